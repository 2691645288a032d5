/*
 * Runs the search hook together with a real PagingList against recorded requests, checking what is
 * sent, which rows are drawn and who holds the shared list handle. One harness sets that handle
 * itself, for the cases about queries and replies; the other passes its list through the hook's
 * own paging ref, for the cases about pages opening and closing. The search state lives in a
 * module and in a store, so it is set back before each case, and text or category must be set
 * before mounting because the first load starts with the mount. Promises are flushed after each
 * step to let requests and redraws finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { signIn } from '@/test/signedIn'
import { layOutScrollBox } from '@/test/layout'
import { PAGE_CONTEXT } from '@/kit/lifecycle'
import type { MemoryKit } from '@/kit/memory'
import type { HttpRequestOptions, HttpResponse } from '@/kit'
import PagingList from '@/components/PagingList/PagingList.vue'
import { useSearchStore } from '@/stores/search'
import { searchModuleState, searchPaging } from '@/composables/searchModuleState'
import { useSearchList } from './useSearchList'

let kit: MemoryKit
/**
 * Wrappers put here are unmounted after the case even when an expectation fails; a case that
 * unmounts its own page leaves it out.
 */
const mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})
/**
 * The HTTP status stays 200 for a refusal too; failure is carried by the code in the body, so
 * reply(null, '500') is a failed answer with a message.
 */
const reply = (data: unknown, code = '200'): HttpResponse => ({
  statusCode: 200,
  data: { code, msg: code === '200' ? 'ok' : '出错了', data },
  header: {},
})
/**
 * Counts only the two list addresses, so other requests the page may send do not upset the totals.
 */
const searchRequests = () => kit.requests.filter((r) => r.url.includes('/project/niche/list') || r.url.includes('/customer/list'))

function harness() {
  // Assigned while the host's setup runs, that is during mount, so the getter returned below is
  // usable as soon as the harness returns.
  let api!: ReturnType<typeof useSearchList>
  const Host = defineComponent({
    setup() {
      api = useSearchList()
      return () =>
        h(
          PagingList,
          {
            ref: (el: any) => {
              // Vue calls a function ref with null on unmount, which clears the shared handle
              // here.
              searchPaging.value = el ? { reload: () => el.reload() } : null
            },
            modelValue: api.dataList.value,
            'onUpdate:modelValue': (v: any[]) => (api.dataList.value = v),
            query: api.queryList,
            pageSize: 15,
            refresherEnabled: false,
          },
          {
            default: ({ rows }: { rows: any[] }) =>
              h(
                'div',
                rows.map((r) => h('p', { class: 'row' }, String(r.projectName ?? r.customerName))),
              ),
          },
        )
    },
  })
  const w = mount(Host)
  mounted.push(w)
  return { w, api: () => api }
}

beforeEach(() => {
  kit = useMemoryKit()
  signIn(kit)
  // Module state outlives a single case, so a text or category left by an earlier one would change
  // the next request. The category is held in the store as well, and both are set to the same
  // value.
  searchModuleState.searchCate = 1
  searchModuleState.searchValue = ''
  searchModuleState.dataList = []
  useSearchStore().setSearchCate(1)
})

