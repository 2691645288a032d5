/*
 * Checks the paging state machine without a component, by collecting the tickets it hands out and
 * answering them by hand. Since the query in the shared setup never replies by itself, a request
 * stays open until the test completes or fails it, which lets replies arrive late, twice or out of
 * order. The cases cover appending, the end of the list, overtaken requests, retries after failure
 * and the first-page cache in the kit's storage.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import { usePaging, type PageTicket } from './usePaging'

type Row = { id: number }
/**
 * rows(4, 2) gives ids 4 and 5, so the expected ids show which reply a row came from.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function setup(opts: { pageSize?: number; cacheName?: string } = {}) {
  // Tickets are kept in the order they were asked, so an overtaken one can still be answered by
  // its index.
  const asked: PageTicket<Row>[] = []
  const p = usePaging<Row>({ query: (_n, _s, t) => void asked.push(t), ...opts })
  return { p, asked, last: () => asked[asked.length - 1] }
}

describe('usePaging', () => {
  let kit: ReturnType<typeof useMemoryKit>
  beforeEach(() => {
    kit = useMemoryKit()
  })

  it('pages through until a short page, appending in order', () => {
    const { p, asked, last } = setup({ pageSize: 3 })
    p.reload()
    expect(p.status.value).toBe('loading')
    last().complete(rows(1, 3))
    expect(p.status.value).toBe('idle')
    p.loadMore()
    expect(asked.map((t) => t.pageNum)).toEqual([1, 2])
    // a second loadMore while page 2 is in flight asks for nothing
    expect(p.loadMore()).toBeNull()
    last().complete(rows(4, 1))
    expect(p.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4])
    // Page 2 brought 1 row against a page size of 3, and a short page ends the list when no total
    // is given.
    expect(p.status.value).toBe('noMore')
    expect(p.loadMore()).toBeNull()
  })

  it('stops at the total the server reports even on full pages', () => {
    const { p, last } = setup({ pageSize: 2 })
    p.reload()
    // The page is full, so its length alone would leave the status idle; the total decides
    // instead, as 2 < 2 is false.
    last().complete(rows(1, 2), 2)
    expect(p.status.value).toBe('noMore')
  })

  it('drops a late reply to a request that a reload overtook', () => {
    const { p, asked, last } = setup({ pageSize: 2 })
    p.reload()
    asked[0].complete(rows(1, 2))
    p.loadMore() // page 2 in flight
    const stalePage2 = last()
    p.reload() // user pulls to refresh
    const fresh = last()
    fresh.complete(rows(100, 2))
    // The second reload raised the generation from 1 to 2. This ticket still carries 1, so both
    // its complete and its fail return before touching the rows or the status.
    stalePage2.complete(rows(3, 2))
    stalePage2.fail()
    expect(stalePage2.current).toBe(false)
    expect(p.rows.value.map((r) => r.id)).toEqual([100, 101])
    expect(p.status.value).toBe('idle')
  })

  it('an early first page arriving after a reload keeps the newer list', () => {
    const { p, asked } = setup({ pageSize: 2 })
    p.reload()
    p.reload()
    asked[1].complete(rows(50, 1))
    asked[0].complete(rows(1, 2))
    expect(p.rows.value.map((r) => r.id)).toEqual([50])
  })

  it('a failed later page keeps the rows and asks for the same page again', () => {
    const { p, asked, last } = setup({ pageSize: 2 })
    p.reload()
    last().complete(rows(1, 2))
    p.loadMore()
    last().fail()
    expect(p.status.value).toBe('failed')
    expect(p.firstPageFailed.value).toBe(false)
    expect(p.rows.value).toHaveLength(2)
    p.loadMore()
    // A failed page 2 leaves pageNum at 1, so the retry asks for 1 + 1 = 2 again and skips
    // nothing.
    expect(asked.map((t) => t.pageNum)).toEqual([1, 2, 2])
  })

  it('a failed first page is retried from page 1', () => {
    const { p, asked, last } = setup()
    p.reload()
    last().fail()
    expect(p.firstPageFailed.value).toBe(true)
    p.loadMore()
    expect(asked.map((t) => t.pageNum)).toEqual([1, 1])
  })

  // The ticket's fail and the list-wide fail close the open request through separate code, so the
  // same scenario runs through both.
  it.each([
    ['the ticket', (t: PageTicket<Row>) => t.fail()],
    ['the list-wide fail', (_t: PageTicket<Row>, p: ReturnType<typeof usePaging<Row>>) => p.fail()],
  ])('a failed reload through %s leaves no row of the earlier query and reports the first page failed', (_n, failIt) => {
    const { p, asked, last } = setup({ pageSize: 2 })
    p.reload()
    last().complete(rows(1, 2))
    p.loadMore()
    last().complete(rows(3, 2))
    p.reload() // a new keyword
    failIt(last(), p)
    // The reload itself leaves the four earlier rows in place; the failure of page 1 is what
    // empties the list.
    expect(p.rows.value).toEqual([])
    expect(p.status.value).toBe('failed')
    expect(p.firstPageFailed.value).toBe(true)
    // the retry starts over from page 1
    p.loadMore()
    expect(asked.map((t) => t.pageNum)).toEqual([1, 2, 1, 1])
  })

  it('a failed first page drops the cached rows it previewed', () => {
    kit.storage.set('demoCache', rows(7, 2))
    const { p, last } = setup({ pageSize: 2, cacheName: 'demoCache' })
    p.reload()
    expect(p.rows.value).toHaveLength(2)
    last().fail()
    expect(p.rows.value).toEqual([])
    // A failure clears the rows shown but not the stored copy.
    expect(kit.storage.get('demoCache')).toEqual(rows(7, 2))
  })

  it('list-wide complete answers the newest open request', () => {
    const { p } = setup({ pageSize: 2 })
    p.reload()
    p.complete(rows(1, 2))
    expect(p.rows.value).toHaveLength(2)
    // The first complete closed the open request, so this one finds none and returns.
    p.complete(rows(9, 2)) // nothing open: ignored
    expect(p.rows.value.map((r) => r.id)).toEqual([1, 2])
  })

  it('a query that throws fails the page instead of leaving it loading', () => {
    const p = usePaging<Row>({
      query: () => {
        throw new Error('boom')
      },
    })
    p.reload()
    // The throw is caught inside the request's start, so the status is already failed when reload
    // returns and nothing needs awaiting.
    expect(p.status.value).toBe('failed')
  })

  it('shows a named first-page cache at once, then replaces and rewrites it', () => {
    kit.storage.set('demoCache', rows(7, 2))
    const { p, last } = setup({ pageSize: 2, cacheName: 'demoCache' })
    p.reload()
    expect(p.rows.value.map((r) => r.id)).toEqual([7, 8])
    // The preview fills the rows but keeps the request open, so loadMore asks for nothing until
    // the real reply.
    expect(p.status.value).toBe('loading')
    last().complete(rows(1, 2))
    expect(p.rows.value.map((r) => r.id)).toEqual([1, 2])
    expect(kit.storage.get('demoCache')).toEqual(rows(1, 2))
  })

  it('ignores a cache that is not a list', () => {
    kit.storage.set('demoCache', { broken: true })
    const { p } = setup({ cacheName: 'demoCache' })
    p.reload()
    expect(p.rows.value).toEqual([])
  })
})
