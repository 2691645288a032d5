/*
 * Mounts the graph and connection pages on an in-memory kit and plays the embedded web page's part
 * by sending messages to the recorded web view. `open` prepares the token, the metrics and the
 * route, mounts the page within its router context and returns the kit with the first web view.
 * The tests then read the effects from the view's url and replies, the native calls, the
 * orientation, the storage and the store flags. Both pages share the landscape handling, but the
 * export message is acted on by the graph page alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { useMemoryKit } from '@/test/memoryKit'
import { PAGE_CONTEXT } from '@/kit/lifecycle'
import type { MemoryKit, MemoryKitOptions } from '@/kit/memory'
import type { RecordedWebView } from '@/kit/core/nativeRecorder'
import { buildSettings } from '@/config/env'
import { useCommonStore } from '@/stores/common'
import GraphPage from './index.vue'
import ConnectionPage from '@/pages/Connection/index.vue'

/**
 * The origin of the configured web host, which messages must carry to be acted on.
 */
const WEB = new URL(buildSettings.webHost).origin
let wrapper: VueWrapper | undefined
let pageCtx: { unload(): void } | undefined
afterEach(() => {
  // unload first: the page's web view leaves the registry only on unload
  pageCtx?.unload()
  wrapper?.unmount()
})

type Leaky = RecordedWebView & { leak(data: unknown, origin: string): void }

/** A host that hands the page every message, whatever its sender: the page must still refuse strangers. */
function leakyHost(kit: MemoryKit) {
  // The original factory still builds the view; only `onMessage` is replaced, so that `leak`
  // reaches the page's listeners directly with whatever origin is given.
  const create = kit.native.createWebView
  kit.native.createWebView = (o) => {
    const v = create(o) as Leaky
    const listeners: Array<(d: unknown, origin: string) => void> = []
    v.onMessage = (cb) => void listeners.push(cb)
    v.leak = (d, origin) => listeners.forEach((l) => l(d, origin))
    return v
  }
}

async function open(page: Component, route: string, query: Record<string, string>, opts: MemoryKitOptions = {}, prepare?: (k: MemoryKit) => void) {
  const kit = useMemoryKit({ systemInfo: { windowWidth: 390, windowHeight: 844, statusBarHeight: 40, safeAreaInsets: { top: 40, bottom: 34, left: 0, right: 0 } }, ...opts })
  useCommonStore().safeAreaTop = 40
  kit.storage.set('token', 'bearer T-1')
  // Runs before the page is mounted, because a changed `createWebView` has no effect on a view
  // that already exists.
  prepare?.(kit)
  await kit.router.navigateTo({ url: route, query })
  // The page gets the context of the route just opened, so its lifecycle hooks are tied to the
  // same page that `pressBack` or an unload later ends.
  const ctx = kit.router.context(kit.router.current()!.id)!
  pageCtx = ctx
  wrapper = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.markMounted()
  await flushPromises()
  // Moves the fake clock on by 200 ms, so work the page delays by up to that long after mounting
  // is done before a test starts.
  await kit.clock.advance(200)
  // Undefined when the page created no web view, as in the connection page's case without a
  // contact.
  const view = kit.nativeState.webViews.values().next().value as RecordedWebView | undefined
  return { kit, view, ctx }
}

const calls = (kit: MemoryKit, name: string) => kit.nativeCalls.filter((c) => c.name === name).map((c) => c.args)
/**
 * The default code contains "+", "/" and "=", characters that a query string alters or splits on
 * unless they are encoded.
 */
const openGraph = (opts: MemoryKitOptions = {}, query: Record<string, string> = { projectCode: 'WE0+/Q==', activeKey: '2', isEnterPrise: 'false' }) =>
  open(GraphPage, 'pages/Graph/index', query, opts)

