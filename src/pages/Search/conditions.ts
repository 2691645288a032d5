import { formatLocalDate } from '@/utils/date'
import type { NodeId } from '@/utils/tree'
import { DAY_MS, getPresetDateRange } from './constance'
import type { ChipMap, ConditionData, FilterEntry, FilterGroup, FilterOption, RangeValue, SavedSearchCondition, TreePath } from './types'

export interface ConditionRecord {
  conditionData?: ConditionData | '' | null
  noticeWay?: string
  subscribeName?: string
  [extra: string]: unknown
}

export interface ConditionOptions {
  subscribeStatus?: boolean
  projectFilter?: FilterGroup[]
  /** The search store's `searchCate`: 2 on the subscription feed names the category tab "cate". */
  searchCate?: number
  now: number
}

/** An instant from epoch milliseconds (number or digit text) or a date text; NaN when unreadable. */
export function toEpoch(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || !value.trim()) return Number.NaN
  const text = value.trim()
  if (/^\d+$/.test(text)) return Number(text)
  const local = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ ](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text)
  if (local) return new Date(+local[1], +local[2] - 1, +local[3], +(local[4] ?? 0), +(local[5] ?? 0), +(local[6] ?? 0)).getTime()
  return Date.parse(text)
}

const timeChips: Array<[number, string, number]> = [
  [7, '近七天', 1],
  [30, '近1个月', 2],
  [90, '近3个月', 3],
  [180, '近半年', 4],
]

/** Turns a saved condition or a subscription back into the filter entries that applying it stores. */
export function conditionToFilterEntries(record: ConditionRecord, options: ConditionOptions): FilterEntry[] {
  const c = record.conditionData && typeof record.conditionData === 'object' ? record.conditionData : {}
  const entries: FilterEntry[] = []
  if (c.regionCodes !== undefined) entries.push({ prop: 'regionCodes', type: 'treeSelect', value: c.regionCodes as TreePath[] })
  if (c.provinceCodes !== undefined) entries.push({ prop: 'provinceCodes', type: 'treeSelect', value: c.provinceCodes as TreePath[] })
  if (c.lessStatusList !== undefined) entries.push({ prop: 'projectStatus', type: 'treeSelect', value: c.lessStatusList as TreePath[] })
  if (c.industryIdList !== undefined) {
    const ids = Array.isArray(c.industryIdList) ? c.industryIdList : []
    entries.push({ prop: options.searchCate === 2 ? 'cate' : 'projectCate', type: 'treeSelect', value: ids.map((id) => [id]) })
  }

  const chips: ChipMap = {}
  if (c.beginUpdateTime !== undefined && c.beginUpdateTime !== null && c.beginUpdateTime !== '') {
    const begin = toEpoch(c.beginUpdateTime)
    const end = toEpoch(c.endUpdateTime)
    if (!Number.isNaN(begin)) {
      const days = Math.ceil((options.now - begin) / DAY_MS) - 1
      const value: RangeValue = { start: formatLocalDate(begin), end: Number.isNaN(end) ? '' : formatLocalDate(end) }
      const chip = timeChips.find(([limit]) => days <= limit)
      chips.time = chip ? { label: chip[1], id: chip[2], value } : { value }
    }
  }
  const scope = c.searchScope
  if (scope && typeof scope === 'object') {
    if (scope.searchModes !== undefined) {
      const modes = Array.isArray(scope.searchModes) ? scope.searchModes.map(Number) : []
      const group = (options.projectFilter ?? []).find((g) => g.type === 'content')
      chips.content = (group?.children ?? []).filter((o) => modes.includes(Number(o.value)))
    }
    if (scope.searchIncludedInfos !== undefined) chips.keywordList = scope.searchIncludedInfos
  }
  if (typeof record.noticeWay === 'string' && record.noticeWay) {
    const codes = record.noticeWay.split(',').map((s) => s.trim())
    if (codes.includes('4')) chips.noticeAPP = true
    if (codes.includes('1')) chips.noticePC = true
  }
  if (record.subscribeName !== undefined) chips.subscribeName = record.subscribeName
  entries.push({ prop: 'projectFilter', type: 'commonFilter', value: chips })
  return entries
}

const lastOf = (p: unknown): NodeId | undefined => (Array.isArray(p) ? (p[p.length - 1] as NodeId) : undefined)
const isoMidnight = (date: string) => {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date)
  return m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3])).toISOString() : undefined
}

/** The condition "保存为常用" sends, from the project search's stored entries. */
export function buildConditionData(entries: Record<string, unknown> | undefined | null, searchText: string): ConditionData {
  const data: ConditionData = { commonName: `关键词：${searchText ?? ''}` }
  const e = entries ?? {}
  if (Array.isArray(e.regionCodes)) data.regionCodes = e.regionCodes as TreePath[]
  if (Array.isArray(e.projectStatus)) data.lessStatusList = e.projectStatus as TreePath[]
  if (Array.isArray(e.projectCate)) data.industryIdList = (e.projectCate as unknown[]).map(lastOf).filter((id): id is NodeId => id !== undefined)
  const chips = e.projectFilter
  if (chips && typeof chips === 'object') {
    const map = chips as ChipMap
    data.searchScope = {}
    const time = map.time as FilterOption | undefined
    if (time && typeof time === 'object') {
      const range = typeof time.period === 'number' ? getPresetDateRange(time.period) : (time.value as RangeValue | undefined)
      const begin = range ? isoMidnight(String(range.start)) : undefined
      const end = range ? isoMidnight(String(range.end)) : undefined
      if (begin && end) {
        data.beginUpdateTime = begin
        data.endUpdateTime = end
      }
    }
    if ('content' in map) {
      const list = map.content
      data.searchScope.searchModes = Array.isArray(list) ? list.map((o) => Number((o as FilterOption).value)) : [0]
    }
  }
  return data
}

export type { SavedSearchCondition }
