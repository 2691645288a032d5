/*
 * Drives the add and edit page through its composable, with mocked services, fake forms and an
 * in-memory router, toasts and clock. Most tests open the page with a query whose `type` picks the
 * mode, set the form values, call `save` and then look at the requests, the customer store, the
 * route and the last toast. The store is how the page talks to the pages beneath it: a reload
 * flag, an id handed back, or the record being edited. The last group covers repeated sends and
 * replies that arrive after the user has left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import { useCustomerStore } from '@/stores/customer'
import { HttpTransportError } from '@/kit/types'
import type { MemoryKit } from '@/kit/memory'
import { createSubmitter, SubmissionLedger } from '@/utils/submission'
import { FIXED_VALUES } from './bodies'
import { HAND_BACK_CLEAR_MS, useAddForms, type AddFormsServices, type FormHandle } from './useAddForms'

const ok = (data?: unknown) => ({ code: '200', msg: '', data })
/**
 * A refusal is a resolved reply with another code and a message for the user. A lost reply is
 * modelled differently, as a rejected promise with `HttpTransportError`.
 */
const refused = (msg: string) => ({ code: 'A0500', msg, data: null })

type Fake = ReturnType<typeof vi.fn<(...a: any[]) => Promise<any>>>
/**
 * New mocks on each call, so call counts start at zero in every test. By default a new customer
 * gets id 101 and a new contact 501, which lets a test tell which id was passed on. The detail has
 * level 3 so that the edit test can see it forced back to 0.
 */
function services(over: Partial<Record<keyof AddFormsServices, Fake>> = {}) {
  return {
    getCustomerDetail: vi.fn<(...a: any[]) => Promise<any>>(async () => ok({ customerId: 42, customerName: '华建集团', customerCode: 'KH42', provinceCode: '440000', cityCode: '440300', regionCode: '440305', level: 3 })),
    addCustomer: vi.fn<(...a: any[]) => Promise<any>>(async () => ok(101)),
    editCustomer: vi.fn<(...a: any[]) => Promise<any>>(async () => ok()),
    addCustomerLink: vi.fn<(...a: any[]) => Promise<any>>(async () => ok(501)),
    editCustomerLink: vi.fn<(...a: any[]) => Promise<any>>(async () => ok()),
    ...over,
  }
}

/**
 * `submitForm` either resolves or rejects with a list of field errors, and `filled` records what
 * the page puts into the form. The fake doesn't copy filled values into the page's own values, so
 * tests that need them there set them by hand.
 */
function form(pass = true): FormHandle & { filled: Record<string, unknown>[] } {
  const filled: Record<string, unknown>[] = []
  return { filled, submitForm: vi.fn(async () => (pass ? undefined : Promise.reject([{ name: 'x', message: 'bad' }]))), setModelForm: (v) => void filled.push(v) }
}

let kit: MemoryKit
/**
 * The order matters: the route must exist before its query is read, and the form handles must be
 * attached before `start`, because an edit writes the loaded record into the form. Default
 * services and forms are created anew for each call.
 */
async function openPage(query: Record<string, string | undefined>, svc = services(), forms = { customer: form(), contact: form() }) {
  await kit.router.navigateTo({ url: 'pages/CRM/AddForms/index', query })
  const page = useAddForms(() => ['customerName', 'industryId', 'pcr', 'customerNature', 'cardCode', 'source', 'legalPerson', 'phone', 'status', 'remark'], svc as unknown as AddFormsServices)
  page.customerForm.value = forms.customer
  page.contactForm.value = forms.contact
  page.load(kit.router.current()!.query)
  await page.start()
  return { page, svc, forms }
}
const route = () => kit.router.current()?.route

beforeEach(() => {
  kit = useMemoryKit()
})

