import { httpPost, orvikPrefix, requestClient, type ApiResponse } from '@/utils/request'
import type { ConditionData } from '@/utils/searchTypes'

/** Saves the project search's filters as a named condition. */
export function addConditionData(conditionData: ConditionData): Promise<ApiResponse> {
  return httpPost(`${orvikPrefix}/condition/data/add`, { conditionData: JSON.stringify(conditionData), moduleUrl: '/project/app' })
}

/** Deletes one subscription (the subscription feed's quick-filter list). */
export function removeSubscribe(record: { id: string | number }): Promise<ApiResponse> {
  return requestClient({ url: `${orvikPrefix}/project/subscribe/delete/${encodeURIComponent(String(record.id))}`, method: 'delete' })
}
