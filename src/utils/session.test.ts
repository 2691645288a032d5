/*
 * Exercises the session module through the real request client, stores and lifecycle hooks, on an
 * in-memory kit whose clock moves only when a test advances it. The HTTP handler installed before
 * each test records token requests in grants and answers them through tokenReply, which a test may
 * replace to delay, refuse or fail a refresh. Tests then compare the number and order of requests,
 * their Authorization headers and what is left in storage. The session keeps its state in module
 * variables, so it has to be reset between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import { HttpTransportError, type HttpRequestOptions, type HttpResponse } from '@/kit'
import type { MemoryKit } from '@/kit/memory'
import { resetRequestClient, requestClient } from '@/utils/request'
import { useUsersStore } from '@/stores/users'
import { useCommonStore } from '@/stores/common'
import { onAppHide, onAppShow } from '@/appLifecycle'
import {
  clearSession,
  isRefreshStopped,
  isSessionReady,
  relogin,
  resetSession,
  setAppForeground,
  setLuanchedStatus,
  setRefreshStopped,
  startSession,
  watchTokenExpiry,
} from './session'

let kit: MemoryKit
/**
 * Token requests in order of arrival. They are recorded before being answered, so a refresh still
 * waiting for its reply already counts.
 */
let grants: HttpRequestOptions[]
let nextGrant: number
/** How the token endpoint answers; by default a fresh pair each time. */
let tokenReply: () => HttpResponse | Promise<HttpResponse>

const json = (data: unknown): HttpResponse => ({ statusCode: 200, data, header: {} })
const auth = (r: HttpRequestOptions) => r.header?.Authorization
const isGrant = (r: HttpRequestOptions) => r.url.endsWith('/auth/oauth2/token')
/**
 * Decodes the form-encoded body back into fields, so tests can check which refresh token was sent.
 */
const form = (r: HttpRequestOptions) => Object.fromEntries(new URLSearchParams(String(r.data)))

/**
 * Successive grants are numbered a1/r1, a2/r2 and so on, which lets a test tell from a stored or
 * sent token which reply it came from.
 */
function freshGrant(lifetimeS = 7200): HttpResponse {
  nextGrant += 1
  return json({ code: '200', msg: '', data: { token_type: 'bearer', access_token: `a${nextGrant}`, refresh_token: `r${nextGrant}`, expires_in: lifetimeS } })
}

/**
 * Writes the three keys straight to storage, as an earlier run would have left them. Unlike
 * startSession it neither marks the session ready nor starts the watcher. The number 0 in a0 and
 * r0 sets these tokens apart from any that freshGrant hands out.
 */
function storeSession(expiresInMs = 3600_000) {
  kit.storage.set('token', 'bearer a0')
  kit.storage.set('refresh_token', 'r0')
  kit.storage.set('expiresIn', kit.clock.now() + expiresInMs)
}

beforeEach(() => {
  // The kit comes first because resetSession clears its timer through the kit's clock.
  kit = useMemoryKit()
  resetRequestClient()
  resetSession()
  grants = []
  nextGrant = 0
  tokenReply = () => freshGrant()
  // Looks up tokenReply on each call, so a test can swap the reply after this setup has run.
  kit.httpHandler = (r) => {
    if (isGrant(r)) {
      grants.push(r)
      return tokenReply()
    }
    return json({ code: '200', msg: '', data: null })
  }
})

