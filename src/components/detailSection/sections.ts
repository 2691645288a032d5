import dayjs from 'dayjs'
import type { DetailSection, DictEntry, ProjectAttribute, ProjectFollowRecord, ProjectPartyRecord } from '../../api/projectDetailTypes'

export const BASIC_GROUPS = ['基本信息', '基础信息']
export const DURATION_GROUP = '项目工期'
export const VERSION_TIPS = '信息持续更新中...'

const orderOf = (a: ProjectAttribute) => (a.order ? Number(a.order) || 10 : 10)

/** Groups in first-appearance order; rows by `order` ascending, a missing or zero order counting as 10. */
export function groupAttributes(list: ProjectAttribute[] | null | undefined): Array<{ key: string; rows: ProjectAttribute[] }> {
  const groups = new Map<string, ProjectAttribute[]>()
  for (const row of list ?? []) {
    const key = row.groupKey ?? ''
    if (!groups.has(key)) groups.set(key, [])
    groups.get(key)!.push(row)
  }
  // Array.prototype.sort is stable, so equal orders keep the served order
  return [...groups].map(([key, rows]) => ({ key, rows: [...rows].sort((a, b) => orderOf(a) - orderOf(b)) }))
}

/** Hands out section entries whose anchor keys count up in order of creation. */
export function createSectionFactory() {
  let counter = 0
  return (name: string, data: any[], extra: Partial<DetailSection> = {}): DetailSection => ({
    name,
    prop: `nodeEl${++counter}`,
    top: 0,
    data,
    ...extra,
  })
}

/** Sections from the attribute groups: the basic group in front, the others as further groups; "项目工期" skipped. */
export function attributeSections(list: ProjectAttribute[] | null | undefined, make: ReturnType<typeof createSectionFactory>): DetailSection[] {
  const out: DetailSection[] = []
  for (const g of groupAttributes(list)) {
    if (g.key === DURATION_GROUP) continue
    if (BASIC_GROUPS.includes(g.key)) out.unshift(make(g.key, g.rows, { dynamic: false }))
    else out.push(make(g.key, g.rows, { dynamic: true }))
  }
  return out
}

/**
 * Gives each party its role label and sort from the dictionary and orders them by that sort.
 * Works on the records themselves, so marks set on them survive a later relabelling.
 */
export function labelParties(parties: ProjectPartyRecord[], roles: DictEntry[] | null | undefined): ProjectPartyRecord[] {
  for (const p of parties) {
    const role = (roles ?? []).find((r) => String(r.value) === String(p.postType))
    p.postTypeLabel = role?.label ?? ''
    p.postTypeSort = role ? Number(role.sort) || 0 : 0
  }
  return [...parties].sort((a, b) => (a.postTypeSort ?? 0) - (b.postTypeSort ?? 0))
}

/** Epoch milliseconds from a number, its decimal text or a date-time text; NaN when unreadable. */
export function toMillis(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v !== 'string' || !v.trim()) return NaN
  if (/^\d+$/.test(v.trim())) return Number(v)
  const d = dayjs(v)
  return d.isValid() ? d.valueOf() : NaN
}

/** "YYYY-MM-DD" of a date value; empty when absent or unreadable. */
export function formatDay(v: unknown): string {
  const ms = toMillis(v)
  return Number.isFinite(ms) ? dayjs(ms).format('YYYY-MM-DD') : ''
}

/** Newest `publishTime` first; unreadable dates last, equal ones in served order. */
export function sortFollowsNewestFirst(list: ProjectFollowRecord[] | null | undefined): ProjectFollowRecord[] {
  const key = (f: ProjectFollowRecord) => {
    const ms = toMillis(f.publishTime)
    return Number.isFinite(ms) ? ms : -Infinity
  }
  return [...(list ?? [])].sort((a, b) => key(b) - key(a))
}

/** Chip class of a version's stage; none for 0 or a missing stage. */
export function stageChipClass(lessStatus: unknown): string {
  const n = Number(lessStatus)
  if (lessStatus === null || lessStatus === undefined || lessStatus === '' || !Number.isFinite(n) || n === 0) return ''
  if (n < 2) return 'tagRed'
  if (n < 4) return 'tagGreen'
  if (n < 6) return 'tagYellow'
  return 'tagBlue'
}

export function dictLabel(list: DictEntry[] | null | undefined, value: unknown): string {
  return (list ?? []).find((e) => String(e.value) === String(value))?.label ?? ''
}

/** The last section whose top lies less than 16 px below the scroll position (0 when none does). */
export function currentTabIndex(sections: Array<Pick<DetailSection, 'top'>>, scrollTop: number): number {
  let idx = 0
  sections.forEach((s, i) => {
    if (s.top < scrollTop + 16) idx = i
  })
  return idx
}

/** Offset of the first section: its top less the bars above it and the gap. */
export function firstSectionOffset(firstTop: number, safeAreaTop: number, rpx: number): number {
  return Math.floor(firstTop - Math.floor(safeAreaTop + 44 + 96 * rpx + 24 * rpx))
}

/** Every section's `top` from the first offset and the drawn heights, each followed by the 24 rpx gap. */
export function sectionTops(offset: number, heights: number[], rpx: number): number[] {
  let sum = 0
  return heights.map((h) => {
    const top = offset + Math.floor(sum)
    sum += h + 24 * rpx
    return top
  })
}

/** A random whole number from 100 to 10000, used as a redraw key. */
export function randomKey(): number {
  return 100 + Math.floor(Math.random() * 9901)
}
