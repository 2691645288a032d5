import { computed, reactive } from 'vue'
import { refreshUnreadBadge } from '@/api/message'
import { entrySubtitle, MESSAGE_ENTRIES, type MessageEntry, type MessageKind } from './messageCentre'

export interface EntryRow extends MessageEntry {
  unread: number
  subtitle: string
}

/** The Messages tab's two entries with their unread counts, asked afresh on every show. */
export function useUnreadCounts() {
  const unread = reactive<Record<MessageKind, number>>({ sub: 0, sys: 0 })

  async function refresh() {
    try {
      const counts = await refreshUnreadBadge()
      unread.sub = counts.subscription
      unread.sys = counts.system
    } catch (err) {
      // the counts and the badge stay as they were
      console.warn('[message] unread counts not loaded', err)
    }
  }

  const rows = computed<EntryRow[]>(() => MESSAGE_ENTRIES.map((e) => ({ ...e, unread: unread[e.kind], subtitle: entrySubtitle(e.kind, unread[e.kind]) })))

  return { rows, refresh }
}
