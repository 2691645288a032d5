import { kit } from '@/kit'
import type { MyOrderRecord } from '@/api/orders'
import { INVOICE_EVENTS } from './invoice'

/**
 * Invoice management's side of the hand-over: the chosen orders wait for the form it opens to ask.
 * One hand-over is pending at a time, so a "去开票" whose form never asked is replaced by the next.
 */
export function invoiceSender() {
  let pending: (() => void) | null = null

  function drop() {
    if (pending) kit.events.off(INVOICE_EVENTS.ready, pending)
    pending = null
  }

  function handOver(list: MyOrderRecord[]) {
    drop()
    const onReady = () => {
      pending = null
      kit.events.emit(INVOICE_EVENTS.data, { list })
    }
    pending = onReady
    kit.events.once(INVOICE_EVENTS.ready, onReady)
  }

  return { handOver, drop }
}

/**
 * The form's side: listens for the orders, then asks for them; `take` gets the list (whatever was
 * sent: the form checks it). Returns what stops listening, for when the form closes without them.
 */
export function receiveHandOver(take: (list: unknown) => void): () => void {
  const onData = (payload?: { list?: unknown }) => take(payload?.list)
  kit.events.once(INVOICE_EVENTS.data, onData)
  kit.events.emit(INVOICE_EVENTS.ready)
  return () => kit.events.off(INVOICE_EVENTS.data, onData)
}
