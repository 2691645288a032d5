/*
 * Turns the state of a topic page into the body of its project request and prepares the texts and
 * numbers the page shows. The filter tabs offered here carry the same prop names that the request
 * builder looks for in the stored entries, so the two must change together. Regions and periods
 * are resolved by helpers shared with other lists, while stages and categories are handled here.
 * The functions keep no state and take their dictionaries as arguments.
 */
import type { NodeId } from '@/utils/tree'
import { resolveRegionPaths } from '@/utils/searchQuery'
import type { FilterTab, TreePath } from '@/utils/searchTypes'
import { applyPeriod } from '@/composables/noticeQuery'

/**
 * The value is what goes into searchModes. It is not the position in the list, since 1 is not
 * offered.
 */
export const TOPIC_SCOPES = [
  { label: '标题', value: 0 },
  { label: '项目编码', value: 2 },
  { label: '单位名称', value: 3 },
  { label: '联系人', value: 4 },
]

/**
 * The optional fields are filled from filter entries, so a request without filters carries just
 * paging, topic and search scope.
 */
export interface TopicProjectQuery {
  pageNum: number
  pageSize: number
  topicId: string
  searchScope: { searchIncludedInfos: string[]; searchType: 0; searchModes: number[] }
  regionCodes?: NodeId[]
  cityCodes?: NodeId[]
  lessStatusList?: NodeId[]
  industryIdList?: NodeId[]
  beginUpdateTime?: number
  endUpdateTime?: number
}

export interface TopicQueryContext {
  pageNum: number
  pageSize: number
  topicId: string
  keyword: string
  scope: number
  /**
   * Stored values by filter prop. Their shape is unknown here, so each branch of the builder has
   * to cope with odd input.
   */
  entries: Record<string, unknown> | null | undefined
  addressTree: readonly unknown[]
  projectStageList: ReadonlyArray<{ id?: NodeId; value?: NodeId }>
}

/**
 * Reduces tree paths to the ids picked: [['A', 'A01'], ['B']] gives ['A01', 'B']. A value that is
 * no array gives an empty list, elements that are no arrays are dropped, and an empty path ends in
 * undefined, which the last filter removes.
 */
const lastIds = (value: unknown): NodeId[] =>
  (Array.isArray(value) ? value.filter(Array.isArray) : [])
    .map((p: TreePath) => p[p.length - 1])
    .filter((id) => id !== undefined && id !== null)

export function buildTopicProjectQuery(ctx: TopicQueryContext): TopicProjectQuery {
  const body: TopicProjectQuery = {
    pageNum: ctx.pageNum,
    pageSize: ctx.pageSize,
    topicId: ctx.topicId,
    searchScope: { searchIncludedInfos: ctx.keyword ? [ctx.keyword] : [], searchType: 0, searchModes: [ctx.scope] },
  }
  // Missing entries count as none, and a prop without a branch below is ignored.
  for (const [prop, value] of Object.entries(ctx.entries ?? {})) {
    // A null entry is skipped, so the region fields stay absent. Otherwise the resolved lists are
    // merged straight into the body.
    if (prop === 'regionCodes' && value !== null && value !== undefined) Object.assign(body, resolveRegionPaths(value, ctx.addressTree as never))
    else if (prop === 'projectStatus') {
      const stages: NodeId[] = []
      for (const id of lastIds(value)) {
        // Ids are compared as text because they may be numbers on one side and strings on the
        // other. The id check keeps a stage without an id from matching the text "undefined".
        const v = ctx.projectStageList.find((s) => s.id !== undefined && String(s.id) === String(id))?.value
        if (v !== undefined && v !== null && v !== '') stages.push(v)
      }
      // Stages that all fail to resolve leave the field out, whereas the category branch below
      // sends its list even when it is empty.
      if (stages.length) body.lessStatusList = stages
    } else if (prop === 'projectCate') body.industryIdList = lastIds(value)
    else if (prop === 'projectFilter')
      applyPeriod(value, (b, e) => {
        // Both bounds are written in the same callback, so one is not set without the other.
        body.beginUpdateTime = b
        body.endUpdateTime = e
      })
  }
  return body
}

/**
 * Keeps entries whose hot flag is exactly the number 1. The result is a new array, so the
 * dictionary passed in is not changed, and a missing list gives an empty one.
 */
const hot = <T extends { hot?: number }>(list: readonly T[] | null | undefined) => (list ?? []).filter((x) => x.hot === 1)

/**
 * Stages and categories are narrowed to hot entries at their top level; children are passed on as
 * they are, and so is the address tree.
 */
export function topicFilterTabs(addressTree: unknown[], stages: Array<{ hot?: number }>, categories: Array<{ hot?: number }>): FilterTab[] {
  return [
    { label: '地区', prop: 'regionCodes', type: 'treeSelect', dictData: addressTree },
    { label: '项目阶段', prop: 'projectStatus', type: 'treeSelect', dictData: hot(stages) },
    { label: '项目类型', prop: 'projectCate', type: 'treeSelect', dictData: hot(categories) },
    { label: '更多', prop: 'projectFilter', type: 'commonFilter' },
  ]
}

interface TopicType {
  label?: string
  value?: NodeId
  hot?: number
}

/** "全部" and then every hot topic category, in dictionary order. */
export function topicTabsOf(list: readonly TopicType[] | null | undefined): Array<{ name: string; value: string }> {
  // The first tab's empty value stands for no category, and values are turned into text so that
  // all tabs compare alike.
  return [{ name: '全部', value: '' }, ...hot(list).map((t) => ({ name: String(t.label ?? ''), value: String(t.value ?? '') }))]
}

/** The labels of a topic's first three categories; a value the dictionary lacks gives an empty label. */
export function topicTagLabels(topicClassify: unknown, list: readonly TopicType[] | null | undefined): string[] {
  // Splitting an empty string would give one empty part and so one blank chip, hence the early
  // return.
  if (typeof topicClassify !== 'string' || !topicClassify) return []
  return topicClassify
    .split(',')
    .slice(0, 3)
    .map((v) => (list ?? []).find((t) => String(t.value) === v)?.label ?? '')
}

/** The cover's address on the object-storage host; empty when the topic has none. */
export function coverAddress(host: string, url: unknown): string {
  if (typeof url !== 'string' || !url.trim()) return ''
  return `${host.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

/** Whole-pixel scroll threshold: the inline filter bar's top less 60 px. */
export function floatThreshold(filterTop: number): number {
  // A filter bar top of 260.7 gives 200.
  return Math.floor(filterTop - 60)
}
