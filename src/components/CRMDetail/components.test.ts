/*
 * Mounts the detail tab list, the detail footer and the information block, and checks what they
 * draw, which queries they send and which events they emit. The tab list is mounted through a host
 * that provides a page context, so a test can drive it by calling `reachBottom`, `show` or
 * `markMounted` on that context; the other two components are mounted directly. Storage and clock
 * come from one memory kit that is rebuilt before each test. Queries go to mock functions, so the
 * recorded calls are the evidence for paging.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { layOutScrollBox } from '@/test/layout'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { PAGE_CONTEXT } from '@/kit/lifecycle'
import { PageContext } from '@/kit/core/pageContext'
import type { MemoryKit } from '@/kit/memory'
import type { ActionButton } from '@/components/CRMList/cardTypes'
import { chanceDetailButtons } from '@/components/CRMList/buttons'
import DetailTabList from './detailTabList.vue'
import DetailFooter from './detailFooter.vue'
import Normal from './normal.vue'

let kit: MemoryKit
// The components are attached to the real document body and most tests leave them mounted, so the
// body is emptied first; otherwise the document-wide popup lookups could find nodes of an earlier
// test. The stored user is an administrator by default, and the permission test overrides this.
beforeEach(() => {
  document.body.replaceChildren()
  kit = useMemoryKit()
  kit.storage.set(STORAGE_KEYS.userInfo, { hasAdmin: true })
})

/**
 * Each call builds a new context, neither shown nor marked as mounted. A test that depends on
 * those states has to set them itself.
 */
