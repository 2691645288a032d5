import { ref, shallowRef, type Ref } from 'vue'
import { kit } from '@/kit'

/**
 * Paging state of one list: which page was asked for, what came back, and whether more follow.
 * `PagingList` draws it; a list page normally talks to the component, not to this composable.
 *
 * Request flow: the list calls `query(pageNum, pageSize, ticket)`; the page answers with
 * `ticket.complete(rows)` / `ticket.fail()` (or the list-wide `complete` / `fail`, which answer the
 * newest open request). A reply to a request that a reload has overtaken is ignored, so an early
 * page arriving late never overwrites a newer list.
 */

export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed'

export interface PageTicket<T> {
  readonly pageNum: number
  readonly pageSize: number
  /** False once a newer reload made this request pointless. */
  readonly current: boolean
  /** Answers the request with its rows (`total`: rows on the server, when known). */
  complete(rows: T[] | null | undefined, total?: number): void
  fail(): void
  /** Shows rows as a complete first page at once, leaving the request open for its real reply. */
  preview(rows: T[]): void
}

export type PageQuery<T> = (pageNum: number, pageSize: number, ticket: PageTicket<T>) => unknown

export interface PagingOptions<T> {
  query: PageQuery<T>
  pageSize?: number
  /** Local-storage key of a first-page cache: shown at once on the first load of a run, rewritten on every good first page. */
  cacheName?: string
  rows?: Ref<T[]>
}

export const DEFAULT_PAGE_SIZE = 10

function readCache<T>(key: string): T[] | null {
  const v = kit.storage.get<unknown>(key)
  if (Array.isArray(v)) return v as T[]
  if (v !== '' && v != null) console.warn(`[paging] cache "${key}" is not a list; ignored`)
  return null
}

export function usePaging<T>(opts: PagingOptions<T>) {
  const pageSize = opts.pageSize ?? DEFAULT_PAGE_SIZE
  const rows = opts.rows ?? (shallowRef<T[]>([]) as Ref<T[]>)
  const status = ref<LoadStatus>('idle')
  /** Last page that arrived; 0 before the first. */
  const pageNum = ref(0)
  /** A first page has been answered (successfully or not) since the last reload began. */
  const settled = ref(false)
  /** The last answer was a failure of the first page: the list shows its failure view. */
  const firstPageFailed = ref(false)

  let generation = 0
  let open: { gen: number; page: number; done: boolean } | null = null
  let cacheShown = false

  function start(page: number) {
    const req = { gen: generation, page, done: false }
    open = req
    status.value = 'loading'
    const isCurrent = () => req.gen === generation && !req.done
    const ticket: PageTicket<T> = {
      pageNum: page,
      pageSize,
      get current() {
        return isCurrent()
      },
      complete(list, total) {
        if (!isCurrent()) return
        req.done = true
        if (open === req) open = null
        apply(page, Array.isArray(list) ? list : [], total)
      },
      fail() {
        if (!isCurrent()) return
        req.done = true
        if (open === req) open = null
        markFailed(page)
      },
      preview(list) {
        if (!isCurrent() || page !== 1) return
        rows.value = list.slice()
        settled.value = true
        status.value = 'loading'
      },
    }
    if (page === 1 && opts.cacheName && !cacheShown) {
      cacheShown = true
      const cached = readCache<T>(opts.cacheName)
      if (cached) ticket.preview(cached)
    }
    try {
      opts.query(page, pageSize, ticket)
    } catch (err) {
      console.error('[paging] query threw', err)
      ticket.fail()
    }
    return ticket
  }

  function apply(page: number, list: T[], total?: number) {
    rows.value = page === 1 ? list.slice() : rows.value.concat(list)
    pageNum.value = page
    settled.value = true
    firstPageFailed.value = false
    const more = total != null && Number.isFinite(total) ? rows.value.length < total : list.length >= pageSize
    status.value = more && list.length > 0 ? 'idle' : 'noMore'
    if (page === 1 && opts.cacheName) kit.storage.set(opts.cacheName, list)
  }

  function markFailed(page: number) {
    status.value = 'failed'
    settled.value = true
    firstPageFailed.value = page === 1
    // rows of the query before this one (another keyword, filter or a stale cache) must not stand for
    // its answer: the failure view with its retry takes their place
    if (page === 1) {
      rows.value = []
      pageNum.value = 0
    }
  }

  /** Asks for page 1 again; answers to anything asked before are dropped. */
  function reload() {
    generation++
    open = null
    firstPageFailed.value = false
    return start(1)
  }

  /** Asks for the next page when nothing is in flight and more may follow; a failed page is asked again. */
  function loadMore() {
    if (open) return null
    if (status.value === 'noMore' || status.value === 'loading') return null
    if (!settled.value) return reload()
    if (status.value === 'failed' && firstPageFailed.value) return reload()
    return start(pageNum.value + 1)
  }

  function complete(list: T[] | null | undefined, total?: number) {
    if (!open) return
    const req = open
    open = null
    if (req.gen !== generation || req.done) return
    req.done = true
    apply(req.page, Array.isArray(list) ? list : [], total)
  }

  function fail() {
    if (!open) return
    const req = open
    open = null
    if (req.gen !== generation || req.done) return
    req.done = true
    markFailed(req.page)
  }

  return { rows, status, pageNum, settled, firstPageFailed, pageSize, reload, loadMore, complete, fail }
}

export type Paging<T> = ReturnType<typeof usePaging<T>>
