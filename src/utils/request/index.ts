import { kit, HttpTransportError, type NetworkType } from '@/kit'
import { buildSettings } from '@/config/env'
import { appConfig } from '@/appConfig'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { deviceInfo } from '@/utils/appState'
import { DEVICE_HEADER, GET_HEADERS } from '@/constants/requestHeaders'
import type { ApiResponse, RawReply, RequestDescription, RequestMethod, RequestOptions } from './types'

export type { ApiResponse, RawReply, RequestDescription, RequestOptions, RequestMethod } from './types'

export { authPrefix, erpPrefix, erpRootPrefix, orvikPrefix, scrmPrefix } from '@/constants/apiPrefixes'

/** Main (0) and fallback (1) API endpoints. */
export const baseUrls: readonly [string, string] = [buildSettings.baseUrls[0], buildSettings.baseUrls[1]]

/** Which of `baseUrls` the next request goes to; moves only on transport failures. */
export let baseUrlIndex = 0

export const NETWORK_ERROR_TOAST = '网络出现错误，请检查您的网络连接。'
export const TIMEOUT_TOAST = '网络请求超时，请稍后再试。'
export const UNREACHABLE_TOAST = '无法连接服务器，请检查网络后重试。'
export const serverErrorToast = (status: number) => `服务器出现错误（${status}），请稍后再试。`
export const FALLBACK_ERROR_TOAST = '数据加载遇到问题，请稍后再试。'
export const EXPIRED_TOAST = '您的身份已过期，请重新登录。'

const ELSEWHERE_GUARD_MS = 1000
const SERVER_LOGOUT_GUARD_MS = 3000

/** Paths that must never wait for the session gate. */
/** The device header comes once the system information is read, after index.html's early requests. */
const EARLY_MAY_LACK = [DEVICE_HEADER] as const

const UNGATED_PATHS = ['auth/oauth2/token', 'user/profile/invalid-account']

/**
 * What the client asks of the session: the gate, and the two ways a reply code ends a session.
 * The session builds on this client (its token grant is a request), so it binds itself here when
 * it loads instead of being imported; until then nothing is gated.
 */
export interface SessionBinding {
  isSessionReady(): boolean
  awaitSessionReady(): Promise<void>
  /** At launch, a stored access token with lifetime left: good to send before the session refresh. */
  storedTokenServes(): boolean
  /** Starts the refresh later, once the first screen is drawn; a request without a valid token starts it at once. */
  refreshAfterFirstScreen(): void
  clearSession(): void
  relogin(followUp?: () => void): void
}

let session: SessionBinding = {
  isSessionReady: () => true,
  awaitSessionReady: async () => {},
  storedTokenServes: () => false,
  refreshAfterFirstScreen: () => {},
  clearSession: () => {},
  relogin: () => {},
}

export function bindSession(binding: SessionBinding) {
  session = binding
}

export let elsewhereGuard = false
export let serverLogoutGuard = false

/** One request on its way through the request step, the transport and the response step. */
export interface ClientConfig {
  url: string
  method: RequestMethod
  /** Query parameters (GET, and DELETE until the request step turns them into its body). */
  params?: unknown
  /** The body (POST, DELETE). */
  data?: unknown
  headers: Record<string, string>
  baseURL?: string
  /** Index of the base URL this request was given, for the fail-over. */
  baseIndex?: number
  silentFailure?: boolean
}

/** What the transport got back: any HTTP status. */
export interface ClientResponse {
  data: unknown
  status: number
  headers: Record<string, string>
  config: ClientConfig
}

function headerName(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase()
  return Object.keys(headers).find((k) => k.toLowerCase() === lower)
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const k = headerName(headers, name)
  return k === undefined ? undefined : headers[k]
}

/** Sets a header, replacing it under whatever letter case it was given. */
function setHeader(headers: Record<string, string>, name: string, value: string) {
  deleteHeader(headers, name)
  headers[name] = value
}

function deleteHeader(headers: Record<string, string>, name: string) {
  for (let k = headerName(headers, name); k !== undefined; k = headerName(headers, name)) delete headers[k]
}

