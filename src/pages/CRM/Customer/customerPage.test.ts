/*
 * Mounts the customer list page in the document with a memory kit and a mocked API, then drives it
 * by clicks as a user would. open prepares storage, route and page context before mounting, and
 * settle lets promises and the kit's clock catch up after each click. The tests read the outcome
 * from the DOM, the API spies, the toasts and the router's current route. afterEach unmounts the
 * page and empties the body so that selectors do not find elements of an earlier test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { PAGE_CONTEXT } from '@/kit/lifecycle'
import { PageContext } from '@/kit/core/pageContext'
import { permissionDirectives } from '@/utils/permission'
import type { MemoryKit } from '@/kit/memory'
import { loadAfterFirstScreen, resetFirstScreen } from '@/utils/firstScreen'

/**
 * Hoisted together with vi.mock, so that both exist before the page, imported dynamically below,
 * loads its API module.
 */
const api = vi.hoisted(() => ({ getCustomerList: vi.fn(), removeCustomers: vi.fn() }))
vi.mock('@/api/crm', () => api)
const { default: CustomerPage } = await import('./index.vue')
const { default: CRMList } = await import('@/components/CRMList/index.vue')
const { useCommonStore } = await import('@/stores/common')

const customers = [
  { customerId: 1, customerName: '华建集团', aliasName: '华建', createByName: '林晓', createTime: 1766887200000 },
  { customerId: 2, customerName: '中诚置业', aliasName: '中诚' },
]
/**
 * The full set of customer codes, which open uses by default; a test passes a shorter list to take
 * rights away.
 */
const ALL = ['scrm:customer:add', 'scrm:customer:edit', 'scrm:customer:delete', 'scrm:customer:detail']

let kit: MemoryKit
let w: VueWrapper | null = null
const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]

/**
 * The order matters. User and permissions are stored before the mount so that the first render
 * already sees them, and the route is entered first so that a test can tell whether a later tap
 * moved away from the list. The page context is shown and marked as mounted only once the
 * component exists.
 */
async function open(perms = ALL) {
  kit = useMemoryKit()
  kit.storage.set(STORAGE_KEYS.userInfo, { userId: 1 })
  kit.storage.set(STORAGE_KEYS.permsInfo, JSON.stringify(perms))
  await kit.router.navigateTo({ url: 'pages/CRM/Customer/index' })
  const ctx = new PageContext({ id: 7, route: 'pages/CRM/Customer/index', query: {} })
  // Attached to the body because the helpers query document.body. The context is provided under
  // the key the page lifecycle reads, and the plugin registers the permission directives.
  w = mount(defineComponent({ setup: () => () => h(CustomerPage) }), { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, plugins: [permissionDirectives] } })
  ctx.show()
  ctx.markMounted()
  await flushPromises()
}
/**
 * Promises are flushed on both sides of the clock step: first so that pending work can set its
 * timers, then so that whatever those timers started can finish.
 */
async function settle(ms = 0) {
  await flushPromises()
  await kit.clock.advance(ms)
  await flushPromises()
}

beforeEach(() => {
  api.getCustomerList.mockReset().mockResolvedValue({ code: '200', data: customers, totalNum: 2 })
  api.removeCustomers.mockReset().mockResolvedValue({ code: '200', data: null })
})
afterEach(() => {
  // The first-screen state belongs to a shared module, not to the mounted page, so it is reset for
  // the next test.
  resetFirstScreen()
  w?.unmount()
  w = null
  document.body.replaceChildren()
})

