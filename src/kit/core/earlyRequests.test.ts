/*
 * Tests both ends of the early request: takeEarlyRequest, which hands a stored reply to the one
 * request that matches it, and the inline scripts that send such requests before the app loads.
 * The first part works on hand-made stores with a fixed time. The second runs the generated script
 * text in an isolated context with fake storage, fetch and address, then looks at what was
 * fetched. Some tests join the two by passing the script's store to takeEarlyRequest, which proves
 * that both sides build the same key.
 */
import { runInNewContext } from 'node:vm'
import { describe, expect, it, vi } from 'vitest'
import {
  EARLY_REQUEST_MAX_AGE_MS,
  EARLY_REQUESTS_GLOBAL,
  earlyFetchScript,
  earlyPageFetchScript,
  earlyRequestKey,
  takeEarlyRequest,
  type EarlyFetch,
  type EarlyPageFetches,
  type EarlyRequestMatch,
} from './earlyRequests'

/**
 * The one "now" of all these tests: it is passed to takeEarlyRequest and returned by the script's
 * Date.now().
 */
const NOW = 1_800_000_000_000
const FEED = 'https://api.example.test/api/orvik/v1/project/niche/recommend/list'
const BODY = '{"pageNum":1,"pageSize":10}'
const sent: EarlyRequestMatch = {
  method: 'POST',
  url: FEED,
  body: BODY,
  headers: { 'Content-Type': 'application/json', Authorization: 'bearer a' },
}

/**
 * A store with one entry, by default sent a second before NOW. The headers are copied, so a test
 * cannot change `sent` through the store.
 */
function storeWith(at = NOW - 1000, reply: Promise<unknown> = Promise.resolve('reply')) {
  return { [earlyRequestKey(sent)]: { at, reply, headers: { ...sent.headers } } }
}

