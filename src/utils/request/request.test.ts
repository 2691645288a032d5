/*
 * Runs the shared request client against an in-memory kit and checks what goes on the wire, what
 * the caller gets back and what the user is told. A test puts tokens in kit.storage if it needs a
 * session, sets kit.httpHandler to decide the reply, and then reads kit.requests, kit.toasts,
 * kit.router or kit.storage. Guard windows and deadlines are crossed with kit.clock.advance
 * instead of real waiting. The client, session and first-screen modules keep state between calls,
 * so they are reset together with the kit before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import { HttpTransportError, type HttpRequestOptions, type HttpResponse, type NetworkType } from '@/kit'
import type { MemoryKit } from '@/kit/memory'
import { useCommonStore } from '@/stores/common'
import { clearSession, resetSession, setLuanchedStatus } from '@/utils/session'
import { FIRST_SCREEN_LATEST_MS, loadAfterFirstScreen, resetFirstScreen } from '@/utils/firstScreen'
import { requestToken } from '@/utils/session'
import {
  baseUrls,
  baseUrlIndex,
  httpGet,
  httpPost,
  requestClient,
  resetRequestClient,
} from './index'

/**
 * Replaced before each test, so the helpers below must read it when called and not while the tests
 * are being collected.
 */
let kit: MemoryKit

/**
 * Body and HTTP status are set apart because the client judges them apart: a status other than 200
 * rejects, while a body code other than "200" still resolves.
 */
const reply = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data, header: { 'content-type': 'application/json' } })
const okBody = (data: unknown = null) => reply({ code: '200', msg: '操作成功', data })

/**
 * Compares names without regard to case, as HTTP does, so the tests do not depend on how the
 * client spells a header. A missing header gives undefined.
 */
function header(req: HttpRequestOptions, name: string): string | undefined {
  const hit = Object.entries(req.header ?? {}).find(([k]) => k.toLowerCase() === name.toLowerCase())
  return hit?.[1]
}

/**
 * Stores a session with one hour left on the kit's clock. It only fills storage; a test that wants
 * no launch refresh in play also calls setLuanchedStatus('login').
 */
function signedIn(token = 'bearer old-access') {
  kit.storage.set('token', token)
  kit.storage.set('refresh_token', 'r-1')
  kit.storage.set('expiresIn', kit.clock.now() + 3600_000)
}

// Without the resets a test would inherit what the last one left behind, such as baseUrlIndex at 1
// after a failed request, and the checks against baseUrls[0] would depend on the running order.
beforeEach(() => {
  kit = useMemoryKit()
  resetRequestClient()
  resetSession()
  resetFirstScreen()
})

