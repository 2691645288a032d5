/*
 * Builds a whole `Kit` in memory, so app code can run in tests without a browser or device. Calls
 * made through it are recorded in plain arrays and flags, while answers come from fields a test
 * may change at any time, such as `httpHandler`, `modalAnswer` and `systemInfo`. The router is the
 * real `KitPageStack`, and storage is the real namespaced one over a Map that the native recorder
 * is also given. The kit is only returned; the caller has to pass it to `installKit` for code that
 * reads the shared `kit`.
 */
import type {
  HttpRequestOptions,
  HttpResponse,
  Kit,
  NativeCall,
  NetworkType,
  Platform,
  RouteDef,
  SystemInfo,
  SystemModalOptions,
  ToastOptions,
  TransferTask,
} from './types'
import { HttpTransportError } from './types'
import { KitPageStack } from './core/pageStack'
import { FakeClock } from './core/clock'
import { createEventBus } from './core/events'
import { APP_STORAGE_NS, mapStore, namespacedStorage } from './core/storage'
import { recordingNative, type NativeState } from './core/nativeRecorder'

export type HttpHandler = (opts: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>

export interface MemoryKit extends Kit {
  clock: FakeClock
  router: KitPageStack
  /** Every toast shown, oldest first. */
  toasts: ToastOptions[]
  modals: SystemModalOptions[]
  /** Answer given to the next system modals (default: confirm). */
  modalAnswer: 'confirm' | 'cancel'
  loading: boolean
  requests: HttpRequestOptions[]
  /** Answers HTTP requests; throw `HttpTransportError` for a transport failure. */
  httpHandler: HttpHandler
  nativeState: NativeState
  systemInfo: SystemInfo | null
  setNetwork(type: NetworkType): void
  /**
   * Counts how often the router's `onExit` ran; the stack itself is left as it was.
   */
  exited: number
  launch(): void
  show(): void
  hide(): void
  raw: ReturnType<typeof mapStore>
}

export interface MemoryKitOptions {
  platform?: Platform
  routes?: RouteDef[]
  /**
   * Null stands for a device that never answers; a partial object is laid over the defaults.
   */
  systemInfo?: Partial<SystemInfo> | null
  now?: number
}

export function defaultSystemInfo(platform: Platform): SystemInfo {
  return {
    statusBarHeight: 24,
    safeAreaInsets: { top: 24, bottom: platform === 'ios' ? 34 : 0, left: 0, right: 0 },
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
    platform,
    brand: platform === 'ios' ? 'Apple' : 'Xiaomi',
    osName: platform,
    osVersion: platform === 'ios' ? '17.2' : '14',
    deviceId: 'MEMDEVICE0001',
    appVersion: '1.3.5',
    appVersionCode: 135,
  }
}

/**
 * Adds the task methods to the very promise passed in. Progress is never reported and `abort` does
 * nothing, so the transfer still settles by its handler.
 */
function task<R>(p: Promise<R>): TransferTask<R> {
  const t = p as TransferTask<R>
  t.onProgressUpdate = () => {}
  t.abort = () => {}
  return t
}

/** An in-memory platform for tests: fake clock, recorded UI and native calls, scripted HTTP. */
export function createMemoryKit(opts: MemoryKitOptions = {}): MemoryKit {
  const platform = opts.platform ?? 'android'
  const clock = new FakeClock(opts.now)
  const raw = mapStore()
  const calls: NativeCall[] = []
  const { native, state } = recordingNative(calls, clock.now, raw)
  const netListeners = new Set<(s: { isConnected: boolean; networkType: NetworkType }) => void>()
  let networkType: NetworkType = 'wifi'
  const handlers = { launch: [] as Array<() => void>, show: [] as Array<() => void>, hide: [] as Array<() => void> }

  // The methods read `k.…` when called instead of capturing values, so a handler or answer
  // replaced in mid-test counts from the next call.
  const k: MemoryKit = {
    platform,
    routes: opts.routes ?? [],
    router: undefined as unknown as KitPageStack,
    clock,
    raw,
    toasts: [],
    modals: [],
    modalAnswer: 'confirm',
    loading: false,
    requests: [],
    httpHandler: () => ({ statusCode: 200, data: { code: '200', msg: 'ok', data: null }, header: {} }),
    nativeState: state,
    systemInfo: opts.systemInfo === null ? null : { ...defaultSystemInfo(platform), ...(opts.systemInfo ?? {}) },
    exited: 0,
    nativeCalls: calls,
    globals: {},
    ui: {
      showToast: (t) => void k.toasts.push(t),
      hideToast: () => {},
      showLoading: () => {
        k.loading = true
      },
      hideLoading: () => {
        k.loading = false
      },
      showModal: async (m) => {
        k.modals.push(m)
        // Read when the modal opens, so set `modalAnswer` before the action that shows it.
        const confirm = k.modalAnswer === 'confirm'
        return { confirm, cancel: !confirm }
      },
    },
    storage: namespacedStorage(raw, APP_STORAGE_NS),
    http: {
      request: async <T>(o: HttpRequestOptions) => {
        k.requests.push(o)
        // The request is recorded before the handler runs, so one that fails is still in
        // `requests`; a throw in the handler becomes a rejection.
        return (await k.httpHandler(o)) as HttpResponse<T>
      },
      upload: (o) =>
        task(
          (async () => {
            k.requests.push({ url: o.url, method: 'POST', data: o.formData, header: o.header })
            return (await k.httpHandler({ url: o.url, method: 'POST', data: o.formData, header: o.header })) as HttpResponse<string>
          })(),
        ),
      download: (o) =>
        task(
          (async () => {
            // Goes to the handler but is not added to `requests`. The file path ends in the url's
            // last segment: ".../a/b.pdf" gives "_doc/download/b.pdf".
            const r = await k.httpHandler({ url: o.url, method: 'GET', header: o.header })
            return { statusCode: r.statusCode, tempFilePath: `_doc/download/${o.url.split('/').pop()}` }
          })(),
        ),
    },
    network: {
      getNetworkType: async () => networkType,
      onStatusChange: (cb) => void netListeners.add(cb),
      offStatusChange: (cb) => void netListeners.delete(cb),
    },
    setNetwork(type) {
      networkType = type
      // Loops over a copy, so a listener that adds or removes listeners does not change this
      // round. Setting the same type again still notifies.
      for (const l of [...netListeners]) l({ isConnected: type !== 'none', networkType: type })
    },
    events: createEventBus(),
    dom: {
      // There is no layout here: measuring finds nothing and the scroll position stays 0.
      measure: async () => null,
      measureSelector: async () => null,
      scrollTop: () => 0,
      pageScrollTo: async () => {},
      afterPaint: async () => {},
    },
    native,
    app: {
      onLaunch: (fn) => void handlers.launch.push(fn),
      onShow: (fn) => void handlers.show.push(fn),
      onHide: (fn) => void handlers.hide.push(fn),
    },
    // Hands out a copy, so callers cannot change the kit's own record. With null the promise stays
    // pending for good, which lets a test drive a caller's timeout.
    getSystemInfo: () => (k.systemInfo ? Promise.resolve({ ...k.systemInfo }) : new Promise<SystemInfo>(() => {})),
    launch: () => handlers.launch.forEach((f) => f()),
    show: () => {
      // The page is shown before the app's handlers run; `hide` keeps the mirrored order, handlers
      // first and page last.
      k.router.setAppVisible(true)
      handlers.show.forEach((f) => f())
    },
    hide: () => {
      handlers.hide.forEach((f) => f())
      k.router.setAppVisible(false)
    },
  }
  // Created last because it needs `k.routes` and counts exits on `k`; until this line `k.router`
  // is undefined.
  k.router = new KitPageStack(k.routes, { onExit: () => void k.exited++ })
  return k
}

/**
 * Passed on so that a test can throw it from `httpHandler` with a single import.
 */
export { HttpTransportError }
