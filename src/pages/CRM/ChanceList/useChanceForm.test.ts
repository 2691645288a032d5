/*
 * Checks what the chance form sends when a chance is edited or created, above all which phone
 * number leaves the page. Each test calls `open`, which builds the form composable on an in-memory
 * kit with mocked services and a reactive model in place of the real form. The tests then change
 * that model as a user would, submit, and compare the first request body. The contact list serves
 * masked numbers, so a masked number in a body would show that a contact's phone had been sent as
 * if typed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { CRM_PERMS } from '@/constants/crmPermissions'
import { ROUTES } from '@/constants/routes'
import { applyModelValues } from '@/components/columnForm/formModel'
import type { ContactRecord } from '@/api/crm'
import { useChanceForm, type ChanceFormServices } from './useChanceForm'

// chance 990003 as the detail serves it: owned by 林晓 through 指定 销售顾问, entered with the contact's whole number
const served = {
  chanceId: 990003,
  chanceName: '来自王芳的新项目的商机信息',
  chanceSource: '101',
  chanceType: '201',
  customerId: 880003,
  customerName: '华建集团',
  linkId: 7003,
  linkName: '王芳',
  userId: null,
  phone: '13812346775',
  linkPhone: '13812346775',
  preDealTime: 1798000000000,
  preDealAmount: 30000,
  demand: '采购检测设备',
  isDept: 1,
  salesEmpId: 10001,
  salesEmpName: '林晓',
  deptId: 201,
  status: 11,
}
// the contact list masks every number
const contacts: ContactRecord[] = [
  { linkId: 7009, linkName: '李雷', phone: '139****0001', isDefault: 'N' },
  { linkId: 7003, linkName: '王芳', phone: '138****6775', isDefault: 'Y', userId: 3 },
]
/**
 * The code is the text '200', as the composable compares it strictly with that string.
 */
const ok = <T>(data: T) => ({ code: '200', msg: '', data })

let kit: MemoryKit
async function open(query: Record<string, string>, chance: Record<string, unknown> = served) {
  // Stored before the composable is created, because it reads the dispatch permission once during
  // setup.
  kit.storage.set(STORAGE_KEYS.permsInfo, JSON.stringify([CRM_PERMS.chanceDispatch]))
  await kit.router.navigateTo({ url: ROUTES.crmAddChance, query })
  const services = {
    getChanceDetail: vi.fn(async () => ok(chance)),
    createChance: vi.fn(async () => ok({ hasNew: true, chanceId: 990041 })),
    updateChance: vi.fn(async () => ok({ hasNew: true, chanceId: served.chanceId })),
    getCustomerList: vi.fn(async () => ok([])),
    getCustomerLinkList: vi.fn(async () => ok(contacts)),
  }
  const page = useChanceForm(services as unknown as ChanceFormServices)
  page.load(query)
  // Copied after `load`, which adds the chance id to `initial` when editing; an earlier copy would
  // lack it.
  const model = reactive<Record<string, unknown>>({ ...page.initial })
  // `submitForm` always resolves, so field validation plays no part in these tests.
  // `applyModelValues` is the real function, so loaded values reach the model through it.
  page.form.value = { model, submitForm: async () => {}, setModelForm: (v) => applyModelValues(model, v), onChange: async () => '' }
  await page.start()
  // Lets the watcher on the customer and any contact look-up it starts finish before the test
  // looks at the model.
  await flushPromises()
  return { page, model, services }
}
const sentBy = (fn: { mock: { calls: unknown[][] } }) => fn.mock.calls[0]?.[0] as Record<string, unknown>

beforeEach(() => {
  kit = useMemoryKit()
})

