import { kit } from '@/kit'
import { abs, ROUTES } from '@/constants/routes'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { STORED_TOKEN_MARGIN_MS } from '@/constants/session'
import { clientCredential } from '@/config/env'
import { sessionReady } from '@/utils/appState'
import { usePushManager } from '@/utils/pushMessage'
import { FIRST_SCREEN_LATEST_MS, firstScreenDrawn } from '@/utils/firstScreen'
import { bindSession, requestClient, type ApiResponse } from '@/utils/request'

/** The `data` of a token reply. */
export interface TokenGrant {
  token_type: string
  access_token: string
  refresh_token: string
  /** Lifetime in seconds. */
  expires_in: number
}

/** A password or SMS grant for an account online elsewhere answers with these instead of tokens. */
export interface ForcedLoginTicket {
  authTokenId: string
  authClientId: string
}

export type GrantFields = Record<string, string | number | boolean | null | undefined>

export const TOKEN_PATH = '/auth/oauth2/token'
/** The watcher refreshes once fewer than this many ms of the token remain. */
export const REFRESH_WINDOW_MS = 300000
const WATCH_TICK_MS = 1000
const RELOGIN_GUARD_MS = 3000

let appInForeground = false
let refreshStopped = false
let refreshTimer: number | undefined
let reloginGuard = false
/** The one refresh in flight; the watcher and the session gate both join it. */
let inFlight: Promise<boolean> | null = null
/**
 * Moves on whenever a session ends or a new one starts. A refresh reply that comes back under
 * another epoch belongs to a session that is gone: it must not bring its tokens back.
 */
let sessionEpoch = 0
/** The launch refresh that waits for the first screen (`refreshAfterFirstScreen`), while it waits. */
let deferredRefresh: object | null = null
/** From the launch until the session is first ready or the app first hides (a resume refreshes first). */
let launching = true

export function setAppForeground(v: boolean) {
  appInForeground = v
}

export function isAppForeground() {
  return appInForeground
}

export function setRefreshStopped(v: boolean) {
  refreshStopped = v
}

export function isRefreshStopped() {
  return refreshStopped
}

export function isReloginGuardOn() {
  return reloginGuard
}

/** Whether a refresh grant is on its way. */
export function isRefreshBusy() {
  return inFlight !== null
}

/** The session has been refreshed since the last launch or hide. */
export function isSessionReady(): boolean {
  return sessionReady.value
}