describe('search list', () => {
  it('keeps named rows only and records the text in the project history', async () => {
    // Three rows come back and the one with an empty name is dropped, leaving two.
    kit.httpHandler = (req: HttpRequestOptions) =>
      req.url.includes('/niche/list') ? reply([{ projectName: '甲' }, { projectName: '' }, { projectName: '乙' }]) : reply([])
    searchModuleState.searchValue = '医院'
    const { w } = harness()
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙'])
    expect(kit.storage.get('searchProjectHistory')).toEqual(['医院'])
    expect(searchRequests()[0].data).toMatchObject({
      pageNum: 1,
      pageSize: 15,
      searchScope: { searchIncludedInfos: ['医院'], searchModes: [99] },
    })
  })

  it('a stale reply never overwrites a newer one', async () => {
    // Holds the resolver of each list request, so the newer search can be answered first and the
    // older one after it.
    const pending: Array<(r: HttpResponse) => void> = []
    kit.httpHandler = (req: HttpRequestOptions) =>
      req.url.includes('/niche/list') ? new Promise<HttpResponse>((res) => pending.push(res)) : reply([])
    searchModuleState.searchValue = '旧'
    const { w, api } = harness()
    await flushPromises()
    api().updateSearchValue('新')
    await flushPromises()
    expect(pending).toHaveLength(2)
    pending[1](reply([{ projectName: '新的结果' }]))
    await flushPromises()
    pending[0](reply([{ projectName: '旧的结果' }]))
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['新的结果'])
  })

  it('sends nothing while the input has focus, and a confirmed filter clears the focus and reloads', async () => {
    kit.httpHandler = () => reply([{ projectName: '甲' }])
    const { api } = harness()
    await flushPromises()
    const before = searchRequests().length
    api().updateFocus(true)
    // Called directly rather than by scrolling, so the focus is the only thing that can hold the
    // request back.
    await api().queryList(2, 15)
    expect(searchRequests()).toHaveLength(before)
    api().updateDataList()
    await flushPromises()
    expect(api().isFocus.value).toBe(false)
    expect(searchRequests()).toHaveLength(before + 1)
  })

  it('a failed page keeps the rows and still records the text', async () => {
    let calls = 0
    kit.httpHandler = (req: HttpRequestOptions) => {
      if (!req.url.includes('/niche/list')) return reply([])
      calls++
      // 15 rows equal the page size, so the list is not at its end and page 2 may be asked for.
      if (calls === 1) return reply(Array.from({ length: 15 }, (_, i) => ({ projectName: `P${i}` })))
      // Removes what page 1 recorded before page 2 fails, so an entry found at the end was written
      // after the failure.
      kit.storage.remove('searchProjectHistory')
      return reply(null, '500')
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    searchModuleState.searchValue = '桥'
    const { w } = harness()
    // The content, 400 high, is shorter than the box of 700. The sizes are set before the flush so
    // that they hold when the first reply is drawn.
    layOutScrollBox(w.find('.paging-list').element, { box: 700, content: 400 })
    await flushPromises()
    // a full first page in a short box asks for page 2 at once, which fails
    expect(calls).toBe(2)
    expect(searchRequests()[1].data).toMatchObject({ pageNum: 2 })
    expect(w.findAll('.row')).toHaveLength(15)
    expect(kit.storage.get('searchProjectHistory')).toEqual(['桥'])
    expect(kit.toasts.at(-1)?.title).toBe('出错了')
    warn.mockRestore()
  })

  it('searches enterprises with the keyword for category 0 and records the enterprise history', async () => {
    searchModuleState.searchCate = 0
    // The category is set in both places, as the setup before each case has put them on 1.
    useSearchStore().setSearchCate(0)
    kit.httpHandler = (req: HttpRequestOptions) =>
      req.url.includes('/customer/list') ? reply([{ customerName: '甲公司' }, { customerName: null }]) : reply([])
    searchModuleState.searchValue = '水务'
    const { w } = harness()
    await flushPromises()
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['甲公司'])
    // An exact match: the enterprise search sends the keyword as a plain field and carries no
    // searchScope.
    expect(searchRequests()[0].data).toEqual({ pageNum: 1, pageSize: 15, keyword: '水务' })
    expect(kit.storage.get('searchHistory')).toEqual(['水务'])
  })
})

/** A search page as the app draws it: the page hands its list to the hook through `paging`. */
function pageHarness(slots: { empty?: (p: { reload(): void }) => unknown } = {}, ctx?: unknown) {
  let api!: ReturnType<typeof useSearchList>
  // An inline ref function is called again on redraws. Without this flag each such call would
  // create a new handle object, and the identity checks on the shared handle would no longer hold.
  let handed = false
  const Host = defineComponent({
    setup() {
      api = useSearchList()
      return () =>
        h(
          PagingList,
          {
            ref: (el: any) => {
              if (el && !handed) {
                handed = true
                api.paging.value = { reload: () => el.reload() }
              }
            },
            modelValue: api.dataList.value,
            'onUpdate:modelValue': (v: any[]) => (api.dataList.value = v),
            query: api.queryList,
            pageSize: 15,
            refresherEnabled: false,
            // Routes the failure view's reload button through the hook, which is the path the
            // single-request case below measures.
            onEmptyReload: () => api.emptyViewReload(),
          },
          { default: ({ rows }: { rows: any[] }) => h('div', rows.map((r) => h('p', { class: 'row' }, String(r.projectName)))), ...slots },
        )
    },
  })
  // A page context is provided only when a case passes one, tying the mounted page to its entry in
  // the router; the other cases mount without it.
  const w = mount(Host, ctx ? { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } } : {})
  return { w, api: () => api }
}