describe('takeEarlyRequest', () => {
  // Each row changes one aspect of the matching request; the last value says whether the reply may
  // still be handed out. Letter case of the method and of header names must not matter, while any
  // difference in content must.
  it.each<[string, Partial<EarlyRequestMatch> | ((m: EarlyRequestMatch) => EarlyRequestMatch), boolean]>([
    ['the same request', {}, true],
    ['the same headers under other letter cases', { headers: { 'content-type': 'application/json', authorization: 'bearer a' } }, true],
    ['the method in lower case', { method: 'post' }, true],
    ['another body', { body: '{"pageNum":2,"pageSize":10}' }, false],
    ['no body', { body: undefined }, false],
    ['another token', { headers: { 'Content-Type': 'application/json', Authorization: 'bearer b' } }, false],
    ['no token', { headers: { 'Content-Type': 'application/json' } }, false],
    ['another URL', { url: FEED.replace('api.example.test', 'fallback.example.test') }, false],
    ['another method', { method: 'GET' }, false],
    ['a header the early one did not send', { headers: { ...sent.headers, 'Qy-Device-Id': 'd1' } }, false],
    ['another Content-Type', { headers: { 'Content-Type': 'text/plain', Authorization: 'bearer a' } }, false],
  ])('%s: handed out %s', (_name, change, handed) => {
    // Made anew for each row, because taking an entry removes it.
    const store = storeWith()
    const m = typeof change === 'function' ? change(sent) : { ...sent, ...change }
    const got = takeEarlyRequest<string>(store, m, NOW)
    expect(got !== null).toBe(handed)
    if (handed) expect(Object.keys(store)).toEqual([])
  })

  // The third value lists the headers the early request may lack. It excuses only the names it
  // contains, compared without regard to case.
  it.each<[string, Record<string, string>, readonly string[], boolean]>([
    ['the app adds a header the early one could not know', { ...sent.headers, 'Qy-Device-Id': 'd1' }, ['Qy-Device-Id'], true],
    ['... named in another letter case', { ...sent.headers, 'qy-device-id': 'd1' }, ['QY-DEVICE-ID'], true],
    ['another header the app adds, not one it may', { ...sent.headers, 'X-Other': '1' }, ['Qy-Device-Id'], false],
    ['a header that may be lacked, but nothing allows it', { ...sent.headers, 'Qy-Device-Id': 'd1' }, [], false],
  ])('%s: handed out %s', (_name, headers, mayLack, handed) => {
    const store = storeWith()
    expect(takeEarlyRequest(store, { ...sent, headers }, NOW, mayLack) !== null).toBe(handed)
  })

  it('a header that may be lacked but that the early one sent must still agree', () => {
    // The early request did send the header, with "d0" against the app's "d1". Being allowed to
    // lack it does not excuse a different value.
    const store = { [earlyRequestKey(sent)]: { at: NOW - 1000, reply: Promise.resolve('r'), headers: { ...sent.headers, 'Qy-Device-Id': 'd0' } } }
    expect(takeEarlyRequest(store, { ...sent, headers: { ...sent.headers, 'Qy-Device-Id': 'd1' } }, NOW, ['Qy-Device-Id'])).toBeNull()
  })

  // The age must be at least 0 and below the limit: limit minus 1 ms passes, exactly the limit
  // does not, and an age of -5000 ms is refused too.
  it.each([
    ['sent just now', NOW, true],
    ['sent just under the limit', NOW - EARLY_REQUEST_MAX_AGE_MS + 1, true],
    ['stale', NOW - EARLY_REQUEST_MAX_AGE_MS, false],
    ['stamped in the future (clock moved back)', NOW + 5000, false],
  ])('a request %s: handed out %s, and gone afterwards either way', (_name, at, handed) => {
    const store = storeWith(at)
    expect(takeEarlyRequest(store, sent, NOW) !== null).toBe(handed)
    // An entry refused for its age is removed as well, so it cannot be found again later.
    expect(Object.keys(store)).toEqual([])
  })

  it('serves one request only: the second identical one goes out itself', async () => {
    const store = storeWith()
    const first = takeEarlyRequest<string>(store, sent, NOW)
    await expect(first?.reply).resolves.toBe('reply')
    // The first call took the entry out of the store, so the same request now finds nothing.
    expect(takeEarlyRequest(store, sent, NOW)).toBeNull()
  })

  it('hands out a rejected request as it is, for the transport to report as its own failure', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'))
    // takeEarlyRequest does not wait for the reply, so it cannot know of the failure; the
    // rejection reaches whoever awaits it.
    const got = takeEarlyRequest(storeWith(NOW - 10, failed), sent, NOW)
    await expect(got?.reply).rejects.toThrow('Failed to fetch')
  })

  // The store is read from a window global and can have any shape, so each malformed form has to
  // give null rather than throw.
  it.each([
    ['no global', undefined],
    ['a global that is no object', 'x'],
    ['an entry without a reply', { [earlyRequestKey(sent)]: { at: NOW, headers: sent.headers } }],
    ['an entry whose reply is no promise', { [earlyRequestKey(sent)]: { at: NOW, reply: 'x', headers: sent.headers } }],
    ['an entry without a time', { [earlyRequestKey(sent)]: { reply: Promise.resolve(), headers: sent.headers } }],
    ['an entry without headers', { [earlyRequestKey(sent)]: { at: NOW, reply: Promise.resolve() } }],
  ])('%s: nothing is handed out', (_name, store) => {
    expect(takeEarlyRequest(store, sent, NOW)).toBeNull()
  })
})

const FETCH: EarlyFetch = {
  method: 'POST',
  url: FEED,
  body: BODY,
  headers: { 'Content-Type': 'application/json' },
  tokenKey: 'app:token',
  expiryKey: 'app:expiresIn',
  minLifetimeMs: 60_000,
}

/** Runs the inline script in a page of its own with `stored` in local storage. */
function runScript(
  script: string,
  stored: Record<string, string>,
  fetchImpl: (...a: unknown[]) => unknown = () => Promise.resolve('reply'),
  hash = '',
) {
  // Wrapped in a spy, so tests can read the calls whatever the implementation does.
  const fetch = vi.fn(fetchImpl)
  const warn = vi.fn()
  // Only what is listed here, besides the language's own built-ins, exists for the script. As in a
  // real browser, getItem gives null for a key that is not stored.
  const page: Record<string, unknown> = {
    localStorage: { getItem: (k: string) => (k in stored ? stored[k] : null) },
    fetch,
    AbortController,
    console: { warn },
    Date: { now: () => NOW },
    location: { hash },
  }
  // Makes `window` the global object itself, so what the script sets on window can be read from
  // `page` afterwards.
  page.window = page
  runInNewContext(script, page)
  // `early` is undefined when the script left no store behind.
  return { fetch, warn, early: page[EARLY_REQUESTS_GLOBAL] }
}

/**
 * Values are stored as JSON, so the token bearer a is kept with its quotes. The expiry is a point
 * in time in milliseconds, not a duration.
 */
const session = (token: unknown, expiresIn: unknown) => ({ 'app:token': JSON.stringify(token), 'app:expiresIn': JSON.stringify(expiresIn) })

