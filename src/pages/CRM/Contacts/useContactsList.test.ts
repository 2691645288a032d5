/*
 * Checks the filter settings and the delete flow of the contacts list against a mocked API. setup
 * puts spy objects into the modal and list refs that the composable returns, so a test can see
 * when the modal opens or closes and when the list reloads. Toasts are read from the memory kit,
 * which is rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be hoisted as
 * well. The composable is imported after that and takes these spies as its default services.
 */
const api = vi.hoisted(() => ({ removeCustomerLink: vi.fn(), getCustomerLinkPage: vi.fn() }))
vi.mock('@/api/crm', () => api)
const { useContactsList, contactQueryInfo } = await import('./useContactsList')

let kit: MemoryKit
beforeEach(() => {
  kit = useMemoryKit()
  api.removeCustomerLink.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

function setup() {
  const l = useContactsList()
  const modal = { handleModal: vi.fn() }
  const list = { reload: vi.fn() }
  l.modal.value = modal
  l.list.value = list
  return { l, modal, list }
}

describe('contacts list', () => {
  it('hands the shell the contact list call, the name key and the created-time bounds', () => {
    expect(contactQueryInfo).toMatchObject({ searchField: 'linkName', addBtnPermission: 'scrm:customer:link:add', filterData: { createTimeMin: 0, createTimeMax: 0 } })
    expect(contactQueryInfo.api).toBe(api.getCustomerLinkPage)
  })

  it('nothing selected opens no modal; a confirm sends once while in flight, then reloads and says so', async () => {
    let answer!: (v: unknown) => void
    api.removeCustomerLink.mockReturnValue(new Promise((r) => (answer = r)))
    const { l, modal, list } = setup()
    l.askDelete([])
    expect(modal.handleModal).not.toHaveBeenCalled()
    l.askDelete([{ linkId: 3 }, { linkId: 4 }])
    expect(modal.handleModal).toHaveBeenLastCalledWith(true)
    const first = l.confirmDelete()
    // The first call set deleting before it reached its await, so this one returns at once and a
    // single request goes out.
    void l.confirmDelete()
    answer({ code: '200' })
    await first
    expect(api.removeCustomerLink).toHaveBeenCalledTimes(1)
    expect(api.removeCustomerLink).toHaveBeenCalledWith({ linkIds: [3, 4] })
    expect(modal.handleModal).toHaveBeenLastCalledWith(false)
    expect(list.reload).toHaveBeenCalledTimes(1)
    expect(kit.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none' })
  })

  it.each([
    { name: 'a refusal', answer: () => Promise.resolve({ code: '500' }) },
    { name: 'a failure', answer: () => Promise.reject(new Error('offline')) },
  ])('$name keeps the modal open for a retry', async ({ answer }) => {
    api.removeCustomerLink.mockImplementation(answer)
    const { l, modal, list } = setup()
    l.askDelete([{ linkId: 3 }])
    // confirmDelete catches the rejection itself, so this await resolves in both cases.
    await l.confirmDelete()
    expect(modal.handleModal).not.toHaveBeenCalledWith(false)
    expect(list.reload).not.toHaveBeenCalled()
    expect(l.deleting.value).toBe(false)
  })
})
