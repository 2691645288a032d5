import { kit } from '@/kit'
import type { RangeValue } from './searchTypes'

export const DAY_MS = 86_400_000

export interface QuickDateRange {
  label: string
  /** The range ending now: both ends from one read of the clock, so it spans exactly its days. */
  take(): { startDate: number; endDate: number }
}

function quickRange(label: string, days: number): QuickDateRange {
  return {
    label,
    // read from the clock at every use, so a long-running app never offers last week's "一周内"
    take() {
      const endDate = kit.clock.now()
      return { startDate: endDate - days * DAY_MS, endDate }
    },
  }
}

/** The quick ranges of the date-range pickers, in epoch milliseconds. */
export const quickDateRanges: readonly QuickDateRange[] = [
  quickRange('一周内', 7),
  quickRange('一个月内', 30),
  quickRange('三个月内', 90),
  quickRange('半年内', 180),
]

/** Days covered by each preset period. */
export const presetPeriodDays: Record<number, number> = { 0: 7, 1: 90, 2: 180, 3: 365, 4: 1825, 5: 30 }

const pad = (n: number) => String(n).padStart(2, '0')
const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/**
 * A preset range ending today. Both ends are calendar days of the phone's own time zone, read
 * from the clock at the moment of the call: a range taken from UTC dates would end yesterday
 * before 08:00 in UTC+8, and one computed once at start goes stale after midnight.
 */
export function getPresetDateRange(period: number): RangeValue | undefined {
  const days = presetPeriodDays[period]
  if (days === undefined) {
    console.error('无效的时间周期')
    return undefined
  }
  const now = new Date(kit.clock.now())
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days)
  return { start: localDate(start), end: localDate(now) }
}

/** Midnight UTC of a "YYYY-MM-DD" date, in epoch milliseconds (the search's wire form). */
export function utcMidnight(date: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date.trim())
  if (!m) return Number.NaN
  return Date.UTC(+m[1], +m[2] - 1, +m[3])
}
