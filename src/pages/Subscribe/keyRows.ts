import { cloneDeep } from 'lodash-es'
import type { KeywordRow } from '@/stores/subscribe'

export const MAX_KEYWORDS = 12

/** Working rows of the keyword page: a copy, with an empty row to type into while room is left. */
export function openRows(stored: KeywordRow[]): KeywordRow[] {
  const rows = cloneDeep(stored)
  const last = rows[rows.length - 1]
  if ((!last || last.value) && rows.length < MAX_KEYWORDS) rows.push({ value: '' })
  return rows
}

/** After leaving a filled input: the last row filled and room left gives a new empty row. */
export function afterBlur(rows: KeywordRow[], index: number): KeywordRow[] {
  if (rows.length >= MAX_KEYWORDS || !rows[index]?.value || index !== rows.length - 1) return rows
  return [...rows, { value: '' }]
}

/** The first row stays: it is the one always offered for typing. */
export function removeRow(rows: KeywordRow[], index: number): KeywordRow[] {
  if (index <= 0 || index >= rows.length) return rows
  return rows.filter((_, i) => i !== index)
}
