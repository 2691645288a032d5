/** The filter panels' date pickers work on [year, month, day] string columns; these convert them from and to local-midnight times. */

export const PICKER_MIN_DATE = new Date(2000, 0, 1)

/** The picker's last selectable day: the end of next year, seen from `now`. */
export function pickerMaxDate(now: number): Date {
  return new Date(new Date(now).getFullYear() + 1, 11, 31)
}

export function dateColumns(time: number): string[] {
  const d = new Date(time)
  return [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')]
}

export function columnsToTime(values: string[]): number {
  const [y, m, d] = values.map(Number)
  return new Date(y, m - 1, d).getTime()
}
