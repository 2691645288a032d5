import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { formatLocalDate } from './localDate'

describe('formatLocalDate', () => {
  // the phone's zone decides the day; pin one east of UTC so the day boundary shows
  beforeAll(() => {
    vi.stubEnv('TZ', 'Asia/Shanghai')
  })
  afterAll(() => {
    vi.unstubAllEnvs()
  })

  it.each([
    // 2027-01-01 16:30 UTC is already the 2nd in China
    [Date.UTC(2027, 0, 1, 16, 30), '2027-01-02'],
    [String(Date.UTC(2027, 0, 1, 16, 30)), '2027-01-02'],
    ['2026-03-05 23:59:59', '2026-03-05'],
    ['2026-12-31T20:00:00Z', '2027-01-01'],
    [new Date(2026, 1, 9, 0, 0, 0), '2026-02-09'],
  ])('%j → %s', (value, text) => {
    expect(formatLocalDate(value)).toBe(text)
  })
})