const page = () => new PageContext({ id: 3, route: 'pages/CRM/ChanceList/detail', query: {} })
/** Mounts a component inside a page, so its page hooks (reach-bottom) are wired. */
function inPage(comp: unknown, props: Record<string, unknown>, ctx = page(), slots: Record<string, unknown> = {}) {
  // Filled by the function ref when the host renders, so callers get it through `vm()` after
  // mounting instead of receiving a value captured too early.
  let inner: any
  const Host = defineComponent({
    setup() {
      // `provide` works only during setup and only for descendants, which is why a host component
      // is needed around the one being tested.
      provide(PAGE_CONTEXT, ctx)
      return () => h(comp as never, { ...props, ref: (r: unknown) => (inner = r) }, slots as never)
    },
  })
  const w = mount(Host, { attachTo: document.body })
  return { w, ctx, vm: () => inner }
}
/**
 * `from` shifts the numbering so that two pages do not overlap: `rows(2, 10)` gives SO10 and SO11.
 * No row has a `remark`, which is what makes the second card line fall back to "--".
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ orderId: from + i, orderCode: `SO${from + i}`, price: 10 }))
const cards = { title: 'orderCode', infoList: [{ label: '金额', key: 'price' }, { label: '备注', key: 'remark' }] }

describe('detail tab list', () => {
  it('a total of 0 shows no total line nor "全选", and the empty view', async () => {
    const api = vi.fn().mockResolvedValue({ code: '200', data: [], totalNum: 0 })
    const { w } = inPage(DetailTabList, { api, filedsArray: cards })
    await flushPromises()
    expect(w.find('[data-test=tab-total]').exists()).toBe(false)
    expect(w.find('[data-test=tab-select-all]').exists()).toBe(false)
    expect(w.get('[data-test=tab-empty]').text()).toBe('没有找到相关数据！')
    expect(w.get('[data-test=tab-empty] img').attributes('src')).toBe('/static/image/crm/noData.png')
  })

  it('draws cards: title, lines with "--" for a missing value, the total line', async () => {
    const api = vi.fn().mockResolvedValue({ code: '200', data: rows(2), totalNum: 2 })
    const { w } = inPage(DetailTabList, { api, filedsArray: cards })
    await flushPromises()
    expect(w.get('[data-test=tab-total]').text()).toContain('共2条')
    expect(w.findAll('[data-test=tab-card-title]').map((t) => t.text())).toEqual(['SO0', 'SO1'])
    // Price 10 is drawn as it is, while `remark` is absent from the row and becomes "--".
    expect(w.findAll('[data-test=tab-card]')[0].findAll('[data-test=tab-card-line]').map((l) => l.text())).toEqual(['金额：10', '备注：--'])
  })

  it('ticking every row by hand ticks "全选", unticking one unticks it, and a reload leaves it unticked', async () => {
    const api = vi.fn().mockResolvedValue({ code: '200', data: rows(2), totalNum: 2 })
    const { w, vm } = inPage(DetailTabList, { api, filedsArray: cards })
    await flushPromises()
    const tabList = w.findComponent(DetailTabList)
    // Looks the box up again on each call, so a click goes to the element currently in the
    // document.
    const box = (i: number) => w.findAll('[data-test=tab-card-check]')[i]
    const allTicked = () => w.find('[data-test=tab-select-all] .van-checkbox__icon--checked').exists()
    await box(0).trigger('click')
    await box(1).trigger('click')
    // Advancing the kit's clock by 0 between the click and the flush lets work scheduled without
    // delay run before the result is read.
    await kit.clock.advance(0)
    await flushPromises()
    expect(allTicked()).toBe(true)
    // Only the newest emission counts here, because every tick may emit a selection of its own.
    expect((tabList.emitted('selectChange')!.at(-1)![0] as unknown[]).length).toBe(2)
    await box(1).trigger('click')
    await kit.clock.advance(0)
    await flushPromises()
    expect(allTicked()).toBe(false)
    expect((tabList.emitted('selectChange')!.at(-1)![0] as unknown as Array<{ orderId: number }>).map((r) => r.orderId)).toEqual([0])
    // From one ticked row of two, a tap on "全选" has to complete the selection rather than clear
    // it.
    await w.get('[data-test=tab-select-all]').trigger('click')
    await flushPromises()
    expect(allTicked()).toBe(true)
    expect((tabList.emitted('selectChange')!.at(-1)![0] as unknown[]).length).toBe(2)
    // The mock answers with the very same row objects again, so a tick written onto them and kept
    // across the reload would show up in the two checks below.
    await vm().reload()
    await flushPromises()
    expect(allTicked()).toBe(false)
    expect(w.findAll('[data-test=tab-card-check] .van-checkbox__icon--checked')).toHaveLength(0)
  })

  it('asks for the next page when the page reaches its bottom, while the total says there is more', async () => {
    // Ten rows against a total of 12 leave a second page to fetch. After its two rows the count is
    // 12 of 12, so the second `reachBottom` must not produce a third call.
    const api = vi
      .fn()
      .mockResolvedValueOnce({ code: '200', data: rows(10), totalNum: 12 })
      .mockResolvedValueOnce({ code: '200', data: rows(2, 10), totalNum: 12 })
    const { w, ctx } = inPage(DetailTabList, { api, filedsArray: cards, apiParam: { chanceId: 5 } })
    await flushPromises()
    ctx.reachBottom()
    await flushPromises()
    ctx.reachBottom()
    await flushPromises()
    expect(api.mock.calls.map((c) => c[0])).toEqual([
      { pageNum: 1, pageSize: 10, chanceId: 5 },
      { pageNum: 2, pageSize: 10, chanceId: 5 },
    ])
    expect(w.findAll('[data-test=tab-card]')).toHaveLength(12)
  })

  // Content of 600 in a box of 844 cannot scroll, so the page already stands at its bottom and no
  // scroll event will ever ask for page 2. Content of 2400 leaves room to scroll, so only page 1
  // is expected.
  it.each([
    { name: 'left at its bottom asks for the next page once the first is drawn', size: { box: 844, content: 600 }, failSecond: false, asked: [1, 2] },
    { name: 'scrolled away from its bottom waits for the next reach-bottom', size: { box: 844, content: 2400 }, failSecond: false, asked: [1] },
    { name: 'at its bottom after a failed page asks for nothing more on its own', size: { box: 844, content: 600 }, failSecond: true, asked: [1, 2] },
  ])('a page $name', async ({ size, failSecond, asked }) => {
    // frames come one task apart, so a page that kept asking would show it here rather than hang
    const paint = vi.spyOn(kit.dom, 'afterPaint').mockImplementation(() => new Promise((done) => setTimeout(done, 0)))
    // A good second page lowers the total to 20, which 20 rows satisfy, so asking ends there. A
    // failed one leaves 10 rows against 30; more rows are still due, yet the list must not retry
    // by itself.
    const api = vi
      .fn()
      .mockResolvedValueOnce({ code: '200', data: rows(10), totalNum: 30 })
      .mockImplementationOnce(async () => (failSecond ? { code: '500', msg: '服务繁忙', data: null } : { code: '200', data: rows(10, 10), totalNum: 20 }))
    const ctx = page()
    const scroller = document.createElement('div')
    layOutScrollBox(scroller, size)
    // The scroll box is set and the page marked as mounted and shown before the list mounts, so
    // its size and state can be read as soon as the first page is drawn.
    ctx.scrollEl = scroller
    ctx.markMounted()
    ctx.show()
    const { w } = inPage(DetailTabList, { api, filedsArray: cards }, ctx)
    // Several rounds are flushed so that a list which kept asking would get the time to make its
    // surplus calls.
    for (let frame = 0; frame < 4; frame++) await flushPromises()
    // Unmounted while the frame mock is still in place, so the list is gone before real frame
    // handling returns.
    w.unmount()
    paint.mockRestore()
    expect(api.mock.calls.map((c) => c[0].pageNum)).toEqual(asked)
  })

  it('a page hidden under another asks for no next page, though its box reads as short', async () => {
    const api = vi.fn().mockResolvedValue({ code: '200', data: rows(10), totalNum: 30 })
    const ctx = page()
    const scroller = document.createElement('div')
    layOutScrollBox(scroller, { box: 844, content: 600 })
    ctx.scrollEl = scroller
    // `show()` is left out on purpose: the box is as short as in the case that loads page 2, and
    // 10 of 30 rows are there, so only the hidden state holds the query back.
    ctx.markMounted()
    inPage(DetailTabList, { api, filedsArray: cards }, ctx)
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(1)
  })

  it('without selectStatus there are no boxes; timeline mode draws one step per row from the desc slot', async () => {
    const api = vi.fn().mockResolvedValue({ code: '200', data: [{ remark: '电话沟通' }, { remark: '上门拜访' }], totalNum: 2 })
    // The `desc` slot receives the row as `info`; the step's text comes entirely from it, as no
    // card fields are passed.
    const { w } = inPage(DetailTabList, { api, isSteps: true, selectStatus: false }, page(), { desc: ({ info }: { info: { remark: string } }) => h('p', info.remark) })
    await flushPromises()
    expect(w.find('[data-test=tab-select-all]').exists()).toBe(false)
    expect(w.findAll('[data-test=tab-step]').map((s) => s.text())).toEqual(['电话沟通', '上门拜访'])
  })
})

describe('detail footer', () => {
  const mountFooter = (props: Record<string, unknown>) => mount(DetailFooter, { props, attachTo: document.body })
  const cells = (w: ReturnType<typeof mountFooter>) => w.findAll('[data-test=footer-cell]').map((c) => c.text())

  it('a tap emits the entry; a disabled entry does nothing; "更多操作" opens the popup that handlePopup closes', async () => {
    // Entries are copied before `disabled` is set, so the shared button list stays unchanged for
    // other tests. Index 1 is "写跟进".
    const list: ActionButton[] = chanceDetailButtons.map((b, i) => ({ ...b, disabled: i === 1 }))
    const w = mountFooter({ footerBtnList: list, detailInfo: { effectiveStatus: 1 } })
    expect(cells(w)).toEqual(['下订单', '写跟进', '编辑', '删除', '更多操作'])
    const all = w.findAll('[data-test=footer-cell]')
    await all[1].trigger('click')
    // `emitted` gives undefined, not an empty array, for an event that was never fired.
    expect(w.emitted('btnClick')).toBeUndefined()
    await all[0].trigger('click')
    expect((w.emitted('btnClick')![0][0] as ActionButton).type).toBe('order')
    await all[4].trigger('click')
    await flushPromises()
    // Searched from the document rather than the wrapper, so the popup is found wherever it is
    // attached. Seven entries fold into four cells plus "更多操作", leaving the fifth to seventh here;
    // status 1 makes the last read "标记有效".
    const popupCells = [...document.body.querySelectorAll('[data-test=footer-popup-cell]')]
    expect(popupCells.map((c) => c.textContent?.trim())).toEqual(['变更归属人', '变更协同人', '标记有效'])
    ;(popupCells[2] as HTMLElement).click()
    expect((w.emitted('btnClick')!.at(-1)![0] as ActionButton).type).toBe('mark')
    // Opening the popup is the footer's own business, so the "更多操作" entry must not reach the
    // parent as a click.
    expect(w.emitted('btnClick')!.some((e) => (e[0] as ActionButton).type === 'moreAction')).toBe(false)
    ;(w.vm as unknown as { handlePopup(v: boolean): void }).handlePopup(false)
    await flushPromises()
    // A closed popup stays in the document and is only hidden; if the node were removed, the
    // lookup would give undefined and this would fail.
    expect(document.body.querySelector<HTMLElement>('[data-test=footer-popup]')?.style.display).toBe('none')
  })

  it('leaves out entries whose codes are not all held', () => {
    // Without the administrator flag the codes decide. Only the add code is stored, so the delete
    // entry has to disappear.
    kit.storage.set(STORAGE_KEYS.userInfo, { hasAdmin: false })
    kit.storage.set(STORAGE_KEYS.permsInfo, JSON.stringify(['scrm:customer:link:add']))
    const list: ActionButton[] = [
      { label: '添加联系人', icon: 'qy-tianjiayonghu', type: 'addLink', permission: ['scrm:customer:link:add'] },
      { label: '删除', icon: 'qy-shanchu', type: 'delete', permission: ['scrm:customer:link:delete'] },
    ]
    expect(cells(mountFooter({ footerBtnList: list }))).toEqual(['添加联系人'])
  })

  it('a counting entry appears with the selection, reading its count', async () => {
    const list: ActionButton[] = [{ label: '删除', icon: 'qy-shanchu', type: 'delete', countSelect: true }]
    // An empty selection hides the counting entry altogether instead of showing a count of 0; two
    // selected items then give "删除2人".
    const w = mountFooter({ footerBtnList: list, selected: [] })
    expect(cells(w)).toEqual([])
    await w.setProps({ selected: [{}, {}] })
    expect(cells(w)).toEqual(['删除2人'])
  })
})

describe('information block', () => {
  it('draws the heading and each line as label, "： " and value; a check box writes the record', async () => {
    const record: Record<string, unknown> = { customerName: '华建集团', price: null }
    const w = mount(Normal, {
      props: { title: '基本信息', detailInfo: record, isCheck: true, dataList: [{ label: '客户名称', key: 'customerName' }, { label: '金额', key: 'price', type: 'money' }, { label: '备注', key: 'remark' }] },
      attachTo: document.body,
    })
    await flushPromises()
    expect(w.text()).toContain('基本信息')
    // The money line has two spaces: one ends the "： " separator, the other begins the money text.
    // Its null price reads as 0, whereas the missing remark reads as "--".
    expect(w.findAll('[data-test=detail-line]').map((l) => l.text())).toEqual(['客户名称： 华建集团', '金额：  ￥0', '备注： --'])
    await w.get('[data-test=normal-check]').trigger('click')
    // The tick is written onto the very object passed in as `detailInfo`, so whoever owns that
    // record sees `checked` without listening for an event.
    expect(record.checked).toBe(true)
  })
})