describe('session gate', () => {
  it('a cold start with a stored token about to run out and sixteen parallel requests sends one refresh grant; all go out with the new token', async () => {
    // The test relies on 30 seconds being too little for the stored token to serve requests, so
    // that all sixteen stop at the gate.
    storeSession(30_000)
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    tokenReply = async () => {
      await slow
      return freshGrant()
    }
    const sixteen = Array.from({ length: 16 }, (_, i) => requestClient.get(`/erp/v1/list${i}`))
    // Gives the requests time to reach the gate while the reply is still held back.
    await kit.clock.advance(500)
    expect(grants).toHaveLength(1)
    release()
    await Promise.all(sixteen)
    expect(grants).toHaveLength(1)
    expect(form(grants[0])).toEqual({ grant_type: 'refresh_token', refresh_token: 'r0' })
    const others = kit.requests.filter((r) => !isGrant(r))
    expect(others).toHaveLength(16)
    // A set with a single member proves that all sixteen carried the same header, and that none
    // left with the old a0.
    expect(new Set(others.map(auth))).toEqual(new Set(['bearer a1']))
    expect(kit.storage.get('refresh_token')).toBe('r1')
    expect(isSessionReady()).toBe(true)
  })

  it('watcher ticks during a slow resume refresh join it instead of sending a second grant', async () => {
    // 200 seconds is inside the 300-second window, so any of the five ticks below would start a
    // refresh if none were in flight.
    storeSession(200_000)
    setAppForeground(true)
    let release!: () => void
    tokenReply = async () => {
      // Here release is assigned only once a grant reaches the handler, so the clock has to
      // advance before release is called.
      await new Promise<void>((r) => (release = r))
      return freshGrant()
    }
    const req = requestClient.get('/a')
    watchTokenExpiry()
    await kit.clock.advance(5000)
    expect(grants).toHaveLength(1)
    release()
    await req
    expect(grants).toHaveLength(1)
  })

  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['a reply without data', () => json({ code: '200', msg: '' })],
    ['a refused grant', () => json({ code: 'A0311', msg: '登录状态已失效' })],
    [
      'a transport failure',
      () => {
        throw new HttpTransportError('request:fail timeout')
      },
    ],
  ])('after %s every waiting request still goes out and the watcher stops', async (_name, answer) => {
    storeSession(30_000)
    tokenReply = answer
    const waiting = Array.from({ length: 4 }, (_, i) => requestClient.get(`/w${i}`))
    await Promise.all(waiting)
    // The gate opens when the refresh has finished, whatever its outcome, so a failed refresh must
    // not leave requests hanging.
    expect(kit.requests.filter((r) => !isGrant(r))).toHaveLength(4)
    // The four requests shared one attempt, and the failure is not retried because the session now
    // counts as ready.
    expect(grants).toHaveLength(1)
    expect(isRefreshStopped()).toBe(true)
    expect(isSessionReady()).toBe(true)
  })

  it('at a cold start with a still valid stored token, requests go out at once with it; a resume refreshes first', async () => {
    storeSession()
    await Promise.all([requestClient.get('/a'), requestClient.get('/b')])
    // The stored token serves the launch requests. The launch refresh waits for the first screen
    // or its latest time, so no grant has gone out yet.
    expect(grants).toHaveLength(0)
    expect(kit.requests.map(auth)).toEqual(['bearer a0', 'bearer a0'])
    // Hiding ends the launch phase. From then on the stored token no longer serves by itself,
    // although it still has an hour left, and the next request has to wait for a refresh.
    onAppHide()
    onAppShow()
    await requestClient.get('/c')
    expect(kit.requests.map((r) => r.url.split('/').pop())).toEqual(['a', 'b', 'token', 'c'])
    expect(auth(kit.requests[3])).toBe('bearer a1')
  })

  it('requests right after a sign-in do not refresh', async () => {
    startSession({ token_type: 'bearer', access_token: 'fresh', refresh_token: 'rf', expires_in: 7200 })
    await Promise.all([requestClient.get('/a'), requestClient.get('/b')])
    expect(grants).toHaveLength(0)
    expect(kit.requests.map(auth)).toEqual(['bearer fresh', 'bearer fresh'])
  })

  it('after a hide, the next request refreshes first; the ones after it do not', async () => {
    storeSession()
    // Marks the session ready without touching the stored tokens, so the first request goes out
    // with a0.
    setLuanchedStatus('login')
    await requestClient.get('/before')
    setLuanchedStatus('hide')
    await requestClient.get('/after-hide')
    await requestClient.get('/later')
    expect(grants).toHaveLength(1)
    expect(kit.requests.map((r) => r.url.split('/').pop())).toEqual(['before', 'token', 'after-hide', 'later'])
    expect(kit.requests.filter((r) => !isGrant(r)).map(auth)).toEqual(['bearer a0', 'bearer a1', 'bearer a1'])
    // The request at index 1 is the refresh itself, which identifies the client with Basic
    // credentials instead of sending the user's bearer token.
    expect(kit.requests[1].header?.Authorization?.startsWith('Basic ')).toBe(true)
  })

  it("the app's hide marks the session unready, so the first request after the show refreshes", async () => {
    startSession({ token_type: 'bearer', access_token: 'fresh', refresh_token: 'rf', expires_in: 7200 })
    await requestClient.get('/a')
    onAppHide()
    onAppShow()
    await requestClient.get('/b')
    await requestClient.get('/c')
    expect(grants).toHaveLength(1)
    // The refresh uses the token received at sign-in, read back from storage.
    expect(form(grants[0]).refresh_token).toBe('rf')
    expect(kit.requests.filter((r) => !isGrant(r)).map(auth)).toEqual(['bearer fresh', 'bearer a1', 'bearer a1'])
  })

  it("the common store's ready flag and action are the session's own, as booleans", async () => {
    const common = useCommonStore()
    // Each direction is tried once: set through the store and read from the session, then set
    // through the session and read from the store.
    common.setLuanchedStatus('login')
    expect([common.luanchedStatus, isSessionReady()]).toEqual([true, true])
    setLuanchedStatus('hide')
    expect([common.luanchedStatus, isSessionReady()]).toEqual([false, false])
    storeSession()
    // Without an argument the action refreshes an unready session, and its promise resolves after
    // the ready flag is set, so the flag can be checked right away.
    await common.setLuanchedStatus()
    expect(grants).toHaveLength(1)
    expect(common.luanchedStatus).toBe(true)
  })

  it('the profile-cancellation request never waits for the gate', async () => {
    storeSession()
    await requestClient.post('/erp/v1/user/profile/invalid-account')
    expect(grants).toHaveLength(0)
  })
})

