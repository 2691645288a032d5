/*
 * Tests the app grid together with the customer store and the memory kit: a tap must navigate, and
 * a long press must open the delete menu when isShowMore is on. Touches are made of pointer events
 * plus time advanced on kit.clock, with the click after a release sent by hand. Outcomes are read
 * from the router, the toasts, the store and the storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Icon } from 'vant'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { LONG_PRESS_MS } from '@/composables/useLongPress'
import { useCustomerStore } from '@/stores/customer'
import AppList from './index.vue'

let kit: MemoryKit
beforeEach(() => {
  kit = useMemoryKit()
  kit.storage.set('userInfo', { hasAdmin: true })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * The store builds its list before the mount because dataList is read once here. A removal is
 * therefore checked on crm and not on the drawn cells.
 */
function mountGrid(isShowMore: boolean) {
  const crm = useCustomerStore()
  crm.getAppList()
  const w = mount(AppList, {
    props: { dataList: crm.frequentlyUsedList, isShowMore },
    global: { components: { VanIcon: Icon } },
  })
  return { crm, w }
}

/**
 * The default start of 10, 10 is the point from which the move test measures its distance.
 */
const press = (el: ReturnType<ReturnType<typeof mountGrid>['w']['find']>, x = 10, y = 10) =>
  el.trigger('pointerdown', { pointerType: 'touch', button: 0, clientX: x, clientY: y })

describe('app grid', () => {
  it('a tap opens the entry with its query handed to the kit as values', async () => {
    const { w } = mountGrid(true)
    const navigate = vi.spyOn(kit.router, 'navigateTo')
    await w.find('[data-test=app-prochance3]').trigger('click')
    await flushPromises()
    expect(navigate).toHaveBeenCalledWith({ url: 'pages/Tender/index', query: { title: '招标信息', status: '0' } })
    expect(kit.router.current()).toMatchObject({ route: 'pages/Tender/index', query: { title: '招标信息', status: '0' } })
  })

  it('a long press opens the menu instead of the page; "删除" removes the entry with a toast', async () => {
    const { crm, w } = mountGrid(true)
    const cell = w.find('[data-test=app-customerList]')
    await press(cell)
    // One millisecond short of the limit there is no menu; the next one opens it while the finger
    // is still down.
    await kit.clock.advance(LONG_PRESS_MS - 1)
    expect(w.find('[data-test=app-menu-delete]').exists()).toBe(false)
    await kit.clock.advance(1)
    expect(w.find('[data-test=app-menu-delete]').exists()).toBe(true)
    await cell.trigger('pointerup')
    // A browser sends a click after the release, so the test does too. The long press has to
    // swallow it, or the page would open behind the menu.
    await cell.trigger('click')
    await flushPromises()
    expect(kit.router.current()?.route).toBe('pages/Home/index')

    await w.find('[data-test=app-menu-delete]').trigger('click')
    expect(crm.frequentlyUsedList.map((e) => e.key)).not.toContain('customerList')
    // The entry stays in the stored JSON and only its frequentlyUsed flag turns false.
    expect(JSON.parse(kit.storage.get<string>('applicationLists') as string).find((e: { key: string }) => e.key === 'customerList').frequentlyUsed).toBe(false)
    expect(kit.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'none' })
    expect(w.find('[data-test=app-menu-overlay]').exists()).toBe(false)
  })

  it('the overlay closes the menu and removes nothing', async () => {
    const { crm, w } = mountGrid(true)
    await press(w.find('[data-test=app-contactList]'))
    await kit.clock.advance(LONG_PRESS_MS)
    await w.find('[data-test=app-menu-overlay]').trigger('click')
    expect(w.find('[data-test=app-menu-delete]').exists()).toBe(false)
    expect(crm.frequentlyUsedList).toHaveLength(8)
    expect(kit.toasts).toEqual([])
  })

  // The first case moves from 10 to 10, so only the missing isShowMore can stop the menu. The
  // second moves 30 px, which ends the press.
  it.each([
    { name: 'without isShowMore', isShowMore: false, moveTo: 10 },
    { name: 'when the finger moves (a scroll)', isShowMore: true, moveTo: 40 },
  ])('a long press does nothing $name', async ({ isShowMore, moveTo }) => {
    const { w } = mountGrid(isShowMore)
    const cell = w.find('[data-test=app-myChance]')
    await press(cell)
    await cell.trigger('pointermove', { pointerType: 'touch', clientX: 10, clientY: moveTo })
    // Twice the limit, so a timer that was merely restarted by the move would have fired as well.
    await kit.clock.advance(LONG_PRESS_MS * 2)
    expect(w.find('[data-test=app-menu-delete]').exists()).toBe(false)
  })

  it('a long press in a grid without the menu opens nothing on release either', async () => {
    const { w } = mountGrid(false)
    const cell = w.find('[data-test=app-myChance]')
    await press(cell)
    await kit.clock.advance(LONG_PRESS_MS)
    await cell.trigger('pointerup')
    // The press ran its full time, so this click is swallowed even though no menu could open. The
    // swallowing covers one click only, as the second one shows by navigating.
    await cell.trigger('click')
    await flushPromises()
    expect(kit.router.current()?.route).toBe('pages/Home/index')
    // the next tap is a tap again
    await cell.trigger('click')
    await flushPromises()
    expect(kit.router.current()?.route).toBe('pages/CRM/MyChance/index')
  })
})
