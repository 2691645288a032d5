/*
 * Builds the app's platform kit on web APIs. createBrowserKit starts from native calls that are
 * only recorded, then replaces those a browser can carry out; the overrides share one call list
 * and one state object with the recorder. Requests go through fetch, which may use up a reply the
 * page asked for early, while uploads and downloads use XMLHttpRequest for its progress events.
 * Toasts and dialogs wait on one lazily loaded module. Handlers for launch and show have to be
 * registered before boot(), which starts the router, ties it to the browser's history and runs
 * them.
 */
import type {
  AuthorizeState,
  DownloadResult,
  HttpRequestOptions,
  HttpResponse,
  Kit,
  NativeCall,
  NetworkType,
  Platform,
  Rect,
  RouteDef,
  SystemInfo,
  ToastOptions,
  TransferTask,
  UploadOptions,
  ProgressEvent as KitProgress,
} from './types'
import { HttpTransportError } from './types'
import { KitPageStack } from './core/pageStack'
import { realClock } from './core/clock'
import { createEventBus } from './core/events'
import { APP_STORAGE_NS, namespacedStorage, type RawStore } from './core/storage'
import { recordingNative, type NativeState } from './core/nativeRecorder'
import { buildUrl, parseUrl } from './core/url'
import { telHref } from './core/tel'
import { EARLY_REQUESTS_GLOBAL, takeEarlyRequest } from './core/earlyRequests'
import { attachIframeWebView } from './webview'

export interface BrowserKit extends Kit {
  router: KitPageStack
  /**
   * The same object the splash, fullscreen and orientation overrides write to, so it shows their
   * latest values.
   */
  nativeState: NativeState
  /** Toasts shown so far (newest last); read by browser tests. */
  toasts: ToastOptions[]
  /** Runs launch then show, and starts following the page's visibility. */
  boot(): void
}

/**
 * Adds no prefix of its own: recordingNative gets this store as it is, while kit.storage wraps it
 * with APP_STORAGE_NS. keys() therefore lists everything stored for the origin.
 */
const localRaw: RawStore = {
  getItem: (k) => window.localStorage.getItem(k),
  setItem: (k, v) => window.localStorage.setItem(k, v),
  removeItem: (k) => window.localStorage.removeItem(k),
  keys: () => Object.keys(window.localStorage),
}

/**
 * Knows two results only: whatever does not look like an iOS device, desktop browsers included,
 * counts as Android.
 */
function detectPlatform(ua: string): Platform {
  return /iPhone|iPad|iPod|Mac OS X.*Mobile/i.test(ua) ? 'ios' : 'android'
}

/**
 * Reads brand and version from the user agent; what cannot be found becomes an empty string. For
 * example "(Linux; Android 14; Pixel 8)" gives osVersion "14" and brand "Pixel", the first word of
 * the model.
 */
function uaDetails(ua: string, platform: Platform) {
  if (platform === 'ios') {
    // iOS writes its version with underscores: "iPhone OS 17_4_1" becomes "17.4.1".
    const v = /OS (\d+[_.]\d+(?:[_.]\d+)?)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? ''
    return { brand: 'Apple', osVersion: v }
  }
  const m = /Android (\d+(?:\.\d+)*);\s*([^;)]+)/.exec(ua)
  const model = m?.[2]?.trim() ?? ''
  // Chrome's reduced user agent names every Android model "K", which says nothing about the brand,
  // so the brand stays empty.
  const brand = model && model !== 'K' ? model.split(/\s+/)[0] : ''
  return { brand, osVersion: m?.[1] ?? '' }
}

/**
 * Gives two hex digits per random byte, so 8 bytes make 16 characters. The padding keeps the
 * length fixed: byte 10 becomes "0a", not "a".
 */
