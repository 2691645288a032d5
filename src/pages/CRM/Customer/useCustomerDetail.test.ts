/*
 * Tests the customer detail composable inside a minimal component that renders nothing, with a
 * page context whose show and hide the tests trigger by hand. Replies come from API spies, and a
 * deferred promise holds one back when a test needs something to happen while it is in flight.
 * Results are read from the returned refs, the customer store, the toasts, the router and the
 * modal and list spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { PAGE_CONTEXT } from '@/kit/lifecycle'
import { PageContext } from '@/kit/core/pageContext'
import type { MemoryKit } from '@/kit/memory'
import { useCustomerStore } from '@/stores/customer'

/**
 * Created in a hoisted block because the vi.mock factory runs before ordinary module code; the
 * composable is imported afterwards so that it binds to these spies.
 */
const api = vi.hoisted(() => ({ getCustomerLinkPhone: vi.fn(), getCustomerDetail: vi.fn(), removeCustomerLink: vi.fn(), setCustomerLinkDefault: vi.fn() }))
vi.mock('@/api/crm', () => api)
const { useCustomerDetail } = await import('./useCustomerDetail')

type Detail = ReturnType<typeof useCustomerDetail>
/**
 * The Promise constructor runs its callback synchronously, so resolve is already assigned when the
 * object is returned.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  return { promise: new Promise<T>((r) => (resolve = r)), resolve }
}

let kit: MemoryKit
beforeEach(() => {
  kit = useMemoryKit()
  kit.storage.set(STORAGE_KEYS.userInfo, { hasAdmin: true })
  for (const f of Object.values(api)) f.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * The composable has to run inside a component's setup, where it can inject the page context, so
 * its result is carried out through d. The modal and list spies are put in before the first show,
 * and ctx is returned so that a test can leave the page and come back.
 */