describe('customer list page', () => {
  it('draws the cards: title, creator or "--", the created day, the badge and the permitted buttons', async () => {
    await open()
    const cards = $$('[data-test=customer-card]')
    expect(cards.map((c) => c.querySelector('[data-test=crm-card-title]')!.textContent)).toEqual(['华建集团', '中诚置业'])
    expect(cards[0].textContent).toContain('创建人：林晓')
    // Only the shape of the day is checked, which keeps the test independent of the machine's time
    // zone.
    expect(cards[0].textContent).toMatch(/创建时间：\d{4}-\d{2}-\d{2}/)
    expect(cards[1].textContent).toContain('创建人：--')
    expect(cards[1].textContent).toContain('创建时间：--')
    expect(cards[0].querySelector('[data-test=company-name]')!.textContent).toBe('华建')
    expect([...cards[0].querySelectorAll('.btn-list__btn')].map((b) => b.textContent)).toEqual(['编辑', '删除'])
  })

  it('without the codes: no buttons, no "新增", and a card tap does nothing', async () => {
    await open([])
    expect($('[data-test=btn-list]')).toBeNull()
    expect($('[data-test=crm-add]')).toBeNull()
    $('[data-test=customer-card]')!.click()
    await settle()
    // Still the route that open entered, so the tap caused no navigation.
    expect(kit.router.current()?.route).toBe('pages/CRM/Customer/index')
  })

  it.each([
    { name: 'a card opens the detail', target: '[data-test=customer-card]', route: 'pages/CRM/Customer/detail', query: { customerId: '1' } },
    { name: '编辑 opens the edit form, not the detail', target: '[data-test=btn-edit]', route: 'pages/CRM/AddForms/index', query: { title: '编辑客户', type: '1', customerId: '1' } },
    { name: '新增 opens the two-step form', target: '[data-test=crm-add]', route: 'pages/CRM/AddForms/index', query: { title: '新增客户', type: '0' } },
  ])('$name', async ({ target, route, query }) => {
    await open()
    $(target)!.click()
    await settle()
    // Query values arrive as strings: the card's numeric customerId 1 is expected as '1'.
    expect(kit.router.current()).toMatchObject({ route, query })
  })

  it('a row delete asks, sends that row only (batch mode on), closes, reloads and says "删除成功"', async () => {
    await open()
    $('[data-test=crm-batch]')!.click()
    await settle()
    $('[data-test=select-all]')!.click()
    await settle()
    // Both rows are selected at this point, so pressing the second row's own button shows whether
    // the selection leaks into a row delete. Only customer 2 may be sent.
    $$('[data-test=btn-delete]')[1].click()
    await settle()
    expect($('[data-test=common-model]')?.textContent).toContain('是否删除客户？')
    $('[data-test=model-submit]')!.click()
    await settle(200)
    expect(api.removeCustomers).toHaveBeenCalledWith({ customerIds: [2] })
    // One call from opening the page and one from the reload after the delete.
    expect(api.getCustomerList).toHaveBeenCalledTimes(2)
    expect(kit.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none' })
  })

  it('the batch delete does nothing with nothing selected, then deletes every selected row', async () => {
    await open()
    $('[data-test=crm-batch]')!.click()
    await settle()
    $('[data-test=batch-delete]')!.click()
    await settle(200)
    // A modal that was never rendered and one hidden by its style both count as closed here.
    expect(($('[data-test=common-model]') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
    $('[data-test=select-all]')!.click()
    await settle()
    $('[data-test=batch-delete]')!.click()
    await settle()
    $('[data-test=model-submit]')!.click()
    await settle(200)
    expect(api.removeCustomers).toHaveBeenCalledTimes(1)
    expect(api.removeCustomers).toHaveBeenCalledWith({ customerIds: [1, 2] })
  })

  it('a refused or failed delete keeps the modal open for another try', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first confirm is refused with code '500' and the second one rejects, so a single test
    // covers both paths in sequence.
    api.removeCustomers.mockResolvedValueOnce({ code: '500', msg: '客户下存在商机，不能删除' }).mockRejectedValueOnce(new Error('offline'))
    await open()
    $$('[data-test=btn-delete]')[0].click()
    await settle()
    $('[data-test=model-submit]')!.click()
    await settle(200)
    $('[data-test=model-submit]')!.click()
    await settle(200)
    // The second press sends the same id without reopening the modal, which shows that the row to
    // delete is kept after a refusal.
    expect(api.removeCustomers.mock.calls).toEqual([[{ customerIds: [1] }], [{ customerIds: [1] }]])
    expect($('[data-test=common-model]')!.style.display).not.toBe('none')
    expect(kit.toasts.at(-1)?.title).toBe('删除失败，请稍后重试')
    // Still the one call from opening the page: a delete that did not succeed must not reload the
    // list.
    expect(api.getCustomerList).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('a source dictionary that loads after the list opened reaches the filter', async () => {
    await open()
    // Looks the prop up afresh on each call, because the page may hand the list a new filter array
    // once the dictionary changes.
    const filter = () => w!.findComponent(CRMList).props('commonUseFilter') as Array<{ name: string; props: { enums?: unknown[] } }>
    expect(filter().find((c) => c.name === 'source')!.props.enums).toEqual([])
    useCommonStore().sourceKeyList = [{ id: 'a', label: '展会', value: '1' }] as never
    await settle()
    expect(filter().find((c) => c.name === 'source')!.props.enums).toEqual([{ label: '展会', value: '1' }])
  })

  it("asks for the filter's dictionaries once the first screen is drawn, not beside the list's first page", async () => {
    await open()
    // Reduces a request to its dictKey, or to the last two segments of its path when it has none.
    // The base is there only so that relative URLs can be parsed.
    const asked = () => kit.requests.map((r) => new URL(r.url, 'http://x')).map((u) => u.searchParams.get('dictKey') ?? u.pathname.split('/').slice(-2).join('/'))
    // The list's own call goes to the mocked API and does not show up in kit.requests, so an empty
    // array means that no dictionary was asked for yet.
    expect(asked()).toEqual([])
    void loadAfterFirstScreen()
    await settle()
    // Sorted because the order in which the two requests go out does not matter.
    expect(asked().sort()).toEqual(['cus_source_key', 'industry/tree'])
  })
})
