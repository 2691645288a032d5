/*
 * Runs the page stack against the app's real route table, so the routes named here must exist
 * there, with Home and Mine as tabs. Each test starts a fresh stack on the Home tab, navigates,
 * and then checks the visible stack, the pages still alive, or the lifecycle hooks that ran.
 * Refused navigation shows as a rejected promise carrying an `errMsg`.
 */
import { describe, expect, it, vi } from 'vitest'
import { KitPageStack } from './pageStack'
import { routeTable } from '@/routeTable'

function setup() {
  const onExit = vi.fn()
  const stack = new KitPageStack(routeTable, { onExit })
  stack.start('pages/Home/index')
  // `routes` is a function because the entries change with each navigation; it reads them at the
  // time of the call.
  return { stack, onExit, routes: () => stack.entries.map((e) => e.route) }
}

describe('page stack navigation', () => {
  it('navigateTo pushes a new instance with its own encoded query, even of the same route', async () => {
    const { stack, routes } = setup()
    await stack.navigateTo({ url: '/pages/Home/projectDetail', query: { code: 'A&B#1' } })
    // The query may come as an object or inside the URL; here '%20' must be decoded to a space.
    await stack.navigateTo({ url: 'pages/Home/projectDetail?code=X%201' })
    expect(routes()).toEqual(['pages/Home/index', 'pages/Home/projectDetail', 'pages/Home/projectDetail'])
    const [, a, b] = stack.entries
    expect(a.query.code).toBe('A&B#1')
    expect(b.query.code).toBe('X 1')
    expect(a.id).not.toBe(b.id)
    expect(stack.context(a.id)!.visible).toBe(false)
    expect(stack.context(b.id)!.visible).toBe(true)
  })

  it('redirectTo replaces the top and unloads it', async () => {
    const { stack, routes } = setup()
    await stack.navigateTo({ url: 'pages/Mine/Setting' })
    // The context is fetched before the redirect, while its page is still the current one.
    const ctx = stack.context(stack.current()!.id)!
    const unload = vi.fn()
    ctx.add('unload', unload)
    await stack.redirectTo({ url: 'pages/Mine/Profile' })
    expect(routes()).toEqual(['pages/Home/index', 'pages/Mine/Profile'])
    expect(unload).toHaveBeenCalledOnce()
  })

  it('switchTab closes the pages above and keeps tabs alive across switches', async () => {
    const { stack, routes } = setup()
    const home = stack.current()!
    await stack.navigateTo({ url: 'pages/Mine/Setting' })
    await stack.switchTab({ url: 'pages/Mine/index' })
    expect(routes()).toEqual(['pages/Mine/index'])
    const mine = stack.current()!
    await stack.switchTab({ url: '/pages/Home/index' })
    await stack.switchTab({ url: 'pages/Mine/index' })
    // The very same entry, not a new one of the same route: switching away from a tab does not
    // close it.
    expect(stack.current()).toBe(mine)
    // `entries` holds just the current tab's pages, while `aliveEntries` also has the tab in the
    // background. Ids are sorted because their order is not being tested.
    expect(stack.aliveEntries().map((e) => e.id).sort()).toEqual([home.id, mine.id].sort())
    expect(stack.context(home.id)!.unloaded).toBe(false)
  })

  it('reLaunch unloads everything, tabs included', async () => {
    const { stack, routes } = setup()
    const home = stack.current()!
    await stack.navigateTo({ url: 'pages/Mine/Setting' })
    await stack.reLaunch({ url: '/pages/Login/Login' })
    expect(routes()).toEqual(['pages/Login/Login'])
    expect(stack.aliveEntries()).toHaveLength(1)
    // Unlike a tab switch, a relaunch drops the context of the Home tab as well.
    expect(stack.context(home.id)).toBeUndefined()
  })

  it('navigateBack by N stops at the first page and shows the page below again', async () => {
    const { stack, routes } = setup()
    for (const p of ['pages/Mine/Setting', 'pages/Mine/Profile', 'pages/Mine/Account']) await stack.navigateTo({ url: p })
    const setting = stack.entries[1]
    const show = vi.fn()
    // Show handlers run only on a mounted page, and no shell mounts it here. The page is covered
    // at this point, so mounting it fires nothing, and the single show counted below comes from
    // going back.
    stack.context(setting.id)!.markMounted()
    stack.context(setting.id)!.add('show', show)
    await stack.navigateBack({ delta: 2 })
    expect(routes()).toEqual(['pages/Home/index', 'pages/Mine/Setting'])
    expect(show).toHaveBeenCalledOnce()
    // Two pages are left, so a delta of 10 closes one and stops at Home; the call after it finds
    // nothing to close and is rejected.
    await stack.navigateBack({ delta: 10 })
    expect(routes()).toEqual(['pages/Home/index'])
    await expect(stack.navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
  })

  it.each([
    ['navigateTo to a tab', (s: KitPageStack) => s.navigateTo({ url: 'pages/Mine/index' })],
    ['redirectTo to a tab', (s: KitPageStack) => s.redirectTo({ url: 'pages/Mine/index' })],
    ['switchTab to a non-tab page', (s: KitPageStack) => s.switchTab({ url: 'pages/Mine/Setting' })],
    ['an unknown route', (s: KitPageStack) => s.navigateTo({ url: 'pages/Nope/index' })],
  ])('refuses %s and leaves the stack as it was', async (_name, op) => {
    const { stack, routes } = setup()
    // The refusals differ in reason but share the form of their message, so the test matches just
    // the ':fail ' part.
    await expect(op(stack)).rejects.toMatchObject({ errMsg: expect.stringMatching(/:fail /) })
    expect(routes()).toEqual(['pages/Home/index'])
  })
})

describe('back key', () => {
  it('returns to the page below on a pushed page and leaves the app on a tab', async () => {
    const { stack, onExit, routes } = setup()
    await stack.navigateTo({ url: 'pages/Mine/Setting' })
    // True means the stack has dealt with the key; false, as on the tab below, goes with a call of
    // `onExit`.
    expect(stack.pressBack()).toBe(true)
    expect(routes()).toEqual(['pages/Home/index'])
    expect(onExit).not.toHaveBeenCalled()
    expect(stack.pressBack()).toBe(false)
    expect(onExit).toHaveBeenCalledOnce()
  })

  it('keeps the page while a back handler refuses', async () => {
    const { stack } = setup()
    await stack.navigateTo({ url: 'pages/Home/projectFollow' })
    const ctx = stack.context(stack.current()!.id)!
    let refuse = true
    ctx.add('backPress', () => refuse)
    // A refusal counts as dealt with too, so the result is true although the page stays.
    expect(stack.pressBack()).toBe(true)
    expect(stack.current()!.route).toBe('pages/Home/projectFollow')
    refuse = false
    stack.pressBack()
    expect(stack.current()!.route).toBe('pages/Home/index')
  })
})

describe('page lifecycle', () => {
  it('fires show after mount, hide when covered or the app hides, unload when closed', async () => {
    const { stack } = setup()
    await stack.navigateTo({ url: 'pages/Mine/Setting' })
    const ctx = stack.context(stack.current()!.id)!
    const log: string[] = []
    // Handlers are added before mounting, since the page is already visible and its first show
    // fires from `markMounted`.
    for (const k of ['show', 'hide', 'unload'] as const) ctx.add(k, () => log.push(k))
    ctx.markMounted()
    stack.setAppVisible(false)
    stack.setAppVisible(true)
    await stack.navigateTo({ url: 'pages/Mine/Profile' })
    await stack.navigateBack()
    await stack.navigateBack()
    // In order: show on mount, hide and show as the app goes away and returns, hide when Profile
    // covers the page, show when Profile closes, then hide and unload as the page itself closes. A
    // visible page is hidden before it unloads.
    expect(log).toEqual(['show', 'hide', 'show', 'hide', 'show', 'hide', 'unload'])
  })
})
