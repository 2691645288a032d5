/*
 * Checks the conversion between times and picker columns, building every expected time from local
 * date parts so that the results hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { columnsToTime, dateColumns, pickerMaxDate } from './dateColumns'

describe('date picker columns', () => {
  it.each([
    [new Date(2024, 0, 5, 13, 45).getTime(), ['2024', '01', '05']],
    [new Date(2023, 11, 31, 23, 59).getTime(), ['2023', '12', '31']],
    [new Date(2024, 1, 29).getTime(), ['2024', '02', '29']],
  ])('splits %i into zero-padded local columns', (time, cols) => {
    expect(dateColumns(time)).toEqual(cols)
  })

  it('turns columns back into local midnight of that day', () => {
    expect(columnsToTime(['2024', '03', '09'])).toBe(new Date(2024, 2, 9).getTime())
    const t = new Date(2022, 6, 14, 18, 30).getTime()
    // The round trip drops 18:30, because columns carry no time of day.
    expect(columnsToTime(dateColumns(t))).toBe(new Date(2022, 6, 14).getTime())
  })

  it('lets the picker reach the last day of next year', () => {
    // Month 11 is December, so May 2026 gives 31 December 2027.
    const max = pickerMaxDate(new Date(2026, 4, 1).getTime())
    expect([max.getFullYear(), max.getMonth(), max.getDate()]).toEqual([2027, 11, 31])
  })
})