describe('the search page\'s list handle and reload', () => {
  // Both orders matter. If the top page is torn down first, the lower one must take the handle
  // again when shown; if it is torn down last, its cleanup must not clear the handle the lower
  // page has already taken back.
  it.each(['shown before the top page is torn down', 'shown after it'])('a search page shown again (the one on top closed) takes the handle back: %s', async (order) => {
    kit.httpHandler = () => reply([{ projectName: '甲' }])
    await kit.router.navigateTo({ url: 'pages/Search/list', query: {} })
    // Read before the next navigation, since current() then refers to the upper page.
    const lowerCtx = kit.router.context(kit.router.current()!.id)!
    const lower = pageHarness({}, lowerCtx)
    mounted.push(lower.w)
    lowerCtx.markMounted()
    await flushPromises()
    const lowerHandle = searchPaging.value
    await kit.router.navigateTo({ url: 'pages/Search/list', query: { hotSearch: '1' } })
    const upperCtx = kit.router.context(kit.router.current()!.id)!
    const upper = pageHarness({}, upperCtx)
    upperCtx.markMounted()
    await flushPromises()
    // Proves the upper page really took the handle; without this the last expectation would also
    // pass if it had never moved.
    expect(searchPaging.value).not.toBe(lowerHandle)
    if (order === 'shown after it') upper.w.unmount()
    await kit.router.navigateBack()
    if (order !== 'shown after it') upper.w.unmount()
    await flushPromises()
    expect(searchPaging.value).toBe(lowerHandle)
  })

  it('a closed search page gives up the shared handle, so a later search reloads no dead list', async () => {
    kit.httpHandler = () => reply([{ projectName: '甲' }])
    const { w } = pageHarness()
    await flushPromises()
    expect(searchPaging.value).not.toBeNull()
    w.unmount()
    expect(searchPaging.value).toBeNull()
    const before = searchRequests().length
    // The handle is null by now, so the optional call does nothing and the request count stays as
    // it was.
    searchPaging.value?.reload()
    await flushPromises()
    expect(searchRequests()).toHaveLength(before)
  })

  it('a page closing leaves the handle of another page that took it after it', async () => {
    kit.httpHandler = () => reply([{ projectName: '甲' }])
    const first = pageHarness()
    await flushPromises()
    const second = pageHarness()
    mounted.push(second.w)
    await flushPromises()
    const handle = searchPaging.value
    // The first page closes while the second holds the handle, so its cleanup must leave a handle
    // that is not its own.
    first.w.unmount()
    expect(searchPaging.value).toBe(handle)
  })

  it('the reload of a failed first page sends one request and writes the history once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    let fail = true
    kit.httpHandler = (req: HttpRequestOptions) => {
      // The flag is read at each request, so one handler fails the first load and answers the
      // retry.
      if (req.url.includes('/niche/list')) return fail ? reply(null, '500') : reply([{ projectName: '甲' }])
      return reply([])
    }
    const setHistory = vi.spyOn(useSearchStore(), 'setSearchHistory')
    searchModuleState.searchValue = '医院'
    const { w } = pageHarness()
    mounted.push(w)
    await flushPromises()
    expect(searchRequests()).toHaveLength(1)
    const reloadButton = w.find('.paging-reload')
    expect(reloadButton.exists()).toBe(true)
    fail = false
    // Drops the calls made by the first load, so the count of 1 below belongs to the reload alone.
    setHistory.mockClear()
    await reloadButton.trigger('click')
    await flushPromises()
    // One failed load plus one from the button; a third would mean the click had started two
    // loads.
    expect(searchRequests()).toHaveLength(2)
    expect(setHistory).toHaveBeenCalledTimes(1)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['甲'])
    warn.mockRestore()
  })
})
