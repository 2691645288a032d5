import { formatDateTime } from '@/utils/date'
import type { EnterpriseRecord } from '@/components/enterpriseList/rules'

export { enterpriseMeta, logoChars, type EnterpriseRecord } from '@/components/enterpriseList/rules'

export interface EnterpriseProject {
  projectCode?: string
  projectName?: string
  publishTime?: string | number
  cityName?: string
  bidder?: string
  constructionUnit?: string
  totalInvestmentMillion?: string | number
  address?: string
  startTime?: string | number
  [extra: string]: unknown
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The header's facts, each only when present. */
export function enterpriseFacts(e: EnterpriseRecord): Array<{ label: string; value: string }> {
  const facts: Array<{ label: string; value: string }> = []
  if (present(e.legalPerson)) facts.push({ label: '法定代表人', value: String(e.legalPerson) })
  if (present(e.regCapital)) facts.push({ label: '注册资本', value: String(e.regCapital) })
  if (present(e.foundTime)) facts.push({ label: '成立时间', value: formatDateTime(e.foundTime, 'YYYY-MM-DD') })
  return facts
}

export function enterpriseChannels(e: EnterpriseRecord) {
  return [
    { label: '电话', icon: '/static/image/home/phone3.png', on: present(e.phone) },
    { label: '官网', icon: '/static/image/home/website.png', on: present(e.website) },
    { label: '邮箱', icon: '/static/image/home/email.png', on: present(e.email) },
  ]
}

/** "province city region", a missing part as empty text; '' when all three are missing. */
export function enterpriseLocation(e: EnterpriseRecord): string {
  const parts = [e.provinceName, e.cityName, e.regionName]
  return parts.some(present) ? parts.map((p) => (present(p) ? String(p) : '')).join(' ') : ''
}

function timeOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v !== 'string' || !v.trim()) return NaN
  const t = v.trim()
  if (/^\d+$/.test(t)) return Number(t)
  // "YYYY-MM-DD HH:mm:ss" is read the way the phone reads it elsewhere: as local time
  return new Date(t.replace(' ', 'T')).getTime()
}

/** Newest first by publication time; rows without a readable time go last, in their order. */
export function sortProjectsNewestFirst<T extends { publishTime?: unknown }>(rows: T[] | null | undefined): T[] {
  return (Array.isArray(rows) ? rows : [])
    .map((r, i) => ({ r, i, t: timeOf(r.publishTime) }))
    .sort((a, b) => {
      const an = Number.isNaN(a.t)
      const bn = Number.isNaN(b.t)
      if (an || bn) return an === bn ? a.i - b.i : an ? 1 : -1
      return b.t - a.t || a.i - b.i
    })
    .map((x) => x.r)
}
