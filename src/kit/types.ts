/**
 * The platform layer: everything the phone's app kit and native bridge give the app.
 * Pages, components, stores and utils reach the platform only through this interface,
 * so the browser build and the in-memory test build are interchangeable.
 */

export type Platform = 'android' | 'ios'

export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

export interface NavResult {
  errMsg: string
}

export interface NavigateOptions {
  /** Route path, with or without a leading "/" (e.g. "pages/Home/projectDetail"). */
  url: string
  /** Query values; the kit encodes them. Never concatenate raw values into `url`. */
  query?: QueryInput
  animationType?: string
  animationDuration?: number
}

export interface PageEntry {
  /** Unique id of this stack entry (a page pushed twice gets two ids). */
  id: number
  /** Route path without leading "/". */
  route: string
  query: Query
}

export interface RouteStyle {
  /** Tab index when the route is one of the tab pages. */
  tabIndex?: number
  /** Shown as a transparent overlay over the page below it. */
  overlay?: boolean
  animationType?: 'fade-in' | 'slide-in-right' | 'none'
  animationDuration?: number
  disableScroll?: boolean
  backgroundColor?: string
  navigationBarTitleText?: string
  /** Back key on this page leaves the app. */
  backLeavesApp?: boolean
}

export interface RouteDef {
  /** Path with leading "/" once the table is loaded. */
  path: string
  /** Path without leading "/". */
  name: string
  style: RouteStyle
}

export interface PageStack {
  /** Reactive list of entries, bottom first (tab pages are not part of it, see `tabs`). */
  readonly entries: readonly PageEntry[]
  /** The entry currently shown. */
  current(): PageEntry | undefined
  navigateTo(opts: NavigateOptions): Promise<NavResult>
  redirectTo(opts: NavigateOptions): Promise<NavResult>
  switchTab(opts: { url: string }): Promise<NavResult>
  reLaunch(opts: NavigateOptions): Promise<NavResult>
  navigateBack(opts?: { delta?: number }): Promise<NavResult>
  /** The app-level back key (hardware back / browser back). Returns false when it left the app. */
  pressBack(): boolean
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  image?: string
  mask?: boolean
  duration?: number
  position?: 'top' | 'center' | 'bottom'
}

export interface SystemModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface UiFeedback {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves with which button was pressed. */
  showModal(opts: SystemModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
}

export interface StorageApi {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'
  header?: Record<string, string>
  /** Object (sent as JSON or, for GET, as query) or a pre-encoded string body. */
  data?: unknown
  timeout?: number
  responseType?: 'text' | 'json' | 'arraybuffer'
  /**
   * Headers of this request that the same request sent before the app ran (index.html's) may have
   * gone without, as the app learns them only once it runs; its reply still serves this request.
   */
  earlyMayLack?: readonly string[]
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export class HttpTransportError extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
    this.name = 'HttpTransportError'
  }
}

