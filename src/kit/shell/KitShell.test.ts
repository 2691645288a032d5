/*
 * Checks when the shell fetches and draws pages, using a real `KitPageStack` and a `resolvePage`
 * that counts its loads. A page should load when it first becomes the top one, and stay drawn
 * under later pages until it is closed. The tests compare two lists: the routes loaded so far, in
 * order, and the page bodies now in the DOM.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import KitShell from './KitShell.vue'
import { KitPageStack } from '../core/pageStack'
import type { RouteDef } from '../types'

const routes: RouteDef[] = [
  { name: 'pages/Home/index', style: { tabIndex: 0 } },
  { name: 'pages/Mine/index', style: { tabIndex: 1 } },
  { name: 'pages/Home/projectDetail', style: {} },
  { name: 'pages/Search/list', style: {} },
] as RouteDef[]

const tabBar = { list: [], color: '#000', selectedColor: '#00f', backgroundColor: '#fff', borderColor: '#eee', height: '50px', fontSize: '10px', iconWidth: '24px', spacing: '4px' }

/** A shell over `stack` whose pages each draw their route; `loads` counts each route's loads. */
function shell(stack: KitPageStack) {
  const loads = vi.fn()
  const resolvePage = (route: string) => async () => {
    loads(route)
    return defineComponent({ render: () => h('p', { class: 'page-body' }, route) })
  }
  const wrapper = mount(KitShell, { props: { stack, resolvePage, tabBar } })
  const loaded = () => loads.mock.calls.map((c) => c[0])
  const drawn = () => wrapper.findAll('.page-body').map((p) => p.text())
  return { wrapper, loaded, drawn }
}

describe('the shell draws a page from the time it is first shown', () => {
  it('the entry page below a page opened by address loads once it is first gone back to, and stays', async () => {
    const stack = new KitPageStack(routes)
    stack.start('pages/Home/index')
    // Both pages are on the stack before the shell is mounted, so Home has never been the top page
    // while the shell was there. That is why only the detail page loads at first.
    void stack.navigateTo({ url: 'pages/Home/projectDetail', query: { code: 'P1' } })
    const { loaded, drawn } = shell(stack)
    await flushPromises()
    expect(loaded()).toEqual(['pages/Home/projectDetail'])
    void stack.navigateTo({ url: 'pages/Search/list' })
    await flushPromises()
    expect(loaded()).toEqual(['pages/Home/projectDetail', 'pages/Search/list'])
    // Three entries less two leaves Home, which now loads for the first time; the two closed pages
    // vanish from the DOM.
    await stack.navigateBack({ delta: 2 })
    await flushPromises()
    expect(loaded()).toEqual(['pages/Home/projectDetail', 'pages/Search/list', 'pages/Home/index'])
    expect(drawn()).toEqual(['pages/Home/index'])
  })

  it('a page that was shown stays drawn below the next one, with its state', async () => {
    const stack = new KitPageStack(routes)
    stack.start('pages/Home/index')
    const { loaded, drawn } = shell(stack)
    await flushPromises()
    void stack.navigateTo({ url: 'pages/Home/projectDetail' })
    await flushPromises()
    expect(drawn()).toEqual(['pages/Home/index', 'pages/Home/projectDetail'])
    await stack.navigateBack()
    await flushPromises()
    // Going back adds no second Home load, which shows that the first instance was kept.
    expect(loaded()).toEqual(['pages/Home/index', 'pages/Home/projectDetail'])
  })
})
