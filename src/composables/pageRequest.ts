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
