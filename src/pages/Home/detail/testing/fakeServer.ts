/*
 * Stands in for the back end in tests by installing a handler on the memory kit that looks up each
 * request's path in a route table. An entry is either a fixed body or a function of the request
 * and its decoded input, and may be asynchronous, so a test can hold an answer back with
 * `deferred` and let the rest run on with `flush`. The request log belongs to the kit, not to one
 * server.
 */
import { HttpTransportError, type HttpRequestOptions, type HttpResponse } from '@/kit'
import type { MemoryKit } from '@/kit/memory'

/**
 * The union collapses to `unknown` for the type checker, which is why `fakeServer` casts the entry
 * before calling it.
 */
export type Answer = unknown | ((req: HttpRequestOptions, input: Record<string, any>) => unknown | Promise<unknown>)

/** A scripted back end on the memory kit: answers by path; `TRANSPORT` rejects like a dropped connection. */
export const TRANSPORT = Symbol('transport failure')

export const body = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: '200', msg: '操作成功', data, ...extra })
export const refused = (code = '500', msg = '服务繁忙') => ({ code, msg, data: null })

export function pathOf(req: HttpRequestOptions): string {
  const u = new URL(req.url)
  return u.pathname.replace(/^\/api/, '')
}

/**
 * Query values come back as text, while a JSON body keeps its numbers; an absent or empty body
 * reads as an empty object.
 */
export function inputOf(req: HttpRequestOptions): Record<string, any> {
  if ((req.method ?? 'GET').toUpperCase() === 'GET') return Object.fromEntries(new URL(req.url).searchParams)
  const d = req.data
  return typeof d === 'string' ? JSON.parse(d || '{}') : ((d as Record<string, any>) ?? {})
}

/**
 * Calling this again on the same kit swaps all the routes, but `calls` and `paths` still include
 * requests made under the earlier table.
 */
export function fakeServer(kit: MemoryKit, routes: Record<string, Answer>) {
  kit.httpHandler = async (req): Promise<HttpResponse> => {
    const path = pathOf(req)
    // An unlisted path gets a 404 answer whose `msg` names the path.
    if (!(path in routes)) return { statusCode: 404, data: { code: '404', msg: path }, header: {} }
    const a = routes[path]
    const out = typeof a === 'function' ? await (a as (r: HttpRequestOptions, i: Record<string, any>) => unknown)(req, inputOf(req)) : a
    if (out === TRANSPORT) throw new HttpTransportError('request:fail')
    return { statusCode: 200, data: out, header: { 'content-type': 'application/json' } }
  }
  return {
    calls: (path: string) => kit.requests.filter((r) => pathOf(r) === path),
    paths: () => kit.requests.map(pathOf),
  }
}

/** A promise to answer later, for ordering and overlap tests. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

export const flush = async (n = 8) => {
  for (let i = 0; i < n; i++) await Promise.resolve()
  // a real macrotask, so that chained request promises settle in tests
  // eslint-disable-next-line no-restricted-globals
  await new Promise((r) => setTimeout(r, 0))
}
