import { describe, expect, it } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import { DAY_MS, quickDateRanges } from './quickDateRanges'

const at = (iso: string) => Date.parse(iso)

describe('quickDateRanges', () => {
  it("reads the clock at every use", async () => {
    const kit = useMemoryKit({ now: at('2027-01-09T15:00:00Z') })
    const week = quickDateRanges[0]
    expect(week.label).toBe('一周内')
    const before = week.endDate
    await kit.clock.advance(DAY_MS)
    expect(week.endDate - before).toBe(DAY_MS)
    expect(quickDateRanges.map((r) => (r.endDate - r.startDate) / DAY_MS)).toEqual([7, 30, 90, 180])
  })
})
