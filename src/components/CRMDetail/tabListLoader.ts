import { reactive } from 'vue'
import type { ApiResponse } from '@/utils/request'

export const TAB_LIST_PAGE_SIZE = 10

export type TabListRow = Record<string, any> & { checked: boolean }
export type TabListApi = (query: Record<string, unknown>) => Promise<ApiResponse<unknown> | null | undefined>

/** One page's query: the paging keys with every key of `apiParam` laid over them. */
export function tabListQuery(pageNum: number, apiParam: Record<string, unknown> | null | undefined): Record<string, unknown> {
  return { pageNum, pageSize: TAB_LIST_PAGE_SIZE, ...(apiParam ?? {}) }
}

/**
 * The rows of a detail tab, page by page. A reply that comes back after a reload is dropped,
 * so the rows never mix two loads; a refused or failed page changes nothing (the request
 * client has told the user).
 */
export function createTabListLoader(api: () => TabListApi, apiParam: () => Record<string, unknown> | null | undefined) {
  const state = reactive({
    rows: [] as TabListRow[],
    total: 0,
    pageNum: 1,
    loading: false,
    /** At least one page has answered "200" since the last reload. */
    loaded: false,
    /** The last load was refused or failed. */
    failed: false,
  })
  let generation = 0
  /** A next page was asked for while a load was in flight: it is served once that load settles. */
  let wanted = false

  /** One page; true when it arrived for the current load. */
  async function fetchPage(mine: number): Promise<boolean> {
    try {
      const res = await api()(tabListQuery(state.pageNum, apiParam()))
      if (mine !== generation) return false
      if (res?.code !== '200') {
        state.failed = true
        return false
      }
      const served = Number(res.totalNum)
      state.total = Number.isFinite(served) ? served : 0
      if (Array.isArray(res.data) && res.data.length) {
        state.rows.push(...res.data.map((r) => ({ ...(r as Record<string, any>), checked: false })))
      }
      state.pageNum += 1
      state.loaded = true
      state.failed = false
      return true
    } catch (err) {
      if (mine !== generation) return false
      console.warn('[detail-tab] page not loaded', err)
      state.failed = true
      return false
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  async function load(): Promise<void> {
    if (state.loading) return
    const mine = generation
    state.loading = true
    const arrived = await fetchPage(mine)
    if (mine !== generation) return
    // only after a page that arrived: a refused one is not asked again on its own
    const follow = wanted && arrived
    wanted = false
    if (follow) await loadMore()
  }

  /** The next page, when the total says there is one; asked while a load is in flight, it follows that load. */
  function loadMore(): Promise<void> | undefined {
    if (state.loading) {
      wanted = true
      return undefined
    }
    wanted = false
    if (!state.loaded || state.total <= state.rows.length) return undefined
    return load()
  }

  function reload(): Promise<void> {
    generation += 1
    wanted = false
    state.rows = []
    state.total = 0
    state.pageNum = 1
    state.loading = false
    state.loaded = false
    state.failed = false
    return load()
  }

  return { state, load, loadMore, reload }
}
