/*
 * Drives the binding composable without a page: setup supplies fake services and a hand-made form
 * handle around a reactive model. Writing customerId to that model starts the contact lookup
 * through the composable's watcher, so tests change the model and then flush promises before
 * looking at contacts or linkId. The cases cover a handed-back customer, a manual choice, replies
 * out of order and a refused double submit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { useMemoryKit } from '@/test/memoryKit'
import { useCustomerStore } from '@/stores/customer'
import type { ApiResponse } from '@/utils/request'
import type { ContactRecord } from '@/api/crm'
import { useBinding, type BindingServices } from './useBinding'

const reply = (data: ContactRecord[]): ApiResponse<ContactRecord[]> => ({ code: '200', msg: '', data, totalNum: data.length })
/**
 * The ids carry the customer's id, for example '2-1', so a test can tell whose contacts ended up
 * in the list.
 */
const contactsOf = (customerId: unknown): ContactRecord[] => [
  { linkId: `${customerId}-1`, linkName: '王芳', phone: '138****0001' },
  { linkId: `${customerId}-2`, linkName: '李雷', phone: '138****0002' },
]

function setup(services: Partial<BindingServices> = {}) {
  const calls: unknown[] = []
  const all: BindingServices = {
    getCustomerLinkList: vi.fn(async (q) => (calls.push(q), reply(contactsOf(q.customerId)))) as never,
    bindChanceCustomer: vi.fn(async () => ({ code: '200', msg: '', data: null })) as never,
    ...services,
  }
  const b = useBinding(all)
  b.load({ chanceId: '990012' })
  // Must be reactive, or the watcher on customerId would never fire. It copies initial after load
  // has run, so chanceId is already in the model that submit reads.
  const model = reactive<Record<string, unknown>>({ ...b.initial })
  b.form.value = { model, submitForm: async () => {}, setModelForm: (v) => Object.assign(model, v), onChange: async () => '' }
  return { b, model, all, calls }
}

beforeEach(() => {
  useMemoryKit()
})

describe('the binding page', () => {
  it('a customer handed back from 新增客户 is chosen with its first contact', async () => {
    const { b, model, calls } = setup()
    useCustomerStore().setAddInfoValue(880099)
    b.show()
    await flushPromises()
    expect(model.customerId).toBe(880099)
    expect(calls).toEqual([{ customerId: 880099 }])
    expect(model.linkId).toBe('880099-1')
    expect(b.contacts.value.map((o) => [o.label, o.chancePhone])).toEqual([
      ['王芳', '138****0001'],
      ['李雷', '138****0002'],
    ])
  })

  it('a customer picked by hand leaves the contact to the user, and a change of customer unties it', async () => {
    const { model } = setup()
    model.customerId = 880001
    await flushPromises()
    expect(model.linkId).toBe('')
    // Both writes happen in one tick. The watcher runs after them and empties linkId, so a contact
    // of 880001 can't be sent with customer 880002.
    model.linkId = '880001-2'
    model.customerId = 880002
    await flushPromises()
    expect(model.linkId).toBe('')
  })

  it('contacts of a customer chosen before the last one arrive too late to count', async () => {
    let first!: (r: ApiResponse<ContactRecord[]>) => void
    const { b, model } = setup({
      getCustomerLinkList: vi.fn((q: { customerId?: unknown }) =>
        q.customerId === 1 ? new Promise<ApiResponse<ContactRecord[]>>((r) => (first = r)) : Promise.resolve(reply(contactsOf(q.customerId))),
      ) as never,
    })
    model.customerId = 1
    // Lets the watcher run for customer 1. Without this wait the two writes would merge into one
    // change, customer 1 would never be looked up and first would stay unassigned.
    await nextTick()
    model.customerId = 2
    await flushPromises()
    // Answers the first lookup after the second has finished; its ticket 1 no longer equals 2, so
    // the reply is dropped.
    first(reply(contactsOf(1)))
    await flushPromises()
    expect(b.contacts.value.map((o) => o.value)).toEqual(['2-1', '2-2'])
  })

  it('sends the chance, the customer and the contact once per tap; a refusal keeps the choice', async () => {
    const bind = vi.fn(async () => ({ code: '500', msg: '当前客户已被其他用户锁定', data: null }))
    const { b, model } = setup({ bindChanceCustomer: bind as never })
    model.customerId = 880001
    await flushPromises()
    // Both calls start before a reply can arrive, so the second meets a save under way and must
    // not reach the service.
    await Promise.all([b.submit(), b.submit()])
    expect(bind).toHaveBeenCalledTimes(1)
    expect(bind).toHaveBeenCalledWith({ chanceId: '990012', customerId: 880001, linkId: '' })
    expect(model.customerId).toBe(880001)
    expect(useCustomerStore().backAndRefresh).toBe(false)
  })
})