describe('expiry watcher', () => {
  it('sends no refresh while more than 300000 ms remain, and one within a second of entering the window', async () => {
    // The ticks at 1 and 2 seconds see 301500 and 300500 ms left, both outside the window. The
    // tick at 3 seconds sees 299500 and refreshes.
    storeSession(302_500)
    setLuanchedStatus('login')
    setAppForeground(true)
    watchTokenExpiry()
    await kit.clock.advance(2000)
    expect(grants).toHaveLength(0)
    await kit.clock.advance(1000)
    expect(grants).toHaveLength(1)
    expect(kit.storage.get('expiresIn')).toBe(kit.clock.now() + 7200_000)
    expect(kit.storage.get('token')).toBe('bearer a1')
    // the new token lives 7200 s: the following ticks only check
    await kit.clock.advance(10_000)
    expect(grants).toHaveLength(1)
  })

  it('refreshes on every tick when the token lifetime is shorter than the window', async () => {
    // Every new token again has only 120 seconds, below the 300-second window, so each of the
    // three ticks finds a reason to refresh. Each reply arrives before the next tick, so none is
    // held up by a refresh in flight.
    tokenReply = () => freshGrant(120)
    setAppForeground(true)
    startSession({ token_type: 'bearer', access_token: 'x', refresh_token: 'r', expires_in: 120 })
    await kit.clock.advance(3000)
    expect(grants).toHaveLength(3)
  })

  it.each([
    ['the app is in the background', () => setAppForeground(false)],
    ['a refresh has failed', () => setRefreshStopped(true)],
    ['the token has expired', () => kit.storage.set('expiresIn', kit.clock.now() - 1)],
    ['no token is stored', () => kit.storage.remove('token')],
  ])('does not run while %s', async (_name, arrange) => {
    // 60 seconds is inside the window, so a running watcher would certainly refresh. Each case
    // then breaks exactly one condition for starting it, which is why arrange runs after the
    // setup.
    storeSession(60_000)
    setAppForeground(true)
    arrange()
    watchTokenExpiry()
    await kit.clock.advance(5000)
    expect(grants).toHaveLength(0)
    // No pending timer means that the loop was never armed, not merely that its ticks did nothing.
    expect(kit.clock.pending).toBe(0)
  })

  it('ends its loop at the tick after a hide, and keeps a single loop when started twice', async () => {
    storeSession(3600_000)
    setAppForeground(true)
    watchTokenExpiry()
    watchTokenExpiry()
    // The second start cancels the first timer before arming its own.
    expect(kit.clock.pending).toBe(1)
    await kit.clock.advance(1000)
    // Going to the background cancels nothing. The armed tick still fires, and the loop ends
    // because that tick does not arm another.
    setAppForeground(false)
    await kit.clock.advance(1000)
    expect(kit.clock.pending).toBe(0)
  })

  it('stops after a failed refresh until the next sign-in', async () => {
    tokenReply = () => json({ code: 'A0311', msg: 'x' })
    setAppForeground(true)
    startSession({ token_type: 'bearer', access_token: 'x', refresh_token: 'r', expires_in: 100 })
    await kit.clock.advance(5000)
    // The first tick's refresh is refused and stops the watcher, so the other four seconds bring
    // no further grant.
    expect(grants).toHaveLength(1)
    expect(isRefreshStopped()).toBe(true)
    // Signing in lifts the stop, and with a 100-second token the very next tick refreshes again.
    startSession({ token_type: 'bearer', access_token: 'y', refresh_token: 'r2', expires_in: 100 })
    await kit.clock.advance(1000)
    expect(grants).toHaveLength(2)
  })
})