function setup(query: Record<string, string> = { customerId: '880001' }) {
  const ctx = new PageContext({ id: 9, route: 'pages/CRM/Customer/detail', query })
  let d!: Detail
  const modal = { handleModal: vi.fn() }
  const list = { reload: vi.fn() }
  mount(defineComponent({ setup: () => ((d = useCustomerDetail()), () => null) }), { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  d.modal.value = modal
  d.contactList.value = list
  ctx.markMounted()
  ctx.show()
  return { d, ctx, modal, list }
}
/**
 * A contact as the list holds it: the phone is masked, and checked is a field of the list that
 * must not reach the form.
 */
const row = (linkId: number, extra: Record<string, unknown> = {}) => ({ linkId, linkName: `联系人${linkId}`, phone: '139****0000', provinceCode: '440000', cityCode: '440300', regionCode: '440305', checked: true, ...extra })

describe('customer detail load', () => {
  const customer = { customerId: 1, customerName: '华建' }
  it.each<{ name: string; query: Record<string, string>; reply: unknown; shown: unknown; asked: boolean }>([
    { name: 'no customerId asks nothing', query: {}, reply: null, shown: null, asked: false },
    { name: 'a refused id', query: { customerId: '1' }, reply: { code: '500', msg: '服务繁忙' }, shown: null, asked: true },
    { name: 'no right to see it', query: { customerId: '1' }, reply: { code: 'A0301', msg: '您没有该操作的权限', data: null }, shown: null, asked: true },
    { name: 'a "200" without data', query: { customerId: '1' }, reply: { code: '200', data: null }, shown: null, asked: true },
    { name: 'a rejected request', query: { customerId: '1' }, reply: new Error('offline'), shown: null, asked: true },
    { name: 'a customer', query: { customerId: '1' }, reply: { code: '200', data: customer }, shown: customer, asked: true },
  ])('$name: the page is drawn, with no message of its own', async ({ query, reply, shown, asked }) => {
    if (reply instanceof Error) api.getCustomerDetail.mockRejectedValue(reply)
    else api.getCustomerDetail.mockResolvedValue(reply)
    const { d } = setup(query)
    const loading = d.load(query)
    // Read before the await: load switches to 'loading' synchronously when there is an id to ask
    // for.
    if (asked) expect(d.loadState.value).toBe('loading')
    await loading
    expect(d.loadState.value).toBe('done')
    // A refusal, a "200" without data and a rejection all leave customer null while the state
    // still reaches 'done', so the page is drawn rather than left loading.
    expect(d.customer.value).toEqual(shown)
    expect(api.getCustomerDetail).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(kit.toasts).toEqual([])
  })

  it('reloads the contacts on return with the refresh flag, also when the customer did not load', async () => {
    api.getCustomerDetail.mockResolvedValue({ code: '500', msg: '服务繁忙' })
    const { d, ctx, list } = setup()
    await d.load({ customerId: '880001' })
    d.chooseTab(1)
    // Hiding first makes the following show a return to the page, and the flag is set in between,
    // as a form would do before navigating back.
    ctx.hide()
    useCustomerStore().setBackAndRefresh(true)
    ctx.show()
    await flushPromises()
    expect(list.reload).toHaveBeenCalledTimes(1)
    // The flag is consumed on return, so a later show does not reload again.
    expect(useCustomerStore().backAndRefresh).toBe(false)
  })
})

describe('customer detail contact edit', () => {
  it('hands the row with its full number and its region to the form, and opens it', async () => {
    api.getCustomerLinkPhone.mockResolvedValue({ code: '200', data: '13912345678' })
    const { d } = setup()
    await d.editContact(row(5))
    // Exact equality matters here: checked is gone, the masked phone is replaced by the revealed
    // one, and pcr joins the three codes with hyphens, 440000, 440300 and 440305 giving
    // '440000-440300-440305'.
    expect(useCustomerStore().initFormInfo).toEqual({ linkId: 5, linkName: '联系人5', phone: '13912345678', provinceCode: '440000', cityCode: '440300', regionCode: '440305', pcr: '440000-440300-440305' })
    expect(kit.router.current()).toMatchObject({ route: 'pages/CRM/AddForms/index', query: { title: '编辑联系人', type: '3' } })
  })

  it('a refused reveal toasts the server message and opens nothing', async () => {
    api.getCustomerLinkPhone.mockResolvedValue({ code: 'A0301', msg: '无权查看号码' })
    const { d } = setup()
    await d.editContact(row(5))
    expect(kit.toasts.at(-1)).toMatchObject({ title: '无权查看号码', icon: 'none' })
    expect(kit.router.current()?.route).not.toBe('pages/CRM/AddForms/index')
    // The store stays untouched, so a form opened later does not start from a contact whose number
    // was refused.
    expect(useCustomerStore().initFormInfo).toBeNull()
  })

  it.each([
    { name: 'the page was left', leave: (p: { ctx: PageContext; d: Detail }) => p.ctx.hide() },
    { name: 'the contact list was rebuilt (tab change)', leave: (p: { ctx: PageContext; d: Detail }) => (p.d.chooseTab(1), p.d.chooseTab(0)) },
  ])('a reveal answering after $name opens nothing', async ({ leave }) => {
    // The reply is held back so that the page can be left while the reveal is in flight. In the
    // second case the tab ends where it began, so comparing tab numbers could not tell that the
    // reply is stale.
    const reply = deferred<unknown>()
    api.getCustomerLinkPhone.mockReturnValue(reply.promise)
    const p = setup()
    const pending = p.d.editContact(row(5))
    leave(p)
    reply.resolve({ code: '200', data: '13912345678' })
    // The reveal itself succeeds with a full number; what is checked is that the late answer gets
    // dropped.
    await pending
    expect(useCustomerStore().initFormInfo).toBeNull()
    expect(kit.router.current()?.route).not.toBe('pages/CRM/AddForms/index')
  })
})

describe('customer detail modal', () => {
  it('sends one request while one is in flight, closes on "200", reloads and clears the selection', async () => {
    const reply = deferred<unknown>()
    api.removeCustomerLink.mockReturnValue(reply.promise)
    const { d, modal, list } = setup()
    d.onSelectChange([row(5), row(6)] as never)
    d.onFooter({ label: '删除', icon: '', type: 'delete' })
    expect(modal.handleModal).toHaveBeenLastCalledWith(true)
    const first = d.confirmModal()
    // Called while the first request is unanswered, so it must return without sending another.
    void d.confirmModal()
    reply.resolve({ code: '200' })
    await first
    expect(api.removeCustomerLink).toHaveBeenCalledTimes(1)
    expect(api.removeCustomerLink).toHaveBeenCalledWith({ linkIds: [5, 6] })
    expect(modal.handleModal).toHaveBeenLastCalledWith(false)
    expect(list.reload).toHaveBeenCalledTimes(1)
    // The deleted rows would otherwise remain selected after the reload and be offered for the
    // next action.
    expect(d.selected.value).toEqual([])
    expect(kit.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none' })
  })

  it.each([
    { name: 'a refusal', answer: () => Promise.resolve({ code: '500', msg: '不可' }) },
    { name: 'a failure', answer: () => Promise.reject(new Error('offline')) },
  ])('$name keeps the modal open and the selection', async ({ answer }) => {
    api.setCustomerLinkDefault.mockImplementation(answer)
    const { d, modal, list } = setup()
    d.onSelectChange([row(6, { isDefault: 'N' })] as never)
    // 'setting' leads to a different call than 'delete': setCustomerLinkDefault takes one linkId,
    // not an array of linkIds.
    d.onFooter({ label: '设为首要', icon: '', type: 'setting' })
    await d.confirmModal()
    expect(api.setCustomerLinkDefault).toHaveBeenCalledWith({ linkId: 6 })
    expect(modal.handleModal).not.toHaveBeenCalledWith(false)
    expect(list.reload).not.toHaveBeenCalled()
    // Modal and selection both survive, and submitting is released, so pressing confirm again can
    // repeat the request.
    expect(d.selected.value).toHaveLength(1)
    expect(d.submitting.value).toBe(false)
  })
})

describe('customer detail on show', () => {
  it.each([
    { tab: 1 as const, reloads: 1 },
    { tab: 0 as const, reloads: 0 },
  ])('with backAndRefresh set on tab $tab: reloads $reloads time(s) and clears the flag', async ({ tab, reloads }) => {
    api.getCustomerDetail.mockResolvedValue({ code: '200', data: { customerId: 1 } })
    const { d, ctx, list } = setup()
    await d.load({ customerId: '1' })
    d.chooseTab(tab)
    ctx.hide()
    useCustomerStore().setBackAndRefresh(true)
    ctx.show()
    await flushPromises()
    // Only the contacts tab reloads its list. On tab 0 nothing is reloaded, yet the flag is
    // cleared all the same.
    expect(list.reload).toHaveBeenCalledTimes(reloads)
    expect(useCustomerStore().backAndRefresh).toBe(false)
  })
})
