/**
 * Requests the page sends before the app's code has loaded (index.html's inline script, for a
 * stored session), so their replies are on their way while the code downloads. The transport
 * hands one to the first request that would send exactly the same thing, once; everything else
 * goes out as usual. This module defines both sides: the script that sends, and the lookup.
 */

/** The global the inline script keeps its requests on. */
export const EARLY_REQUESTS_GLOBAL = '__earlyRequests'

/** An early reply older than this is not handed out: what it answers may have changed since. */
export const EARLY_REQUEST_MAX_AGE_MS = 15_000

export interface EarlyRequest<R = Response> {
  /** When it was sent (epoch ms). */
  at: number
  reply: Promise<R>
  /** Every header it was sent with. */
  headers: Record<string, string>
  /** Cancels the request (when the transport gives up waiting for it). */
  abort?: () => void
}

/** What a request must match to be given an early one's reply. */
export interface EarlyRequestMatch {
  method: string
  url: string
  body: string | undefined
  /** Every header of the request (Authorization among them, under any letter case). */
  headers: Record<string, string>
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase()
  const k = Object.keys(headers).find((h) => h.toLowerCase() === lower)
  return k === undefined ? undefined : headers[k]
}

/** Same header names (in any letter case) with the same values. */
function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const norm = (h: Record<string, string>) =>
    Object.keys(h)
      .map((k) => [k.toLowerCase(), String(h[k])])
      .sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0))
  return JSON.stringify(norm(a)) === JSON.stringify(norm(b))
}

/**
 * The key an early request is kept under. The inline script builds the same array with
 * `JSON.stringify`, so a change here is a change of `earlyFetchScript` too.
 */
export function earlyRequestKey(m: EarlyRequestMatch): string {
  return JSON.stringify([m.method.toUpperCase(), m.url, m.body ?? '', headerValue(m.headers, 'Authorization') ?? ''])
}

function isEarlyRequest(v: unknown): v is EarlyRequest<unknown> {
  if (!v || typeof v !== 'object') return false
  const e = v as Record<string, unknown>
  return (
    typeof e.at === 'number' &&
    Number.isFinite(e.at) &&
    !!e.reply &&
    typeof (e.reply as { then?: unknown }).then === 'function' &&
    !!e.headers &&
    typeof e.headers === 'object'
  )
}

/**
 * Takes the early request that matches `m` exactly from `store` (the global's value, unchecked):
 * method, URL, body and Authorization find it; it is handed out when it is fresh and was sent with
 * the very headers of `m`, apart from those of `mayLack` it went without (headers the app learns
 * only once it runs). It is removed either way, so each one serves at most one request.
 */
export function takeEarlyRequest<R = Response>(store: unknown, m: EarlyRequestMatch, now: number, mayLack: readonly string[] = []): EarlyRequest<R> | null {
  if (!store || typeof store !== 'object') return null
  const key = earlyRequestKey(m)
  if (!Object.prototype.hasOwnProperty.call(store, key)) return null
  const entry = (store as Record<string, unknown>)[key]
  delete (store as Record<string, unknown>)[key]
  if (!isEarlyRequest(entry)) return null
  const age = now - entry.at
  // a header of `mayLack` that the early one went without does not count
  const lacked = new Set(mayLack.map((h) => h.toLowerCase()).filter((h) => headerValue(entry.headers as Record<string, string>, h) === undefined))
  const wanted = Object.fromEntries(Object.entries(m.headers).filter(([k]) => !lacked.has(k.toLowerCase())))
  if (age < 0 || age >= EARLY_REQUEST_MAX_AGE_MS || !sameHeaders(entry.headers, wanted)) {
    entry.reply.catch(() => undefined)
    return null
  }
  return entry as EarlyRequest<R>
}

/** One request the page sends early, with a bearer of the session. */
export interface EarlyFetch {
  method: string
  url: string
  /** The body exactly as the transport would send it. */
  body: string
  /** Headers beside Authorization, as the app's client sets them. */
  headers: Record<string, string>
  /** Local-storage key of the token (JSON string), which goes as Authorization as it is stored. */
  tokenKey: string
  /** Local-storage key of the token's expiry (epoch ms, JSON number). */
  expiryKey: string
  /** Lifetime the stored token must have left to be sent before the app refreshes it. */
  minLifetimeMs: number
  /** Sent only when the page's address opens this route or names none (a link to another page does not need it). */
  forRoute?: string
}

/**
 * ES5 expression of the route the page's address opens ("" when it names none), read as the
 * browser kit's start reads it: the part of the hash before its query.
 */
export const OPENED_ROUTE_EXPR = 'String((window.location&&window.location.hash)||"").replace(/^#\\/?/,"").split("?")[0]'

/** A value written into an inline script: a "<" of a setting must not end the script element. */
const scriptValue = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')

/**
 * ES5 of both inline scripts: opens the guarded function, reads the stored token into `t` (the
 * storage into `s`), and returns unless it has lifetime left and the browser can fetch.
 */
function storedTokenOrReturn(f: Pick<EarlyFetch, 'tokenKey' | 'expiryKey' | 'minLifetimeMs'>): string {
  return [
    '(function(){try{',
    `var s=window.localStorage,t=JSON.parse(s.getItem(${scriptValue(f.tokenKey)})||"null"),x=JSON.parse(s.getItem(${scriptValue(f.expiryKey)})||"null");`,
    `if(typeof t!=="string"||!t||!(Number(x)-Date.now()>${Number(f.minLifetimeMs)})||typeof fetch!=="function")return;`,
  ].join('')
}

