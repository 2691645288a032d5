import { erpPrefix, httpGet, httpPost, orvikPrefix, requestClient, type ApiResponse } from '@/utils/request'
import type { ConditionData } from './types'

export type { OperationLogRecord } from '@/utils/searchRows'
import type { OperationLogRecord } from '@/utils/searchRows'


/** Enterprises the user opened, newest first. */
export function getOprLogList(query: { pageNum: number; pageSize: number; operUserId: string | number; title: string }): Promise<ApiResponse<OperationLogRecord[]>> {
  return httpGet(`${erpPrefix}/opr-log/list`, query)
}

export { getMyLookList, type ProjectLookRecord } from '@/api/myRecords'


/** Saves the project search's filters as a named condition. */
export function addConditionData(conditionData: ConditionData): Promise<ApiResponse> {
  return httpPost(`${orvikPrefix}/condition/data/add`, { conditionData: JSON.stringify(conditionData), moduleUrl: '/project/app' })
}

/** Deletes one subscription (the subscription feed's quick-filter list). */
export function removeSubscribe(record: { id: string | number }): Promise<ApiResponse> {
  return requestClient({ url: `${orvikPrefix}/project/subscribe/delete/${encodeURIComponent(String(record.id))}`, method: 'delete' })
}