describe('new customer with its primary contact', () => {
  // In mode "0" one `save` does two jobs depending on the step: at step 0 it checks the customer
  // form and moves on, at step 1 it checks the contact form and sends both records.
  it('"下一步" validates the customer and sends nothing; "保存" sends the customer, then the contact with its id', async () => {
    const { page, svc, forms } = await openPage({ title: '新增客户', type: '0' })
    expect(page.state.step).toBe(0)
    page.customerValues.value = { customerName: '华建', status: 0, pcr: '440000-440300-440305' }
    await page.save()
    expect(forms.customer.submitForm).toHaveBeenCalled()
    expect(page.state.step).toBe(1)
    expect(svc.addCustomer).not.toHaveBeenCalled()
    page.contactValues.value = { sex: -1, linkName: '李四', phone: '13912345678' }
    await page.save()
    expect(forms.contact.submitForm).toHaveBeenCalled()
    // The body keeps `pcr` as well as the three codes split from it. The second argument is the
    // submission's key.
    expect(svc.addCustomer).toHaveBeenCalledWith({ ...FIXED_VALUES, customerName: '华建', pcr: '440000-440300-440305', provinceCode: '440000', cityCode: '440300', regionCode: '440305' }, expect.any(String))
    // 101 is the id `addCustomer` answered with, so the contact can't be sent before that reply is
    // in.
    expect(svc.addCustomerLink).toHaveBeenCalledWith({ ...FIXED_VALUES, sex: -1, linkName: '李四', phone: '13912345678', customerId: 101 }, expect.any(String))
    expect(useCustomerStore().backAndRefresh).toBe(true)
    expect(route()).not.toBe('pages/CRM/AddForms/index')
    expect(kit.toasts.at(-1)).toMatchObject({ title: '添加客户信息及首要联系人成功！', mask: true })
  })

  // The second save creates customer 101 and has its contact refused; the third must remember that
  // customer, or it would be created twice.
  it('a retry after a refused contact sends only the contact, for the customer already created', async () => {
    const svc = services({ addCustomerLink: vi.fn<(...a: any[]) => Promise<any>>().mockResolvedValueOnce(refused('联系人手机号已存在')).mockResolvedValueOnce(ok(502)) })
    const { page } = await openPage({ title: '新增客户', type: '0' }, svc)
    await page.save()
    await page.save()
    expect(svc.addCustomer).toHaveBeenCalledTimes(1)
    expect(route()).toBe('pages/CRM/AddForms/index')
    // the list beneath must show the customer even if the user gives up here
    expect(useCustomerStore().backAndRefresh).toBe(true)
    await page.save()
    expect(svc.addCustomer).toHaveBeenCalledTimes(1)
    expect(svc.addCustomerLink).toHaveBeenCalledTimes(2)
    expect(svc.addCustomerLink.mock.calls.map((c) => (c as any[])[0].customerId)).toEqual([101, 101])
    expect(route()).not.toBe('pages/CRM/AddForms/index')
  })

  // A refused customer yields no id, so the contact isn't sent and the page stays at step 1 for
  // another try.
  it('a refused customer shows the server’s reason and keeps the page and its values', async () => {
    const svc = services({ addCustomer: vi.fn(async () => refused('客户名称重复')) })
    const { page } = await openPage({ title: '新增客户', type: '0' }, svc)
    page.customerValues.value = { customerName: '华建', status: 0 }
    await page.save()
    page.contactValues.value = { linkName: '李四', sex: -1 }
    await page.save()
    expect(kit.toasts.at(-1)).toMatchObject({ title: '客户名称重复', mask: true })
    expect(svc.addCustomerLink).not.toHaveBeenCalled()
    expect(page.contactValues.value).toEqual({ linkName: '李四', sex: -1 })
    expect(page.state.step).toBe(1)
    expect(route()).toBe('pages/CRM/AddForms/index')
  })

  it('a save that gets no reply says why and keeps everything typed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const svc = services({ addCustomer: vi.fn(async () => Promise.reject(new HttpTransportError('net::ERR_CONNECTION_RESET'))) })
    const { page } = await openPage({ title: '新增客户', type: '0' }, svc)
    page.customerValues.value = { customerName: '华建', status: 0 }
    await page.save()
    await page.save()
    expect(kit.toasts.at(-1)?.title).toBe('保存失败，请检查网络后重试')
    expect(page.customerValues.value).toEqual({ customerName: '华建', status: 0 })
    // `saving` must be released after a failure too, since a save under way turns later taps away.
    expect(page.state.saving).toBe(false)
    expect(route()).toBe('pages/CRM/AddForms/index')
    warn.mockRestore()
  })

  it('a second tap while a save is under way sends nothing', async () => {
    // Keeps the customer's reply open, so the test decides when the first save may finish.
    let answer!: (v: unknown) => void
    const svc = services({ addCustomer: vi.fn(() => new Promise((r) => (answer = r))) })
    const { page } = await openPage({ title: '新增客户', type: '0' }, svc)
    await page.save()
    // Not awaited, because it can't finish until `answer` is called. The two saves after it are
    // awaited and must return at once; if they queued behind the first, the test would hang.
    const first = page.save()
    await Promise.resolve()
    await page.save()
    await page.save()
    expect(page.state.saving).toBe(true)
    answer(ok(101))
    await first
    expect(svc.addCustomer).toHaveBeenCalledTimes(1)
    expect(svc.addCustomerLink).toHaveBeenCalledTimes(1)
  })

  // The rejection from `submitForm` ends inside `save`, which still resolves; otherwise the await
  // here would throw.
  it('a failing form check ends the save without sending', async () => {
    const { page, svc } = await openPage({ title: '新增客户', type: '0' }, services(), { customer: form(false), contact: form() })
    await page.save()
    expect(page.state.step).toBe(0)
    expect(svc.addCustomer).not.toHaveBeenCalled()
  })

  // With `addStatus` "true" the page that opened this one wants the new record itself. It gets the
  // customer's id 101, not the contact's 501, and the reload flag stays off.
  it('hands the new customer back instead of asking for a reload when opened on the way', async () => {
    const { page } = await openPage({ title: '新增客户', type: '0', addStatus: 'true' })
    await page.save()
    await page.save()
    expect(useCustomerStore().addInfoValue).toBe(101)
    expect(useCustomerStore().backAndRefresh).toBe(false)
  })
})

