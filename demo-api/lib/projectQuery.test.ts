/*
 * Holds one fixed project row against the filter. A table varies the criteria while the row stays
 * the same, so each result depends on the query alone, and a second test moves the row's time
 * across the upper bound.
 */
import { describe, expect, it } from 'vitest'
import type { IndexedProject } from '../fixtures/searchIndex'
import { matchesProjectFilters } from './projectQuery'

const DAY = 86_400_000
/**
 * Months count from 0 in `Date.UTC`, so this is midnight UTC on 10 May; the row below is updated
 * at 23:00 that day, which a bound taken as plain midnight would leave out.
 */
const day = Date.UTC(2026, 4, 10)
const row = {
  record: {} as IndexedProject['record'],
  region: { province: '510000', city: '510100', district: '510104' },
  industry: 'A0102',
  stage: '3',
  updateTime: day + 23 * 3_600_000,
} as IndexedProject

describe('matchesProjectFilters', () => {
  it.each([
    ['no criteria', {}, true],
    ['empty lists and empty bounds', { regionCodes: [], cityCodes: [], lessStatusList: [], industryIdList: [], beginUpdateTime: '', endUpdateTime: null }, true],
    ['a province code', { regionCodes: ['510000'] }, true],
    ['a district code', { regionCodes: ['510104'] }, true],
    ['another region', { regionCodes: ['440000'] }, false],
    ['the city code', { cityCodes: ['510100'] }, true],
    ['a province as city code', { cityCodes: ['510000'] }, false],
    ['an industry prefix', { industryIdList: ['A01'] }, true],
    ['another industry', { industryIdList: ['B01'] }, false],
    ['its stage', { lessStatusList: ['3', '4'] }, true],
    ['another stage', { lessStatusList: ['4'] }, false],
    ['the last day counts whole', { beginUpdateTime: day, endUpdateTime: day }, true],
    ['a range ending the day before', { endUpdateTime: day - DAY }, false],
    ['a range starting the next day', { beginUpdateTime: day + DAY }, false],
  ])('%s', (_, q, hit) => {
    expect(matchesProjectFilters(row, q)).toBe(hit)
  })

  // With `endUpdateTime` at `day`, the limit is `day + DAY` and exclusive: that instant is out,
  // one millisecond earlier is in.
  it('leaves out a row at midnight after the last day', () => {
    expect(matchesProjectFilters({ ...row, updateTime: day + DAY }, { endUpdateTime: day })).toBe(false)
    expect(matchesProjectFilters({ ...row, updateTime: day + DAY - 1 }, { endUpdateTime: day })).toBe(true)
  })
})
