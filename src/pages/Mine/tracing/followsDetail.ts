/*
 * Prepares a project's attributes and follow-up records for display. Both helpers treat anything
 * but an array as empty and sort a copy, so the caller's list keeps its order.
 */
import type { ProjectAttribute, ProjectFollowRecord } from '@/api/projectDetailTypes'

const BASIC_GROUPS = ['基础信息', '基本信息']

/** The project's basic facts, smallest `order` first. */
export function basicAttributes(list: ProjectAttribute[] | null | undefined): ProjectAttribute[] {
  return (Array.isArray(list) ? list : [])
    .filter((a) => BASIC_GROUPS.includes(a.groupKey ?? ''))
    .slice()
    .sort((a, b) => Number(a.order ?? 0) - Number(b.order ?? 0))
}

/**
 * Digit-only strings count as numeric timestamps; other strings get a T for their first space
 * before parsing, and anything unreadable becomes NaN.
 */
const time = (v: unknown) => {
  if (typeof v === 'number') return v
  if (typeof v === 'string') return /^\d+$/.test(v.trim()) ? Number(v) : Date.parse(v.replace(' ', 'T'))
  return Number.NaN
}

/** Follow-ups newest `publishTime` first; those without a readable time last. */
export function newestFirst(list: unknown): ProjectFollowRecord[] {
  const rows = Array.isArray(list) ? (list as ProjectFollowRecord[]) : []
  return rows.slice().sort((a, b) => {
    const ta = time(a.publishTime)
    const tb = time(b.publishTime)
    // Subtracting NaN gives no usable order, so unreadable times are settled first: two compare
    // equal, a single one goes last.
    if (Number.isNaN(ta)) return Number.isNaN(tb) ? 0 : 1
    if (Number.isNaN(tb)) return -1
    return tb - ta
  })
}
