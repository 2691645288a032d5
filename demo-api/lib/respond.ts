/** The JSON body every back-end endpoint answers with. */
export interface ApiResponse<T = unknown> {
  code: string
  msg: string
  data: T
  totalNum?: number
}

export function ok<T>(data: T, extra: Partial<ApiResponse<T>> = {}): ApiResponse<T> {
  return { code: '200', msg: '操作成功', data, ...extra }
}

export function fail(code: string, msg: string, data: unknown = null): ApiResponse {
  return { code, msg, data }
}

/** Slices a list for a 1-based page; answers with `totalNum`. */
export function page<T>(rows: T[], pageNum: unknown, pageSize: unknown): ApiResponse<T[]> {
  const n = Math.max(1, Number(pageNum) || 1)
  const size = Math.max(1, Math.min(100, Number(pageSize) || 10))
  return ok(rows.slice((n - 1) * size, n * size), { totalNum: rows.length })
}
