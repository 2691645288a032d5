/*
 * Mounts the CRM list with a mock query function and drives it through the document as a user
 * would: typing, tapping, scrolling, and hiding or showing the page. `mountList` prepares storage,
 * page context and box size, then waits for the first load; tests afterwards trigger an action,
 * call `tick` and compare the recorded queries or the drawn text. The kit, wrapper and page
 * context are shared variables that each mount replaces and the cleanup after each test clears
 * from the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { layOutScrollBox } from '@/test/layout'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { PAGE_CONTEXT } from '@/kit/lifecycle'
import { PageContext } from '@/kit/core/pageContext'
import { useCustomerStore } from '@/stores/customer'
import { formFieldTypes } from '@/components/columnForm'
import { permissionDirectives } from '@/utils/permission'
import type { MemoryKit } from '@/kit/memory'
import CRMList from './index.vue'
import { loadContactList } from '@/components/ContactList/lazy'
import { dateRangeColumn } from './dateColumn'

const row = (i: number) => ({ customerId: i, customerName: `客户${i}` })
/** A list function over `count` rows, answering pages as the server would. */
function listApi(count: number) {
  // Pages are cut by the query's own paging keys: with 25 rows, page 3 of size 10 starts at index
  // 20 and holds the last five. A start beyond the end gives an empty page.
  return vi.fn(async (q: Record<string, any>) => {
    const all = Array.from({ length: count }, (_, i) => row(i + 1))
    const start = (q.pageNum - 1) * q.pageSize
    return { code: '200', msg: '', data: all.slice(start, start + q.pageSize), totalNum: count }
  })
}

/**
 * One choice filter and one date range. The range is a single control in the panel but is sent as
 * two query keys.
 */
const columns = [
  { name: 'source', label: '客户来源', type: formFieldTypes.Select, props: { type: 'select', enums: [{ label: '展会', value: 2 }, { label: '转介绍', value: 3 }] } },
  dateRangeColumn('创建时间', 'createTime', ['createTimeMin', 'createTimeMax']),
]

let kit: MemoryKit
let w: VueWrapper | null = null
let ctx: PageContext
afterEach(() => {
  // Unmounting comes before the body is emptied, so the component can take down its own nodes and
  // listeners while they still exist.
  w?.unmount()
  w = null
  document.body.replaceChildren()
})

async function mountList(api = listApi(8), props: Record<string, unknown> = {}, perms: string[] = ['scrm:customer:add']) {
  kit = useMemoryKit()
  // The user has no administrator flag, so the permission codes stored next decide what is shown.
  kit.storage.set(STORAGE_KEYS.userInfo, { userId: 1 })
  kit.storage.set(STORAGE_KEYS.permsInfo, JSON.stringify(perms))
  ctx = new PageContext({ id: 99, route: 'pages/CRM/Customer/index', query: {} })
  const Host = defineComponent({
    // `props` is spread last, so a test's `queryInfo` replaces the default one entirely, including
    // its filters and permission code. The default date bounds of 0 stand for an unset range.
    setup: () => () =>
      h(
        CRMList,
        { title: '全部客户', queryInfo: { api, searchField: 'customerName', addBtnPermission: 'scrm:customer:add', filterData: { createTimeMin: 0, createTimeMax: 0 } }, commonUseFilter: columns, ...props },
        {
          // Contact rows have `linkName` instead of `customerName`, so the one slot serves both
          // modes.
          content: ({ dataInfo }: { dataInfo: Record<string, any> }) => h('div', { class: 'row-body' }, dataInfo.customerName ?? dataInfo.linkName),
          action: ({ selected }: { selected: unknown[] }) => h('span', { class: 'picked' }, String(selected.length)),
        },
      ),
  })
  // The context is provided for the whole mounted tree, so the host needs no `provide` of its own.
  // The plugin registers the permission directives.
  w = mount(Host, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, plugins: [permissionDirectives] } })
  // a phone-sized list box that the rows never fill
  layOutScrollBox(document.body.querySelector('.paging-list')!, { box: 700, content: 300 })
  // The box gets its size before the page is shown, so anything that measures it from here on sees
  // the test's layout rather than an empty one.
  ctx.show()
  ctx.markMounted()
  await flushPromises()
  return api
}
const lastQuery = (api: ReturnType<typeof listApi>) => api.mock.calls.at(-1)![0]
/**
 * Lookups cover the whole body because panels and pickers may be attached outside the list's own
 * element.
 */