describe('ending a session', () => {
  it.each([
    ['android', 'localVersionCode', 'localVersionCodeIos'],
    ['ios', 'localVersionCodeIos', 'localVersionCode'],
  ] as const)('clearSession on %s keeps only %s, and sets the badge to 0', (platform, kept, dropped) => {
    // Replaces the kit from the common setup, because the platform decides which version key
    // survives.
    kit = useMemoryKit({ platform })
    for (const k of ['token', 'refresh_token', 'expiresIn', 'userInfo', 'permsInfo', 'userId', 'sevId', 'watermarkImg', 'dict']) kit.storage.set(k, 'v')
    kit.storage.set(kept, 135)
    // Both version keys are filled, so the test shows that the other platform's key is dropped
    // along with the session.
    kit.storage.set(dropped, 120)
    clearSession()
    expect(kit.storage.keys()).toEqual([kept])
    expect(kit.storage.get(kept)).toBe(135)
    expect(kit.nativeCalls.filter((c) => c.name === 'setBadge').map((c) => c.args)).toEqual([[0]])
  })

  it('writes the skipped-update key back as empty text when there was none', () => {
    kit.storage.set('token', 't')
    // The key is written back even when nothing was stored under it, so storage ends with one
    // empty entry rather than none.
    clearSession()
    expect(kit.storage.keys()).toEqual(['localVersionCode'])
    expect(kit.storage.get('localVersionCode')).toBe('')
  })

  it('relogin three times within a second: one clearing, one re-launch, one follow-up', async () => {
    const clear = vi.spyOn(kit.storage, 'clear')
    const relaunch = vi.spyOn(kit.router, 'reLaunch')
    const followUp = vi.fn()
    relogin(followUp)
    await kit.clock.advance(400)
    relogin(followUp)
    await kit.clock.advance(400)
    relogin(followUp)
    // The calls at 400 and 800 ms fall within the 3000 ms guard, so they neither clear, re-launch
    // nor run their follow-up.
    expect([clear.mock.calls.length, relaunch.mock.calls.length, followUp.mock.calls.length]).toEqual([1, 1, 1])
    // Moves the clock to 3800 ms, past the end of the guard, so the next call acts again.
    await kit.clock.advance(3000)
    relogin(followUp)
    expect(relaunch).toHaveBeenCalledTimes(2)
  })
})