describe('request headers', () => {
  it('sends no Authorization without a stored token, and never waits for the session gate', async () => {
    await requestClient.get('auth/v1/captcha')
    await requestClient.post('/auth/oauth2/token', { a: 1 })
    expect(kit.requests).toHaveLength(2)
    // The count of two above shows that no token grant was slipped in; lowering the names here
    // catches the header in any spelling.
    for (const req of kit.requests) expect(Object.keys(req.header ?? {}).map((k) => k.toLowerCase())).not.toContain('authorization')
  })

  it('sends the stored token, the device id when known and no-cache on GET only', async () => {
    signedIn('bearer abc')
    // Marks the session as ready, so kit.requests holds the GET first and the POST second with no
    // token grant ahead of them.
    setLuanchedStatus('login')
    useCommonStore().deviceInfo = 'Xiaomi;android;14;DEV1'
    await httpGet('/erp/v1/a', { q: 1 })
    await httpPost('/erp/v1/b', { q: 2 })
    const [get, post] = kit.requests
    expect(header(get, 'Authorization')).toBe('bearer abc')
    expect(header(get, 'Qy-Device-Id')).toBe('Xiaomi;android;14;DEV1')
    expect(header(get, 'Cache-Control')).toBe('no-cache')
    expect(header(post, 'Cache-Control')).toBeUndefined()
    expect(post.data).toEqual({ q: 2 })
  })

  it('leaves out Qy-Device-Id while the device is unknown', async () => {
    await requestClient.get('/x')
    expect(header(kit.requests[0], 'Qy-Device-Id')).toBeUndefined()
  })

  it('puts the token request on the wire with its own Basic header and a form-encoded body, without waiting', async () => {
    // With a bearer token in storage, the Basic header checked below can only appear if the
    // request's own header wins over the stored one.
    signedIn('bearer stored')
    // an unready session would make any other request refresh first
    await requestToken({ grant_type: 'captcha', username: 'demo user', password: 'p&w=1', captchaCode: '8888' }, 'Q1JFRA==')
    expect(kit.requests).toHaveLength(1)
    const req = kit.requests[0]
    expect(req.method).toBe('POST')
    expect(req.url).toBe(`${baseUrls[0]}/auth/oauth2/token`)
    expect(header(req, 'Authorization')).toBe('Basic Q1JFRA==')
    expect(header(req, 'Content-Type')).toBe('application/x-www-form-urlencoded')
    expect(typeof req.data).toBe('string')
    // Parsing the text back proves the escaping: joined raw, p&w=1 would be read as password "p"
    // plus a separate field w with the value "1".
    expect(Object.fromEntries(new URLSearchParams(req.data as string))).toEqual({
      grant_type: 'captcha',
      username: 'demo user',
      password: 'p&w=1',
      captchaCode: '8888',
    })
  })

  it('sends the parameters of a DELETE as its JSON body and no query', async () => {
    await requestClient({ url: '/orvik/v1/condition/data/delete?id=7', method: 'delete', data: { a: 1, b: 'x' } })
    const req = kit.requests[0]
    expect(req.method).toBe('DELETE')
    // A query already written in the url stays there, and nothing from data is added to it.
    expect(req.url).toBe(`${baseUrls[0]}/orvik/v1/condition/data/delete?id=7`)
    expect(req.data).toEqual({ a: 1, b: 'x' })
    // The trailing semicolon belongs to the compared value, so a client that drops it fails here.
    expect(header(req, 'Content-type')).toBe('application/json;')
  })

  it('sends an empty JSON object for a DELETE without parameters and a POST without a body', async () => {
    await requestClient({ url: '/d/1', method: 'delete' })
    await requestClient.post('/p')
    expect(kit.requests.map((r) => r.data)).toEqual([{}, {}])
  })
})

describe('URL joining', () => {
  // A missing leading slash is added, while a double slash inside the path and a trailing slash
  // stay as written, since they may be part of the route. Null and undefined parameters are
  // dropped but 0 is kept, so the last row ends in ?keep=0.
  it.each([
    ['/orvik/v1/list', undefined, '/orvik/v1/list'],
    ['auth/v1/captcha', undefined, '/auth/v1/captcha'],
    ['/erp/caas//look/real/101', undefined, '/erp/caas//look/real/101'],
    ['/erp/v1/user/profile/', undefined, '/erp/v1/user/profile/'],
    ['/a', { dictKey: 'pro_tags_key', n: 2 }, '/a?dictKey=pro_tags_key&n=2'],
    ['/a', { word: '上海 a&b' }, `/a?word=${encodeURIComponent('上海 a&b')}`],
    ['/a', { skip: undefined, none: null, keep: 0 }, '/a?keep=0'],
  ])('GET %s with %o goes to <base>%s', async (path, data, expected) => {
    await requestClient.get(path, { data })
    expect(kit.requests[0].url).toBe(`${baseUrls[0]}${expected}`)
    expect(kit.requests[0].data).toBeUndefined()
  })
})

