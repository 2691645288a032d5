import { formatLocalDate } from '@/utils/date'
import type { NodeId } from '@/utils/tree'
import { DAY_MS, getPresetDateRange } from './quickDateRanges'
import type { ChipMap, ConditionData, FilterEntry, FilterGroup, FilterOption, RangeValue, SavedSearchCondition, TreePath } from './searchTypes'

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

/** A tree node's label by its id, for naming what a condition holds; undefined when the tree lacks it. */
export type ConditionLabelOf = (tree: 'region' | 'stage' | 'category', id: NodeId) => string | undefined

const KEYWORD_PREFIX = '关键词：'
const NAME_MAX = 24

/**
 * What a saved condition holds, in words ("广东省、深圳市、施工阶段、近七天、标题"): regions, stages,
 * categories, the update time (named as applying it would name it) and the fields searched.
 */
export function describeCondition(c: ConditionData, labelOf: ConditionLabelOf, options: { projectFilter?: FilterGroup[]; now: number }): string {
  const parts: string[] = []
  const add = (label: string | undefined) => {
    if (label && !parts.includes(label)) parts.push(label)
  }
  for (const path of Array.isArray(c.regionCodes) ? c.regionCodes : []) {
    if (!Array.isArray(path) || !path.length) continue
    const last = path[path.length - 1]
    // a "全部" pick is named after the place it stands for
    add(String(last).includes('all') && path.length > 1 ? labelOf('region', path[path.length - 2] as NodeId) : labelOf('region', last as NodeId))
  }
  for (const path of Array.isArray(c.lessStatusList) ? c.lessStatusList : []) {
    const last = lastOf(path)
    if (last !== undefined) add(labelOf('stage', last))
  }
  for (const id of Array.isArray(c.industryIdList) ? c.industryIdList : []) add(labelOf('category', id))
  const chips = conditionToFilterEntries({ conditionData: c }, { projectFilter: options.projectFilter, now: options.now }).at(-1)?.value as ChipMap | undefined
  const time = chips?.time as FilterOption | undefined
  if (time) add(time.label ?? (time.value ? `${(time.value as RangeValue).start}至${(time.value as RangeValue).end}` : undefined))
  const modes = Array.isArray(chips?.content) ? (chips!.content as FilterOption[]).map((o) => o.label).filter(Boolean) : []
  if (modes.length) add(modes.join('/'))
  const name = parts.join('、')
  return name.length > NAME_MAX ? `${name.slice(0, NAME_MAX - 1)}…` : name
}

/** A saved condition's caption: its keyword name, else what it holds, else "常用搜索" and its position (from 1). */
export function conditionCaption(c: ConditionData | '' | null | undefined, position: number, describe: (c: ConditionData) => string): string {
  const data = c && typeof c === 'object' ? c : {}
  const name = typeof data.commonName === 'string' ? data.commonName : ''
  // a name that is the bare prefix (saved without a keyword) says nothing: name it by its content
  if (name && name.trim() !== KEYWORD_PREFIX) return name
  return describe(data) || `常用搜索${position}`
}

/** The condition "保存为常用" sends, from the project search's stored entries. */
export function buildConditionData(
  entries: Record<string, unknown> | undefined | null,
  searchText: string,
  describe?: (c: ConditionData) => string,
): ConditionData {
  const data: ConditionData = { commonName: `${KEYWORD_PREFIX}${searchText ?? ''}` }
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
  // without a keyword the name tells the conditions apart by what they hold
  if (!String(searchText ?? '').trim() && describe) data.commonName = describe(data) || data.commonName
  return data
}

export type { SavedSearchCondition }
