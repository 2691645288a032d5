/*
 * Fetches one page of a user's operation log from the ERP service, filtered by title, and gathers
 * the record type, look list and condition calls under one import.
 */
import { erpPrefix, httpGet, type ApiResponse } from '@/utils/request'

export type { OperationLogRecord } from '@/utils/searchRows'
import type { OperationLogRecord } from '@/utils/searchRows'


/** Enterprises the user opened, newest first. */
export function getOprLogList(query: { pageNum: number; pageSize: number; operUserId: string | number; title: string }): Promise<ApiResponse<OperationLogRecord[]>> {
  return httpGet(`${erpPrefix}/opr-log/list`, query)
}

export { getMyLookList, type ProjectLookRecord } from '@/api/myRecords'

export { addConditionData, removeSubscribe } from '@/api/conditions'
