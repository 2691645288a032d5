import { describe, expect, it } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import { DAY_MS, quickDateRanges } from './quickDateRanges'

const at = (iso: string) => Date.parse(iso)

describe('quickDateRanges', () => {
  it('reads the clock at every use, once for both ends', async () => {
    const kit = useMemoryKit({ now: at('2027-01-09T15:00:00Z') })
    const week = quickDateRanges[0]
    expect(week.label).toBe('一周内')
    const before = week.take().endDate
    await kit.clock.advance(DAY_MS)
    expect(week.take().endDate - before).toBe(DAY_MS)
    // a clock that moves on between two reads must not stretch a range by a millisecond
    let t = at('2027-01-09T15:00:00Z')
    kit.clock.now = () => t++
    expect(quickDateRanges.map((r) => r.take()).map((r) => (r.endDate - r.startDate) / DAY_MS)).toEqual([7, 30, 90, 180])
  })
})
