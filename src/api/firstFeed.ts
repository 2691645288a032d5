import type { ApiResponse } from '@/utils/request'
import { onSessionCleared } from '@/utils/session'
import { getRecommendList } from './shared'

/** The page Home asks for first: page 1 of ten cards. */
export const FIRST_FEED_PAGE = { pageNum: 1, pageSize: 10 } as const

let early: Promise<ApiResponse<any[]>> | null = null

onSessionCleared(() => {
  early = null
})

/**
 * Sends Home's first feed request at launch, while Home's code is still loading and beside the
 * launch's token refresh (with a still valid stored token), so the first cards do not wait for both.
 */
export function startFirstFeed() {
  if (early) return
  const reply = getRecommendList({ ...FIRST_FEED_PAGE }, { beforeSessionReady: true })
  // Home takes the reply and handles its failure; until then a failure is only kept
  reply.catch(() => undefined)
  early = reply
}

/** The reply of the early request for this page, once; null when none was sent or it is taken. */
export function takeFirstFeed(pageNum: number, pageSize: number): Promise<ApiResponse<any[]>> | null {
  if (!early || pageNum !== FIRST_FEED_PAGE.pageNum || pageSize !== FIRST_FEED_PAGE.pageSize) return null
  const reply = early
  early = null
  return reply
}