describe('the other modes', () => {
  it('an edit loads the customer, its region as one value, and sends its ids with the form', async () => {
    const { page, svc, forms } = await openPage({ title: '编辑客户', type: '1', customerId: '42' })
    // The id is the query's text "42", while the loaded record carries the number 42. The edit
    // below sends the query's form.
    expect(svc.getCustomerDetail).toHaveBeenCalledWith('42')
    expect(forms.customer.filled[0]).toMatchObject({ customerName: '华建集团', pcr: '440000-440300-440305', status: undefined })
    expect(useCustomerStore().initFormInfo).toMatchObject({ customerId: 42 })
    expect(useCustomerStore().formType).toBe('1')
    page.customerValues.value = { ...forms.customer.filled[0], status: 0, customerName: '华建集团有限公司', level: 3 }
    await page.save()
    // Comparing the whole argument list shows that an edit is sent without a key, unlike an add.
    // `customerCode` comes from the loaded detail, the typed level 3 is replaced by 0, and
    // `provinceCode` is split from `pcr`.
    expect(svc.editCustomer.mock.calls[0]).toEqual([expect.objectContaining({ customerId: '42', customerCode: 'KH42', level: 0, customerName: '华建集团有限公司', provinceCode: '440000' })])
    expect(kit.toasts.at(-1)?.title).toBe('编辑客户信息成功！')
    expect(useCustomerStore().backAndRefresh).toBe(true)
  })

  it('a refused edit shows the server’s message and stays', async () => {
    const { page } = await openPage({ title: '编辑客户', type: '1', customerId: '42' }, services({ editCustomer: vi.fn(async () => refused('无权编辑')) }))
    await page.save()
    expect(kit.toasts.at(-1)).toMatchObject({ title: '无权编辑', mask: true })
    expect(route()).toBe('pages/CRM/AddForms/index')
  })

  // Mode "2" takes the customer from the query and its code from the loaded detail; mode "5" takes
  // it from the contact form's own field. With `addStatus` "true" the contact's id 501 is handed
  // back and no reload is asked for.
  it.each([
    { type: '2', addStatus: '', query: { customerId: '42' }, over: { customerId: '42', customerCode: 'KH42' }, toast: '新增联系人成功！', refresh: true, handBack: '' },
    { type: '2', addStatus: 'true', query: { customerId: '42' }, over: { customerId: '42', customerCode: 'KH42' }, toast: '新增联系人成功！', refresh: false, handBack: 501 },
    { type: '5', addStatus: '', query: {}, over: { customerId: 77 }, toast: '新增联系人成功！', refresh: true, handBack: '' },
  ])('mode $type (addStatus "$addStatus") adds the contact', async ({ type, addStatus, query, over, toast, refresh, handBack }) => {
    const { page, svc } = await openPage({ title: '新增联系人', type, ...(addStatus ? { addStatus } : {}), ...query })
    // These modes have no customer step, so a single save sends the contact.
    expect(page.state.step).toBe(1)
    page.contactValues.value = { sex: -1, linkName: '李四', ...(type === '5' ? { customerId: 77 } : {}) }
    await page.save()
    expect(svc.addCustomerLink).toHaveBeenCalledWith({ ...FIXED_VALUES, sex: -1, linkName: '李四', ...over }, expect.any(String))
    expect(kit.toasts.at(-1)?.title).toBe(toast)
    expect(useCustomerStore().backAndRefresh).toBe(refresh)
    expect(useCustomerStore().addInfoValue).toBe(handBack)
  })

  const handed = { linkId: 9, linkName: '王五', phone: '13900000000', remark: null }
  // The contact to edit comes from the store and not from a request, so it must be put there
  // before the page opens. A copy is stored, which leaves `handed` unchanged for later comparison.
  // The expected status 0 isn't typed; the fixed values add it.
  async function editContact(type: string, editCustomerLink: Fake) {
    useCustomerStore().setInitFormInfo({ ...handed })
    const opened = await openPage({ title: '编辑联系人', type }, services({ editCustomerLink }))
    expect(opened.forms.contact.filled[0]).toEqual(handed)
    opened.page.contactValues.value = { linkId: 9, linkName: '王五五', phone: '13900000000', remark: '' }
    await opened.page.save()
    expect(editCustomerLink).toHaveBeenCalledWith(expect.objectContaining({ linkId: 9, linkName: '王五五', status: 0 }))
    return opened
  }

  // The status 0 in the store shows that it now holds the body that was sent, so the detail
  // beneath can show the edit without loading it again.
  it.each(['3', '4'])('mode %s: an edit the service takes becomes the contact the detail shows', async (type) => {
    await editContact(type, vi.fn(async () => ok()))
    expect(useCustomerStore().initFormInfo).toMatchObject({ linkId: 9, linkName: '王五五', status: 0 })
    expect(useCustomerStore().backAndRefresh).toBe(true)
    expect(route()).not.toBe('pages/CRM/AddForms/index')
    expect(kit.toasts.at(-1)?.title).toBe('编辑联系人成功！')
  })

  // Whether the service says no or never answers, the store must keep the old contact; otherwise
  // the detail would show an edit that wasn't confirmed. The second column only feeds the test's
  // title.
  it.each([
    ['3', 'refused', vi.fn(async () => refused('手机号重复'))],
    ['4', 'refused', vi.fn(async () => refused('手机号重复'))],
    ['4', 'left unanswered', vi.fn(async () => Promise.reject(new HttpTransportError('net::ERR_CONNECTION_RESET')))],
  ])('mode %s: an edit the service %s shows nothing as saved and keeps what was typed', async (type, _, editCustomerLink) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { page } = await editContact(type, editCustomerLink)
    expect(useCustomerStore().initFormInfo).toEqual(handed)
    expect(useCustomerStore().backAndRefresh).toBe(false)
    expect(route()).toBe('pages/CRM/AddForms/index')
    expect(page.contactValues.value).toMatchObject({ linkName: '王五五' })
    warn.mockRestore()
  })

  // The value is set after opening, as when the user returns from adding a customer. It's still
  // there at 49 ms and gone at 50 ms.
  it('takes a customer handed back on show, and clears the hand-over 50 ms later', async () => {
    const { page, forms } = await openPage({ title: '新增联系人', type: '5' })
    useCustomerStore().setAddInfoValue(101)
    page.show()
    expect(forms.contact.filled.at(-1)).toEqual({ customerId: 101 })
    await kit.clock.advance(HAND_BACK_CLEAR_MS - 1)
    expect(useCustomerStore().addInfoValue).toBe(101)
    await kit.clock.advance(1)
    expect(useCustomerStore().addInfoValue).toBe('')
  })
})

