import type { NodeId } from '@/utils/tree'

/** A chosen tree node, written as the ids from the top of the tree down to it. */
export type TreePath = NodeId[]

export interface RangeValue {
  start: string
  end: string
}

export interface FilterOption {
  label: string
  value: RangeValue | number
  id: number
  /** Preset date chips carry their period, so the range is taken from the clock when it is used. */
  period?: number
}

export interface FilterGroup {
  title?: string
  type: 'time' | 'money' | 'content' | string
  select?: 'multi' | string
  children: FilterOption[]
}

/** The chip map: group type (or custom key) → chosen option, list of options, or a flag/text. */
export type ChipMap = Record<string, unknown>

export interface FilterEntry {
  prop: string
  type: 'treeSelect' | 'commonFilter' | string
  value: TreePath[] | ChipMap
}

export interface FilterTab {
  label: string
  prop: string
  type: 'treeSelect' | 'commonUse' | 'commonFilter'
  dictData?: unknown[]
  radio?: boolean
}

export interface SearchScope {
  searchIncludedInfos?: string[]
  searchInfo?: string
  searchType?: number
  searchModes?: number[]
}

export interface ConditionData {
  commonName?: string
  regionCodes?: TreePath[] | NodeId[]
  provinceCodes?: unknown[]
  lessStatusList?: unknown[]
  industryIdList?: NodeId[]
  beginUpdateTime?: string | number
  endUpdateTime?: string | number
  searchScope?: SearchScope
  [extra: string]: unknown
}

export interface SavedSearchCondition {
  id: NodeId
  conditionData: ConditionData | ''
  noticeWay?: string
  subscribeName?: string
  [extra: string]: unknown
}

export interface ProjectQuery {
  pageNum: number
  pageSize: number
  searchScope?: SearchScope
  regionCodes?: NodeId[]
  cityCodes?: NodeId[]
  lessStatusList?: NodeId[]
  industryIdList?: NodeId[]
  beginUpdateTime?: number
  endUpdateTime?: number
  provinceCodes?: NodeId[]
  userTag?: string
  topicId?: string
}

export interface EnterpriseQuery {
  pageNum: number
  pageSize: number
  keyword: string
  regionCodes?: NodeId[]
  cityCodes?: NodeId[]
  industryIdList?: NodeId[]
  startFoundTime?: number
  endFoundTime?: number
  minRegCapital?: string
  maxRegCapital?: string
}

/** The page key under which a search category stores its filters. */
export function pageKeyOf(searchCate: number): 'enterprise' | 'project' {
  return searchCate === 0 ? 'enterprise' : 'project'
}
