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

  async function load(): Promise<void> {
    if (state.loading) return
    const mine = generation
    state.loading = true
    try {
      const res = await api()(tabListQuery(state.pageNum, apiParam()))
      if (mine !== generation) return
      if (res?.code !== '200') {
        state.failed = true
        return
      }
      const served = Number(res.totalNum)
      state.total = Number.isFinite(served) ? served : 0
      if (Array.isArray(res.data) && res.data.length) {
        state.rows.push(...res.data.map((r) => ({ ...(r as Record<string, any>), checked: false })))
      }
      state.pageNum += 1
      state.loaded = true
      state.failed = false
    } catch (err) {
      if (mine !== generation) return
      console.warn('[detail-tab] page not loaded', err)
      state.failed = true
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  /** The next page, when the total says there is one and no load is in flight. */
  function loadMore(): Promise<void> | undefined {
    if (state.loading || !state.loaded || state.total <= state.rows.length) return undefined
    return load()
  }

  function reload(): Promise<void> {
    generation += 1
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