function hexId(bytes: number): string {
  const a = new Uint8Array(bytes)
  crypto.getRandomValues(a)
  return [...a].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Vant calls the error style "fail"; an absent or other icon gives a plain text toast.
 */
function vantToastType(icon: ToastOptions['icon']) {
  if (icon === 'success') return 'success'
  if (icon === 'error') return 'fail'
  if (icon === 'loading') return 'loading'
  return 'text'
}

/**
 * Turns a promise into a task with progress and abort. `run` is called at once and hands its abort
 * function back through setAbort; until it does, abort() does nothing. Listeners are looked up at
 * each event, so one added after the transfer began still gets the later events.
 */
function transferTask<R>(run: (progress: (e: KitProgress) => void, setAbort: (f: () => void) => void) => Promise<R>): TransferTask<R> {
  const listeners: Array<(e: KitProgress) => void> = []
  let abort = () => {}
  const p = run(
    (e) => listeners.forEach((l) => l(e)),
    (f) => (abort = f),
  ) as TransferTask<R>
  // The two methods sit on this very promise; a promise derived from it with then() does not have
  // them.
  p.onProgressUpdate = (cb) => void listeners.push(cb)
  p.abort = () => abort()
  return p
}

/**
 * With an empty path buildUrl leaves just the query. Its "?" is dropped because the caller decides
 * between "?" and "&". Data that is no object gives an empty string.
 */
function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  return buildUrl('', data as Record<string, string>).replace(/^\?/, '')
}

/** `p`, or a rejection once `signal` aborts (a request sent elsewhere may not stop with it). */
function untilAborted<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  // Whichever comes first settles the result, and the later one has no effect. As `p` gets a
  // rejection handler here, its failing after the abort raises no unhandled rejection. The signal
  // must not be aborted yet, since the event would not come again.
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    p.then(resolve, reject)
  })
}

/** The kit's HTTP request over `fetch` (exported for its tests). */
export async function fetchRequest<T>(o: HttpRequestOptions): Promise<HttpResponse<T>> {
  const method = o.method ?? 'GET'
  // Copied, so that the Content-Type added below does not end up in the caller's object.
  const header: Record<string, string> = { ...(o.header ?? {}) }
  let url = o.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    const qs = encodeQuery(o.data)
    // Data joins a query the URL already has: "/a?x=1" with { y: 2 } becomes "/a?x=1&y=2".
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  } else if (typeof o.data === 'string') {
    // A string counts as already encoded: it is sent unchanged and gets no JSON Content-Type.
    body = o.data
  } else if (o.data !== undefined) {
    body = JSON.stringify(o.data)
    // Header names are case-insensitive, so a "content-type" set by the caller must count too;
    // adding a second spelling would make fetch join both values.
    if (!Object.keys(header).some((h) => h.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
  }
  // the same request sent by index.html before the app loaded: its reply is (nearly) here
  const early = takeEarlyRequest((window as unknown as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL], { method, url, body, headers: header }, Date.now(), o.earlyMayLack)
  const ctl = new AbortController()
  // One timer covers both waiting for the reply and reading its body. An early request was sent
  // without this controller, so it has to be cancelled through its own abort function.
  const timer = window.setTimeout(() => {
    ctl.abort()
    early?.abort?.()
  }, o.timeout ?? 60000)
  let res: Response
  try {
    res = early ? await untilAborted(early.reply, ctl.signal) : await fetch(url, { method, headers: header, body, signal: ctl.signal })
  } catch (err) {
    // The finally block further down belongs to the second try and is not reached from here, so
    // the timer is cleared separately.
    window.clearTimeout(timer)
    // Only the timer aborts this controller, so an aborted signal means the time ran out.
    throw new HttpTransportError(ctl.signal.aborted ? 'request:fail timeout' : `request:fail ${(err as Error).message}`)
  }
  try {
    const headers: Record<string, string> = {}
    res.headers.forEach((v, k) => (headers[k] = v))
    let data: unknown
    if (o.responseType === 'arraybuffer') data = await res.arrayBuffer()
    else {
      const text = await res.text()
      data = text
      // Headers.forEach reports names in lower case, which is why this lookup finds the header
      // however the server wrote it.
      if (o.responseType !== 'text' && (headers['content-type'] ?? '').includes('json')) {
        try {
          // A body that claims to be JSON but does not parse is handed on as text instead of
          // failing the request.
          data = JSON.parse(text)
        } catch {
          data = text
        }
      }
    }
    // Error statuses such as 404 or 500 resolve as well; the caller has to look at statusCode.
    // Only transport failures reject.
    return { statusCode: res.status, data: data as T, header: headers }
  } catch (err) {
    throw new HttpTransportError(`request:fail ${(err as Error).message}`)
  } finally {
    window.clearTimeout(timer)
  }
}

/**
 * Sends the file as multipart form data. The promise resolves on any HTTP status and rejects on a
 * network error, a time-out or an abort, each with its own message.
 */
function xhrUpload(o: UploadOptions): TransferTask<HttpResponse<string>> {
  return transferTask((progress, setAbort) => {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      setAbort(() => xhr.abort())
      // open() has to come before the headers: setRequestHeader throws on a request that is not
      // opened.
      xhr.open('POST', o.url)
      xhr.timeout = o.timeout ?? 60000
      for (const [k, v] of Object.entries(o.header ?? {})) xhr.setRequestHeader(k, v)
      const fd = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) fd.append(k, v)
      // A string is taken as the content of the file, not as a path to it.
      const file = typeof o.file === 'string' ? new Blob([o.file]) : o.file
      // The name sent is the one given, else the File's own, else "file".
      fd.append(o.name, file, o.fileName ?? (file instanceof File ? file.name : 'file'))
      // When the total size is unknown it is reported as 0; progress then stays 0 instead of
      // dividing by zero.
      xhr.upload.onprogress = (e) =>
        progress({ progress: e.total ? Math.round((e.loaded / e.total) * 100) : 0, totalBytesWritten: e.loaded, totalBytesExpectedToWrite: e.total })
      xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText, header: {} })
      xhr.onerror = () => reject(new HttpTransportError('uploadFile:fail'))
      xhr.ontimeout = () => reject(new HttpTransportError('uploadFile:fail timeout'))
      xhr.onabort = () => reject(new HttpTransportError('uploadFile:fail abort'))
      xhr.send(fd)
    })
  })
}

