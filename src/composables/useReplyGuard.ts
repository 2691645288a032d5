import { onBeforeUnmount } from 'vue'
import { onHide, onUnload } from '@/kit/lifecycle'

export interface ReplyGuard {
  /** Starts a request; the returned check is true while its reply may still be used. */
  begin(): () => boolean
  /** Every request begun so far answers too late. */
  invalidate(): void
}

/** Only the latest request counts, and none after `invalidate()`. */
export function createReplyGuard(): ReplyGuard {
  let seq = 0
  return {
    begin() {
      const mine = ++seq
      return () => mine === seq
    },
    invalidate() {
      seq += 1
    },
  }
}

/**
 * A reply guard that also drops every reply arriving once the page is left: hidden under another
 * page, unloaded, or this component gone. For answers that act on what the user was looking at
 * (dial a revealed number, open the form of the tapped contact).
 */
export function usePageReplyGuard(): ReplyGuard {
  const guard = createReplyGuard()
  onHide(guard.invalidate)
  onUnload(guard.invalidate)
  onBeforeUnmount(guard.invalidate)
  return guard
}
