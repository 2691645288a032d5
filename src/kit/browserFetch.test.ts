/*
 * Checks how fetchRequest deals with a request the page sent before the app loaded. A prepared
 * entry on the window global holds the early reply, and a stubbed fetch gives another one; their
 * data, "early" and "sent now", tells which was used. Each test sets up its own entry, and the
 * global is removed afterwards so none leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchRequest } from './browser'
import { HttpTransportError } from './types'
import { EARLY_REQUESTS_GLOBAL, earlyRequestKey } from './core/earlyRequests'

const URL_ = 'https://api.example.test/api/orvik/v1/project/niche/recommend/list'
const header = { Authorization: 'bearer a', 'Content-Type': 'application/json' }
const data = { pageNum: 1, pageSize: 10 }
/**
 * The content type matters: fetchRequest parses the body only when it names JSON.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } })
const globals = window as unknown as Record<string, unknown>

function earlyReply(reply: Promise<Response>, abort = vi.fn()) {
  // Marks a rejecting reply as handled, or the runner could report it before fetchRequest attaches
  // its own handler. The original promise still rejects for the code under test.
  reply.catch(() => undefined)
  globals[EARLY_REQUESTS_GLOBAL] = {
    [earlyRequestKey({ method: 'POST', url: URL_, body: JSON.stringify(data), headers: header })]: {
      at: Date.now(),
      reply,
      headers: { ...header },
      abort,
    },
  }
  return abort
}

let fetchSpy: ReturnType<typeof vi.fn>

beforeEach(() => {
  // Builds a new Response on each call, since a body can be read only once.
  fetchSpy = vi.fn(async () => json({ code: '200', data: ['sent now'] }))
  vi.stubGlobal('fetch', fetchSpy)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  delete globals[EARLY_REQUESTS_GLOBAL]
})

describe('fetchRequest with a request the page sent early', () => {
  it('answers the same request from it once, without sending it again; the next one goes out', async () => {
    earlyReply(Promise.resolve(json({ code: '200', data: ['early'] })))
    const first = await fetchRequest({ url: URL_, method: 'POST', header, data, responseType: 'json' })
    expect(first).toMatchObject({ statusCode: 200, data: { code: '200', data: ['early'] } })
    expect(fetchSpy).not.toHaveBeenCalled()
    const second = await fetchRequest({ url: URL_, method: 'POST', header, data, responseType: 'json' })
    expect(second.data).toMatchObject({ data: ['sent now'] })
    expect(fetchSpy).toHaveBeenCalledTimes(1)
  })

  it('sends a request that differs from it (here another page) itself', async () => {
    earlyReply(Promise.resolve(json({ code: '200', data: ['early'] })))
    const res = await fetchRequest({ url: URL_, method: 'POST', header, data: { pageNum: 2, pageSize: 10 }, responseType: 'json' })
    expect(res.data).toMatchObject({ data: ['sent now'] })
    expect(fetchSpy).toHaveBeenCalledTimes(1)
  })

  it('reports its failure as that of a fetch of its own', async () => {
    earlyReply(Promise.reject(new TypeError('Failed to fetch')))
    const err = await fetchRequest({ url: URL_, method: 'POST', header, data }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpTransportError)
    expect((err as HttpTransportError).errMsg).toBe('request:fail Failed to fetch')
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('times out as a request of its own does, and cancels it', async () => {
    vi.useFakeTimers()
    // This reply never settles, so only the time-out can end the request.
    const abort = earlyReply(new Promise<Response>(() => {}))
    // The catch is attached before time moves, so the rejection is already handled when it comes.
    const pending = fetchRequest({ url: URL_, method: 'POST', header, data, timeout: 5000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(5000)
    const err = await pending
    expect((err as HttpTransportError).errMsg).toBe('request:fail timeout')
    expect(abort).toHaveBeenCalledTimes(1)
    expect(fetchSpy).not.toHaveBeenCalled()
  })
})
