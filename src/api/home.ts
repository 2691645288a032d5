import { erpPrefix, requestClient, type ApiResponse } from '@/utils/request'

/** Ids the signed-in user has opened under an operation title ("项目详情" → project ids, "查询企业详细" → enterprise ids). */
export function getOprLogIds(query: { title: string }): Promise<ApiResponse<string[]>> {
  return requestClient.get<string[]>(`${erpPrefix}/opr-log/get/id`, { data: query })
}
