/*
 * Stands in for the phone side of the app: calls go into a log the caller owns, and the answers
 * come from a mutable state object returned beside the bridge. A test or demo sets that state to
 * choose the next answer and reads it to see what the app did. Privacy consent and the key-value
 * entries live in the passed raw store instead, so they last as long as that store does.
 */
import type { AppAuthorizeSetting, ChosenImage, NativeBridge, NativeCall, PermissionAnswer, PushMessagePayload, WebViewHandle } from '../types'
import type { RawStore } from './storage'

/**
 * What the bridge answers from and writes to. The bridge reads it at each call, so a change made
 * between two calls shows in the second.
 */
export interface NativeState {
  permissions: Record<string, PermissionAnswer>
  /** Answer of a permission request once asked (defaults to the check answer, else granted). */
  requestAnswers: Record<string, PermissionAnswer>
  androidId: string
  clientId: string
  cacheSize: number
  authorize: AppAuthorizeSetting
  /** What the image chooser hands back next (null: the user cancels). */
  nextImages: ChosenImage[] | null
  badge: number
  alias: string
  fullscreen: boolean
  orientation: string
  iosBackSwipe: boolean
  splashClosed: boolean
  pushListeners: Array<(m: PushMessagePayload) => void>
  clickListeners: Array<(m: PushMessagePayload) => void>
  webViews: Map<string, RecordedWebView>
}

export interface RecordedWebView extends WebViewHandle {
  url: string
  allowedOrigin: string
  /** Messages the app sent to the page. */
  sent: Array<{ fn?: string; arg?: unknown; script?: string }>
  /** Delivers a message as if the embedded page had posted it from `origin`. */
  receive(data: unknown, origin: string): void
  closed: boolean
}

/**
 * Builds the handle the app gets together with the controls a test needs, as one object: what the
 * app sends collects in `sent`, and `receive` plays the page's side.
 */
export function recordedWebView(id: string, url: string, allowedOrigin: string): RecordedWebView {
  const listeners: Array<(d: unknown, o: string) => void> = []
  const view: RecordedWebView = {
    id,
    url,
    allowedOrigin,
    sent: [],
    closed: false,
    onMessage: (cb) => void listeners.push(cb),
    evalJS: (script) => void view.sent.push({ script }),
    callGlobal: (fn, arg) => void view.sent.push({ fn, arg }),
    setStyle: () => {},
    close: () => {
      view.closed = true
    },
    receive(data, origin) {
      // A message from another origin is dropped before any listener sees it. The comparison is
      // exact, so a different scheme or port counts as another origin.
      if (origin !== allowedOrigin) return
      for (const l of listeners) l(data, origin)
    },
  }
  return view
}

/**
 * The native bridge as a recorder: every call is logged, and each answers as a phone would.
 * The browser kit overrides the calls a browser can really perform.
 */