const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
/**
 * The second flush handles promises and renders started by the work that the clock has just
 * released.
 */
async function tick() {
  await flushPromises()
  await kit.clock.advance(0)
  await flushPromises()
}

describe('CRM list shell', () => {
  it('asks page 1 with the empty keyword and no unset filter, then the next pages, and shows the total', async () => {
    // the rows never fill the box, so every page is asked for
    const api = await mountList(listApi(25))
    // The whole query is compared, so a zero date bound sent along with it would fail here.
    expect(api.mock.calls[0]).toEqual([{ pageNum: 1, pageSize: 10, customerName: '' }])
    // 25 rows at ten a page make three pages, and the short box triggers each further one without
    // scrolling. The third brings the count up to the total, so no fourth follows.
    expect(api.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 3])
    expect($('[data-test=crm-total]')?.textContent).toBe('共25条')
    // the rows sit in the virtual list: only those near the view are drawn
    expect($$('[data-test=crm-row]').length).toBeGreaterThanOrEqual(10)
  })

  it('searches on confirm and again with the empty keyword on clear', async () => {
    const api = await mountList()
    const input = $('[data-test=crm-search]') as HTMLInputElement
    input.value = '华建'
    // Setting `value` from code fires no event, so the input event is needed for the component to
    // notice the new keyword before Enter confirms it.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await tick()
    expect(lastQuery(api)).toMatchObject({ pageNum: 1, customerName: '华建' })
    $('[data-test=crm-search-clear]')!.click()
    await tick()
    expect(lastQuery(api)).toMatchObject({ pageNum: 1, customerName: '' })
  })

  it('filters live: a chip chosen and the panel closed outside reaches the next query; "重置" drops it', async () => {
    const api = await mountList()
    $('[data-test=crm-filter]')!.click()
    await tick()
    // The label's text also belongs to its enclosing elements, so only the innermost one, without
    // children, is taken as the chip.
    const chip = () => $$('[data-test=filter-source] *').find((e) => e.textContent === '展会' && e.children.length === 0)!
    chip().click()
    await tick()
    $('[data-test=drop-catcher]')!.click()
    await tick()
    // Closing the panel outside keeps the choice but sends nothing. Eight rows fit on one page, so
    // the single call is still the initial load.
    expect(api).toHaveBeenCalledTimes(1)
    $('[data-test=crm-search]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await tick()
    expect(lastQuery(api)).toEqual({ pageNum: 1, pageSize: 10, customerName: '', source: 2 })
    $('[data-test=crm-filter]')!.click()
    await tick()
    // Unlike closing outside, "重置" queries straight away and closes the panel as well.
    $('[data-test=filter-reset]')!.click()
    await tick()
    expect(lastQuery(api)).toEqual({ pageNum: 1, pageSize: 10, customerName: '' })
    expect($('[data-test=filter-content]')).toBeNull()
  })

  it('a confirmed date range goes out as whole local days', async () => {
    const api = await mountList()
    $('[data-test=crm-filter]')!.click()
    await tick()
    $('[data-test=range-trigger]')!.click()
    await tick()
    $('[data-test=range-quick-0]')!.click()
    await tick()
    // Two confirmations are needed: this one accepts the range in the picker, and the panel's own
    // button then sends it.
    $('.van-picker__confirm')!.click()
    await tick()
    expect($('[data-test=range-trigger]')!.textContent).not.toContain('开始日期')
    $('[data-test=filter-confirm]')!.click()
    await tick()
    const q = lastQuery(api)
    // Read through local getters, so the check holds in whatever time zone the tests run.
    const min = new Date(q.createTimeMin)
    const max = new Date(q.createTimeMax)
    expect([min.getHours(), min.getMinutes(), min.getSeconds(), min.getMilliseconds()]).toEqual([0, 0, 0, 0])
    expect([max.getHours(), max.getMinutes(), max.getSeconds(), max.getMilliseconds()]).toEqual([23, 59, 59, 999])
    // From the first midnight to the last millisecond of the final day is 1 ms short of eight
    // days. Rounding absorbs that, as well as an hour gained or lost to a clock change.
    expect(Math.round((q.createTimeMax - q.createTimeMin) / 86_400_000)).toBe(8)
  })

  it('batch mode: "全选" ticks every loaded row; a reload unticks the box and the rows', async () => {
    await mountList()
    $('[data-test=crm-batch]')!.click()
    await nextTick()
    expect($$('[data-test=crm-row-check]')).toHaveLength(8)
    ;($('[data-test=select-all]') as HTMLElement).click()
    await nextTick()
    expect($('[data-test=selected-count]')!.textContent).toBe('8')
    // The `action` slot must receive the same selection as the counter shows, since batch actions
    // work from it.
    expect($('.picked')!.textContent).toBe('8')
    expect($('[data-test=select-all]')!.textContent).toContain('全不选')
    // Enter in the search box reloads from page 1 even when the keyword has not changed.
    $('[data-test=crm-search]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await tick()
    expect($('[data-test=selected-count]')!.textContent).toBe('0')
    expect($('[data-test=select-all]')!.textContent).toContain('全选')
  })

  it('reloads when shown with the refresh flag, and clears it', async () => {
    const api = await mountList()
    ctx.hide()
    // The flag is raised while the page is hidden, as another page would do before going back to
    // the list.
    useCustomerStore().setBackAndRefresh(true)
    ctx.show()
    await tick()
    expect(api).toHaveBeenCalledTimes(2)
    expect(useCustomerStore().backAndRefresh).toBe(false)
    // A second hide and show proves that the flag works only once; the count must stay at 2.
    ctx.hide()
    ctx.show()
    await tick()
    expect(api).toHaveBeenCalledTimes(2)
  })

  it('a failed load shows no rows of its own and the total of the reply', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const api = vi.fn(async () => ({ code: '500', msg: '服务繁忙', data: null }))
    await mountList(api as never)
    expect($$('[data-test=crm-row]')).toHaveLength(0)
    // The refused reply carries no `totalNum`, so the total line is left out instead of reading 0.
    expect($('[data-test=crm-total]')).toBeNull()
    warn.mockRestore()
  })

  it.each([
    { name: 'card mode', props: {}, search: 'customerName' },
    { name: 'contact mode', props: { isContactList: true }, search: 'linkName' },
  ])('$name: one loading sign stands under the rows while a query is out, the first page included', async ({ props, search }) => {
    // Resolvers queue up here, one for each query sent, so a query stays open until `answer`
    // settles the oldest.
    const held: Array<(v: unknown) => void> = []
    const api = vi.fn(() => new Promise((r) => held.push(r)))
    const answer = () => held.shift()!({ code: '200', data: Array.from({ length: 10 }, (_, i) => row(i)), totalNum: 30 })
    await mountList(api as never, { ...props, queryInfo: { api, searchField: search, filterData: {} } })
    // ten rows fill this box: no page is asked for until a scroll
    layOutScrollBox(document.body.querySelector('.paging-list')!, { box: 700, content: 1500 })
    const footerSays = () => $('.paging-footer')?.textContent?.includes('加载中') ?? false
    // Counts the list's own loading sign and the paging footer's together. Exactly one must be
    // visible during a query, because both at once would show the user two signs.
    const signs = () => [$('[data-test=crm-loading]') !== null, footerSays()].filter(Boolean).length
    expect(signs()).toBe(1)
    answer()
    await tick()
    expect(signs()).toBe(0)
    ;($('[data-test=crm-search]') as HTMLInputElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await tick()
    expect(signs()).toBe(1)
    answer()
    await tick()
    expect(signs()).toBe(0)
    // The rest is about scrolling to another page, which contact mode does not do.
    if (props.isContactList) return
    const box = document.body.querySelector<HTMLElement>('.paging-list')!
    // With 1500 of content in a box of 700, 800 is the furthest scroll position. The search left
    // 10 of 30 rows, so this asks for the third query: first load, search, next page.
    box.scrollTop = 800
    box.dispatchEvent(new Event('scroll'))
    await tick()
    expect(api).toHaveBeenCalledTimes(3)
    expect(footerSays()).toBe(true)
    expect(signs()).toBe(1)
  })

  it('without the add code there is no "新增"; without isChecked no "批量"', async () => {
    // An empty permission list removes "新增", and `isChecked: false` removes "批量"; the two
    // conditions are set together but act on different buttons.
    await mountList(listApi(3), { isChecked: false }, [])
    expect($('[data-test=crm-add]')).toBeNull()
    expect($('[data-test=crm-batch]')).toBeNull()
  })

  it('contact mode asks one page of 2000 and never a second', async () => {
    // The total of 4000 is far above the two rows served, so ordinary paging would go on. Only
    // contact mode's single-page rule stops it.
    const api = vi.fn(async () => ({ code: '200', data: [{ linkId: 1, linkName: '张三' }, { linkId: 2, linkName: '李四' }], totalNum: 4000 }))
    await mountList(api as never, { isContactList: true, queryInfo: { api, searchField: 'linkName', filterData: {} } })
    expect(api).toHaveBeenCalledTimes(1)
    expect(api.mock.calls[0]).toEqual([{ pageNum: 1, pageSize: 2000, linkName: '' }])
    // the letter index's code comes on its own
    await loadContactList()
    // Waits because the contact list is loaded lazily and draws some time after the data arrives.
    // The expected order reverses the reply's: contacts are sorted by letter, L for 李四 before Z
    // for 张三.
    await vi.waitFor(() => expect($$('[data-test=contact-item]').map((e) => e.querySelector('[data-test=contact-name]')!.textContent)).toEqual(['李四', '张三']))
    ;(w!.element.querySelector('.paging-list') as HTMLElement).dispatchEvent(new Event('scroll'))
    await tick()
    expect(api).toHaveBeenCalledTimes(1)
  })

  it('swipe rows carry the swipe buttons, report a tap with the row, and never show check boxes', async () => {
    const picked: unknown[] = []
    await mountList(listApi(2), { isSwip: true, swipActions: [{ text: '删除', style: { background: '#FF6060', color: '#ffffff' } }], onSwipeClick: (_p: unknown, r: unknown) => picked.push(r) })
    const buttons = $$('.crm-list__swipe-btn')
    expect(buttons.map((b) => b.textContent)).toEqual(['删除', '删除'])
    // The second button belongs to the second row, so receiving customer 2 shows that the row is
    // passed along with the tap.
    buttons[1].click()
    expect(picked).toEqual([expect.objectContaining({ customerId: 2 })])
    $('[data-test=crm-batch]')!.click()
    await nextTick()
    // Batch mode is switched on here, yet swipe rows still get no check boxes.
    expect($$('[data-test=crm-row-check]')).toHaveLength(0)
  })

  // The first refusal also carries a row, which must not be drawn. A rejected promise differs from
  // a refusal: there is no reply to quote, so the network message appears instead.
  it.each([
    ['a refusal shows the service’s reason and no rows', async () => ({ code: 'A0301', msg: '您没有该操作的权限', data: [row(1)], totalNum: 0 }), '您没有该操作的权限'],
    ['a refusal without a reason shows the general one', async () => ({ code: '500', msg: '', data: null }), '数据加载遇到问题，请稍后再试。'],
    ['a failed request keeps the network view', async () => Promise.reject(new Error('offline')), null],
  ])('%s', async (_what, answer, shown) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await mountList(vi.fn(answer) as never)
    warn.mockRestore()
    expect($$('[data-test=crm-row]')).toHaveLength(0)
    // A missing refusal element becomes null, which is how the rejected case states that no
    // refusal text may be shown.
    expect($('[data-test=crm-refused]')?.textContent?.trim() ?? null).toBe(shown)
    if (shown === null) expect(document.body.textContent).toContain('加载失败，请检查网络后重试')
  })

  it('drops the refusal once the service answers, even with no rows', async () => {
    let refuse = true
    // The flag is read at each call, so the same mock refuses the first load and answers the next
    // with "200" and no rows.
    const api = vi.fn(async (q: Record<string, any>) => (refuse ? { code: 'A0301', msg: '您没有该操作的权限', data: null } : await listApi(0)(q)))
    await mountList(api as never)
    refuse = false
    $('[data-test=crm-search]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await tick()
    expect($('[data-test=crm-refused]')).toBeNull()
    // An empty success must bring back the ordinary empty view; checking only that the refusal is
    // gone would also pass on a blank list.
    expect(document.body.textContent).toContain('暂无数据')
  })
})