describe('transport failures and fail-over', () => {
  // Throwing from the handler plays a request that got no answer at all, unlike a reply with a bad
  // status. The message has no "timeout" in it, so it leads to the could-not-connect text.
  const failing = () => {
    throw new HttpTransportError('request:fail connection refused')
  }

  it('rejects with the failure, switches the endpoint for the next request and sends nothing again', async () => {
    kit.httpHandler = failing
    await expect(requestClient.get('/a')).rejects.toBeInstanceOf(HttpTransportError)
    expect(kit.requests).toHaveLength(1)
    // An imported binding is live, so this reads the client's present index and not its value at
    // import time.
    expect(baseUrlIndex).toBe(1)
    kit.httpHandler = () => okBody()
    await requestClient.get('/b')
    expect(kit.requests[1].url.startsWith(baseUrls[1])).toBe(true)
  })

  it('comes back to the main endpoint after two failures in a row', async () => {
    kit.httpHandler = failing
    await expect(requestClient.get('/a')).rejects.toThrow()
    await expect(requestClient.get('/b')).rejects.toThrow()
    // The second failure happens on the fallback and switches back, so the index runs 0, 1, 0.
    expect(kit.requests.map((r) => r.url.startsWith(baseUrls[1]))).toEqual([false, true])
    expect(baseUrlIndex).toBe(0)
  })

  it('leaves a burst of parallel failures on the main endpoint pointing at the fallback', async () => {
    kit.httpHandler = failing
    // Six is an even number: if each failure flipped the index, the burst would end back at 0.
    // Ending at 1 requires that the later failures of the burst do not switch again. Each promise
    // has its own catch, so Promise.all waits for all six instead of rejecting at the first.
    const burst = Array.from({ length: 6 }, (_, i) => requestClient.get(`/p${i}`).catch((e) => e))
    await Promise.all(burst)
    expect(baseUrlIndex).toBe(1)
    kit.httpHandler = () => okBody()
    await requestClient.get('/next')
    expect(kit.requests.at(-1)!.url).toBe(`${baseUrls[1]}/next`)
  })

  // The network type is weighed before the message: with 'none' even a timeout gets the
  // check-your-network text. With the other types the word "timeout" separates the two remaining
  // texts, and 'unknown' is treated like a working connection.
  it.each<[NetworkType, string, string]>([
    ['none', 'request:fail connection refused', '网络出现错误，请检查您的网络连接。'],
    ['none', 'request:fail timeout', '网络出现错误，请检查您的网络连接。'],
    ['wifi', 'request:fail connection refused', '无法连接服务器，请检查网络后重试。'],
    ['4g', 'request:fail Failed to fetch', '无法连接服务器，请检查网络后重试。'],
    ['unknown', 'request:fail timeout', '网络请求超时，请稍后再试。'],
    ['wifi', 'request:fail timeout', '网络请求超时，请稍后再试。'],
  ])('network type %s, failure "%s": the user is told "%s"', async (type, errMsg, told) => {
    kit.setNetwork(type)
    kit.httpHandler = () => {
      throw new HttpTransportError(errMsg)
    }
    await expect(requestClient.get('/a')).rejects.toThrow()
    // Comparing the whole list also proves that one failure gives one toast.
    expect(kit.toasts).toEqual([expect.objectContaining({ title: told, icon: 'none' })])
  })

  it('tells of the failure even when the network type cannot be read', async () => {
    // The lookup serves only to choose the wording, so when it fails the user gets the text that a
    // connected network would give.
    vi.spyOn(kit.network, 'getNetworkType').mockRejectedValue(new Error('no bridge'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    kit.httpHandler = failing
    await expect(requestClient.get('/a')).rejects.toThrow()
    expect(kit.toasts.map((t) => t.title)).toEqual(['无法连接服务器，请检查网络后重试。'])
  })
})

describe('reply codes', () => {
  let showModal: ReturnType<typeof vi.fn>
  // Runs after the outer beforeEach, so it works on the fresh kit. The session is both stored and
  // ready, which keeps token refreshes out of the reply-code tests.
  beforeEach(() => {
    // This modal never settles, like a notice nobody has answered, so whatever follows a
    // confirmation stays undone unless a test replaces the mock.
    showModal = vi.fn(() => new Promise(() => {}))
    kit.globals.$showModal = showModal
    signedIn()
    setLuanchedStatus('login')
  })

  // The code travels in the body under HTTP status 200, the default of reply.
  const answer = (code: string, msg = '') => {
    kit.httpHandler = () => reply({ code, msg, data: null })
  }

  // The promise resolves here, so callers have to look at code themselves; a catch does not see
  // such errors.
  it('hands the body of a non-200 code to the caller with its message as a toast', async () => {
    answer('A0500', '项目不存在')
    const body = await requestClient.get('/a')
    expect(body).toEqual({ code: 'A0500', msg: '项目不存在', data: null })
    expect(kit.toasts).toEqual([expect.objectContaining({ title: '项目不存在', icon: 'none', mask: true })])
  })

  // Each row lacks a usable message in another way: empty, absent together with the code, or no
  // object at all.
  it.each([
    ['code "500" with an empty msg', { code: '500', msg: '' }],
    ['a body without code', { data: [] }],
    ['an empty text body', ''],
  ])('%s: fallback toast, and the caller still gets the body', async (_name, body) => {
    kit.httpHandler = () => reply(body)
    const res = await requestClient.get('/a')
    expect(kit.toasts.map((t) => t.title)).toEqual(['数据加载遇到问题，请稍后再试。'])
    if (typeof body === 'object') expect(res).toEqual(body)
  })

  it('shows nothing for code "200"', async () => {
    kit.httpHandler = () => okBody([1])
    expect((await requestClient.get('/a')).data).toEqual([1])
    expect(kit.toasts).toEqual([])
  })

  // The HTTP status 401 and the body code "401" are different things: only the body code ends the
  // session, as a later test shows.
  it('rejects an HTTP 401 status with the raw reply, tells of a server error and keeps the session', async () => {
    kit.httpHandler = () => reply({ code: '401', msg: 'no' }, 401)
    const clear = vi.spyOn(kit.storage, 'clear')
    await expect(requestClient.get('/a')).rejects.toEqual({ statusCode: 401, data: { code: '401', msg: 'no' }, header: expect.any(Object) })
    expect(clear).not.toHaveBeenCalled()
    expect(kit.storage.get('token')).toBe('bearer old-access')
    expect(kit.toasts.map((t) => t.title)).toEqual(['服务器出现错误（401），请稍后再试。'])
    expect(kit.router.current()?.route).not.toBe('pages/Login/Login')
  })

  // The status alone decides. JSON, an HTML page and an empty body all lead to the same wording,
  // and the server's own "boom" is not shown.
  it.each([
    ['a 500 with a JSON body', 500, { code: '500', msg: 'boom' }],
    ['a gateway page', 502, '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a 404 without body', 404, ''],
  ])('%s rejects and tells the status', async (_n, status, data) => {
    kit.httpHandler = () => ({ statusCode: status, data, header: { 'content-type': 'text/html' } })
    await expect(requestClient.post('/a', {})).rejects.toMatchObject({ statusCode: status })
    expect(kit.toasts.map((t) => t.title)).toEqual([`服务器出现错误（${status}），请稍后再试。`])
  })

  // /a and /b are answered at 0 ms, /c and /d at 500 ms, all inside the guard that the first reply
  // sets. Without the guard the final "401" would re-launch the login page and show its expiry
  // toast.
  it('"A201502" three times within 1000 ms: one clearing, one notice; a "401" in that second does nothing', async () => {
    const clear = vi.spyOn(kit.storage, 'clear')
    const relaunch = vi.spyOn(kit.router, 'reLaunch')
    answer('A201502')
    await Promise.all([requestClient.get('/a'), requestClient.get('/b')])
    await kit.clock.advance(500)
    await requestClient.get('/c')
    answer('401')
    await requestClient.get('/d')
    expect(clear).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal.mock.calls[0][0]).toMatchObject({
      title: '异常登录提醒',
      content: '该账号已在其他设备上登录，请重新登录',
      content1: '若非本人登录，请及时修改密码',
      confirmVal: '重新登录',
      delCancel: true,
      loginModal: true,
    })
    // The way to the login page opens only once the notice is confirmed, and this modal never
    // answers.
    expect(relaunch).not.toHaveBeenCalled()
    expect(kit.toasts).toEqual([])
  })

  it('"A201502" after the guard has run out acts again', async () => {
    answer('A201502')
    await requestClient.get('/a')
    // One millisecond past the 1000 ms window.
    await kit.clock.advance(1001)
    await requestClient.get('/b')
    expect(showModal).toHaveBeenCalledTimes(2)
  })

  it('confirming the "A201502" notice re-launches the login page', async () => {
    showModal.mockImplementation(() => Promise.resolve({ res: true }))
    answer('A201502')
    await requestClient.get('/a')
    // The request does not wait for the notice to be answered, so the steps after the confirmation
    // need a turn of their own; advance(0) grants it without moving the time.
    await kit.clock.advance(0)
    expect(kit.router.current()?.route).toBe('pages/Login/Login')
  })

  it('"401" re-launches the login page with the expiry toast, but not again while the re-login guard is on', async () => {
    const relaunch = vi.spyOn(kit.router, 'reLaunch')
    answer('401')
    await requestClient.get('/a')
    // This is beyond the second that guards "A201502", yet the next "401" is still ignored, so the
    // guard here lasts longer.
    await kit.clock.advance(2000)
    await requestClient.get('/b')
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(relaunch.mock.calls[0][0].url).toBe('/pages/Login/Login')
    expect(kit.toasts.map((t) => t.title)).toEqual(['您的身份已过期，请重新登录。'])
    expect(kit.storage.get('token')).toBe('')
  })

  // Unlike "401", which has a fixed expiry text, these codes show the message sent by the server.
  // The second reply comes at 2500 ms, still inside the window.
  it.each(['A301500', 'A300500'])('"%s" twice within 3000 ms: one re-launch and one toast of the server message', async (code) => {
    const relaunch = vi.spyOn(kit.router, 'reLaunch')
    answer(code, '账号已被停用')
    await requestClient.get('/a')
    await kit.clock.advance(2500)
    await requestClient.get('/b')
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(kit.toasts.map((t) => t.title)).toEqual(['账号已被停用'])
  })
})

describe('a request sent before the session is ready', () => {
  const FEED = '/orvik/v1/project/niche/recommend/list'
  // Matching the end of the URL recognises a grant on either base URL.
  const isGrant = (r: HttpRequestOptions) => r.url.endsWith('/auth/oauth2/token')

  /** Token grants wait for `release`; every other request is answered with `answer` at once. */
  function heldRefresh(answer: (r: HttpRequestOptions) => HttpResponse = () => okBody([])) {
    // A promise executor runs at once, so release is assigned before the function returns; the
    // exclamation mark tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    kit.httpHandler = async (r) => {
      if (!isGrant(r)) return answer(r)
      await held
      // In OAuth 2.0 expires_in is a lifetime in seconds, here two hours, whereas the stored
      // expiresIn is a point in time in milliseconds.
      return okBody({ token_type: 'bearer', access_token: 'new-access', refresh_token: 'r-2', expires_in: 7200 })
    }
    return release
  }

  // Cuts each request down to its path without the query and the first "/api", so the lists
  // compare directly with the paths handed to the client.
  const sentUrls = () => kit.requests.map((r) => (isGrant(r) ? 'grant' : new URL(r.url).pathname.replace('/api', '')))

  it('every request goes out with a still valid token; the refresh waits for the first screen', async () => {
    signedIn('bearer old-access')
    const release = heldRefresh()
    const feed = requestClient({ url: FEED, method: 'post', data: { pageNum: 1, pageSize: 10 } })
    const dict = requestClient.get('/erp/v1/dict/tree')
    await kit.clock.advance(0)
    // Sorted because the order of two parallel requests is no part of the rule. What counts is
    // that no 'grant' is in the list.
    expect([...sentUrls()].sort()).toEqual(['/erp/v1/dict/tree', FEED])
    expect(kit.requests.map((r) => header(r, 'Authorization'))).toEqual(['bearer old-access', 'bearer old-access'])
    await expect(feed).resolves.toMatchObject({ code: '200' })
    await expect(dict).resolves.toMatchObject({ code: '200' })

    void loadAfterFirstScreen()
    await kit.clock.advance(0)
    expect(sentUrls().at(-1)).toBe('grant')
    release()
    // Lets the released grant be handled and its tokens stored before the next request reads them.
    await kit.clock.advance(0)
    await requestClient.get('/erp/v1/dict/tree')
    expect(header(kit.requests.at(-1)!, 'Authorization')).toBe('bearer new-access')
    expect(kit.requests.filter(isGrant)).toHaveLength(1)
  })

  describe('the launch refresh it defers', () => {
    const grants = () => kit.requests.filter(isGrant).length

    // Two events can set off the deferred refresh, and each row brings about one of them first.
    it.each([
      ['once the first screen is drawn', async () => void loadAfterFirstScreen()],
      ['after the latest time, with no first screen', () => kit.clock.advance(FIRST_SCREEN_LATEST_MS)],
    ])('starts %s', async (_, drawOrWait) => {
      signedIn('bearer old-access')
      const release = heldRefresh()
      await requestClient({ url: FEED, method: 'post', data: {} })
      // Neither event has come yet at this point, which holds only while FIRST_SCREEN_LATEST_MS is
      // greater than 1000.
      await kit.clock.advance(1000)
      expect(grants()).toBe(0)
      await drawOrWait()
      await kit.clock.advance(0)
      expect(grants()).toBe(1)
      release()
      await kit.clock.advance(FIRST_SCREEN_LATEST_MS)
      // the first screen and the latest time both come: still one refresh
      void loadAfterFirstScreen()
      await kit.clock.advance(0)
      expect(grants()).toBe(1)
      expect(kit.storage.get('token')).toBe('bearer new-access')
    })

    it('is not sent for a session that ended before the first screen was drawn', async () => {
      signedIn('bearer old-access')
      // The release function is not needed: a grant would be recorded as soon as it was sent, held
      // or not.
      heldRefresh()
      await requestClient({ url: FEED, method: 'post', data: {} })
      clearSession()
      void loadAfterFirstScreen()
      // Both events have now passed, so a deferred refresh that ignored the ended session would
      // show up in the count.
      await kit.clock.advance(FIRST_SCREEN_LATEST_MS)
      expect(grants()).toBe(0)
    })
  })

  // With 30 seconds left the token is still valid but is treated like an expired one. The hour
  // given by signedIn, in contrast, lets requests go out at once.
  it.each([
    ['has run out', -1000],
    ['is about to run out', 30_000],
  ])('waits for the refresh when the stored token %s', async (_, left) => {
    signedIn('bearer old-access')
    kit.storage.set('expiresIn', kit.clock.now() + left)
    const release = heldRefresh()
    // Not awaited yet: it cannot settle before release() is called, and waiting here would hang
    // the test.
    const early = requestClient({ url: FEED, method: 'post', data: {} })
    await kit.clock.advance(0)
    expect(sentUrls()).toEqual(['grant'])
    release()
    await early
    expect(sentUrls()).toEqual(['grant', FEED])
    expect(header(kit.requests[1], 'Authorization')).toBe('bearer new-access')
  })

  it('a refused token still ends the session, and the refresh in flight brings no tokens back', async () => {
    signedIn('bearer old-access')
    // Applies to everything except grants, so the feed is refused while a grant could still bring
    // new tokens later.
    const release = heldRefresh(() => reply({ code: '401', msg: '令牌已失效' }))
    const early = requestClient({ url: FEED, method: 'post', data: {} })
    await expect(early).resolves.toMatchObject({ code: '401' })
    expect(kit.storage.get('token')).toBe('')
    expect(kit.router.current()?.route).toBe('pages/Login/Login')
    expect(kit.toasts.map((t) => t.title)).toContain('您的身份已过期，请重新登录。')

    release()
    await kit.clock.advance(0)
    await kit.clock.advance(0)
    // A late grant that wrote its result would have put 'bearer new-access' and 'r-2' back into
    // storage.
    expect(kit.storage.get('token')).toBe('')
    expect(kit.storage.get('refresh_token')).toBe('')
  })
})