function encodePairs(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/** Base URL, one "/", then the path as written (a single leading "/" is not doubled). */
export function joinUrl(base: string, path: string, query?: unknown): string {
  const rel = path.startsWith('/') ? path.slice(1) : path
  let url = `${base}/${rel}`
  const qs = encodePairs(query)
  if (qs) url += (url.includes('?') ? '&' : '?') + qs
  return url
}

export async function requestInterceptor(config: ClientConfig): Promise<ClientConfig> {
  const path = config.url ?? ''
  const token = kit.storage.get<string>(STORAGE_KEYS.token)
  if (token && !UNGATED_PATHS.some((p) => path.includes(p)) && !session.isSessionReady()) {
    // at launch a stored token with lifetime left serves every request until the refresh, which
    // follows once the first screen is drawn; a refused token still ends the session through the
    // response step
    if (session.storedTokenServes()) session.refreshAfterFirstScreen()
    else await session.awaitSessionReady()
  }
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(config.headers ?? {})) if (v !== undefined && v !== null) headers[k] = String(v)
  const stored = kit.storage.get<string>(STORAGE_KEYS.token)
  // before sign-in there is no credential to send, so no header at all
  if (headerName(headers, 'Authorization') === undefined && stored) headers.Authorization = stored
  if (deviceInfo.value) setHeader(headers, DEVICE_HEADER, deviceInfo.value)
  const method = (config.method ?? 'get').toLowerCase()
  if (method === 'get') for (const [k, v] of Object.entries(GET_HEADERS)) setHeader(headers, k, v)
  // bodies are JSON unless the caller says otherwise
  if (method === 'post' && headerName(headers, 'Content-Type') === undefined) headers['Content-Type'] = 'application/json'
  if (method === 'delete') {
    setHeader(headers, 'Content-type', 'application/json;')
    config.data = config.params ?? {}
    config.params = {}
  }
  config.headers = headers
  config.baseIndex = baseUrlIndex
  config.baseURL = baseUrls[baseUrlIndex]
  return config
}

