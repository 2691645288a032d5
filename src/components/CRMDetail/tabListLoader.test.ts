/*
 * Exercises the paging state of a detail tab without any component: how a query is built, what a
 * reply changes, and when a further page may be asked for. Replies are either immediate mocks or
 * promises the test settles by hand, which makes it possible to look at the loader while a request
 * is still out.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTabListLoader, tabListQuery } from './tabListLoader'

const reply = (data: unknown, totalNum: unknown, code = '200') => ({ code, msg: code === '200' ? '' : '拒绝', data, totalNum })
/**
 * Hands out the promise together with its resolver, so a test chooses when, and in which order,
 * replies arrive.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('detail tab list query and paging', () => {
  // `apiParam` is spread last, so a caller can replace even the page size, as the case with 2000
  // shows.
  it.each([
    { name: 'paging keys alone', pageNum: 1, param: {}, query: { pageNum: 1, pageSize: 10 } },
    { name: 'apiParam merged', pageNum: 2, param: { chanceId: 990001 }, query: { pageNum: 2, pageSize: 10, chanceId: 990001 } },
    { name: 'apiParam wins over the paging keys', pageNum: 1, param: { customerId: 'C', pageSize: 2000 }, query: { pageNum: 1, pageSize: 2000, customerId: 'C' } },
    { name: 'no apiParam', pageNum: 3, param: null, query: { pageNum: 3, pageSize: 10 } },
  ])('$name', ({ pageNum, param, query }) => {
    expect(tabListQuery(pageNum, param)).toEqual(query)
  })

  // The page number moves on with the "200" code, not with the number of rows, so empty or absent
  // data still leads to page 2. A refusal ignores even the rows it carries.
  it.each([
    { name: 'rows arrive unticked, the total is taken, the page moves on', answer: reply([{ id: 1, checked: true }, { id: 2 }], 12), rows: 2, total: 12, next: 2, loaded: true },
    { name: 'a "200" with empty data still moves the page on', answer: reply([], 12), rows: 0, total: 12, next: 2, loaded: true },
    { name: 'a "200" without data moves on too', answer: reply(undefined, 0), rows: 0, total: 0, next: 2, loaded: true },
    { name: 'a refused page changes nothing', answer: reply([{ id: 1 }], 12, 'A0301'), rows: 0, total: 0, next: 1, loaded: false },
  ])('$name', async ({ answer, rows, total, next, loaded }) => {
    const api = vi.fn().mockResolvedValue(answer)
    const l = createTabListLoader(() => api, () => ({ chanceId: 7 }))
    await l.load()
    expect(api).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, chanceId: 7 })
    expect(l.state.rows).toHaveLength(rows)
    // The first case sends a row with `checked: true`, so this proves the flag is overwritten. For
    // cases without rows it holds trivially.
    expect(l.state.rows.every((r) => r.checked === false)).toBe(true)
    expect([l.state.total, l.state.pageNum, l.state.loaded]).toEqual([total, next, loaded])
  })

  it('a rejected page changes nothing and is said only in the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const l = createTabListLoader(() => vi.fn().mockRejectedValue(new Error('offline')), () => ({}))
    await l.load()
    // `pageNum` stays at 1, so the next attempt asks for the same page again, and `loading` is
    // released so that attempt is possible.
    expect([l.state.rows.length, l.state.pageNum, l.state.failed, l.state.loading]).toEqual([0, 1, true, false])
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('loads more only while the total exceeds the rows and nothing is in flight', async () => {
    const pages = [deferred<unknown>(), deferred<unknown>()]
    const api = vi.fn().mockReturnValueOnce(pages[0].promise).mockReturnValueOnce(pages[1].promise)
    const l = createTabListLoader(() => api, () => ({}))
    const first = l.load()
    // Refused because the first page is still in flight; a second request now would ask for page 1
    // again.
    expect(l.loadMore()).toBeUndefined()
    pages[0].resolve(reply(Array.from({ length: 10 }, (_, i) => ({ id: i })), 12))
    await first
    const second = l.loadMore()
    expect(l.loadMore()).toBeUndefined()
    expect(api).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10 })
    pages[1].resolve(reply([{ id: 10 }, { id: 11 }], 12))
    await second
    expect(l.state.rows.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    // Twelve rows meet the total of 12, so there is nothing left to ask for.
    expect(l.loadMore()).toBeUndefined()
    expect(api).toHaveBeenCalledTimes(2)
  })

  it('a reload starts at page 1 and drops a reply of the load it replaced', async () => {
    const stale = deferred<unknown>()
    const api = vi.fn().mockReturnValueOnce(stale.promise).mockResolvedValueOnce(reply([{ id: 'new' }], 1))
    const l = createTabListLoader(() => api, () => ({}))
    const first = l.load()
    // The reload does not wait for the pending load: it clears `loading` and raises the
    // generation, so its own request starts at once.
    await l.reload()
    // The old reply arrives last, which is the dangerous order. Its generation no longer matches,
    // so neither its row nor its total of 9 may replace the new ones.
    stale.resolve(reply([{ id: 'old' }], 9))
    await first
    expect(api.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 1])
    expect(l.state.rows.map((r) => r.id)).toEqual(['new'])
    expect([l.state.total, l.state.pageNum]).toEqual([1, 2])
  })
})
