import type { Ref } from 'vue'
import type { PageTicket } from '@/composables/usePaging'

interface PageReply {
  code?: string
  data?: unknown
}

/** A list whose reply body is the page's rows: anything but an array counts as no rows. */
export const rowsOrEmpty = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

/**
 * Answers one paging-list request: "200" completes the ticket with the reply's rows, any other
 * code or a thrown request fails it (so the list offers a retry), and `loading` is up meanwhile.
 */
export async function answerPage<T>(
  ticket: PageTicket<T> | undefined,
  loading: Ref<boolean>,
  request: () => Promise<PageReply | null | undefined>,
  rowsOf: (data: unknown) => T[],
  failureNote: string,
): Promise<void> {
  loading.value = true
  try {
    const res = await request()
    if (res?.code === '200') ticket?.complete(rowsOf(res.data))
    else ticket?.fail()
  } catch (err) {
    console.warn(failureNote, err)
    ticket?.fail()
  } finally {
    loading.value = false
  }
}

interface CountedReply<R> {
  code?: string
  data?: R[] | null
  totalNum?: number | string
}

/**
 * Answers one paging-list request whose reply counts all its rows in `totalNum`: "200" completes
 * the ticket with the rows (mapped when asked; an absent list is no rows) and that total, any other
 * code or a thrown request fails it. A reply a newer load has overtaken is left alone.
 */
export async function answerCountedPage<R, T = R>(
  ticket: PageTicket<T>,
  request: () => Promise<CountedReply<R> | null | undefined>,
  failureNote: string,
  map: (row: R, index: number) => T = (row) => row as unknown as T,
): Promise<void> {
  try {
    const res = await request()
    if (!ticket.current) return
    if (res?.code !== '200') return ticket.fail()
    const rows = Array.isArray(res.data) ? res.data : []
    ticket.complete(rows.map(map), Number(res.totalNum) || 0)
  } catch (err) {
    console.warn(failureNote, err)
    if (ticket.current) ticket.fail()
  }
}
