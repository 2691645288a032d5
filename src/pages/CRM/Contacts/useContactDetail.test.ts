/*
 * Tests the contact detail: first the pure value helpers, then the composable mounted in a small
 * component with a real page context and a mocked CRM API. setup puts a contact into the customer
 * store, opens the page and plays its lifecycle, and the cases then dial, edit, delete or show the
 * page again. The recurring concern is timing: a reply may act only while the same contact is
 * still on the open page.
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
import { customerNameIsLink, customerNameOpens, sexLabel } from './contactDetail'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const api = vi.hoisted(() => ({ getCustomerLinkPhone: vi.fn(), removeCustomerLink: vi.fn(), getCustomerLinkList: vi.fn() }))
vi.mock('@/api/crm', () => api)
/**
 * Imported dynamically, after the mock is registered, so the composable receives the fake API.
 */
const { useContactDetail } = await import('./useContactDetail')

type Detail = ReturnType<typeof useContactDetail>
const PHONE = '13912345678'
/**
 * A promise the case resolves itself, which lets it change things while a request is in flight.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  return { promise: new Promise<T>((r) => (resolve = r)), resolve }
}
/**
 * The numbers handed to the native dialler, in order; an empty array means nothing was dialled.
 */
const dials = () => kit.nativeCalls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])

let kit: MemoryKit
let logged: string[]
beforeEach(() => {
  kit = useMemoryKit({ platform: 'ios' })
  kit.storage.set(STORAGE_KEYS.userInfo, { hasAdmin: true })
  // A reset also drops queued one-time replies, so none leaks into the next case.
  for (const f of Object.values(api)) f.mockReset()
  logged = []
  // Captures all five console levels as text, so a case can search them for the phone number.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' ')))
})

/**
 * Passing null plays a page opened without a contact. The store is filled before mounting, since
 * the composable takes its contact from there.
 */
