import { ref } from 'vue'
import { kit } from '@/kit'
import { clearMessage, refreshUnreadBadge, removeMessage } from '@/api/message'
import { getMessageList, readMessage, type MessageRecord } from '@/api/mine'
import { useMessageStore } from '@/stores/message'
import type { PageTicket } from '@/composables/usePaging'
import { confirmTitle, MSG_TYPE, readTarget, type ConfirmAction, type MessageKind } from './messageCentre'

const errText = (err: unknown) => (err as { errMsg?: string })?.errMsg ?? (err as Error)?.message ?? 'error'

/**
 * The message list of one kind: its pages, reading a message, and the confirmed clear and delete.
 * `reload` is the paging list's own reload (set once it is mounted).
 */
export function useMessageList(kind: MessageKind, reload: () => void) {
  const messageStore = useMessageStore()
  const msgType = MSG_TYPE[kind]

  async function query(pageNum: number, pageSize: number, ticket: PageTicket<MessageRecord>) {
    try {
      const res = await getMessageList({ pageNum, pageSize, msgType })
      if (!ticket.current) return
      if (res?.code === '200') ticket.complete(Array.isArray(res.data) ? res.data : [], res.totalNum)
      else ticket.fail()
    } catch (err) {
      console.warn('[message] list page failed', errText(err))
      ticket.fail()
    }
  }

  const open = () => kit.router.navigateTo({ url: readTarget(kind) })

  async function read(record: MessageRecord) {
    if (kind === 'sys') messageStore.setDetailInfo(record)
    if (Number(record.status) !== 0) {
      await open()
      return
    }
    kit.ui.showLoading({ title: '加载中...' })
    try {
      await readMessage({ msgIds: [record.msgId] })
    } catch (err) {
      // the reading ends here; the request client has said what it could
      console.warn('[message] mark-read failed', errText(err))
      kit.ui.hideLoading()
      return
    }
    // a subscription push keeps its dot until the next reload, as the server's list says
    if (kind === 'sys') reload()
    refreshUnreadBadge().catch((err: unknown) => console.warn('[message] badge not refreshed', errText(err)))
    kit.ui.hideLoading()
    await open()
  }

  // the confirmation modal of clear and delete
  const confirm = ref<{ action: ConfirmAction; title: string; record?: MessageRecord } | null>(null)
  const confirming = ref(false)

  function ask(action: ConfirmAction, record?: MessageRecord) {
    confirm.value = { action, title: confirmTitle(action), record }
  }

  function dismiss() {
    if (!confirming.value) confirm.value = null
  }

  async function confirmed() {
    const c = confirm.value
    if (!c || confirming.value) return
    confirming.value = true
    try {
      const res = c.action === 'clear' ? await clearMessage({ msgType }) : await removeMessage({ msgIds: [c.record!.msgId] })
      // another code keeps the modal open: the request client has shown the server's message
      if (res?.code !== '200') return
      confirm.value = null
      reload()
    } catch (err) {
      // the modal stays for another try; the request client has said what it could
      console.warn(`[message] ${c.action} failed`, errText(err))
    } finally {
      confirming.value = false
    }
  }

  return { query, read, confirm, confirming, ask, dismiss, confirmed }
}
