import { kit } from '@/kit'

export const DAY_MS = 86_400_000

export interface QuickDateRange {
  label: string
  startDate: number
  endDate: number
}

function quickRange(label: string, days: number): QuickDateRange {
  return {
    label,
    // read from the clock at every use, so a long-running app never offers last week's "一周内"
    get endDate() {
      return kit.clock.now()
    },
    get startDate() {
      return kit.clock.now() - days * DAY_MS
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