/** ES5: `q` (the global's store), made if need be. */
const STORE_EXPR = `var q=window[${scriptValue(EARLY_REQUESTS_GLOBAL)}]||(window[${scriptValue(EARLY_REQUESTS_GLOBAL)}]={});`

/**
 * ES5: keeps request `p` (sent with headers `h`, cancelled through controller `c`) in `q` under
 * the key `earlyRequestKey` gives it, from the method, URL and body expressions.
 */
const keepExpr = (m: string, u: string, b: string) => `q[JSON.stringify([${m},${u},${b},t])]={at:Date.now(),reply:p,headers:h,abort:function(){if(c)c.abort()}}`

/** ES5 that closes what `storedTokenOrReturn` opened: a script that fails leaves the page as without it. */
const CLOSE_EXPR = '}catch(e){if(window.console)console.warn("[early request]",e)}})()'

/**
 * The inline script (ES5, no dependencies) that sends `f` when a session is stored whose token
 * has lifetime left, and keeps it on the global for the transport. It never throws: a page whose
 * script fails loads exactly as without it.
 */
export function earlyFetchScript(f: EarlyFetch): string {
  const j = scriptValue
  const method = f.method.toUpperCase()
  return [
    storedTokenOrReturn(f),
    f.forRoute ? `var r=${OPENED_ROUTE_EXPR};if(r&&r!==${j(f.forRoute)})return;` : '',
    `var m=${j(method)},u=${j(f.url)},b=${j(f.body)},h=${j(f.headers)},c=typeof AbortController==="function"?new AbortController():null;`,
    'h.Authorization=t;',
    'var p=fetch(u,{method:m,headers:h,body:b,signal:c?c.signal:undefined});',
    // nobody may ever take it: its failure must not surface as an unhandled rejection
    'p["catch"](function(){});',
    STORE_EXPR,
    keepExpr('m', 'u', 'b'),
    CLOSE_EXPR,
  ].join('')
}

/** A query value: as written, or the value of the page address's query parameter `param`. */
export type EarlyQueryValue = string | { param: string }

/** One GET a page sends as it opens: a path under `base`, its query pairs in the order the client writes them. */
export interface EarlyPageFetch {
  path: string
  query?: Array<[name: string, value: EarlyQueryValue]>
}

/** The GETs each page sends as it opens, which index.html sends itself when the page's address opens it. */
export interface EarlyPageFetches {
  /** The API base the client sends to first. */
  base: string
  /** Headers every GET of the client carries, beside Authorization. */
  headers: Record<string, string>
  tokenKey: string
  expiryKey: string
  minLifetimeMs: number
  /** By route, as the address names it. */
  routes: Record<string, EarlyPageFetch[]>
}

/**
 * The inline script (ES5, no dependencies) that, when a session is stored whose token has
 * lifetime left and the address opens one of `f.routes`, sends that page's GETs as the client
 * would send them, with the address's query values filled in (a request that needs a value the
 * address lacks is not sent), and keeps them on the global for the transport. It never throws.
 */
export function earlyPageFetchScript(f: EarlyPageFetches): string {
  const j = scriptValue
  const routes = Object.fromEntries(
    Object.entries(f.routes).map(([route, list]) => [
      route,
      list.map((x) => [x.path, (x.query ?? []).map(([k, v]) => [k, typeof v === 'string' ? v : [v.param]])]),
    ]),
  )
  return [
    storedTokenOrReturn(f),
    `var o=Object.prototype.hasOwnProperty,R=${j(routes)},a=String((window.location&&window.location.hash)||"").replace(/^#\\/?/,""),i=a.indexOf("?"),r=i<0?a:a.slice(0,i);`,
    'if(!o.call(R,r))return;',
    // the address's query, read as the kit's router reads it
    'var P={};(i<0?"":a.slice(i+1)).split("&").forEach(function(p){if(!p)return;var e=p.indexOf("="),k=e<0?p:p.slice(0,e),v=e<0?"":p.slice(e+1);try{P[decodeURIComponent(k)]=decodeURIComponent(v.replace(/\\+/g," "))}catch(z){P[k]=v}});',
    `var H=${j(f.headers)};`,
    STORE_EXPR,
    'R[r].forEach(function(g){var n=[],ok=true;g[1].forEach(function(p){var v=p[1];if(typeof v!=="string"){if(!o.call(P,v[0])){ok=false;return}v=P[v[0]]}n.push(encodeURIComponent(p[0])+"="+encodeURIComponent(v))});if(!ok)return;',
    `var u=${j(f.base)}+g[0]+(n.length?"?"+n.join("&"):""),h={},k;for(k in H)if(o.call(H,k))h[k]=H[k];`,
    'h.Authorization=t;var c=typeof AbortController==="function"?new AbortController():null;',
    'var p=fetch(u,{method:"GET",headers:h,signal:c?c.signal:undefined});p["catch"](function(){});',
    keepExpr('"GET"', 'u', '""') + '})',
    CLOSE_EXPR,
  ].join('')
}
