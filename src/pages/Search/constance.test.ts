/*
 * Checks that a preset period number is turned into a start and end date by the phone's local
 * calendar, at the moment of the call. The zone is fixed to UTC+8 and each test sets the kit's
 * clock, since the result depends on both.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePhoneZone } from '@/test/phoneZone'
import { useMemoryKit } from '@/test/memoryKit'
import { getPresetDateRange } from './constance'

usePhoneZone('Asia/Shanghai')

// instants given in UTC; the phone sits in UTC+8
const at = (iso: string) => Date.parse(iso)

describe('getPresetDateRange', () => {
  // The periods 0, 5, 1, 2, 3 and 4 go back 7, 30, 90, 180, 365 and 1825 days. They count days,
  // not calendar units: five times 365 days before 2027-01-10 is 2022-01-11, because Feb 29, 2024
  // lies between.
  it.each([
    // 07:00 local on Jan 10 is still Jan 9 in UTC: the range must end on the local day
    { now: '2027-01-09T23:00:00Z', period: 0, start: '2027-01-03', end: '2027-01-10' },
    // one minute before and after local midnight
    { now: '2027-01-09T15:59:00Z', period: 0, start: '2027-01-02', end: '2027-01-09' },
    { now: '2027-01-09T16:01:00Z', period: 0, start: '2027-01-03', end: '2027-01-10' },
    { now: '2027-03-01T01:00:00Z', period: 5, start: '2027-01-30', end: '2027-03-01' },
    { now: '2027-01-10T04:00:00Z', period: 1, start: '2026-10-12', end: '2027-01-10' },
    { now: '2027-01-10T04:00:00Z', period: 2, start: '2026-07-14', end: '2027-01-10' },
    { now: '2027-01-10T04:00:00Z', period: 3, start: '2026-01-10', end: '2027-01-10' },
    { now: '2027-01-10T04:00:00Z', period: 4, start: '2022-01-11', end: '2027-01-10' },
  ])('period $period at $now gives $start … $end', ({ now, period, start, end }) => {
    useMemoryKit({ now: at(now) })
    expect(getPresetDateRange(period)).toEqual({ start, end })
  })

  // The clock starts at 23:00 local on Jan 9, and two hours later it is 01:00 on Jan 10.
  it("follows the clock instead of the moment the app started", async () => {
    const kit = useMemoryKit({ now: at('2027-01-09T15:00:00Z') })
    expect(getPresetDateRange(0)?.end).toBe('2027-01-09')
    await kit.clock.advance(2 * 3600_000)
    expect(getPresetDateRange(0)?.end).toBe('2027-01-10')
  })

  // An unknown period, fractions included, is logged and answered with undefined instead of an
  // exception, so callers must handle a missing range.
  it.each([6, -1, 1.5])('rejects the unknown period %s', (period) => {
    useMemoryKit()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(getPresetDateRange(period)).toBeUndefined()
    expect(err).toHaveBeenCalledWith('无效的时间周期')
    err.mockRestore()
  })
})
