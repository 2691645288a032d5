/*
 * Wraps the badge, message, captcha and forced-login endpoints, and combines two unread counts
 * into the app badge. refreshUnreadBadge reads both counts through getUnreadCount, cleans them
 * with countOf and passes the sum to the push manager.
 */
import { usePushManager } from '@/utils/pushMessage'
import { authPrefix, erpPrefix, requestClient, type ApiResponse } from '@/utils/request'
import type { CaptchaData, ClearMessageBody, RemoveMessageBody, UnreadCountQuery } from './types'

export function getBadgeConf(): Promise<ApiResponse<any[]>> {
  return requestClient({ url: `${erpPrefix}/badge/conf`, method: 'get' })
}

export function getBadgeData(): Promise<ApiResponse<any[] | null>> {
  return requestClient({ url: `${erpPrefix}/badge/data`, method: 'get' })
}

export function getUnreadCount(query: UnreadCountQuery): Promise<ApiResponse<number | string | null>> {
  return requestClient({ url: `${erpPrefix}/message/unread/count`, method: 'get', data: query })
}

export function clearMessage(body: ClearMessageBody): Promise<ApiResponse> {
  return requestClient({ url: `${erpPrefix}/message/user/clear`, method: 'post', data: body })
}

export function removeMessage(body: RemoveMessageBody): Promise<ApiResponse> {
  return requestClient({ url: `${erpPrefix}/message/user/delete`, method: 'post', data: body })
}

/** Written without a leading "/", as the back end documents it. */
export function getCaptcha(): Promise<ApiResponse<CaptchaData>> {
  return requestClient({ url: 'auth/v1/captcha', method: 'get' })
}

export function loginForce(body: { authClientId: string; authTokenId: string }): Promise<ApiResponse> {
  return requestClient({ url: `${authPrefix}/login/force`, method: 'post', data: body })
}

/**
 * Turns an unread reply into a number fit for adding: '7' gives 7, while null, a missing reply,
 * text such as 'x' and -3 all give 0. Without it a string count would be joined to the other, not
 * added.
 */
function countOf(res: ApiResponse | undefined): number {
  const n = Number(res?.data)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export interface UnreadCounts {
  system: number
  subscription: number
}

/** Asks the system (20), then the subscription (10) unread count, and sets the app badge to their sum. */
export async function refreshUnreadBadge(): Promise<UnreadCounts> {
  // The counts are asked one after the other. If either request rejects, the function rejects
  // before setBadgeNum, so the badge keeps its former number instead of showing half a sum.
  const system = countOf(await getUnreadCount({ msgType: 20 }))
  const subscription = countOf(await getUnreadCount({ msgType: 10 }))
  usePushManager().setBadgeNum(system + subscription)
  return { system, subscription }
}
