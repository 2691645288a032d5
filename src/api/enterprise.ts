/*
 * Wraps four customer GETs that take the same one-field query and return requestClient's promise
 * as it is.
 */
import { orvikPrefix, requestClient, type ApiResponse } from '@/utils/request'

export interface EnterpriseQueryById {
  /**
   * Text by type, so a numeric id has to be converted by the caller.
   */
  baseCustomerId: string
}

export function getEnterpriseDetail(query: EnterpriseQueryById): Promise<ApiResponse> {
  return requestClient({ url: `${orvikPrefix}/customer/detail`, method: 'get', data: query })
}

/**
 * The array type is only declared: nothing here checks the reply, so callers guard against missing
 * data.
 */
export function getEnterpriseProjectList(query: EnterpriseQueryById): Promise<ApiResponse<any[]>> {
  return requestClient({ url: `${orvikPrefix}/customer/app/project/list`, method: 'get', data: query })
}

export function getCooperateList(query: EnterpriseQueryById): Promise<ApiResponse<any[]>> {
  return requestClient({ url: `${orvikPrefix}/customer/cooperate/list`, method: 'get', data: query })
}

/** Asks the server to refresh the enterprise's data; only `code` is read. */
export function syncEnterprise(query: EnterpriseQueryById): Promise<ApiResponse> {
  return requestClient({ url: `${orvikPrefix}/customer/sync`, method: 'get', data: query })
}