export function recordingNative(
  calls: NativeCall[],
  now: () => number,
  kv: RawStore,
): { native: NativeBridge; state: NativeState } {
  // The cache size is rounded to a whole number: 12.6 * 1024 * 1024 is 13212057.6, kept as
  // 13212058.
  const state: NativeState = {
    permissions: {},
    requestAnswers: {},
    androidId: 'a1b2c3d4e5f60718',
    clientId: 'demo-client-id',
    cacheSize: Math.round(12.6 * 1024 * 1024),
    authorize: { cameraAuthorized: 'authorized', notificationAuthorized: 'authorized' },
    nextImages: null,
    badge: 0,
    alias: '',
    fullscreen: false,
    orientation: 'portrait-primary',
    iosBackSwipe: true,
    splashClosed: false,
    pushListeners: [],
    clickListeners: [],
    webViews: new Map(),
  }
  // Appends to the caller's array, stamped with the injected clock, so a fake clock gives
  // predictable times.
  const rec = (name: string, ...args: unknown[]) => void calls.push({ name, args, at: now() })
  // Prefix of each key the bridge writes, which keeps its entries apart from others in the same
  // raw store.
  const KV = 'native:'
  const native: NativeBridge = {
    onPushMessage: (cb) => void state.pushListeners.push(cb),
    onPushClick: (cb) => void state.clickListeners.push(cb),
    createLocalNotification: (o) => rec('createLocalNotification', o),
    setBadge: (n) => {
      state.badge = n
      rec('setBadge', n)
    },
    bindAlias: (a) => {
      state.alias = a
      rec('bindAlias', a)
    },
    getBadge: () => state.badge,
    getClientId: async () => state.clientId,
    makePhoneCall: async (n) => rec('makePhoneCall', n),
    checkPermission: async (name) => {
      rec('checkPermission', name)
      return state.permissions[name] ?? 1
    },
    requestPermission: async (name) => {
      rec('requestPermission', name)
      // The answer is stored as the new permission, so a later check agrees with it. With a check
      // answer of 0 and a request answer of 1, checks give 0 before the request and 1 after it.
      const a = state.requestAnswers[name] ?? state.permissions[name] ?? 1
      state.permissions[name] = a
      return a
    },
    openAppSettings: () => rec('openAppSettings'),
    // A copy, so a caller that changes the result does not change the state.
    getAppAuthorizeSetting: async () => ({ ...state.authorize }),
    chooseImage: async (o) => {
      rec('chooseImage', o)
      const picked = state.nextImages
      // The prepared images serve one call; the next one counts as cancelled unless they are set
      // again.
      state.nextImages = null
      if (!picked) throw new Error('chooseImage:fail cancel')
      // Hands back at most `count` images: with three prepared and a count of 2, the first two.
      return picked.slice(0, o.count)
    },
    getAndroidId: async () => state.androidId,
    createView: (o) => rec('createView', o),
    // The animation is logged only when given, so a call without one records a single argument
    // rather than a trailing undefined.
    showView: (id, animation) => (animation ? rec('showView', id, animation) : rec('showView', id)),
    hideView: (id, animation) => (animation ? rec('hideView', id, animation) : rec('hideView', id)),
    // Logs just the first 32 characters of the image data, which keeps the log readable.
    saveBase64ToGallery: async (b, f) => rec('saveBase64ToGallery', `${b.slice(0, 32)}…`, f),
    installPackage: async (p) => rec('installPackage', p),
    restart: () => rec('restart'),
    openURL: (u) => rec('openURL', u),
    openAppStore: (id) => rec('openAppStore', id),
    getCacheSize: async () => state.cacheSize,
    clearCache: async () => {
      state.cacheSize = 0
      rec('clearCache')
    },
    setFullscreen: (on) => {
      state.fullscreen = on
      rec('setFullscreen', on)
    },
    lockOrientation: (o) => {
      state.orientation = o
      rec('lockOrientation', o)
    },
    setIosBackSwipe: (on) => {
      state.iosBackSwipe = on
      rec('setIosBackSwipe', on)
    },
    closeSplashscreen: () => {
      state.splashClosed = true
      rec('closeSplashscreen')
    },
    // Consent is the string '1' or no entry at all; any other stored value reads as not agreed.
    isPrivacyAgreed: () => kv.getItem(`${KV}__privacy_agreed`) === '1',
    setPrivacyAgreed: (v) => {
      if (v) kv.setItem(`${KV}__privacy_agreed`, '1')
      else kv.removeItem(`${KV}__privacy_agreed`)
      rec('setPrivacyAgreed', v)
    },
    // The three key-value calls go straight to the store and are not logged.
    kvGet: (k) => kv.getItem(KV + k),
    kvSet: (k, v) => kv.setItem(KV + k, v),
    kvRemove: (k) => kv.removeItem(KV + k),
    createWebView: (o) => {
      rec('createWebView', o.id, o.url)
      const v = recordedWebView(o.id, o.url, o.allowedOrigin)
      // Kept by id so a test can find the view and post messages to it; a second view with the
      // same id replaces the first here.
      state.webViews.set(o.id, v)
      return v
    },
  }
  return { native, state }
}
