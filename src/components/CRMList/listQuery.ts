/** The CRM list shell's pure parts: the list query, the filter panel's model and the date range. */

export type FilterModel = Record<string, any>

/**
 * One page's query: the paging fields, the keyword under `searchField` (sent even when empty),
 * and every filter value that is set — 0, "", false and nothing stay out, so an unset date bound
 * or a cleared choice never reaches the server.
 */
export function buildListQuery(pageNum: number, pageSize: number, searchField: string, keyword: string, filters: FilterModel): Record<string, unknown> {
  const query: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(filters ?? {})) if (value) query[key] = value
  // paging and the keyword win over a filter key of the same name
  return Object.assign(query, { pageNum, pageSize, [searchField]: keyword ?? '' })
}

export interface FilterColumnKeys {
  name: string
  fields?: string[]
}

/** The panel's model as it opens: every key of every column from the starting values ("" when unset). */
export function panelModel(columns: readonly FilterColumnKeys[], start: FilterModel): FilterModel {
  const model: FilterModel = {}
  for (const c of columns) {
    const keys = c.fields?.length ? c.fields : [c.name]
    for (const k of keys) {
      const v = start?.[k]
      model[k] = v === null || v === undefined ? '' : v
    }
  }
  return model
}

/** "重置": keys of the initial values get them back ("" for null); every other key leaves the model. */
export function resetPanelModel(model: FilterModel, initial: FilterModel): void {
  for (const key of Object.keys(model)) {
    if (Object.prototype.hasOwnProperty.call(initial, key)) {
      const v = initial[key]
      model[key] = v === null || v === undefined ? '' : v
    } else delete model[key]
  }
}

export function startOfLocalDay(t: number): number {
  const d = new Date(t)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0).getTime()
}

export function endOfLocalDay(t: number): number {
  const d = new Date(t)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999).getTime()
}

export type RangeCheck = { ok: true; startDate: number; endDate: number } | { ok: false; message: string }

/** The confirmed range: refused without an end or with the start after the end (as picked). */
export function confirmRange(start: number | null, end: number | null): RangeCheck {
  if (end === null || end === undefined) return { ok: false, message: '请选择结束时间' }
  if (start === null || start === undefined) return { ok: false, message: '请选择开始时间' }
  if (start > end) return { ok: false, message: '开始时间不能大于结束时间' }
  return { ok: true, startDate: startOfLocalDay(start), endDate: endOfLocalDay(end) }
}