describe('editing a chance', () => {
  // The same chance gives different assignments: the full list keeps `isDept` 1 with `addType` 2,
  // while My chances sends -1 and 1. The owner 10001 goes along in both.
  it.each([
    ['from the all-chances list', { type: 'edit', chanceId: '990003' }, { addType: 2, isDept: 1, salesEmpId: 10001 }],
    ['from My chances', { type: 'edit', chanceId: '990003', isMyChance: 'true' }, { addType: 1, isDept: -1, salesEmpId: 10001 }],
  ])('%s sends the owner, the contact and the number the chance holds', async (_, query, assignment) => {
    const { page, model, services } = await open(query)
    model.preDealAmount = '45000'
    await page.submit()
    expect(services.updateChance).toHaveBeenCalledTimes(1)
    // The id is expected as the query's text '990003', although the detail serves a number.
    expect(sentBy(services.updateChance)).toMatchObject({
      chanceId: '990003',
      ...assignment,
      preDealAmount: '45000',
      customerId: 880003,
      linkId: 7003,
      linkName: '王芳',
      phone: '13812346775',
      demand: '采购检测设备',
    })
  })

  it('from My chances shows no assignment field, even to a user who may dispatch', async () => {
    // `open` grants the dispatch permission in every test, so the empty list here comes from the
    // page's origin and not from a missing right.
    const { page } = await open({ type: 'edit', chanceId: '990003', isMyChance: 'true' })
    expect(page.shown.value).toEqual([])
  })

  it('keeps its number rather than the contact list’s masked one', async () => {
    const { model, services } = await open({ type: 'edit', chanceId: '990003' })
    expect(model.phone).toBe('13812346775')
    // The look-up is skipped altogether when an edited chance already has a number, so nothing can
    // overwrite it.
    expect(services.getCustomerLinkList).not.toHaveBeenCalled()
  })

  it('of a chance without a number takes its primary contact’s, and sends nothing for a masked one', async () => {
    // With both phone and `linkId` empty, the primary contact fills the gaps: the model gets 7003
    // and the masked number, but the body carries just the 7003.
    const { page, model, services } = await open({ type: 'edit', chanceId: '990003' }, { ...served, phone: '', linkId: null })
    expect(services.getCustomerLinkList).toHaveBeenCalledWith({ customerId: 880003 })
    expect(model.phone).toBe('138****6775')
    await page.submit()
    expect(sentBy(services.updateChance)).not.toHaveProperty('phone')
    expect(sentBy(services.updateChance)).toMatchObject({ linkId: 7003, linkName: '王芳', salesEmpId: 10001 })
  })
})

describe('a new chance', () => {
  it.each([
    ['from the all-chances list', {}, 2],
    ['from My chances', { isMyChance: 'true' }, 1],
  ])('%s shows the primary contact’s masked number but never sends it', async (_, query, addType) => {
    const { page, model, services } = await open(query)
    // Setting the customer triggers the watcher. The primary contact comes second in the list, so
    // the match on 7003 shows it is chosen by `isDefault` and not by position.
    model.customerId = 880003
    await flushPromises()
    expect(services.getCustomerLinkList).toHaveBeenCalledWith({ customerId: 880003 })
    expect(model).toMatchObject({ linkId: 7003, linkName: '王芳', userId: 3, phone: '138****6775' })
    Object.assign(model, { demand: '采购', chanceSource: '101', chanceType: '201' })
    await page.submit()
    const body = sentBy(services.createChance)
    expect(body).toMatchObject({ addType, customerId: 880003, linkId: 7003, linkName: '王芳', userId: 3 })
    expect(body).not.toHaveProperty('phone')
  })

  it('sends a number the user typed in place of the contact’s', async () => {
    const { page, model, services } = await open({})
    model.customerId = 880003
    await flushPromises()
    // Must come before the number is set, as it empties both the phone and `linkId`. That is why
    // the body holds the typed number with an empty `linkId`.
    page.onPhoneInput()
    model.phone = '13912345678'
    await page.submit()
    expect(sentBy(services.createChance)).toMatchObject({ phone: '13912345678', linkId: '' })
  })
})
