/*
 * Shows that `startAppLoads` sends its requests once per session and again after a new sign-in,
 * and sends none without a stored token. Requests are counted from the kit's record after the
 * clock is advanced by 0 to let them go out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { resetRequestClient } from '@/utils/request'
import { clearSession, resetSession, startSession } from '@/utils/session'
import { startAppLoads } from './startLoads'

let kit: MemoryKit
const treesAsked = () => kit.requests.filter((r) => /\/dict\/(data-tree|district\/tree|industry\/tree)/.test(r.url)).length

beforeEach(() => {
  kit = useMemoryKit()
  resetRequestClient()
  resetSession()
  kit.httpHandler = () => ({ statusCode: 200, header: {}, data: { code: '200', msg: '', data: [] } })
})

describe('the start loads', () => {
  it('go out once per session, whoever starts them, and again after the next sign-in', async () => {
    startSession({ token_type: 'bearer', access_token: 'a', refresh_token: 'r', expires_in: 7200 })
    expect(startAppLoads()).toBe(true)
    expect(startAppLoads()).toBe(false)
    await kit.clock.advance(0)
    const once = treesAsked()
    // Rules out a count of zero, with which the doubling check below would pass without a single
    // request.
    expect(once).toBeGreaterThan(10)
    // Clearing the session forgets which store was already served, so the next start returns true
    // again.
    clearSession()
    startSession({ token_type: 'bearer', access_token: 'b', refresh_token: 'r2', expires_in: 7200 })
    expect(startAppLoads()).toBe(true)
    await kit.clock.advance(0)
    expect(treesAsked()).toBe(2 * once)
  })

  it('ask for nothing without a stored session', async () => {
    expect(startAppLoads()).toBe(false)
    await kit.clock.advance(0)
    expect(kit.requests).toEqual([])
  })
})
