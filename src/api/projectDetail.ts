/*
 * Sends the requests behind a project's detail: its record, device categories, follow-ups, the
 * user's collected items and the relay number of a contact. The functions pass a prefix-built URL
 * and the caller's data to `requestClient` and return its promise as it comes, so failures are
 * left to the caller. The relay look-up alone adds a header, built from storage at the moment of
 * the call.
 */
import { kit } from '@/kit'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { erpPrefix, erpRootPrefix, orvikPrefix, requestClient, type ApiResponse } from '@/utils/request'
import type {
  CollectRecord,
  ContactLookResult,
  ProjectDetailRecord,
  ProjectDeviceRecord,
  ProjectFollowRecord,
} from './projectDetailTypes'

export function getProjectDetail(query: { projectCode: string }): Promise<ApiResponse<ProjectDetailRecord>> {
  return requestClient({ url: `${orvikPrefix}/project/niche/detail`, method: 'get', data: query })
}

export function getDeviceCateValue(query: { cateValue: unknown }): Promise<ApiResponse<ProjectDeviceRecord[]>> {
  return requestClient({ url: `${orvikPrefix}/device/cate/get/cateValue`, method: 'get', data: query })
}

export function getProjectFollowList(body: { projectCode: string }): Promise<ApiResponse<ProjectFollowRecord[]>> {
  return requestClient({ url: `${orvikPrefix}/project/follow/list`, method: 'post', data: body })
}

export function getMyCollectList(query: { pageSize: number }): Promise<ApiResponse<CollectRecord[]>> {
  return requestClient({ url: `${erpPrefix}/collect/my-list`, method: 'get', data: query })
}

/** "Android-<userId>-<sevId>" / "iOS-…": tells the look-up service which client asks. */
export function clientSourceHeader(): string {
  // Missing values become empty text, so both hyphens stay in place: on Android with user id 7 and
  // no `sevId` the result is "Android-7-". A stored 0 is kept as "0".
  const text = (key: string) => {
    const v = kit.storage.get(key)
    return v === '' || v === null || v === undefined ? '' : String(v)
  }
  return `${kit.platform === 'ios' ? 'iOS' : 'Android'}-${text(STORAGE_KEYS.userId)}-${text(STORAGE_KEYS.sevId)}`
}

/** Relay look-up: a number to dial (or the masked phone) for a contact's `phoneX`. */
export function getVirtualLook(body: { encryptX: string; scene: string; path: string }): Promise<ApiResponse<ContactLookResult>> {
  return requestClient({
    url: `${erpRootPrefix}/caas/look/virtual`,
    method: 'post',
    data: body,
    headers: { 'Qy-Client-Source': clientSourceHeader() },
  })
}