function readNumber(key: string): number | null {
  const v = kit.storage.get<number | string>(key)
  if (v === '' || v === null || v === undefined) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** A stored access token with lifetime left (by "expiresIn"), so a request may use it before the refresh. */
export function isStoredTokenValid(): boolean {
  if (!kit.storage.get(STORAGE_KEYS.token)) return false
  const expiresAt = readNumber(STORAGE_KEYS.expiresIn)
  return expiresAt !== null && expiresAt - kit.clock.now() > STORED_TOKEN_MARGIN_MS
}

/**
 * At launch, before the first refresh: a stored token with lifetime left serves the requests, and
 * the refresh follows once the first screen is drawn.
 */
export function storedTokenServes(): boolean {
  return launching && isStoredTokenValid()
}

/** POST of a grant to the token endpoint: Basic client credential, form-encoded fields. Never waits for the gate. */
export function requestToken(fields: GrantFields, credential: string): Promise<ApiResponse<TokenGrant & Partial<ForcedLoginTicket>>> {
  return requestClient({
    url: TOKEN_PATH,
    method: 'post',
    data: fields,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Basic ${credential}` },
  })
}

/** A grant worth storing: an access token and a lifetime (sign-in and refresh check it alike). */
export function isTokenGrant(v: unknown): v is TokenGrant {
  const g = v as TokenGrant | null
  return !!g && typeof g === 'object' && typeof g.access_token === 'string' && !!g.access_token && Number.isFinite(Number(g.expires_in))
}

/** Writes "token", "refresh_token" and "expiresIn" from a grant. */
export function storeTokenGrant(grant: TokenGrant) {
  kit.storage.set(STORAGE_KEYS.token, `${grant.token_type} ${grant.access_token}`)
  kit.storage.set(STORAGE_KEYS.refreshToken, grant.refresh_token ?? '')
  kit.storage.set(STORAGE_KEYS.expiresIn, kit.clock.now() + Number(grant.expires_in) * 1000)
}

/** Starts a session from a successful sign-in: tokens stored, session ready, watcher running. */
export function startSession(grant: TokenGrant) {
  beginEpoch()
  storeTokenGrant(grant)
  setLuanchedStatus('login')
  setRefreshStopped(false)
  watchTokenExpiry()
}

function beginEpoch() {
  sessionEpoch += 1
  // a refresh of the session before is nothing the next requests may wait for
  inFlight = null
  deferredRefresh = null
}

async function runRefresh(): Promise<boolean> {
  const epoch = sessionEpoch
  const refreshToken = kit.storage.get<string>(STORAGE_KEYS.refreshToken) || ''
  try {
    const res = await requestToken({ grant_type: 'refresh_token', refresh_token: refreshToken }, clientCredential())
    if (epoch !== sessionEpoch) return dropLateReply()
    if (res && res.code === '200' && isTokenGrant(res.data)) {
      storeTokenGrant(res.data)
      return true
    }
    console.warn('[session] token refresh refused', res?.code)
  } catch (err) {
    if (epoch !== sessionEpoch) return dropLateReply()
    console.warn('[session] token refresh failed', (err as { errMsg?: string; statusCode?: number })?.errMsg ?? (err as { statusCode?: number })?.statusCode)
  }
  setRefreshStopped(true)
  return false
}

/** Neither tokens nor a stopped watcher: the session the refresh was for has ended meanwhile. */
function dropLateReply(): false {
  console.warn('[session] refresh reply of an ended session dropped')
  return false
}

/** Runs the refresh grant (or joins the one in flight), then calls `done`. */
export function refreshAccessToken(done?: () => void): Promise<boolean> {
  if (!inFlight) {
    const started: Promise<boolean> = runRefresh().finally(() => {
      if (inFlight === started) inFlight = null
    })
    inFlight = started
  }
  const p = inFlight
  return p.then((okay) => {
    done?.()
    return okay
  })
}

/**
 * With a value: "login" marks the session ready, anything else ("hide") unready.
 * Without one: when unready, refreshes and marks it ready once the refresh has finished, whatever its outcome.
 */
export function setLuanchedStatus(value?: string): Promise<void> | undefined {
  if (value !== undefined) {
    launching = false
    sessionReady.value = value === 'login'
    return undefined
  }
  if (isSessionReady()) return undefined
  return new Promise<void>((resolve) => {
    void refreshAccessToken(() => {
      launching = false
      sessionReady.value = true
      resolve()
    })
  })
}

/** The session gate: resolves once the request may go on. Concurrent callers share one refresh. */
export async function awaitSessionReady(): Promise<void> {
  if (isSessionReady()) return
  await setLuanchedStatus()
}

/**
 * The launch refresh for a stored token that still has lifetime left: nothing the first screen
 * asks for needs it, and on a slow network it would share the first round trips with what the
 * first screen does need. It starts once the first screen is drawn, or after the latest time,
 * whichever comes first; a request that waits for the gate meanwhile starts it at once.
 */
export function refreshAfterFirstScreen(): void {
  if (deferredRefresh || isSessionReady()) return
  const mine = {}
  deferredRefresh = mine
  const start = () => {
    kit.clock.clearTimeout(timer)
    // started already, or the session it was for has ended meanwhile (the next one refreshes on
    // its own terms)
    if (deferredRefresh !== mine) return
    deferredRefresh = null
    void awaitSessionReady()
  }
  const timer = kit.clock.setTimeout(start, FIRST_SCREEN_LATEST_MS)
  void firstScreenDrawn().then(start)
}

/** Starts or re-arms the one-second expiry watcher; never more than one pending tick. */
export function watchTokenExpiry() {
  if (refreshStopped || !appInForeground) return
  if (!kit.storage.get(STORAGE_KEYS.token)) return
  const expiresAt = readNumber(STORAGE_KEYS.expiresIn)
  if (expiresAt === null || kit.clock.now() > expiresAt) return
  kit.clock.clearTimeout(refreshTimer)
  refreshTimer = kit.clock.setTimeout(() => {
    refreshTimer = undefined
    const at = readNumber(STORAGE_KEYS.expiresIn)
    // a refresh that failed after this tick was armed has already stopped the watcher
    if (at !== null && !refreshStopped) {
      const left = at - kit.clock.now()
      if (left > 0 && left < REFRESH_WINDOW_MS && !inFlight) void refreshAccessToken()
    }
    watchTokenExpiry()
  }, WATCH_TICK_MS)
}

function skipUpdateKey(): string {
  return kit.platform === 'android' ? STORAGE_KEYS.localVersionCode : STORAGE_KEYS.localVersionCodeIos
}

/** Drops the session: all of local storage but the skipped-update key of this platform; badge to 0. */
export function clearSession() {
  const key = skipUpdateKey()
  const kept = kit.storage.get(key)
  kit.storage.clear()
  kit.storage.set(key, kept ?? '')
  usePushManager().setBadgeNum(0)
  forgetSessionInMemory()
}

/**
 * Ends the session in memory: a refresh under way writes nothing back, and every listener of
 * `onSessionCleared` forgets what it held of the user. What is stored is the caller's to clear.
 */
export function forgetSessionInMemory() {
  beginEpoch()
  for (const fn of clearedListeners) {
    try {
      fn()
    } catch (err) {
      // outside an app (no store set up) nothing user-scoped is held in memory
      console.warn('[session] session-cleared listener failed', (err as Error).message)
    }
  }
}

const clearedListeners = new Set<() => void>()

/**
 * Runs `fn` whenever a session is cleared. The stores register here so that nothing of the
 * signed-out user stays in memory, without the session having to load them.
 */
export function onSessionCleared(fn: () => void): () => void {
  clearedListeners.add(fn)
  return () => clearedListeners.delete(fn)
}

/** Clears the session and re-launches the login page, at most once per 3000 ms. */
export function relogin(followUp?: () => void) {
  if (!reloginGuard) {
    clearSession()
    void kit.router.reLaunch({ url: abs(ROUTES.login) })
    followUp?.()
  }
  reloginGuard = true
  kit.clock.setTimeout(() => (reloginGuard = false), RELOGIN_GUARD_MS)
}

/** Back to the state of a fresh start; for tests. */
export function resetSession() {
  appInForeground = false
  refreshStopped = false
  kit.clock?.clearTimeout(refreshTimer)
  refreshTimer = undefined
  reloginGuard = false
  inFlight = null
  deferredRefresh = null
  launching = true
  sessionEpoch += 1
  sessionReady.value = false
}

// the request client gates its requests and ends sessions through these
bindSession({ isSessionReady, awaitSessionReady, storedTokenServes, refreshAfterFirstScreen, clearSession, relogin })
