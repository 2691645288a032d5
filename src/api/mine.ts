import { erpPrefix, requestClient, type ApiResponse } from '@/utils/request'
import type { AnyRecord } from './types'

/** One message of the message centre, as the list serves it. */
export interface MessageRecord {
  msgId: string | number
  /** 0 unread; anything else read. */
  status: number
  createTime: number | string
  msgTitle?: string
  msgContent?: string
  [extra: string]: unknown
}

export interface MessageListQuery {
  pageNum: number
  pageSize: number
  msgType: '10' | '20'
}

export function getMessageList(query: MessageListQuery): Promise<ApiResponse<MessageRecord[] | null>> {
  return requestClient({ url: `${erpPrefix}/message/user/list`, method: 'get', data: query })
}

export function readMessage(body: { msgIds: Array<string | number> }): Promise<ApiResponse> {
  return requestClient({ url: `${erpPrefix}/message/user/read`, method: 'post', data: body })
}

/** Saves the profile form whole (trailing slash as the back end documents it). */
export function updateUserProfile(form: AnyRecord): Promise<ApiResponse> {
  return requestClient({ url: `${erpPrefix}/user/profile/update/`, method: 'post', data: form })
}

/** Saves the questionnaire's cards. */
export function saveBadgeData(cards: AnyRecord[]): Promise<ApiResponse> {
  return requestClient({ url: `${erpPrefix}/badge/data/add`, method: 'post', data: cards })
}

export interface PortraitBody {
  userIdentity: string
  /** JSON text of the chosen role ids. */
  enterpriseType: string
  /** Block texts joined by ",". */
  businessBlock: string
  /** JSON text of the chosen project-type ids. */
  projectType: string
}

export function savePortrait(body: PortraitBody): Promise<ApiResponse> {
  return requestClient({ url: `${erpPrefix}/portrait/save`, method: 'post', data: body })
}
