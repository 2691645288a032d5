/*
 * Tests the chip panel by itself and then the filter bar that opens it, against an in-memory kit
 * with a fixed clock. The panel tests fill date and amount fields and call submitRangeVal, which
 * returns false with a toast, or true with the chips held in the search store's activeList. The
 * bar tests open a tab, choose something and press a button, then read activeFilterList, keyed by
 * page and then by tab, along with events and requests. Components and tests share the stores and
 * searchModuleState, so state set before mounting is part of the setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useMemoryKit } from '@/test/memoryKit'
import { signIn } from '@/test/signedIn'
import type { MemoryKit } from '@/kit/memory'
import type { HttpRequestOptions, HttpResponse } from '@/kit'
import { useSearchStore } from '@/stores/search'
import { useTreeSelectStore } from '@/stores/treeSelect'
import { enterpriseFilterGroups, projectFilterGroups } from '@/utils/searchFilterGroups'
import { searchModuleState } from '@/composables/searchModuleState'
import { usePhoneZone } from '@/test/phoneZone'
import SetCommonUse from './setCommonUse.vue'
import FilterList from './filterList.vue'
import { loadAfterFirstScreen, resetFirstScreen } from '@/utils/firstScreen'
import type { FilterTab } from '@/utils/searchTypes'

usePhoneZone('Asia/Shanghai')

let kit: MemoryKit
/**
 * A function and not a fixed reply, so a test can swap in a refusal or a promise it settles
 * itself; the handler calls it at request time.
 */
let saveReply: () => HttpResponse | Promise<HttpResponse>
const body = (data: unknown, code = '200'): HttpResponse => ({ statusCode: 200, data: { code, msg: code === '200' ? 'ok' : '保存失败', data }, header: {} })
const mounted: Array<{ unmount(): void }> = []

beforeEach(() => {
  // 04:00 UTC is noon on 10 January 2027 in Shanghai, so "today" in the range tests is 2027-01-10.
  kit = useMemoryKit({ now: Date.parse('2027-01-10T04:00:00Z') })
  signIn(kit)
  saveReply = () => body(1)
  kit.httpHandler = (req: HttpRequestOptions) => {
    if (req.url.includes('/condition/data/add')) return saveReply()
    // The list reply is the same single record whatever has been saved before.
    if (req.url.includes('/condition/data/list')) return body([{ id: 1, conditionData: '{"commonName":"关键词：甲"}' }])
    return body([])
  }
})
afterEach(() => {
  // Mounted bars hold back their dictionary requests until the first-screen step, so that step is
  // reset between tests.
  resetFirstScreen()
  while (mounted.length) mounted.pop()!.unmount()
})
const toastTitles = () => kit.toasts.map((t) => t.title)

