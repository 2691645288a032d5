import type { ApiResponse } from '@/utils/request'
import { onSessionCleared } from '@/utils/session'
import { getRecommendList } from './shared'
import { FIRST_FEED_PAGE } from './firstFeedRequest'

export { FIRST_FEED_PAGE }

let early: Promise<ApiResponse<any[]>> | null = null
/** Home has asked for its first page in this session: nothing more is sent early. */
let handedOut = false

onSessionCleared(() => {
  early = null
  handedOut = false
})

/**
 * The early request goes out before anything has shown which endpoint answers. When it gets no
 * good answer it is asked once more the ordinary way: after a transport failure that goes to the
 * other endpoint, and a failure of that one is told as any other.
 */
function sendEarly(): Promise<ApiResponse<any[]>> {
  const reply = getRecommendList({ ...FIRST_FEED_PAGE }, { silentFailure: true }).catch((err: unknown) => {
    console.warn('[home] early feed request failed; asking again', err)
    return getRecommendList({ ...FIRST_FEED_PAGE })
  })
  // Home takes the reply and handles its failure; until then a failure is only kept
  reply.catch(() => undefined)
  return reply
}

/**
 * Sends Home's first feed request at launch, while Home's code is still loading and beside the
 * launch's token refresh (with a still valid stored token), so the first cards do not wait for both.
 */
export function startFirstFeed() {
  if (early || handedOut) return
  early = sendEarly()
}

/**
 * Home's first page of a session: the reply of the early request, or a request sent now the same
 * way when Home asks before the launch did. Null for any later page or ask.
 */
export function takeFirstFeed(pageNum: number, pageSize: number): Promise<ApiResponse<any[]>> | null {
  if (handedOut || pageNum !== FIRST_FEED_PAGE.pageNum || pageSize !== FIRST_FEED_PAGE.pageSize) return null
  handedOut = true
  const reply = early ?? sendEarly()
  early = null
  return reply
}
