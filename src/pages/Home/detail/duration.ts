import { cloneDeep } from 'lodash-es'
import type { DictEntry, ProjectDurationRecord } from './types'
import { VERSION_TIPS } from './sections'

export interface DurationStageRow extends DictEntry {
  contentList: ProjectDurationRecord[]
  hideStatus?: boolean
  select?: 0 | 1 | -1
  hideStageInfo?: boolean
  hideListStatus?: boolean
}

export interface DurationTipsRow {
  tips: string
}

export type DurationRow = DurationTipsRow | DurationStageRow

export const isTipsRow = (r: DurationRow): r is DurationTipsRow => 'tips' in r

/** A stage shows this many items until it is expanded. */
export const STAGE_ITEM_LIMIT = 3

export interface DurationBuild {
  rows: DurationRow[]
  /** The newest item (first of the current stage), when any stage has items. */
  newest: ProjectDurationRecord | null
}

/**
 * Lays the items out along the stages: the first stage (by `sort`) with items is current,
 * earlier stages are hidden, later stages without items are folded.
 */
export function buildDurationRows(stages: DictEntry[] | null | undefined, dataList: ProjectDurationRecord[] | null | undefined): DurationBuild {
  const rows: DurationStageRow[] = cloneDeep(stages ?? [])
    .map((s) => ({ ...s, contentList: [] as ProjectDurationRecord[] }))
    .sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0))
  for (const stage of rows) {
    const items = (dataList ?? [])
      .filter((d) => String(d.mainStatus) === String(stage.value))
      .map((d) => ({ ...d, newMark: false }))
      .sort((a, b) => (Number(b.orderNum) || 0) - (Number(a.orderNum) || 0))
    if (items.length) {
      stage.contentList.push(...items)
      stage.hideStatus = stage.contentList.length > STAGE_ITEM_LIMIT
    }
  }
  const current = rows.findIndex((s) => s.contentList.length > 0)
  let newest: ProjectDurationRecord | null = null
  if (current >= 0) {
    newest = rows[current].contentList[0]
    newest.newMark = true
    rows.forEach((s, i) => {
      s.select = i === current ? 0 : i < current ? 1 : -1
      s.hideStageInfo = i < current
      s.hideListStatus = i > current && s.contentList.length === 0
    })
  }
  return { rows: [{ tips: VERSION_TIPS }, ...rows], newest }
}

/** Rows to draw: hidden stages left out, each run of consecutive folded rows drawn as its first row. */
export function visibleDurationRows(rows: DurationRow[]): DurationRow[] {
  const out: DurationRow[] = []
  let prevFolded = false
  for (const r of rows) {
    if (!isTipsRow(r) && r.hideStageInfo) continue
    const folded = !isTipsRow(r) && !!r.hideListStatus
    if (folded && prevFolded) continue
    out.push(r)
    prevFolded = folded
  }
  return out
}

/**
 * Unfolds the run of folded rows starting at the tapped row. Returns true when nothing is folded any
 * more, in which case the stages before the current one are shown again too.
 */
export function unfoldRun(rows: DurationRow[], id: DictEntry['id']): boolean {
  const start = rows.findIndex((r) => !isTipsRow(r) && r.id === id)
  if (start < 0) return false
  let end = rows.findIndex((r, i) => i > start && (isTipsRow(r) || !r.hideListStatus))
  if (end < 0) end = rows.length
  for (let i = start; i < end; i++) {
    const r = rows[i]
    if (!isTipsRow(r)) r.hideListStatus = false
  }
  const anyFolded = rows.some((r) => !isTipsRow(r) && r.hideListStatus)
  if (!anyFolded) for (const r of rows) if (!isTipsRow(r)) r.hideStageInfo = false
  return !anyFolded
}

/** Shows every stage (item limits stay as they are). */
export function showAllStages(rows: DurationRow[]): void {
  for (const r of rows) {
    if (isTipsRow(r)) continue
    r.hideListStatus = false
    r.hideStageInfo = false
  }
}

/** The items a stage shows. */
export function shownItems(row: DurationStageRow): ProjectDurationRecord[] {
  return row.hideStatus ? row.contentList.slice(0, STAGE_ITEM_LIMIT) : row.contentList
}

/** `Tag` type of a stage by its place relative to the current stage. */
export function stageTagType(row: DurationStageRow): 'info' | 'current' | 'primary' {
  if (row.select === 1) return 'info'
  if (row.select === 0) return 'current'
  return 'primary'
}
