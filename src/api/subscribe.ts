import { erpPrefix, orvikPrefix, requestClient, type ApiResponse } from '@/utils/request'
import type { AnyRecord } from './types'

const SUBSCRIBE = `${orvikPrefix}/project/subscribe`
const JSON_UTF8 = { 'Content-Type': 'application/json; charset=UTF-8' }

/** One page of the projects that match a subscription's criteria. */
export function getSubscribeContent(body: AnyRecord): Promise<ApiResponse<any[]>> {
  return requestClient({ url: `${SUBSCRIBE}/content`, method: 'post', data: body })
}

export function addSubscribe(body: AnyRecord): Promise<ApiResponse> {
  return requestClient({ url: `${SUBSCRIBE}/add`, method: 'post', data: body, headers: JSON_UTF8 })
}

export function updateSubscribe(body: AnyRecord): Promise<ApiResponse> {
  return requestClient({ url: `${SUBSCRIBE}/update`, method: 'post', data: body, headers: JSON_UTF8 })
}

/** The id travels in the path only, escaped, so a stored id can never reach another endpoint. */
export function removeSubscribe(record: { id: string | number }): Promise<ApiResponse> {
  return requestClient({ url: `${SUBSCRIBE}/delete/${encodeURIComponent(String(record.id))}`, method: 'delete' })
}

/** Follows a recommendation channel (a "pro_channel_key" node) in the user's portrait. */
export function addRecommendChannel(channel: AnyRecord): Promise<ApiResponse> {
  return requestClient({ url: `${erpPrefix}/portrait/recommend/add`, method: 'post', data: channel })
}

export function removeRecommendChannel(channel: AnyRecord): Promise<ApiResponse> {
  return requestClient({ url: `${erpPrefix}/portrait/recommend/remove`, method: 'post', data: channel })
}