export interface ProgressEvent {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface TransferTask<R> extends Promise<R> {
  onProgressUpdate(cb: (e: ProgressEvent) => void): void
  abort(): void
}

export interface UploadOptions {
  url: string
  /** The file to send: a File/Blob in the browser, or a path string from the image chooser. */
  file: Blob | string
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface HttpApi {
  request<T = unknown>(opts: HttpRequestOptions): Promise<HttpResponse<T>>
  upload(opts: UploadOptions): TransferTask<HttpResponse<string>>
  download(opts: { url: string; header?: Record<string, string>; timeout?: number }): TransferTask<DownloadResult>
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkApi {
  getNetworkType(): Promise<NetworkType>
  onStatusChange(cb: (s: { isConnected: boolean; networkType: NetworkType }) => void): void
  offStatusChange(cb: (s: { isConnected: boolean; networkType: NetworkType }) => void): void
}

export type EventHandler = (...args: any[]) => void

export interface EventBus {
  on(name: string, fn: EventHandler): void
  once(name: string, fn: EventHandler): void
  off(name: string, fn?: EventHandler): void
  emit(name: string, ...args: unknown[]): void
}

export interface SystemInfo {
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  platform: Platform
  brand: string
  osName: string
  osVersion: string
  deviceId: string
  appVersion: string
  appVersionCode: number
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

export interface DomQuery {
  /** Measure an element of the current page after the next redraw. */
  measure(el: Element | null | undefined): Promise<Rect | null>
  measureSelector(selector: string, root?: Element | null): Promise<Rect | null>
  /** Scroll offset of the current page. */
  scrollTop(): number
  pageScrollTo(opts: { scrollTop: number; duration?: number }): Promise<void>
  /** Resolves once the frame being prepared has been painted: for work that must not hold up a first paint. */
  afterPaint(): Promise<void>
}

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms?: number): number
  clearTimeout(id: number | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
}

export interface PushMessagePayload {
  type: 'receive' | 'click' | string
  data?: unknown
  payload?: unknown
  title?: string
  content?: string
}

export interface NativeViewItem {
  id: string
  kind: 'rect' | 'img'
  /** Fill colour of a rectangle, or the picture's path. */
  color?: string
  src?: string
  rect: { top: number | string; left: number | string; width: number | string; height: number | string }
}

export interface NativeViewOptions {
  id: string
  rect: { top: number | string; left: number | string; width: number | string; height: number | string }
  color?: string
  image?: string
  /** Items drawn inside the view, in order. */
  items?: NativeViewItem[]
}

export interface NativeViewAnimation {
  type: 'pop-in' | 'pop-out' | 'fade-in' | 'fade-out' | 'none'
  duration: number
}

export type PermissionAnswer = 1 | 0 | -1

/** An authorisation as the phone's settings hold it for this app. */
export type AuthorizeState = 'authorized' | 'denied' | 'not determined'

export interface AppAuthorizeSetting {
  cameraAuthorized: AuthorizeState
  notificationAuthorized: AuthorizeState
}

export interface ChooseImageOptions {
  count: number
  /** Where pictures may come from; the camera only when listed. */
  sourceType: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

/** A picture the system chooser handed back. */
export interface ChosenImage {
  /** A local path (or object URL) the app can show and upload. */
  path: string
  name: string
  size: number
  type: string
  /** The picked file itself, where the platform has one. */
  file?: Blob
}

export interface WebViewHandle {
  id: string
  /** Messages posted by the embedded page (already origin-checked by the web view host). */
  onMessage(cb: (data: unknown, origin: string) => void): void
  evalJS(script: string): void
  /** Calls a global function of the page with a JSON argument. */
  callGlobal(fn: string, arg: unknown): void
  setStyle(style: { top?: number; height?: number; width?: number }): void
  close(): void
}

export interface NativeBridge {
  // push
  onPushMessage(cb: (msg: PushMessagePayload) => void): void
  onPushClick(cb: (msg: PushMessagePayload) => void): void
  createLocalNotification(opts: { title: string; content: string; payload?: unknown }): void
  setBadge(count: number): void
  /** The app icon's current badge number (iOS `applicationIconBadgeNumber`). */
  getBadge(): number
  bindAlias(alias: string): void
  getClientId(): Promise<string>
  // device
  makePhoneCall(phoneNumber: string): Promise<void>
  checkPermission(name: string): Promise<PermissionAnswer>
  requestPermission(name: string): Promise<PermissionAnswer>
  openAppSettings(): void
  /** The app's camera and notification authorisations. */
  getAppAuthorizeSetting(): Promise<AppAuthorizeSetting>
  /** Opens the system image chooser; rejects when the user cancels. */
  chooseImage(opts: ChooseImageOptions): Promise<ChosenImage[]>
  getAndroidId(): Promise<string>
  // overlay views
  createView(opts: NativeViewOptions): void
  showView(id: string, animation?: NativeViewAnimation): void
  hideView(id: string, animation?: NativeViewAnimation): void
  // files and packages
  saveBase64ToGallery(base64: string, fileName: string): Promise<void>
  installPackage(path: string): Promise<void>
  restart(): void
  openURL(url: string): void
  openAppStore(appId: string): void
  getCacheSize(): Promise<number>
  clearCache(): Promise<void>
  setFullscreen(on: boolean): void
  lockOrientation(o: 'portrait-primary' | 'landscape-primary'): void
  setIosBackSwipe(enabled: boolean): void
  closeSplashscreen(): void
  // iOS privacy consent
  isPrivacyAgreed(): boolean
  setPrivacyAgreed(v: boolean): void
  // native key-value store (separate from local storage)
  kvGet(key: string): string | null
  kvSet(key: string, value: string): void
  kvRemove(key: string): void
  // embedded web views
  createWebView(opts: { id: string; url: string; allowedOrigin: string; top?: number; height?: number }): WebViewHandle
}

export interface NativeCall {
  name: string
  args: unknown[]
  at: number
}

export interface AppLifecycle {
  onLaunch(fn: () => void): void
  onShow(fn: () => void): void
  onHide(fn: () => void): void
}

export interface Kit {
  platform: Platform
  router: PageStack
  routes: RouteDef[]
  ui: UiFeedback
  storage: StorageApi
  http: HttpApi
  network: NetworkApi
  events: EventBus
  clock: Clock
  dom: DomQuery
  native: NativeBridge
  app: AppLifecycle
  getSystemInfo(): Promise<SystemInfo>
  /** Calls made into the native side that a browser can't perform; for tests and diagnostics. */
  readonly nativeCalls: NativeCall[]
  /** Global object where plugins put functions callable from any code (e.g. `$showModal`). */
  globals: Record<string, unknown>
}
