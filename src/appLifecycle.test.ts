/*
 * Checks what the app does when it is launched, shown and hidden, against an in-memory kit that
 * stands in for the platform. Each test builds its kit first, sets platform, storage and route,
 * and then calls the lifecycle function, which reads them at once. Time moves only through
 * `kit.clock.advance`, so delays can be tested to the millisecond: one step just short of the
 * limit, then one more. The first-screen state lives in a module and outlasts a test, which is why
 * the launch tests reset it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import { onAppHide, onAppLaunch, onAppShow } from './appLifecycle'
import { useCommonStore } from '@/stores/common'
import * as update from '@/utils/update'
import * as push from '@/utils/pushMessage'
import { FIRST_FRAME_SETTLE_MS, isFirstScreenDrawn, loadAfterFirstScreen, resetFirstScreen } from '@/utils/firstScreen'
import { requestClient, resetRequestClient } from '@/utils/request'

const names = (calls: { name: string }[]) => calls.map((c) => c.name)

describe('app launch', () => {
  beforeEach(() => {
    // Undoes the spies of the previous test; without this, call counts and the emptied
    // `checkUpdate` would carry over.
    vi.restoreAllMocks()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    resetFirstScreen()
  })

  it('on iOS without consent opens only the consent page and closes the splash 500 ms later', async () => {
    const kit = useMemoryKit({ platform: 'ios' })
    const checkUpdate = vi.spyOn(update, 'checkUpdate')
    const registerPush = vi.spyOn(push, 'registerPushListeners')
    onAppLaunch()
    // Moves no time but lets the re-launch promise settle. The 500 ms splash timer is set only
    // after that, so the steps below count from here: 499 ms leaves the splash open, 1 more closes
    // it.
    await kit.clock.advance(0)
    expect(kit.router.current()!.route).toBe('pages/Login/component/privacy')
    expect(kit.nativeState.orientation).toBe('portrait-primary')
    await kit.clock.advance(499)
    expect(kit.nativeState.splashClosed).toBe(false)
    await kit.clock.advance(1)
    expect(kit.nativeState.splashClosed).toBe(true)
    // Well past the 1000 ms update delay. Launch returned before it registered push or set that
    // timer, so neither may happen however long the consent page stays open.
    await kit.clock.advance(5000)
    expect(checkUpdate).not.toHaveBeenCalled()
    expect(registerPush).not.toHaveBeenCalled()
  })

  it.each(['android', 'ios'] as const)('on %s with a stored token keeps Home, closes the splash at once, checks for updates 1000 ms later', async (platform) => {
    const kit = useMemoryKit({ platform })
    // Consent has to be stored before launch; otherwise iOS takes the consent branch and never
    // looks at the token.
    if (platform === 'ios') kit.native.setPrivacyAgreed(true)
    kit.storage.set('token', 'bearer abc')
    const checkUpdate = vi.spyOn(update, 'checkUpdate')
    const registerPush = vi.spyOn(push, 'registerPushListeners')
    onAppLaunch()
    // Checked without advancing the clock: with a token the splash closes inside `onAppLaunch`
    // itself.
    expect(kit.nativeState.splashClosed).toBe(true)
    expect(kit.router.current()!.route).toBe('pages/Home/index')
    expect(registerPush).toHaveBeenCalledOnce()
    // Home draws its first cards
    await kit.clock.advance(400)
    // Plays Home's part by reporting the first screen drawn at 400 ms. The update timer still has
    // to run out: 400 + 599 = 999 ms gives no check, and the next millisecond does.
    void loadAfterFirstScreen()
    await kit.clock.advance(599)
    expect(checkUpdate).not.toHaveBeenCalled()
    await kit.clock.advance(1)
    // The empty argument list matters: launch chains the check with `then`, and the value of that
    // promise must not reach `checkUpdate`.
    expect(checkUpdate).toHaveBeenCalledWith()
  })

  // Both times lie after the 1000 ms delay, so here the first screen is what holds the check back.
  // In the second row nothing reports it, and the launch code's own 3000 ms timer does so instead.
  it.each([
    ['when Home draws its first cards', 2200, 2200],
    ['at the latest 3000 ms after launch when no first cards come', null, 3000],
  ])('with a stored token the update check waits for the first screen: %s', async (_, drawnAt, checkedAt) => {
    const kit = useMemoryKit()
    kit.storage.set('token', 'bearer abc')
    const checkUpdate = vi.spyOn(update, 'checkUpdate').mockImplementation(() => {})
    onAppLaunch()
    // Set right after launch with the clock still unmoved, so `drawnAt` counts from launch.
    if (drawnAt !== null) kit.clock.setTimeout(() => void loadAfterFirstScreen(), drawnAt)
    await kit.clock.advance(checkedAt - 1)
    expect(checkUpdate).not.toHaveBeenCalled()
    await kit.clock.advance(1)
    expect(checkUpdate).toHaveBeenCalledOnce()
  })

  it('opened at another page, sends no Home feed; that page\'s first data and frame are the first screen, and the start loads follow', async () => {
    const kit = useMemoryKit()
    resetRequestClient()
    kit.storage.set('token', 'bearer abc')
    // One hour ahead, so that the token counts as unexpired while the page sends its request.
    kit.storage.set('expiresIn', kit.clock.now() + 3600_000)
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    kit.httpHandler = async (r) => {
      // Holds back just the profile reply, so the test decides when the page's first data arrives;
      // other requests are answered at once.
      if (r.url.includes('/user/profile/')) await held
      return { statusCode: 200, header: {}, data: { code: '200', msg: '', data: [] } }
    }
    // Must come before launch, which reads the current route: on Home it would start the
    // recommendation feed instead.
    await kit.router.switchTab({ url: 'pages/Mine/index' })
    onAppLaunch()
    const asked = () => kit.requests.map((r) => new URL(r.url).pathname)
    expect(asked().some((p) => p.endsWith('recommend/list'))).toBe(false)
    // the page asks for its data
    const profile = requestClient.get('/erp/v1/user/profile/')
    // The settle time passes while the profile request is still open, so the screen must not count
    // as drawn. It does once the reply is in and the same time has passed again.
    await kit.clock.advance(FIRST_FRAME_SETTLE_MS)
    expect(isFirstScreenDrawn()).toBe(false)
    answer()
    await profile
    await kit.clock.advance(FIRST_FRAME_SETTLE_MS)
    expect(isFirstScreenDrawn()).toBe(true)
    // The start loads come through a dynamic import, which the test clock does not drive, so this
    // polls until the dictionary requests show up.
    await vi.waitFor(() => expect(asked().filter((p) => p.endsWith('/dict/data-tree')).length).toBeGreaterThan(5))
    expect(asked().some((p) => p.endsWith('recommend/list'))).toBe(false)
  })

  it('without a token re-launches the login page and closes the splash 500 ms after', async () => {
    const kit = useMemoryKit()
    onAppLaunch()
    await kit.clock.advance(0)
    // A re-launch replaces the page stack, so the login page is the sole entry and Home is not
    // left beneath it.
    expect(kit.router.entries.map((e) => e.route)).toEqual(['pages/Login/Login'])
    expect(kit.nativeState.splashClosed).toBe(false)
    await kit.clock.advance(500)
    expect(names(kit.nativeCalls)).toContain('closeSplashscreen')
  })
})

describe('app show and hide', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  // `deviceInfo` joins brand, platform, system version and device id with ";". An empty brand
  // keeps its place, so the text then starts with ";" and the other parts do not shift.
  it.each([
    ['android with an Android ID', 'android' as const, { brand: 'Xiaomi' }, 'Xiaomi;android;14;a1b2c3d4e5f60718'],
    ['android without a brand', 'android' as const, { brand: '' }, ';android;14;a1b2c3d4e5f60718'],
    ['ios', 'ios' as const, {}, 'Apple;ios;17.2;MEMDEVICE0001'],
  ])('stores safe areas and deviceInfo (%s)', async (_n, platform, info, expected) => {
    const kit = useMemoryKit({ platform, systemInfo: info })
    onAppShow()
    await kit.clock.advance(0)
    const common = useCommonStore()
    expect(common.deviceInfo).toBe(expected)
    expect(common.safeAreaTop).toBe(24)
    expect(common.safeAreaBottom).toBe(platform === 'ios' ? 34 : 0)
  })

  // The last part changes from the Android ID to the id in the system information; the first three
  // stay the same.
  it('falls back to the system device id when the Android ID is empty', async () => {
    const kit = useMemoryKit()
    kit.nativeState.androidId = ''
    onAppShow()
    await kit.clock.advance(0)
    expect(useCommonStore().deviceInfo).toBe('Xiaomi;android;14;MEMDEVICE0001')
  })

  // With no answer the stores keep their initial values, and showing the app neither throws nor
  // waits.
  it('keeps the previous values when system information never answers', async () => {
    const kit = useMemoryKit({ systemInfo: null })
    onAppShow()
    await kit.clock.advance(1000)
    const common = useCommonStore()
    expect([common.safeAreaTop, common.safeAreaBottom, common.deviceInfo]).toEqual([0, 0, ''])
  })

  it('hide marks the session unchecked', () => {
    useMemoryKit()
    onAppHide()
    expect(useCommonStore().luanchedStatus).toBe(false)
  })
})