describe('chip panel ranges', () => {
  function panel(searchCate: number) {
    // The category is stored before mounting and also picks the groups, so the panel and the store
    // agree on the page.
    useSearchStore().setSearchCate(searchCate)
    const groups = searchCate === 0 ? enterpriseFilterGroups() : projectFilterGroups()
    const w = mount(SetCommonUse, { props: { dataList: groups } })
    mounted.push(w)
    return { w, vm: w.vm as unknown as { submitRangeVal(): boolean; handlePickerConfirm(e: { value: number }): void; reset(): void } }
  }
  const pick = async (w: ReturnType<typeof mount>, which: 'start' | 'end', local: [number, number, number], vm: { handlePickerConfirm(e: { value: number }): void }) => {
    // The tap tells the panel which end is being set; handlePickerConfirm receives only a
    // timestamp, so it has to come second.
    await w.find(`[data-test=range-${which}]`).trigger('click')
    // Date counts months from 0, hence the minus one: [2026, 12, 1] becomes new Date(2026, 11, 1),
    // local midnight on 1 December.
    vm.handlePickerConfirm({ value: new Date(local[0], local[1] - 1, local[2]).getTime() })
    await nextTick()
  }

  // The first four rows fill one half of a pair, and the toast asks for the other half: a start
  // alone asks for the end. The fifth fills both amounts in the wrong order, 300 to 20.
  it.each([
    { name: 'a start without an end', min: '', max: '', start: true, end: false, toast: '请填写结束时间' },
    { name: 'an end without a start', min: '', max: '', start: false, end: true, toast: '请填写开始时间' },
    { name: 'only a minimum', min: '5', max: '', start: false, end: false, toast: '请填写最大金额' },
    { name: 'only a maximum', min: '', max: '5', start: false, end: false, toast: '请填写最小金额' },
    { name: 'a minimum above the maximum', min: '300', max: '20', start: false, end: false, toast: '最小金额不能大于最大金额' },
  ])('refuses $name', async ({ min, max, start, end, toast }) => {
    const { w, vm } = panel(0)
    if (start) await pick(w, 'start', [2026, 12, 1], vm)
    if (end) await pick(w, 'end', [2026, 12, 31], vm)
    if (min) await w.find('[data-test=money-min]').setValue(min)
    if (max) await w.find('[data-test=money-max]').setValue(max)
    expect(vm.submitRangeVal()).toBe(false)
    expect(toastTitles().at(-1)).toBe(toast)
  })

  it('"1000万以上" passes although its maximum is empty', async () => {
    const { w, vm } = panel(0)
    // A typed minimum with an empty maximum is refused in the table above; here the same empty
    // field passes because it comes from a chosen preset.
    await w.find('[data-test=chip-12]').trigger('click')
    expect((w.find('[data-test=money-max]').element as HTMLInputElement).value).toBe('')
    expect(vm.submitRangeVal()).toBe(true)
    expect(toastTitles()).toEqual([])
  })

  it('changing an amount drops the preset and stores a custom range of the typed texts', async () => {
    const { w, vm } = panel(0)
    await w.find('[data-test=chip-8]').trigger('click')
    expect((w.find('[data-test=money-min]').element as HTMLInputElement).value).toBe('50')
    await w.find('[data-test=money-max]').setValue('200')
    expect(w.find('[data-test=chip-8]').classes()).not.toContain('active')
    expect(vm.submitRangeVal()).toBe(true)
    const chips = useSearchStore().activeList as Record<string, any>
    // The preset's `money` key gives way to `customMoney`. Its start '50' was filled in by the
    // preset and its end '200' was typed, and both are kept as texts.
    expect(chips.money).toBeUndefined()
    expect(chips.customMoney.value).toEqual({ start: '50', end: '200' })
    expect(chips.customMoney.id).toBeGreaterThanOrEqual(100)
    expect(chips.customMoney.id).toBeLessThanOrEqual(10000)
  })

  it('keeps a date that would reverse the range and accepts the same day for both ends', async () => {
    const { w, vm } = panel(1)
    // The end is set first, so the start of 11 December that follows is the date that would
    // reverse the range.
    await pick(w, 'end', [2026, 12, 10], vm)
    await pick(w, 'start', [2026, 12, 11], vm)
    expect(toastTitles().at(-1)).toBe('开始时间不能大于结束时间')
    // The refused date is not taken over: the row still shows its placeholder, and the picker
    // stays open for another choice.
    expect(w.find('[data-test=range-start]').text()).toBe('开始日期')
    expect(useSearchStore().showDatePicker).toBe(true)
    await pick(w, 'start', [2026, 12, 10], vm)
    expect(w.find('[data-test=range-start]').text()).toBe('2026-12-10')
    expect(useSearchStore().showDatePicker).toBe(false)
    expect(vm.submitRangeVal()).toBe(true)
    expect((useSearchStore().activeList as Record<string, any>).customTime.value).toEqual({ start: '2026-12-10', end: '2026-12-10' })
  })

  it('a preset chip fills the date row from today, and picking a date forgets the preset', async () => {
    const { w, vm } = panel(1)
    await w.find('[data-test=chip-1]').trigger('click')
    // Seven days back from the fixed clock's 10 January gives 3 January.
    expect(w.find('[data-test=range-start]').text()).toBe('2027-01-03')
    expect(w.find('[data-test=range-end]').text()).toBe('2027-01-10')
    await pick(w, 'start', [2027, 1, 5], vm)
    expect((useSearchStore().activeList as Record<string, any>).time).toBeUndefined()
  })

  it('restores the stored chips of the open tab', async () => {
    const search = useSearchStore()
    const [time, content] = projectFilterGroups()
    search.setSearchCate(1)
    // The store must know the open tab before mounting, since the panel looks up its stored chips
    // under that tab's prop.
    search.setActiveDropValue({ prop: 'projectFilter' })
    // The time group holds a single option and the content group a list, so one time chip and two
    // content chips light up.
    search.setActiveFilterList('project', 'projectFilter', 'commonFilter', { time: time.children[1], content: [content.children[0], content.children[4]] })
    const w = mount(SetCommonUse, { props: { dataList: projectFilterGroups() } })
    mounted.push(w)
    expect(w.findAll('.chip.active').map((c) => c.text())).toEqual(['近1个月', '标题', '联系人'])
    expect(w.find('[data-test=range-end]').text()).toBe(time.children[1].value && (time.children[1].value as { end: string }).end)
  })
})