describe('one booking per save', () => {
  // The first save only changes the step, the second loses the customer's reply and the third
  // sends it again. Nobody knows whether the lost request was carried out, so the repeat must
  // carry the same key to be recognisable as the same submission.
  it('a customer whose reply was lost is sent again under its key, and its contact follows once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const svc = services({
      addCustomer: vi.fn<(...a: any[]) => Promise<any>>().mockRejectedValueOnce(new HttpTransportError('net::ERR_CONNECTION_RESET')).mockResolvedValueOnce(ok(101)),
    })
    const { page } = await openPage({ title: '新增客户', type: '0' }, svc)
    page.customerValues.value = { customerName: '华建', status: 0 }
    await page.save()
    page.contactValues.value = { sex: -1, linkName: '李四', phone: '13912345678' }
    await page.save()
    expect(route()).toBe('pages/CRM/AddForms/index')
    await page.save()
    const keys = svc.addCustomer.mock.calls.map((c) => c[1])
    expect(keys).toHaveLength(2)
    expect(keys[1]).toBe(keys[0])
    expect(svc.addCustomerLink).toHaveBeenCalledTimes(1)
    // The contact is a submission of its own and needs its own key.
    expect(svc.addCustomerLink.mock.calls[0][1]).not.toBe(keys[0])
    expect(route()).not.toBe('pages/CRM/AddForms/index')
    warn.mockRestore()
  })

  it('a contact added once the user has left hands nothing back and closes no page', async () => {
    let answer: (v: unknown) => void = () => {}
    const svc = services({ addCustomerLink: vi.fn(() => new Promise((r) => (answer = r))) })
    // Puts a page beneath the form, so that a wrongly closed page would show up in the route.
    await kit.router.navigateTo({ url: 'pages/CRM/ChanceList/addChance', query: {} })
    await kit.router.navigateTo({ url: 'pages/CRM/AddForms/index', query: { title: '新增联系人', type: '2', addStatus: 'true', customerId: '42' } })
    // Answers the submitters' `isCurrent`; the test turns it off by hand when the user leaves.
    // Each submitter gets its own new ledger, so no earlier submission is remembered.
    let current = true
    const submitter = () => createSubmitter({ ledger: new SubmissionLedger(), isCurrent: () => current })
    const page = useAddForms(() => [], svc as unknown as AddFormsServices, { customer: submitter(), contact: submitter() })
    page.customerForm.value = form()
    page.contactForm.value = form()
    page.load(kit.router.current()!.query)
    page.contactValues.value = { sex: -1, linkName: '李四' }
    const saving = page.save()
    // The user goes back while the contact's request is still open, and the reply arrives
    // afterwards. A late success must not navigate back again, since that would close the page the
    // user is now on.
    await kit.router.navigateBack()
    current = false
    answer(ok(501))
    await saving
    expect(route()).toBe('pages/CRM/ChanceList/addChance')
    expect(useCustomerStore().addInfoValue).toBe('')
    expect(kit.toasts.map((t) => t.title)).not.toContain('新增联系人成功！')
  })
})
