import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { clearSession, resetSession, setLuanchedStatus } from '@/utils/session'
import { resetRequestClient } from '@/utils/request'
import { FIRST_FEED_PAGE, startFirstFeed, takeFirstFeed } from './firstFeed'

let kit: MemoryKit

beforeEach(() => {
  kit = useMemoryKit()
  resetRequestClient()
  resetSession()
  kit.storage.set('token', 'bearer t')
  kit.storage.set('expiresIn', kit.clock.now() + 3600_000)
  setLuanchedStatus('login')
  kit.httpHandler = () => ({ statusCode: 200, data: { code: '200', msg: 'ok', data: [{ projectName: 'A' }] }, header: {} })
})

describe('the first feed request of a launch', () => {
  it('is sent once and handed once, only for the first page of its size', async () => {
    startFirstFeed()
    startFirstFeed()
    await kit.clock.advance(0)
    expect(kit.requests).toHaveLength(1)
    expect(kit.requests[0].data).toEqual(FIRST_FEED_PAGE)
    expect(takeFirstFeed(2, 10)).toBeNull()
    expect(takeFirstFeed(1, 20)).toBeNull()
    await expect(takeFirstFeed(1, 10)).resolves.toMatchObject({ code: '200' })
    expect(takeFirstFeed(1, 10)).toBeNull()
  })

  it('is dropped with the session, so the next user never sees it', async () => {
    startFirstFeed()
    clearSession()
    expect(takeFirstFeed(1, 10)).toBeNull()
  })
})