describe('graph page', () => {
  it('loads the project graph with the code unchanged once decoded', async () => {
    const { view, kit } = await openGraph()
    const url = new URL(view!.url)
    expect(url.origin + url.pathname).toBe(`${WEB}/graph/project`)
    // `searchParams` decodes the values, so the code must come back exactly as passed in; a bare
    // "+" in the url would read as a space here. The order of the parameters is compared too.
    expect([...url.searchParams.entries()]).toEqual([
      ['activeKey', '2'],
      ['isApp', 'true'],
      ['projectCode', 'WE0+/Q=='],
      ['statusBarHeight', '40'],
    ])
    expect(useCommonStore().modalIsVisible).toBe(true)
    expect(kit.nativeState.fullscreen).toBe(true)
  })

  it('opens the enterprise graph with the id as "id"', async () => {
    const { view } = await openGraph({}, { projectCode: 'RU4wMDAx', activeKey: '0', isEnterPrise: 'true' })
    const url = new URL(view!.url)
    expect(url.pathname).toBe('/graph/enterprise')
    expect(url.searchParams.get('id')).toBe('RU4wMDAx')
  })

  it('answers "webviewinit" with the stored token, again on a later one', async () => {
    const { view } = await openGraph()
    view!.receive([{ type: 'webviewinit' }], WEB)
    view!.receive([{ type: 'webviewinit' }], WEB)
    // Two equal replies show that the answer is not limited to the first request.
    expect(view!.sent).toEqual([
      { fn: 'msgFromApp', arg: { token: 'bearer T-1' } },
      { fn: 'msgFromApp', arg: { token: 'bearer T-1' } },
    ])
  })

  it('turns landscape and back, sizing the view 200 ms later from the portrait metrics', async () => {
    const { view, kit } = await openGraph()
    const heights: number[] = []
    // Records each height set from here on; style changes without a height are left out.
    view!.setStyle = (s) => void (s.height !== undefined && heights.push(s.height))
    view!.receive([{ type: 'isLandScape', msg: true }], WEB)
    expect(kit.nativeState.orientation).toBe('landscape-primary')
    // One millisecond short of the delay nothing may be sized yet; the next single millisecond
    // brings the first height.
    await kit.clock.advance(199)
    expect(heights).toEqual([])
    await kit.clock.advance(1)
    view!.receive([{ type: 'isLandScape', msg: false }], WEB)
    await kit.clock.advance(200)
    // In landscape the portrait width serves as the height: 390 - 34 = 356. Back in portrait it is
    // 844 - 34 = 810. Both subtract the bottom inset of 34.
    expect(heights).toEqual([390 - 34, 844 - 34])
    expect(kit.nativeState.orientation).toBe('portrait-primary')
  })

  it.each([
    ['12', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    ['13', 'android.permission.READ_MEDIA_IMAGES'],
  ])('saves an exported picture on Android %s after asking for %s', async (osVersion, permission) => {
    const { view, kit } = await openGraph({ platform: 'android', systemInfo: { osVersion, windowWidth: 390, windowHeight: 844 } })
    // The name carries a parent-folder prefix, which must be gone from the saved name, and it has
    // no extension, so ".png" must be added.
    view!.receive([{ type: 'exportImg', msg: { base64: 'data:image/png;base64,iVBORw0KGgo=', downloadName: '../项目图谱' } }], WEB)
    await flushPromises()
    expect(calls(kit, 'requestPermission')).toEqual([[permission]])
    expect(calls(kit, 'saveBase64ToGallery').map((a) => a[1])).toEqual(['项目图谱.png'])
    expect(kit.toasts.at(-1)?.title).toBe('图片保存成功')
  })

  it('offers the settings instead of saving when the album is refused', async () => {
    const { view, kit } = await openGraph({ platform: 'ios' })
    // With the album already refused, the page must neither ask again nor save, but lead the user
    // to the app settings.
    kit.nativeState.permissions['ios.photoLibrary'] = -1
    view!.receive([{ type: 'exportImg', msg: { base64: 'iVBORw0KGgo=', downloadName: 'g' } }], WEB)
    await flushPromises()
    expect(calls(kit, 'requestPermission')).toEqual([])
    expect(calls(kit, 'saveBase64ToGallery')).toEqual([])
    expect(kit.modals.at(-1)?.title).toBe('开启相册权限')
    expect(calls(kit, 'openAppSettings')).toHaveLength(1)
  })

  it('ends the session at the login page on "clearToLogin"', async () => {
    const { view, kit } = await openGraph()
    view!.receive([{ type: 'isLandScape', msg: 1 }], WEB)
    view!.receive([{ type: 'clearToLogin' }], WEB)
    await flushPromises()
    // Ending the session leaves an empty token in storage, and the full screen, the orientation
    // and the modal flag must all be given back as well.
    expect(kit.storage.get('token')).toBe('')
    expect(kit.router.current()?.route).toBe('pages/Login/Login')
    expect(kit.toasts.at(-1)?.title).toBe('您的身份已过期，请重新登录。')
    expect(kit.nativeState.orientation).toBe('portrait-primary')
    expect(kit.nativeState.fullscreen).toBe(false)
    expect(useCommonStore().modalIsVisible).toBe(false)
  })

  it('acts on the first message of an event only, and on nothing from another sender', async () => {
    const { view, kit } = await open(GraphPage, 'pages/Graph/index', { projectCode: 'WA==', activeKey: '0', isEnterPrise: 'false' }, {}, leakyHost)
    const leaky = view as Leaky
    // Both messages come in one event from the right origin. Were the second acted on, the token
    // would be emptied and the route would be the login page.
    leaky.leak([{ type: 'webviewinit' }, { type: 'clearToLogin' }], WEB)
    // An unrelated host, a host whose name merely begins with the right origin, which a prefix
    // comparison would let through, and the text "null", which browsers give for an opaque origin.
    for (const origin of ['https://evil.example', `${WEB}.evil.example`, 'null']) {
      leaky.leak([{ type: 'webviewinit' }], origin)
      leaky.leak([{ type: 'isLandScape', msg: true }], origin)
      leaky.leak([{ type: 'clearToLogin' }], origin)
    }
    await flushPromises()
    // The one reply belongs to the first event; the nine messages from other origins add none.
    expect(view!.sent).toHaveLength(1)
    expect(kit.nativeState.orientation).toBe('portrait-primary')
    expect(kit.storage.get('token')).toBe('bearer T-1')
    expect(kit.router.current()?.route).toBe('pages/Graph/index')
  })

  it('restores portrait and the flags when left', async () => {
    const { view, kit } = await openGraph()
    view!.receive([{ type: 'isLandScape', msg: true }], WEB)
    // Leaving while still in landscape, so the page has to undo the turn on its way out.
    kit.router.pressBack()
    await flushPromises()
    expect(kit.nativeState.orientation).toBe('portrait-primary')
    expect(kit.nativeState.fullscreen).toBe(false)
    expect(useCommonStore().modalIsVisible).toBe(false)
    expect(view!.closed).toBe(true)
  })
})

describe('connection page', () => {
  it('loads the connections with the status-bar height and ignores graph-only messages', async () => {
    const { view, kit } = await open(ConnectionPage, 'pages/Connection/index', { linkId: 'TEsxMjM=' })
    const url = new URL(view!.url)
    expect(url.pathname).toBe('/connections/project')
    expect([...url.searchParams.entries()]).toEqual([
      ['isApp', 'true'],
      ['id', 'TEsxMjM='],
      ['statusBarHeight', '40'],
    ])
    // Both types come from the right origin, so it is their type and not their sender that makes
    // this page ignore them.
    view!.receive([{ type: 'exportImg', msg: { base64: 'iVBORw0KGgo=', downloadName: 'x' } }], WEB)
    view!.receive([{ type: 'validPermission', msg: 'a:b' }], WEB)
    await flushPromises()
    expect(calls(kit, 'requestPermission')).toEqual([])
    expect(calls(kit, 'saveBase64ToGallery')).toEqual([])
  })

  it('uses the window width less 10 px in landscape on a phone with a bottom inset', async () => {
    const { view, kit } = await open(ConnectionPage, 'pages/Connection/index', { linkId: 'TEsxMjM=' })
    const heights: number[] = []
    view!.setStyle = (s) => void (s.height !== undefined && heights.push(s.height))
    view!.receive([{ type: 'isLandScape', msg: true }], WEB)
    await kit.clock.advance(200)
    // 390 - 10 = 380, where the graph page with the same metrics takes off the whole inset and
    // gets 356.
    expect(heights).toEqual([380])
  })

  it('stays empty without a contact and leaves the flag alone', async () => {
    const { view, kit } = await open(ConnectionPage, 'pages/Connection/index', {})
    // Without a `linkId` no web view may be created at all, which the empty list of
    // `createWebView` calls confirms.
    expect(view).toBeUndefined()
    expect(useCommonStore().modalIsVisible).toBe(false)
    expect(calls(kit, 'createWebView')).toEqual([])
  })
})
