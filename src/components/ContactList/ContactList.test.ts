import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { useCommonStore } from '@/stores/common'
import { useCustomerStore } from '@/stores/customer'
import type { MemoryKit } from '@/kit/memory'

const api = vi.hoisted(() => ({ getCustomerLinkPhone: vi.fn(), getCustomerDetail: vi.fn() }))
vi.mock('@/api/crm', () => api)

const { default: ContactList } = await import('./index.vue')

const contacts = () => [
  { linkId: 1, linkName: '张三', linkPost: '2', keyDecision: 'Y', customerId: 7, customerName: '华建集团' },
  { linkId: 2, linkName: '李四', linkPost: '99', customerId: 8 },
  { linkId: 3, linkName: '王五', img: '/static/image/home/first.png' },
]

let kit: MemoryKit
beforeEach(() => {
  kit = useMemoryKit()
  api.getCustomerLinkPhone.mockReset()
  api.getCustomerDetail.mockReset()
  useCommonStore().linkPostKeyList = [{ id: '2', label: '总经理', value: '2' }] as never
})

const mountList = (props: Record<string, unknown> = {}) => mount(ContactList, { props: { dataList: contacts(), ...props }, attachTo: document.body })

describe('contact list', () => {
  it('groups by initial, shows the index of filled letters, posts, avatars and the decision badge', async () => {
    const w = mountList()
    await flushPromises()
    expect(w.findAll('[data-test=contact-group]').map((g) => g.text())).toEqual(['L', 'W', 'Z'])
    expect([...document.body.querySelectorAll('[data-test=contact-index] .contact-index__letter')].map((e) => e.textContent)).toEqual(['L', 'W', 'Z'])
    const items = w.findAll('[data-test=contact-item]')
    expect(items.map((i) => i.get('[data-test=contact-name]').text())).toEqual(['李四', '王五', '张三'])
    expect(items[0].text()).toContain('职务：--')
    expect(items[2].text()).toContain('职务：总经理')
    expect(items[2].text()).toContain('决策人')
    expect(items[0].get('.contact-list__avatar').text()).toBe('李')
    expect(items[1].get('img.contact-list__avatar').attributes('src')).toBe('/static/image/home/first.png')
    w.unmount()
  })

  it('the phone icon reveals the number and dials it; a refused reveal dials nothing', async () => {
    api.getCustomerLinkPhone.mockResolvedValueOnce({ code: '200', data: '13912345678' }).mockResolvedValueOnce({ code: 'A400', msg: '无权查看' })
    const w = mountList()
    await flushPromises()
    const phones = w.findAll('[data-test=contact-phone]')
    await phones[2].trigger('click')
    await flushPromises()
    expect(api.getCustomerLinkPhone).toHaveBeenLastCalledWith({ linkId: 1 })
    expect(kit.nativeCalls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])).toEqual(['13912345678'])
    await phones[0].trigger('click')
    await flushPromises()
    expect(kit.nativeCalls.filter((c) => c.name === 'makePhoneCall')).toHaveLength(1)
    expect(kit.router.current()?.route).not.toBe('pages/CRM/Contacts/detail')
    w.unmount()
  })

  it('a tap on a line hands the contact over with its full number and opens its detail', async () => {
    api.getCustomerLinkPhone.mockResolvedValue({ code: '200', data: '13912345678' })
    api.getCustomerDetail.mockResolvedValue({ code: '200', data: { customerName: '中建八局' } })
    const w = mountList()
    await flushPromises()
    await w.findAll('[data-test=contact-item]')[0].trigger('click')
    await flushPromises()
    // 李四 has a customer id but no name: it is looked up
    expect(api.getCustomerDetail).toHaveBeenCalledWith(8)
    expect(useCustomerStore().initFormInfo).toMatchObject({ linkId: 2, phone: '13912345678', customerName: '中建八局' })
    expect(kit.router.current()?.route).toBe('pages/CRM/Contacts/detail')
    w.unmount()
  })

  it('a refused reveal on a line shows the server’s message and opens nothing', async () => {
    api.getCustomerLinkPhone.mockResolvedValue({ code: 'A400301', msg: '该联系人号码不可查看' })
    const w = mountList()
    await flushPromises()
    await w.findAll('[data-test=contact-item]')[2].trigger('click')
    await flushPromises()
    expect(kit.toasts.at(-1)).toMatchObject({ title: '该联系人号码不可查看', icon: 'none' })
    expect(useCustomerStore().initFormInfo).toBeNull()
    expect(api.getCustomerDetail).not.toHaveBeenCalled()
    w.unmount()
  })

  it('a failed customer look-up keeps the row’s name; a failed reveal ends quietly', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.getCustomerLinkPhone.mockResolvedValueOnce({ code: '200', data: '13912345678' }).mockRejectedValueOnce(new Error('offline'))
    api.getCustomerDetail.mockRejectedValue(new Error('offline'))
    const w = mountList()
    await flushPromises()
    await w.findAll('[data-test=contact-item]')[0].trigger('click')
    await flushPromises()
    expect(useCustomerStore().initFormInfo).toMatchObject({ linkId: 2, customerName: undefined })
    useCustomerStore().setInitFormInfo(null)
    await w.findAll('[data-test=contact-item]')[2].trigger('click')
    await flushPromises()
    expect(useCustomerStore().initFormInfo).toBeNull()
    warn.mockRestore()
    w.unmount()
  })

  it('a check box writes the row and reports it; the contact-tab layout has no phone icon', async () => {
    const rows = contacts()
    const w = mountList({ dataList: rows, selectStatus: true, isContact: true })
    await flushPromises()
    expect(w.find('[data-test=contact-phone]').exists()).toBe(false)
    await w.findAll('[data-test=contact-check]')[2].trigger('click')
    expect(w.emitted('checkItemChange')?.[0]).toEqual([true, rows[0]])
    expect((rows[0] as Record<string, unknown>).checked).toBe(true)
    w.unmount()
  })
})