describe('the inline script', () => {
  it('sends the request with the stored token, and the transport finds it under the request it will send', async () => {
    // An hour of lifetime left, well above the required minimum of 60 seconds.
    const { fetch, early } = runScript(earlyFetchScript(FETCH), session('bearer a', NOW + 3600_000))
    expect(fetch).toHaveBeenCalledTimes(1)
    const [url, init] = fetch.mock.calls[0] as [
      string,
      { method: string; headers: Record<string, string>; body: string; signal: AbortSignal },
    ]
    expect({ url, method: init.method, headers: init.headers, body: init.body }).toEqual({
      url: FEED,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'bearer a' },
      body: BODY,
    })
    // `sent` is written out independently of the script, so finding the entry with it shows that
    // key and headers agree with a real request.
    const got = takeEarlyRequest(early, sent, NOW + 100)
    await expect(got?.reply).resolves.toBe('reply')
    // the transport's time-out reaches the request itself
    got?.abort?.()
    expect(init.signal.aborted).toBe(true)
  })

  // The last two rows are about the remaining lifetime: 30 seconds is less than the 60 that
  // minLifetimeMs asks for, and an expiry 1 ms ago is past.
  it.each([
    ['nothing stored', {}],
    ['a token that is no string', session(42, NOW + 3600_000)],
    ['an empty token', session('', NOW + 3600_000)],
    ['no expiry', { 'app:token': JSON.stringify('bearer a') }],
    ['a token about to expire', session('bearer a', NOW + 30_000)],
    ['an expired token', session('bearer a', NOW - 1)],
  ])('sends nothing with %s', (_name, stored) => {
    const { fetch, early } = runScript(earlyFetchScript(FETCH), stored)
    expect(fetch).not.toHaveBeenCalled()
    // No store is created either, so the transport sends its request itself.
    expect(early).toBeUndefined()
  })

  it('takes an expiry stored as a numeric string, as the session does', () => {
    // String() before the JSON encoding stores the expiry as a quoted number, which must be read
    // like a plain one.
    const { fetch } = runScript(earlyFetchScript(FETCH), session('bearer a', String(NOW + 3600_000)))
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('never throws: unreadable storage or a fetch that throws leave the page as it was', () => {
    expect(() => runScript(earlyFetchScript(FETCH), { 'app:token': '{not json' })).not.toThrow()
    // Here fetch throws at once instead of returning a rejected promise. The script has to warn
    // and leave no entry, as an entry without a reply would be of no use.
    const threw = runScript(earlyFetchScript(FETCH), session('bearer a', NOW + 3600_000), () => {
      throw new Error('blocked')
    })
    expect(threw.warn).toHaveBeenCalled()
    expect(threw.early).toBeUndefined()
  })

  // An empty address means the entry page. The slash after "#" is optional and a query is ignored,
  // but the route must match as a whole: a detail page in the same folder is not enough.
  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/Home/index', true],
    ['#pages/Home/index?from=push', true],
    ['#/pages/Mine/index', false],
    ['#/pages/Search/list?searchCate=1', false],
    ['#/pages/Home/projectDetail?code=P1', false],
  ])('for the page it is for, is sent when the address is "%s": %s', (hash, sent) => {
    // The undefined argument keeps the default fetch, so that only the address differs between
    // rows.
    const { fetch } = runScript(earlyFetchScript({ ...FETCH, forRoute: 'pages/Home/index' }), session('bearer a', NOW + 3600_000), undefined, hash)
    expect(fetch).toHaveBeenCalledTimes(sent ? 1 : 0)
  })

  it('keeps a "<" of a setting from ending its script element', () => {
    const script = earlyFetchScript({ ...FETCH, url: 'https://api.example.test/</script><script>alert(1)//' })
    // An HTML parser ends a script element at this text even inside a JavaScript string, so it
    // must not appear in the output.
    expect(script).not.toContain('</script>')
    const { fetch } = runScript(script, session('bearer a', NOW + 3600_000))
    // Running the script gives the URL back unchanged: the escaping exists only in the source
    // text.
    expect(fetch.mock.calls[0][0]).toBe('https://api.example.test/</script><script>alert(1)//')
  })
})

