import type { ApiResponse } from '@/utils/request'

/** A row of a CRM list: the record as served, plus the shell's selection flag `checked`. */
export type ListRow = Record<string, any>

/** What a CRM list page hands its shell once. */
export interface ListQueryInfo {
  /** The list call: the query in, rows as `data` and the match count as `totalNum` out. */
  api: (query: Record<string, unknown>) => Promise<ApiResponse<unknown> | null | undefined>
  /** The query key of the keyword (`customerName`, `linkName`, `chanceName`). */
  searchField: string
  /** The code "新增" needs; without it "新增" is offered to everyone. */
  addBtnPermission?: string
  /** The initial filter values (the date bounds as 0); "重置" restores exactly these keys. */
  filterData?: Record<string, unknown>
}

export interface SwipeAction {
  text: string
  style?: Record<string, string>
}
