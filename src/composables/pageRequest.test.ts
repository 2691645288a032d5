/*
 * Runs `answerPage` against a fake ticket and a loading ref, checking that each reply completes or
 * fails the ticket and that loading ends lowered.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { PageTicket } from '@/composables/usePaging'
import { answerPage, rowsOrEmpty } from './pageRequest'

function ticket() {
  const t = { pageNum: 1, pageSize: 10, current: true, complete: vi.fn(), fail: vi.fn(), preview: vi.fn() }
  return t as typeof t & PageTicket<number>
}

describe('answerPage', () => {
  it('completes the ticket with the mapped rows of a "200" reply and holds loading only meanwhile', async () => {
    const t = ticket()
    const loading = ref(false)
    // Recorded inside the request, because loading is already down again once `answerPage`
    // resolves.
    let seenLoading = false
    await answerPage(
      t,
      loading,
      async () => {
        seenLoading = loading.value
        return { code: '200', data: [1, 2] }
      },
      (d) => (d as number[]).map((n) => n * 10),
      'note',
    )
    expect(seenLoading).toBe(true)
    expect(loading.value).toBe(false)
    expect(t.complete).toHaveBeenCalledWith([10, 20])
    expect(t.fail).not.toHaveBeenCalled()
  })

  // The first case carries rows with code 500, showing that the code decides and not the data.
  it.each([
    ['another code', async () => ({ code: '500', data: [1] })],
    ['no reply', async () => undefined],
    ['a thrown request', async () => Promise.reject(new Error('down'))],
  ])('fails the ticket on %s and lowers loading', async (_label, request) => {
    // Silences the warning that the thrown case logs; the other two cases log none.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = ticket()
    const loading = ref(false)
    await answerPage(t, loading, request, rowsOrEmpty<number>, '[x] failed')
    // Exactly once: a reply that fails the ticket must not reach the catch branch and fail it
    // again.
    expect(t.fail).toHaveBeenCalledTimes(1)
    expect(t.complete).not.toHaveBeenCalled()
    expect(loading.value).toBe(false)
    warn.mockRestore()
  })

  it('takes a missing ticket without throwing', async () => {
    const loading = ref(false)
    await expect(answerPage(undefined, loading, async () => ({ code: '200', data: [] }), rowsOrEmpty, 'n')).resolves.toBeUndefined()
  })

  // An object wrapping its rows is not unpacked, so `{ rows: [1] }` counts as empty.
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [null, []],
    [{ rows: [1] }, []],
  ])('rowsOrEmpty(%j) is %j', (data, rows) => {
    expect(rowsOrEmpty(data)).toEqual(rows)
  })
})