describe("the inline script of another page's first requests", () => {
  const API = 'https://api.example.test/api'
  // Maps each route to the requests its page makes first. A query value is either fixed text or {
  // param }, which is filled from the address.
  const PAGES: EarlyPageFetches = {
    base: API,
    headers: { 'Cache-Control': 'no-cache' },
    tokenKey: 'app:token',
    expiryKey: 'app:expiresIn',
    minLifetimeMs: 60_000,
    routes: {
      'pages/Mine/index': [{ path: '/erp/v1/user/profile/' }],
      'pages/Home/projectDetail': [
        { path: '/orvik/v1/project/niche/detail', query: [['projectCode', { param: 'code' }]] },
        { path: '/erp/v1/collect/my-list', query: [['pageSize', '999']] },
      ],
      'pages/Search/list': [{ path: '/orvik/v1/condition/data/list', query: [['moduleUrl', '/project/app'], ['q', { param: 'searchValue' }]] }],
    },
  }
  const run = (hash: string, stored: Record<string, string> = session('bearer a', NOW + 3600_000)) => runScript(earlyPageFetchScript(PAGES), stored, undefined, hash)
  const urls = (fetch: ReturnType<typeof vi.fn>) => fetch.mock.calls.map((c) => (c as unknown[])[0])

  // Each row pairs an address with the URLs expected, in order. An escape that cannot be decoded,
  // such as "%E0%A4", is kept as written and then encoded itself. "#/constructor" names a property
  // every object inherits and must not pass for a route.
  it.each([
    ['#/pages/Mine/index', [`${API}/erp/v1/user/profile/`]],
    ['#pages/Mine/index?from=push', [`${API}/erp/v1/user/profile/`]],
    ['#/pages/Home/projectDetail?code=XM1', [`${API}/orvik/v1/project/niche/detail?projectCode=XM1`, `${API}/erp/v1/collect/my-list?pageSize=999`]],
    // a value the address lacks: that request is not sent, the others are
    ['#/pages/Home/projectDetail', [`${API}/erp/v1/collect/my-list?pageSize=999`]],
    // read as the router reads the address ("+" a space, escapes decoded), written as the client writes a query
    ['#/pages/Search/list?searchValue=%E5%8C%BB%E9%99%A2+a%26b', [`${API}/orvik/v1/condition/data/list?moduleUrl=%2Fproject%2Fapp&q=${encodeURIComponent('医院 a&b')}`]],
    ['#/pages/Search/list?searchValue=%E0%A4', [`${API}/orvik/v1/condition/data/list?moduleUrl=%2Fproject%2Fapp&q=${encodeURIComponent('%E0%A4')}`]],
    ['', []],
    ['#/pages/Home/index', []],
    ['#/pages/Mine/Setting', []],
    ['#/constructor', []],
  ])('opened at "%s" sends %j', (hash, sent) => {
    const { fetch, warn } = run(hash)
    expect(urls(fetch)).toEqual(sent)
    // Odd addresses are ordinary cases for the script, so they must not end in its error handling.
    expect(warn).not.toHaveBeenCalled()
  })

  it('sends each as the client would, and the transport finds it under the request the client sends', async () => {
    const { fetch, early } = run('#/pages/Home/projectDetail?code=XM1')
    const [url, init] = fetch.mock.calls[0] as [string, { method: string; headers: Record<string, string>; body?: string }]
    expect({ method: init.method, headers: init.headers, body: init.body }).toEqual({ method: 'GET', headers: { 'Cache-Control': 'no-cache', Authorization: 'bearer a' }, body: undefined })
    // Differs from what the script sent in header order and in the added Qy-Device-Id. Order does
    // not count, and the extra header is permitted by the list passed below.
    const clientSends: EarlyRequestMatch = { method: 'GET', url, body: undefined, headers: { Authorization: 'bearer a', 'Qy-Device-Id': 'd1', 'Cache-Control': 'no-cache' } }
    expect(takeEarlyRequest(early, clientSends, NOW + 100, ['Qy-Device-Id'])).not.toBeNull()
    // the other one is still there for its own request
    expect(Object.keys(early as object)).toHaveLength(1)
  })

  // The same session rules hold here as for the single request: no usable token with enough
  // lifetime, no request.
  it.each([
    ['nothing stored', {}],
    ['a token about to expire', session('bearer a', NOW + 30_000)],
    ['unreadable storage', { 'app:token': '{not json' }],
  ])('sends nothing with %s', (_name, stored) => {
    const { fetch } = run('#/pages/Mine/index', stored)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('keeps a "<" of the table from ending its script element', () => {
    const script = earlyPageFetchScript({ ...PAGES, routes: { 'pages/x': [{ path: '/</script><script>alert(1)//' }] } })
    expect(script).not.toContain('</script>')
    // The address names the made-up route, so its request really is sent and the next line can
    // compare the URL after unescaping.
    const { fetch } = runScript(script, session('bearer a', NOW + 3600_000), undefined, '#/pages/x')
    expect(urls(fetch)).toEqual([`${API}/</script><script>alert(1)//`])
  })
})