function setup(contact: Record<string, unknown> | null = { linkId: 7, linkName: '邓娟', phone: PHONE, customerId: 880001, customerName: '华建' }) {
  useCustomerStore().setInitFormInfo(contact)
  // the detail is opened on top of the page it came from
  void kit.router.navigateTo({ url: 'pages/CRM/Contacts/detail' })
  const ctx = new PageContext({ id: 11, route: 'pages/CRM/Contacts/detail', query: {} })
  let d!: Detail
  const modal = { handleModal: vi.fn() }
  // The composable runs inside a real setup, with the page context provided, so that injection and
  // lifecycle hooks work; the component itself renders nothing.
  mount(defineComponent({ setup: () => ((d = useContactDetail()), () => null) }), { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // No template binds the modal here, so a stub takes its place and records being opened or
  // closed.
  d.modal.value = modal
  ctx.markMounted()
  ctx.show()
  return { d, ctx, modal }
}

describe('contact detail values', () => {
  it.each([
    { sex: 0, label: '男' },
    { sex: 1, label: '女' },
    { sex: '1', label: '女' },
    { sex: -1, label: '--' },
    { sex: 2, label: '--' },
    { sex: undefined, label: '--' },
  ])('sex $sex shows "$label"', ({ sex, label }) => expect(sexLabel(sex)).toBe(label))

  it.each([
    { name: 'name and id, may open', rec: { customerName: '华建', customerId: 1 }, may: true, link: true, opens: true },
    { name: 'name without id', rec: { customerName: '华建' }, may: true, link: true, opens: false },
    { name: 'no name', rec: { customerId: 1 }, may: true, link: false, opens: true },
    { name: 'without scrm:customer:detail', rec: { customerName: '华建', customerId: 1 }, may: false, link: false, opens: false },
  ])('customer name: $name', ({ rec, may, link, opens }) => {
    // The two rules differ on purpose: the link look depends on the name, opening on the id. A
    // contact with a name but no id therefore looks like a link and opens nothing.
    expect(customerNameIsLink(rec, may)).toBe(link)
    expect(customerNameOpens(rec, may)).toBe(opens)
  })
})

describe('contact detail', () => {
  it('without a handed-over contact the page shows it missing', () => {
    expect(setup(null).d.missing.value).toBe(true)
  })

  it('dials the revealed number without writing it to the console', async () => {
    api.getCustomerLinkPhone.mockResolvedValue({ code: '200', data: PHONE })
    const { d } = setup()
    await d.dial()
    await flushPromises()
    expect(api.getCustomerLinkPhone).toHaveBeenCalledWith({ linkId: 7 })
    expect(dials()).toEqual([PHONE])
    // Searches for the last four digits as well, so a partly masked number in the log would also
    // fail.
    expect(logged.filter((l) => l.includes(PHONE) || l.includes('5678'))).toEqual([])
  })

  // Either change happens while the reveal is pending, so the number that arrives belongs to a
  // contact or page no longer shown.
  it.each([
    { name: 'the contact shown changed', change: () => useCustomerStore().setInitFormInfo({ linkId: 8, linkName: '别人', phone: '13800000000' }) },
    { name: 'the page was left', change: (ctx: PageContext) => ctx.unload() },
  ])('a reveal answering after $name dials nothing', async ({ change }) => {
    const reply = deferred<unknown>()
    api.getCustomerLinkPhone.mockReturnValue(reply.promise)
    const { d, ctx } = setup()
    const pending = d.dial()
    change(ctx)
    await flushPromises()
    // The reply itself is a success; only the change made before it may stop the dial.
    reply.resolve({ code: '200', data: PHONE })
    await pending
    await flushPromises()
    expect(dials()).toEqual([])
  })

  it('a refused reveal dials nothing', async () => {
    api.getCustomerLinkPhone.mockResolvedValue({ code: 'A0301', msg: '无权' })
    const { d } = setup()
    await d.dial()
    expect(dials()).toEqual([])
  })

  it('编辑 hands the form the region it can give back unchanged', () => {
    const { d } = setup({ linkId: 7, linkName: '邓娟', phone: PHONE, provinceCode: '440000', cityCode: '440300', regionCode: '440305' })
    d.onFooter({ label: '编辑', icon: '', type: 'edit' })
    // The three region codes are joined with dashes into pcr, and the separate codes are still
    // handed over.
    expect(useCustomerStore().initFormInfo).toMatchObject({ linkId: 7, pcr: '440000-440300-440305', provinceCode: '440000' })
    expect(kit.router.current()).toMatchObject({ route: 'pages/CRM/AddForms/index', query: { title: '编辑联系人', type: '4' } })
  })

  it('a delete that succeeds closes the modal, marks the list beneath for reload, goes back and says so; a refusal keeps the modal', async () => {
    // The first confirm is refused and the second succeeds, so one page goes through both
    // outcomes.
    api.removeCustomerLink.mockResolvedValueOnce({ code: '500', msg: '不可' }).mockResolvedValueOnce({ code: '200' })
    const { d, modal } = setup()
    d.onFooter({ label: '删除', icon: '', type: 'delete' })
    await d.confirmDelete()
    expect(modal.handleModal).not.toHaveBeenCalledWith(false)
    expect(useCustomerStore().backAndRefresh).toBe(false)
    // This also shows that a refusal releases the in-flight guard; otherwise the second confirm
    // would send nothing.
    await d.confirmDelete()
    expect(api.removeCustomerLink).toHaveBeenLastCalledWith({ linkIds: [7] })
    expect(modal.handleModal).toHaveBeenLastCalledWith(false)
    expect(useCustomerStore().backAndRefresh).toBe(true)
    expect(kit.router.current()?.route).not.toBe('pages/CRM/Contacts/detail')
    expect(kit.toasts.at(-1)).toMatchObject({ title: '删除联系人成功', icon: 'none' })
  })

  it('a second confirm while the delete is in flight sends nothing', async () => {
    const reply = deferred<unknown>()
    api.removeCustomerLink.mockReturnValue(reply.promise)
    const { d } = setup()
    const first = d.confirmDelete()
    // Returns without waiting for the pending reply; if it waited, this line would hang, as the
    // reply is resolved only below.
    await d.confirmDelete()
    reply.resolve({ code: '200' })
    await first
    expect(api.removeCustomerLink).toHaveBeenCalledTimes(1)
  })

  it('shown again it asks for nothing, and shows the contact as the form wrote it back', async () => {
    const { d, ctx } = setup()
    ctx.hide()
    // the edit form saved the contact and wrote it back into the store
    useCustomerStore().setInitFormInfo({ ...useCustomerStore().initFormInfo, linkName: '王五' })
    ctx.show()
    await flushPromises()
    // Going from hidden to shown must not reload; the new name can come only from the store.
    for (const f of Object.values(api)) expect(f).not.toHaveBeenCalled()
    expect(kit.requests).toEqual([])
    expect(d.contact.value).toMatchObject({ linkId: 7, linkName: '王五' })
    expect(d.missing.value).toBe(false)
  })
})