describe('filter bar', () => {
  // One tab for each panel kind the bar tests open. The only tree node lists itself in parentIds,
  // so choosing it yields the path ['a'].
  const tabs = (): FilterTab[] => [
    { label: '地区', prop: 'regionCodes', type: 'treeSelect', dictData: [{ id: 'a', label: 'A', level: 0, parentIds: ['a'] }] },
    { label: '常用搜索', prop: 'commonUse', type: 'commonUse' },
    { label: '更多', prop: 'projectFilter', type: 'commonFilter' },
  ]
  async function bar(props: Record<string, unknown> = {}) {
    // The given props are spread last, so a test can override any default here.
    const w = mount(FilterList, { props: { searchCate: 1, isSearch: true, filterTabsData: tabs(), moreFilterData: projectFilterGroups(), ...props }, attachTo: document.body })
    mounted.push(w)
    await flushPromises()
    return w
  }
  const saves = () => kit.requests.filter((r) => r.url.includes('/condition/data/add'))

  it('"确定" stores the tree choice under the page key and asks the page to reload', async () => {
    const w = await bar()
    await w.find('[data-test=filter-tab-regionCodes]').trigger('click')
    await w.find('[data-test="tree-node-a"]').trigger('click')
    await w.find('[data-test=filter-confirm]').trigger('click')
    expect(useSearchStore().activeFilterList.project.regionCodes).toEqual([['a']])
    // The tree store holds only the working choice; once it is confirmed into activeFilterList it
    // is emptied.
    expect(useTreeSelectStore().activeIds).toEqual([])
    expect(w.emitted('updateDataList')).toHaveLength(1)
    expect(w.find('.custom-drop-down').exists()).toBe(false)
  })

  it('"重置" forgets the stored entry without reloading, and the panel stays open', async () => {
    const search = useSearchStore()
    search.setActiveFilterList('project', 'regionCodes', 'treeSelect', [['a']])
    const w = await bar()
    await w.find('[data-test=filter-tab-regionCodes]').trigger('click')
    await w.find('[data-test=filter-reset]').trigger('click')
    expect(search.activeFilterList.project.regionCodes).toBeUndefined()
    expect(w.emitted('updateDataList')).toBeUndefined()
    expect(w.find('.custom-drop-down').exists()).toBe(true)
  })

  it('"确定" on the saved list without a pick clears every project filter and the remembered id', async () => {
    const search = useSearchStore()
    search.setActiveFilterList('project', 'regionCodes', 'treeSelect', [['a']])
    // 1 is the id of the record the handler serves, which is why its chip shows as active when the
    // tab opens.
    search.setActiveCommonIndex(1)
    await search.getConditionList()
    const w = await bar()
    await w.find('[data-test=filter-tab-commonUse]').trigger('click')
    expect(w.find('.common-use-list .chip.active').exists()).toBe(true)
    await w.find('[data-test=filter-confirm]').trigger('click')
    // The region choice came from another tab, so the empty object shows that the whole page's
    // filters are dropped, not just this tab's entry.
    expect(search.activeFilterList.project).toEqual({})
    expect(search.activeCommonIndex).toBe('')
  })

  it('"保存为常用" sends the named condition once, toasts and reloads the saved list', async () => {
    let release!: (r: HttpResponse) => void
    // The reply is held back so that the second tap on save lands while the first request is still
    // pending; only one request may go out.
    saveReply = () => new Promise<HttpResponse>((res) => (release = res))
    searchModuleState.searchValue = '医院'
    const w = await bar()
    await w.find('[data-test=filter-tab-projectFilter]').trigger('click')
    await w.find('[data-test=chip-1]').trigger('click')
    await w.find('[data-test=chip-10]').trigger('click')
    await w.find('[data-test=filter-save]').trigger('click')
    await w.find('[data-test=filter-save]').trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    release(body(2))
    await flushPromises()
    const sent = saves()[0].data as { conditionData: string; moduleUrl: string }
    expect(sent.moduleUrl).toBe('/project/app')
    // The condition travels as JSON text. Both ends are the local calendar days written as UTC
    // midnight: 3 January stays 2027-01-03T00:00Z, where a converted Shanghai midnight would read
    // 2027-01-02T16:00Z.
    expect(JSON.parse(sent.conditionData)).toEqual({
      commonName: '关键词：医院',
      beginUpdateTime: '2027-01-03T00:00:00.000Z',
      endUpdateTime: '2027-01-10T00:00:00.000Z',
      searchScope: { searchModes: [0] },
    })
    expect(toastTitles()).toContain('添加成功')
    expect(w.find('.custom-drop-down').exists()).toBe(false)
    expect(useSearchStore().commonUseSearchList).toHaveLength(1)
    // searchModuleState is shared module state, so the search text is cleared for the tests that
    // follow.
    searchModuleState.searchValue = ''
  })

  it('a refused save keeps the panel open and the chips stored', async () => {
    saveReply = () => body(null, '500')
    const w = await bar()
    await w.find('[data-test=filter-tab-projectFilter]').trigger('click')
    await w.find('[data-test=chip-1]').trigger('click')
    await w.find('[data-test=filter-save]').trigger('click')
    await flushPromises()
    expect(w.find('.custom-drop-down').exists()).toBe(true)
    expect(toastTitles()).not.toContain('添加成功')
    // The chips are in the store although the save was refused, so storing them does not depend on
    // the reply.
    expect((useSearchStore().activeFilterList.project.projectFilter as Record<string, any>).time.id).toBe(1)
  })

  it.each([
    { searchCate: 1, isSearch: true, save: true },
    { searchCate: 1, isSearch: false, save: false },
    { searchCate: 0, isSearch: true, save: false },
  ])('offers "保存为常用" for category $searchCate on the search page $isSearch: $save', async ({ searchCate, isSearch, save }) => {
    let measured = 0
    // Each measurement reports a bottom one pixel lower on the screen, 88 and then 89, so the
    // panel's top shows whether the tap took a second one.
    kit.dom.measure = async () => ({ top: 0, left: 0, width: 390, height: 44, right: 390, bottom: 88 + measured++ })
    const w = await bar({ searchCate, isSearch })
    await w.find('[data-test=filter-tab-projectFilter]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=filter-save]').exists()).toBe(save)
    // off the search page the bar measures again at every tap, since the page may have scrolled
    expect((w.find('.custom-drop-down').element as HTMLElement).style.top).toBe(isSearch ? '88px' : '89px')
  })

  it('off the search page a tap opens nothing while the bar cannot be measured', async () => {
    // No measure is supplied here. The earlier bar tests open their panels without one because
    // they run with isSearch true.
    const w = await bar({ isSearch: false })
    await w.find('[data-test=filter-tab-projectFilter]').trigger('click')
    await flushPromises()
    expect(w.find('.custom-drop-down').exists()).toBe(false)
  })

  it("asks for the panels' dictionaries once the first screen is drawn, not beside the page's first data", async () => {
    await bar()
    // Shortens each dictionary request to its dictKey or, lacking one, its last two path segments,
    // such as 'district/tree'. It is a function because the requests are read both before and
    // after the first-screen step.
    const asked = () =>
      kit.requests
        .map((r) => new URL(r.url, 'http://x'))
        .filter((u) => u.pathname.includes('/dict/'))
        .map((u) => u.searchParams.get('dictKey') ?? u.pathname.split('/').slice(-2).join('/'))
    expect(asked()).toEqual([])
    void loadAfterFirstScreen()
    await flushPromises()
    // Sorted because the order of the requests is not part of the rule; the exact list also rules
    // out a dictionary being asked for twice.
    expect(asked().sort()).toEqual(['district/tree', 'industry/tree', 'pro_category_key', 'project_stage_key'])
  })
})