describe('a refresh reply that comes back after the session ended', () => {
  const SESSION_KEYS = ['token', 'refresh_token', 'expiresIn']
  const NEXT_USER = { token_type: 'bearer', access_token: 'next-user', refresh_token: 'next-r', expires_in: 7200 }
  let release: () => void

  /** A watcher refresh whose reply (`answer`) waits until `release`; the token is four minutes from expiry. */
  async function refreshInFlight(answer: () => HttpResponse = () => freshGrant()) {
    // Created before any grant is sent, so release is already set when the helper returns. Any
    // later grant answered by the same tokenReply waits on this promise too.
    const held = new Promise<void>((r) => (release = r))
    tokenReply = async () => {
      await held
      return answer()
    }
    // 240 seconds is inside the window, so the first tick, one second later, sends the refresh.
    storeSession(240_000)
    setLuanchedStatus('login')
    setAppForeground(true)
    watchTokenExpiry()
    await kit.clock.advance(1000)
    expect(grants).toHaveLength(1)
  }

  it.each<[string, () => void, Record<string, unknown>]>([
    ['sign-out', () => clearSession(), {}],
    ['a session code re-launching the login page', () => relogin(), {}],
    [
      "sign-out and the next user's sign-in",
      () => {
        // Clearing and starting a session each move the epoch on, so the reply still under way no
        // longer matches and is dropped.
        clearSession()
        startSession(NEXT_USER)
      },
      { token: 'bearer next-user', refresh_token: 'next-r' },
    ],
    ["relogin and the next user's sign-in", () => (relogin(), startSession(NEXT_USER)), { token: 'bearer next-user', refresh_token: 'next-r' }],
  ])('refresh in flight, then %s: the late reply writes nothing', async (_name, events, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await refreshInFlight()
    events()
    release()
    // Moves no time; it only lets the released reply run through to its end.
    await kit.clock.advance(0)
    // Keys that read as empty text count as absent. The expiry is left out here because its value
    // depends on the clock; it is checked separately where no new session was started.
    const left = Object.fromEntries(SESSION_KEYS.filter((k) => k !== 'expiresIn').map((k) => [k, kit.storage.get(k)]).filter(([, v]) => v !== ''))
    expect(left).toEqual(expected)
    if (!expected.token) expect(kit.storage.get('expiresIn')).toBe('')
    // the next user's watcher is not stopped by the old session's refresh
    expect(isRefreshStopped()).toBe(false)
  })

  it("a late failure of the old session's refresh does not stop the next user's watcher", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await refreshInFlight(() => {
      throw new HttpTransportError('request:fail timeout')
    })
    clearSession()
    // The held grant has already taken its failing answer, so this replacement affects only grants
    // sent from here on.
    tokenReply = () => freshGrant()
    startSession({ ...NEXT_USER, expires_in: 100 })
    release()
    await kit.clock.advance(0)
    expect(isRefreshStopped()).toBe(false)
    // the new session refreshes for itself, with its own refresh token
    await kit.clock.advance(1000)
    // The first refresh belonged to the old session. The second comes from the new session's first
    // tick, since 100 seconds is inside the window.
    expect(grants.map((g) => form(g).refresh_token)).toEqual(['r0', 'next-r'])
    // The old refresh failed without using up a number, so a1 can only come from the new session's
    // own refresh.
    expect(kit.storage.get('token')).toBe('bearer a1')
  })

  it('a gated request after sign-in does not wait for the ended session’s refresh', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await refreshInFlight()
    clearSession()
    startSession(NEXT_USER)
    // Makes the new session unready, so the next request has to pass through a refresh.
    setLuanchedStatus('hide')
    const req = requestClient.get('/erp/v1/after')
    await kit.clock.advance(0)
    // a refresh of its own went out with the new user's refresh token
    expect(grants.map((g) => form(g).refresh_token)).toEqual(['r0', 'next-r'])
    // Both grants wait on the same promise, so this frees the old reply and the new one together.
    release()
    await req
    // The old session's grant is answered first and takes r1, which must be dropped; the new
    // session's own refresh receives the next pair.
    expect(kit.storage.get('refresh_token')).not.toBe('r1')
  })
})

