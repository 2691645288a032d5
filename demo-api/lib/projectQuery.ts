/**
 * The narrowing a project list query shares across the search, topic and subscription endpoints:
 * region, industry, stage and update-time bounds. An empty or absent criterion does not narrow.
 */
import type { IndexedProject, RegionCodes } from '../fixtures/searchIndex'
import { regionValueOf } from '../fixtures/dicts'

const DAY = 86_400_000

export const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => String(x)) : [])
export const plain = (s: string) => String(s ?? '').replace(/<[^>]*>/g, '')

/** A region code hits a district, city or province of the row; a city code only its city. */
export function regionMatch(region: RegionCodes, ids: string[], cityIds: string[]): boolean {
  if (!ids.length && !cityIds.length) return true
  const regionCodes = ids.map(regionValueOf)
  const cityCodes = cityIds.map(regionValueOf)
  return regionCodes.some((c) => c === region.district || c === region.city || c === region.province) || cityCodes.includes(region.city)
}

const bound = (v: unknown): number | undefined => {
  if (v == null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** Whether a project meets a query's region, industry, stage and update-time criteria. */
export function matchesProjectFilters(p: IndexedProject, q: Record<string, unknown>): boolean {
  if (!regionMatch(p.region, texts(q.regionCodes), texts(q.cityCodes))) return false
  const industries = texts(q.industryIdList)
  if (industries.length && !industries.some((id) => p.industry.startsWith(id))) return false
  const stages = texts(q.lessStatusList)
  if (stages.length && !stages.includes(p.stage)) return false
  // the bounds are midnight UTC of the first and the last day; the last day counts whole
  const begin = bound(q.beginUpdateTime)
  const end = bound(q.endUpdateTime)
  if (begin !== undefined && p.updateTime < begin) return false
  if (end !== undefined && p.updateTime >= end + DAY) return false
  return true
}