/**
 * Fetches a file into memory and resolves with an object URL for it, also when the status is an
 * error, so statusCode must be checked before the file is used.
 */
function xhrDownload(o: { url: string; header?: Record<string, string>; timeout?: number }): TransferTask<DownloadResult> {
  return transferTask((progress, setAbort) => {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      setAbort(() => xhr.abort())
      xhr.open('GET', o.url)
      xhr.responseType = 'blob'
      xhr.timeout = o.timeout ?? 60000
      for (const [k, v] of Object.entries(o.header ?? {})) xhr.setRequestHeader(k, v)
      xhr.onprogress = (e) =>
        progress({ progress: e.total ? Math.round((e.loaded / e.total) * 100) : 0, totalBytesWritten: e.loaded, totalBytesExpectedToWrite: e.total })
      // The object URL keeps the blob in memory until it is revoked or the page goes away;
      // revoking it is left to whoever receives it.
      xhr.onload = () => resolve({ statusCode: xhr.status, tempFilePath: URL.createObjectURL(xhr.response as Blob) })
      xhr.onerror = () => reject(new HttpTransportError('downloadFile:fail'))
      xhr.ontimeout = () => reject(new HttpTransportError('downloadFile:fail timeout'))
      xhr.onabort = () => reject(new HttpTransportError('downloadFile:fail abort'))
      xhr.send()
    })
  })
}

function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
}

/**
 * Holds the promise rather than the module, so calls made while it is loading share one import.
 */
let feedback: Promise<typeof import('./vantFeedback')> | null = null
/** The UI kit's toasts and dialogs, loaded once; calls made meanwhile run in order once it is there. */
const vant = () => (feedback ??= import('./vantFeedback'))

/**
 * Measurements wait for this, so that DOM updates Vue has queued as microtasks are in place before
 * sizes are read.
 */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))

/** Registers the app's service worker once the page has loaded, so its precaching waits for the first screen. */
function registerServiceWorker(url: string) {
  // Without a script URL or without browser support nothing is registered, and the app runs on
  // without a worker.
  if (!url || !('serviceWorker' in navigator)) return
  const register = () =>
    void navigator.serviceWorker.register(url).catch((err: Error) => console.warn('[kit] service worker not registered:', err?.message))
  // Once the document is complete the load event has passed and would not fire again, so
  // registration happens directly.
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}

/**
 * Meant to be called once per page: it adds window listeners that are not removed and may store a
 * new device id. Nothing is shown or routed until boot() is called.
 */