describe('users store', () => {
  const fields = { grant_type: 'captcha', username: 'demo', password: 'pw', captchaCode: '8888', captchaId: 'c1' }

  it('userLogin keeps the token in the store only and resolves with the reply', async () => {
    const users = useUsersStore()
    const res = await users.userLogin(fields, 'Q1JFRA==')
    expect(res.code).toBe('200')
    expect(users.token).toBe('bearer a1')
    expect(users.refreshToken).toBe('r1')
    // Nothing reaches storage: the tokens of a successful userLogin are held in the store alone.
    expect(kit.storage.keys()).toEqual([])
    expect(grants[0].header?.Authorization).toBe('Basic Q1JFRA==')
  })

  it('userLogin rejects with a refused reply and with a transport failure', async () => {
    const users = useUsersStore()
    tokenReply = () => json({ code: 'A0210', msg: '账号或密码错误' })
    await expect(users.userLogin(fields, 'c')).rejects.toMatchObject({ code: 'A0210' })
    tokenReply = () => {
      throw new HttpTransportError('request:fail')
    }
    await expect(users.userLogin(fields, 'c')).rejects.toBeInstanceOf(HttpTransportError)
    // Neither failure may leave a token behind in the store.
    expect(users.token).toBeNull()
  })

  it('sign-out confirmed with "200" leaves no session anywhere and opens the login page', async () => {
    const users = useUsersStore()
    await users.userLogin(fields, 'c')
    // Puts a0 and r0 in storage while the store holds a1 and r1, so sign-out has two different
    // pairs to remove.
    storeSession()
    kit.storage.set('userInfo', { nickName: 'n', phone: '13800000000' })
    kit.storage.set('localVersionCode', 140)
    // With the session marked ready, the sign-out request passes the gate without a refresh first.
    setLuanchedStatus('login')
    const log = vi.spyOn(console, 'log')
    const warn = vi.spyOn(console, 'warn')
    await users.userLoginOut()
    expect(kit.requests.at(-1)!.url).toMatch(/\/auth\/v1\/login\/out$/)
    expect(kit.storage.keys()).toEqual(['localVersionCode'])
    expect([users.token, users.refreshToken]).toEqual([null, null])
    expect(kit.router.current()?.route).toBe('pages/Login/Login')
    // Gathers whatever was logged during sign-out, to check that no token from either pair and no
    // phone number was printed.
    const printed = JSON.stringify([...log.mock.calls, ...warn.mock.calls])
    expect(printed).not.toMatch(/a0|r0|a1|r1|13800000000/)
  })

  it.each([
    ['another code', () => json({ code: 'A0500', msg: '退出失败' })],
    [
      'a failed request',
      () => {
        throw new HttpTransportError('request:fail')
      },
    ],
  ])('sign-out answered with %s changes nothing', async (_name, answer) => {
    storeSession()
    setLuanchedStatus('login')
    // Replaces the whole handler, so every request in this test gets the failing answer.
    kit.httpHandler = answer
    await useUsersStore().userLoginOut()
    // Unless the service confirms the sign-out, the user stays signed in with the same token and
    // is not sent to the login page.
    expect(kit.storage.get('token')).toBe('bearer a0')
    expect(kit.router.current()?.route).not.toBe('pages/Login/Login')
  })
})
