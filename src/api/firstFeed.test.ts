/*
 * Follows Home's first feed request from launch to hand-over, then compares it with the one
 * index.html's script sends. startFirstFeed and takeFirstFeed share module state that outlives a
 * test, so the setup clears the session, which resets that state through onSessionCleared.
 * Requests, storage, time and toasts are all read from a new memory kit.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { clearSession, resetSession, setLuanchedStatus } from '@/utils/session'
import { resetRequestClient } from '@/utils/request'
import { earlyFetchScript, takeEarlyRequest } from '@/kit/core/earlyRequests'
import { runIndexPageScript } from '@/test/indexPageScript'
import { FIRST_FEED_PAGE, startFirstFeed, takeFirstFeed } from './firstFeed'
import { firstFeedFetch, RECOMMEND_LIST_PATH } from './firstFeedRequest'

let kit: MemoryKit

beforeEach(() => {
  kit = useMemoryKit()
  resetRequestClient()
  resetSession()
  // a new session: nothing of the test before is kept
  clearSession()
  kit.storage.set('token', 'bearer t')
  // An hour ahead on the kit's clock, not the real one, so the stored token counts as valid.
  kit.storage.set('expiresIn', kit.clock.now() + 3600_000)
  setLuanchedStatus('login')
  kit.httpHandler = () => ({ statusCode: 200, data: { code: '200', msg: 'ok', data: [{ projectName: 'A' }] }, header: {} })
})

describe('the first feed request of a launch', () => {
  it('is sent once and handed once, only for the first page of its size', async () => {
    startFirstFeed()
    // The second call finds the promise of the first and returns without sending.
    startFirstFeed()
    // Lets waiting work run without moving the time, so the request is recorded before it is
    // counted.
    await kit.clock.advance(0)
    expect(kit.requests).toHaveLength(1)
    expect(kit.requests[0].data).toEqual(FIRST_FEED_PAGE)
    // The wrong page and the wrong size are asked first because a refusal must not use up the
    // reply: both return null before `handedOut` is set.
    expect(takeFirstFeed(2, 10)).toBeNull()
    expect(takeFirstFeed(1, 20)).toBeNull()
    await expect(takeFirstFeed(1, 10)).resolves.toMatchObject({ code: '200' })
    expect(takeFirstFeed(1, 10)).toBeNull()
  })

  it('is sent when Home asks before the launch did, and the launch then sends nothing', async () => {
    const reply = takeFirstFeed(1, 10)
    // Taking the page has already set `handedOut`, so this call sends nothing.
    startFirstFeed()
    await expect(reply).resolves.toMatchObject({ code: '200' })
    expect(kit.requests).toHaveLength(1)
  })

  it('is dropped with the session: the next user gets a reply of their own', async () => {
    startFirstFeed()
    clearSession()
    // A different token shows which session the second request belongs to. The dropped request
    // stays in `kit.requests`, hence the count of two.
    kit.storage.set('token', 'bearer next')
    const reply = takeFirstFeed(1, 10)
    await reply
    expect(kit.requests).toHaveLength(2)
    expect(kit.requests[1].header?.Authorization).toBe('bearer next')
  })
})

describe('an early request without a good answer', () => {
  it('is asked once more the ordinary way, on the other endpoint after a transport failure, telling nothing of the first', async () => {
    const { HttpTransportError } = await import('@/kit')
    let calls = 0
    kit.httpHandler = () => {
      calls += 1
      // Only the first call fails, so the retry inside sendEarly gets the good answer.
      if (calls === 1) throw new HttpTransportError('request:fail connection refused')
      return { statusCode: 200, data: { code: '200', msg: 'ok', data: [{ projectName: 'A' }] }, header: {} }
    }
    await expect(takeFirstFeed(1, 10)).resolves.toMatchObject({ code: '200' })
    expect(kit.requests).toHaveLength(2)
    // Origins are compared because the path is the same on both endpoints and the whole URLs would
    // not show which part differs.
    expect(new URL(kit.requests[0].url).origin).not.toBe(new URL(kit.requests[1].url).origin)
    expect(kit.toasts).toEqual([])
  })

  it('fails as any request when the second ask fails too, and the user is told once', async () => {
    // A 502 is an answer, not a transport failure, and both asks get it. The first is sent with
    // `silentFailure`, so the single toast comes from the second.
    kit.httpHandler = () => ({ statusCode: 502, data: '<html>', header: {} })
    await expect(takeFirstFeed(1, 10)).rejects.toMatchObject({ statusCode: 502 })
    expect(kit.requests).toHaveLength(2)
    expect(kit.toasts).toHaveLength(1)
  })
})

/** What index.html's script of this build sends with the app's local storage as it is now. */
const pageSends = () => runIndexPageScript(kit, earlyFetchScript(firstFeedFetch(import.meta.env)))

describe("index.html's early feed request", () => {
  it('is the very request the app sends first at launch, so the transport hands its reply over', async () => {
    // The script runs before startFirstFeed, as on a real page, where it sends its request before
    // the app's code asks.
    const { fetch, early } = pageSends()
    expect(fetch).toHaveBeenCalledTimes(1)
    // the launch as the app runs it, before its session refresh
    setLuanchedStatus('hide')
    startFirstFeed()
    await kit.clock.advance(0)
    // the session refresh it starts goes out beside it
    const feeds = kit.requests.filter((r) => r.url.endsWith(RECOMMEND_LIST_PATH))
    expect(feeds).toHaveLength(1)
    const req = feeds[0]
    // as the browser transport makes the body of a JSON request
    const body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
    const taken = takeEarlyRequest<string>(early, { method: req.method ?? 'GET', url: req.url, body, headers: req.header ?? {} }, kit.clock.now())
    expect(taken).not.toBeNull()
    // `kit.httpHandler` never gives this text, so it proves that the reply came from the early
    // request.
    await expect(taken?.reply).resolves.toBe('early reply')
  })

  it('is not sent when the app would first refresh the stored token', () => {
    // Ten seconds of life left is below the `minLifetimeMs` that firstFeedFetch passes on, so the
    // script must stay silent.
    kit.storage.set('expiresIn', kit.clock.now() + 10_000)
    expect(pageSends().fetch).not.toHaveBeenCalled()
  })
})