export function createBrowserKit(opts: {
  routes: RouteDef[]
  entry: string
  appVersion: string
  appVersionCode: number
  /** The service worker script that keeps the built app's files (none in the dev server). */
  serviceWorker?: string
}): BrowserKit {
  const ua = navigator.userAgent
  const platform = detectPlatform(ua)
  const calls: NativeCall[] = []
  const clock = realClock()
  // The recorder pushes into the same `calls` array as `rec` below, so recorded and overridden
  // calls stay in one sequence.
  const { native, state } = recordingNative(calls, clock.now, localRaw)
  const toasts: ToastOptions[] = []
  const handlers = { launch: [] as Array<() => void>, show: [] as Array<() => void>, hide: [] as Array<() => void> }
  const rec = (name: string, ...args: unknown[]) => void calls.push({ name, args, at: clock.now() })

  // what a browser can do, it does for real
  native.makePhoneCall = async (n) => {
    // The record keeps only the ends of the number: 13812345678 is noted as 138****5678, while the
    // link below gets the number in full.
    rec('makePhoneCall', n.replace(/^(\d{3})\d+(\d{4})$/, '$1****$2'))
    const href = telHref(n)
    if (!href) throw new TypeError('makePhoneCall:fail not a phone number')
    // following a tel: link hands the number to the phone's dialler, which asks before it calls
    const a = document.createElement('a')
    a.href = href
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  }
  native.createLocalNotification = (o) => {
    rec('createLocalNotification', { title: o.title })
    // Permission is not asked for here; unless it was granted before, the call is just recorded.
    if ('Notification' in window && Notification.permission === 'granted') new Notification(o.title, { body: o.content })
  }
  native.saveBase64ToGallery = async (b64, fileName) => {
    rec('saveBase64ToGallery', fileName)
    const a = document.createElement('a')
    // Bare base64 is labelled as PNG; a full data URL keeps the type it names.
    a.href = b64.startsWith('data:') ? b64 : `data:image/png;base64,${b64}`
    a.download = fileName
    document.body.appendChild(a)
    a.click()
    a.remove()
  }
  native.openURL = (u) => {
    rec('openURL', u)
    window.open(u, '_blank', 'noopener,noreferrer')
  }
  native.restart = () => {
    rec('restart')
    // Whatever lives in memory, such as the recorded calls and kit.globals, is lost with the
    // reload; local storage stays.
    window.location.reload()
  }
  native.closeSplashscreen = () => {
    state.splashClosed = true
    rec('closeSplashscreen')
    document.getElementById('splash')?.remove()
  }
  native.setFullscreen = (on) => {
    state.fullscreen = on
    rec('setFullscreen', on)
    // The second argument sets the class outright, so repeating the same value does not flip it.
    // This is a hook for styles and does not enter the browser's own fullscreen mode.
    document.documentElement.classList.toggle('kit-fullscreen', on)
  }
  native.lockOrientation = (o) => {
    state.orientation = o
    rec('lockOrientation', o)
    document.documentElement.dataset.orientation = o
  }
  // A random id stands in for the device's: 16 hex digits, made on the first call and stored, so
  // later calls and launches return the same one.
  native.getAndroidId = async () => {
    let id = native.kvGet('__android_id')
    if (!id) {
      id = hexId(8)
      native.kvSet('__android_id', id)
    }
    return id
  }
  native.getAppAuthorizeSetting = async () => {
    rec('getAppAuthorizeSetting')
    // Both "prompt" and "default", as well as a state that could not be read, come out as "not
    // determined".
    const asState = (v: string | undefined): AuthorizeState => (v === 'granted' ? 'authorized' : v === 'denied' ? 'denied' : 'not determined')
    let camera: string | undefined
    try {
      // Browsers that do not know the "camera" name reject this query, and those without the
      // Permissions API throw here; both end in the catch as an unknown state.
      camera = (await navigator.permissions.query({ name: 'camera' as PermissionName })).state
    } catch {
      camera = undefined
    }
    const notification = 'Notification' in window ? Notification.permission : undefined
    return { cameraAuthorized: asState(camera), notificationAuthorized: asState(notification) }
  }
  native.chooseImage = (o) => {
    rec('chooseImage', o)
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = o.count > 1
      // the album only: without "capture" the phone offers its gallery
      if (o.sourceType.includes('camera') && o.sourceType.length === 1) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      input.addEventListener('change', () => {
        // `multiple` sets no upper limit, so the count is enforced here: with count 3 and five
        // files picked, the first three are kept.
        const files = Array.from(input.files ?? []).slice(0, o.count)
        input.remove()
        if (!files.length) return reject(new Error('chooseImage:fail cancel'))
        resolve(files.map((f) => ({ path: URL.createObjectURL(f), name: f.name, size: f.size, type: f.type, file: f })))
      })
      // Closing the picker without a choice fires no change event; without this listener the
      // promise would stay pending in that case.
      input.addEventListener('cancel', () => {
        input.remove()
        reject(new Error('chooseImage:fail cancel'))
      })
      document.body.appendChild(input)
      input.click()
    })
  }
  native.createWebView = (o) => {
    rec('createWebView', o.id, o.url)
    return attachIframeWebView(o)
  }

  // As a set it calls a callback once however often it was added, and removing needs the same
  // function object.
  const netListeners = new Set<(s: { isConnected: boolean; networkType: NetworkType }) => void>()
  const netType = (): NetworkType => {
    if (!navigator.onLine) return 'none'
    // The connection object is not offered by every browser, hence the optional access below.
    const c = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
    if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
    if (c?.effectiveType && ['2g', '3g', '4g'].includes(c.effectiveType)) return c.effectiveType as NetworkType
    // Online but without a usable hint counts as wifi.
    return 'wifi'
  }
  const onNet = () => {
    const t = netType()
    // Loops over a copy, so a listener may add or remove listeners while being called.
    for (const l of [...netListeners]) l({ isConnected: t !== 'none', networkType: t })
  }
  window.addEventListener('online', onNet)
  window.addEventListener('offline', onNet)

  // Made once as 32 upper-case hex digits and stored. It is settled before the kit is returned, so
  // getSystemInfo can rely on it.
  let deviceId = native.kvGet('__device_id')
  if (!deviceId) {
    deviceId = hexId(16).toUpperCase()
    native.kvSet('__device_id', deviceId)
  }

  const router = new KitPageStack(opts.routes, {
    onChange(top) {
      // The address follows the top page without adding history entries, so the one pushed in
      // boot() stays the entry that catches the back key. Passing history.state on keeps its
      // marker.
      if (top) history.replaceState(history.state, '', `#/${buildUrl(top.route, top.query)}`)
    },
    onExit() {
      rec('exitApp')
    },
  })

  // Null while there is no page or its page has no scroll element registered; the callers below
  // each have a fallback for that.
  const currentScrollEl = () => {
    const top = router.current()
    return (top && router.context(top.id)?.scrollEl) || null
  }

  const kit: BrowserKit = {
    platform,
    routes: opts.routes,
    router,
    nativeState: state,
    nativeCalls: calls,
    toasts,
    globals: {},
    clock,
    ui: {
      showToast(t) {
        // Noted before the toast module is loaded, so tests can read it without waiting.
        toasts.push(t)
        void vant().then((v) =>
          v.showToast({
            message: t.title,
            type: vantToastType(t.icon),
            forbidClick: !!t.mask,
            duration: t.duration ?? 1500,
            position: t.position === 'center' || !t.position ? 'middle' : t.position,
            icon: t.image,
          }),
        )
      },
      // Waits on the same promise as showToast, so a hide called right after a show still runs
      // after it.
      hideToast: () => void vant().then((v) => v.closeToast()),
      // Duration 0 keeps it open until it is closed. Both hide methods call the same closeToast,
      // so hideLoading closes an ordinary toast as well.
      showLoading: (o) => void vant().then((v) => v.showLoadingToast({ message: o?.title ?? '', forbidClick: o?.mask ?? true, duration: 0 })),
      hideLoading: () => void vant().then((v) => v.closeToast()),
      // Vant rejects its dialog promise on cancel. The second handler turns that into a result, so
      // callers look at `confirm` and need no catch.
      showModal: (m) =>
        vant()
          .then((v) =>
            v.showDialog({
              title: m.title,
              message: m.content,
              showCancelButton: m.showCancel ?? true,
              cancelButtonText: m.cancelText ?? '取消',
              confirmButtonText: m.confirmText ?? '确定',
              cancelButtonColor: m.cancelColor,
              confirmButtonColor: m.confirmColor ?? '#0E74ED',
            }),
          )
          .then(
            () => ({ confirm: true, cancel: false }),
            () => ({ confirm: false, cancel: true }),
          ),
    },
    storage: namespacedStorage(localRaw, APP_STORAGE_NS),
    http: { request: fetchRequest, upload: xhrUpload, download: xhrDownload },
    network: {
      getNetworkType: async () => netType(),
      onStatusChange: (cb) => void netListeners.add(cb),
      offStatusChange: (cb) => void netListeners.delete(cb),
    },
    events: createEventBus(),
    dom: {
      async measure(el) {
        await nextFrame()
        return el ? rectOf(el) : null
      },
      async measureSelector(sel, root) {
        await nextFrame()
        // Searches the given root, else the top page, else the whole document. Staying within the
        // page keeps the selector from matching an element elsewhere.
        const el = (root ?? currentScrollEl() ?? document).querySelector(sel)
        return el ? rectOf(el) : null
      },
      scrollTop: () => currentScrollEl()?.scrollTop ?? 0,
      afterPaint: () =>
        new Promise<void>((resolve) => {
          // the second frame callback comes once the first frame has been presented; the timer
          // covers a hidden page, where frame callbacks are held back
          const fallback = window.setTimeout(resolve, 250)
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              window.clearTimeout(fallback)
              resolve()
            }),
          )
        }),
      pageScrollTo({ scrollTop, duration = 300 }) {
        const el = currentScrollEl()
        if (!el) return Promise.resolve()
        const from = el.scrollTop
        const start = performance.now()
        return new Promise((resolve) => {
          const step = (t: number) => {
            // Linear from start to target: going from 100 to 400 in 300 ms, after 150 ms k is 0.5
            // and the position 250. The cap at 1 makes the last step land exactly on the target,
            // and a duration of 0 jumps there in one frame.
            const k = duration <= 0 ? 1 : Math.min(1, (t - start) / duration)
            el.scrollTop = from + (scrollTop - from) * k
            if (k < 1) requestAnimationFrame(step)
            else resolve()
          }
          requestAnimationFrame(step)
        })
      },
    },
    native,
    app: {
      // Only stored here and run by boot(); a launch handler added after that is not called.
      onLaunch: (fn) => void handlers.launch.push(fn),
      onShow: (fn) => void handlers.show.push(fn),
      onHide: (fn) => void handlers.hide.push(fn),
    },
    async getSystemInfo(): Promise<SystemInfo> {
      const root = document.getElementById('app')
      // The app's root may be narrower than the window, so its width is preferred; a missing or
      // zero width falls back to the window's.
      const w = root?.clientWidth || window.innerWidth
      const d = uaDetails(ua, platform)
      return {
        statusBarHeight: 0,
        safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
        windowWidth: w,
        windowHeight: window.innerHeight,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        platform,
        brand: d.brand,
        osName: platform,
        osVersion: d.osVersion,
        deviceId: deviceId!,
        appVersion: opts.appVersion,
        appVersionCode: opts.appVersionCode,
      }
    },
    boot() {
      // "#/pages/Home/projectDetail?code=P1" is split into the path "pages/Home/projectDetail" and
      // the query { code: "P1" }.
      const { path, query } = parseUrl(window.location.hash.replace(/^#\/?/, ''))
      // An empty address, the entry page itself and a path without a route all lead to a plain
      // start at the entry page.
      const linked = path && path !== opts.entry && router.route(path) ? path : ''
      // a tab the address names is the first page, as tapping it would make it: the entry page
      // is created when it is first switched to, and does no work under the tab meanwhile
      const linkedTab = !!linked && router.isTab(linked)
      router.start(linkedTab ? linked : opts.entry)
      // A page that is no tab is opened on top of the entry page, so going back from it has
      // somewhere to lead.
      if (linked && !linkedTab) void router.navigateTo({ url: linked, query })
      // a history entry of our own, so the browser's back acts as the phone's back key
      history.pushState({ kit: 1 }, '', window.location.href)
      window.addEventListener('popstate', () => {
        // The browser's back has just used up our entry. If the router handled the press, a new
        // one is pushed to catch the next; otherwise the next back is left to the browser.
        if (router.pressBack()) history.pushState({ kit: 1 }, '', window.location.href)
      })
      // Launch handlers run before show handlers, and both after the router has started.
      handlers.launch.forEach((f) => f())
      handlers.show.forEach((f) => f())
      // fetch the toast and dialog code once the first screen is drawn, so the first toast is instant
      window.setTimeout(() => void vant(), 1500)
      registerServiceWorker(opts.serviceWorker ?? '')
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') {
          // Going hidden calls the app's handlers first and then tells the router; coming back
          // does it in the opposite order.
          handlers.hide.forEach((f) => f())
          router.setAppVisible(false)
        } else {
          router.setAppVisible(true)
          handlers.show.forEach((f) => f())
        }
      })
    },
  }
  return kit
}