export async function requestAdapter(config: ClientConfig): Promise<ClientResponse> {
  const method = (config.method ?? 'get').toUpperCase() as 'GET' | 'POST' | 'DELETE'
  const header: Record<string, string> = { ...config.headers }
  const base = config.baseURL ?? baseUrls[config.baseIndex ?? baseUrlIndex]
  const url = joinUrl(base, config.url ?? '', config.params)
  let data: unknown
  if (method !== 'GET') {
    const body = config.data ?? {}
    const form = (headerValue(header, 'Content-Type') ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded')
    data = form ? encodePairs(body) : body
  }
  try {
    const res = await kit.http.request({ url, method, header, data, timeout: appConfig.networkTimeout.request, responseType: 'json', earlyMayLack: EARLY_MAY_LACK })
    return { data: res.data, status: res.statusCode, headers: res.header ?? {}, config }
  } catch (err) {
    // move away from the endpoint this request used, so parallel failures agree on the other one
    const used = config.baseIndex ?? baseUrlIndex
    baseUrlIndex = (used + 1) % baseUrls.length
    const failure = err instanceof HttpTransportError ? err : new HttpTransportError(String((err as Error)?.message ?? err))
    let network: NetworkType | undefined
    try {
      network = await kit.network.getNetworkType()
    } catch (netErr) {
      console.warn('[request] network type unavailable', netErr)
    }
    // the device may claim a network while nothing answers: every failure is told
    if (!config.silentFailure) kit.ui.showToast({ title: transportFailureMessage(failure, network), icon: 'none' })
    throw failure
  }
}

/** What the user is told when a request got no answer at all. */
export function transportFailureMessage(err: HttpTransportError, network: NetworkType | undefined): string {
  if (network === 'none') return NETWORK_ERROR_TOAST
  return /timeout|timed out/i.test(err.errMsg) ? TIMEOUT_TOAST : UNREACHABLE_TOAST
}

function toast(title: string) {
  kit.ui.showToast({ title, icon: 'none', mask: true })
}

type ShowModal = (opts: Record<string, unknown>) => Promise<unknown>

function showElsewhereNotice() {
  const opts = {
    title: '异常登录提醒',
    content: '该账号已在其他设备上登录，请重新登录',
    content1: '若非本人登录，请及时修改密码',
    confirmVal: '重新登录',
    delCancel: true,
    loginModal: true,
  }
  const show = kit.globals.$showModal as ShowModal | undefined
  const shown = show
    ? show(opts)
    : kit.ui.showModal({ title: opts.title, content: `${opts.content}\n${opts.content1}`, showCancel: false, confirmText: opts.confirmVal })
  shown.then(
    () => session.relogin(),
    (reason) => console.warn('[request] sign-in notice dismissed', reason),
  )
}

function armGuard(set: (v: boolean) => void, ms: number) {
  set(true)
  kit.clock.setTimeout(() => set(false), ms)
}

export function responseInterceptor(res: ClientResponse): ApiResponse | Promise<never> {
  if (res.status !== 200) {
    const raw: RawReply = { statusCode: res.status, data: res.data, header: res.headers ?? {} }
    // a gateway's HTML page or a bare status carries nothing the caller could show
    if (!res.config?.silentFailure) kit.ui.showToast({ title: serverErrorToast(res.status), icon: 'none' })
    return Promise.reject(raw)
  }
  const body = (res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? res.data : {}) as ApiResponse
  const code = body.code === undefined || body.code === null ? '' : String(body.code)
  switch (code) {
    case '200':
      break
    case 'A201502':
      if (!elsewhereGuard) {
        session.clearSession()
        showElsewhereNotice()
      }
      armGuard((v) => (elsewhereGuard = v), ELSEWHERE_GUARD_MS)
      break
    case '401':
      if (!elsewhereGuard) session.relogin(() => toast(EXPIRED_TOAST))
      break
    case 'A301500':
    case 'A300500':
      if (!elsewhereGuard) {
        if (!serverLogoutGuard) session.relogin(() => toast(body.msg))
        armGuard((v) => (serverLogoutGuard = v), SERVER_LOGOUT_GUARD_MS)
      }
      break
    default:
      toast(body.msg || FALLBACK_ERROR_TOAST)
  }
  return body
}

let pendingCount = 0
let settledWaiters: Array<() => void> = []

function requestEnded() {
  pendingCount -= 1
  if (pendingCount > 0) return
  const waiters = settledWaiters
  settledWaiters = []
  for (const done of waiters) done()
}

/**
 * Resolves the next time a request ends with no other one on its way: a page opened by its
 * address has its first data then, and what can wait may start.
 */
export function requestsSettled(): Promise<void> {
  return new Promise((resolve) => settledWaiters.push(resolve))
}

// one request: the request step, the transport, then the response step, which hands callers the body
async function send<T>(desc: RequestDescription): Promise<ApiResponse<T>> {
  pendingCount += 1
  try {
    return await sendCounted<T>(desc)
  } finally {
    requestEnded()
  }
}

async function sendCounted<T>(desc: RequestDescription): Promise<ApiResponse<T>> {
  const method = desc.method ?? 'get'
  const config: ClientConfig = {
    url: desc.url,
    method,
    params: method === 'post' ? undefined : desc.data,
    data: method === 'post' ? (desc.data ?? {}) : undefined,
    headers: { ...(desc.headers ?? {}) },
    silentFailure: desc.silentFailure,
  }
  const res = await requestAdapter(await requestInterceptor(config))
  return (await responseInterceptor(res)) as ApiResponse<T>
}

export interface RequestClient {
  <T = any>(desc: RequestDescription): Promise<ApiResponse<T>>
  get<T = any>(url: string, options?: RequestOptions): Promise<ApiResponse<T>>
  post<T = any>(url: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>>
  delete<T = any>(url: string, options?: RequestOptions): Promise<ApiResponse<T>>
}

/** The single HTTP client of the app. Resolves with the body of every HTTP 200 reply, whatever its `code`. */
export const requestClient = Object.assign(<T = any>(desc: RequestDescription) => send<T>(desc), {
  get: <T = any>(url: string, options: RequestOptions = {}) => send<T>({ ...options, url, method: 'get' }),
  post: <T = any>(url: string, body?: unknown, options: RequestOptions = {}) => send<T>({ ...options, url, method: 'post', data: body ?? options.data }),
  delete: <T = any>(url: string, options: RequestOptions = {}) => send<T>({ ...options, url, method: 'delete' }),
}) as RequestClient

export function httpGet<T = any>(url: string, data?: unknown): Promise<ApiResponse<T>> {
  return requestClient<T>({ url, method: 'get', data })
}

export function httpPost<T = any>(url: string, data?: unknown): Promise<ApiResponse<T>> {
  return requestClient<T>({ url, method: 'post', data })
}

/** Back to the state of a fresh start (main endpoint, guards off); for tests. */
export function resetRequestClient() {
  pendingCount = 0
  settledWaiters = []
  baseUrlIndex = 0
  elsewhereGuard = false
  serverLogoutGuard = false
}
