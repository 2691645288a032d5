/*
 * Turns the applied subscription and the page's confirmed tabs into the request body of the feed,
 * and supplies the choices of the "更多" and stage tabs. buildContentBody writes the subscription's
 * criteria first and then goes through the tabs, which replace ranges, modes and stages, add to
 * the categories and set the regions. Tree picks arrive as paths of ids, of which only the last
 * one counts. Apart from the cached filter groups no state is kept.
 */
import { findRegionGroup, type DictNode, type NodeId } from '@/utils/tree'
import { getPresetDateRange, utcMidnight } from '@/utils/quickDateRanges'
import type { FilterGroup, FilterOption, RangeValue, TreePath } from '@/utils/searchTypes'

/** The feed's "更多" groups; date chips carry their period so their range is read from the clock when used. */
export function buildSubscribeMoreFilters(): FilterGroup[] {
  // The value is worked out when the groups are built, while rangeOfChip prefers the period and
  // works the range out again.
  const preset = (label: string, id: number, period: number): FilterOption => ({ label, id, period, value: getPresetDateRange(period)! })
  return [
    { title: '更新时间', type: 'time', children: [preset('近七天', 1, 0), preset('近1个月', 2, 5), preset('近3个月', 3, 1), preset('最近半年', 4, 2)] },
    {
      title: '搜索范围',
      type: 'content',
      children: [
        { label: '标题', value: 0, id: 5 },
        { label: '正文', value: 1, id: 9 },
        { label: '项目编码', value: 2, id: 6 },
        { label: '单位名称', value: 3, id: 7 },
        { label: '联系人', value: 4, id: 8 },
      ],
    },
  ]
}

/**
 * One shared instance: a change made to these groups by one caller is seen by the others.
 */
let moreFilters: FilterGroup[] | null = null
/** Built once per run, on first use (the kit's clock exists by then). */
export function subscribeMoreFilters(): FilterGroup[] {
  return (moreFilters ??= buildSubscribeMoreFilters())
}

/** Epoch milliseconds of a range end: a bare date is midnight UTC of that day. */
export function rangeTextToEpoch(text: unknown): number {
  const s = String(text ?? '').trim()
  // Tested before the other forms, and one-digit months and days are accepted, as in 2026-1-5.
  if (/^\d{4}-\d{1,2}-\d{1,2}$/.test(s)) return utcMidnight(s)
  // Digits alone are taken as milliseconds, so "2026" means 2026 ms and not a year. Other text
  // goes to Date.parse, which gives NaN when it cannot read it.
  if (/^\d+$/.test(s)) return Number(s)
  return Date.parse(s)
}

/**
 * Finds the range of a chip: a numeric period wins over the stored value, and a value counts only
 * if it is an object with a start.
 */
function rangeOfChip(chip: unknown): RangeValue | undefined {
  if (!chip || typeof chip !== 'object') return undefined
  const c = chip as FilterOption
  if (typeof c.period === 'number') return getPresetDateRange(c.period)
  const v = c.value as RangeValue | undefined
  return v && typeof v === 'object' && 'start' in v ? v : undefined
}

/**
 * ["D", "D01"] gives "D01"; an empty path or something that is not an array gives undefined, which
 * callers drop.
 */
const lastId = (path: unknown): NodeId | undefined => (Array.isArray(path) && path.length ? (path[path.length - 1] as NodeId) : undefined)
/**
 * Ids and values may come as numbers or strings, so 103 and "103" have to match.
 */
const sameText = (a: unknown, b: unknown) => String(a) === String(b)

/** The stages of the applied subscription, as tree nodes, in the subscription's order. */
export function subscriptionStages(stageList: DictNode[], lessStatusList: unknown): DictNode[] {
  if (!Array.isArray(lessStatusList)) return []
  // Walks the subscription's list, not the stages, to keep its order; a value with no stage adds
  // nothing.
  return lessStatusList.flatMap((v) => {
    const node = stageList.find((s) => sameText(s.value, v))
    return node ? [node] : []
  })
}

export interface ContentBodyInput {
  pageNum: number
  pageSize: number
  /** The applied subscription's criteria. */
  nameInfo: Record<string, any> | null | undefined
  /** The "subscribeWord" page map: the applied subscription's filter entries by prop. */
  wordMap: Record<string, unknown> | undefined
  /** The "subscribe" page map: this page's confirmed tabs, in the order they were first confirmed. */
  tabMap: Record<string, unknown> | undefined
  addressTree: DictNode[]
  stageList: DictNode[]
}

/**
 * Optional fields stay off the body until a criterion sets them, so absent differs from an empty
 * array.
 */
export interface ContentBody {
  pageNum: number
  pageSize: number
  searchScope: { searchType: number; searchModes?: number[]; searchIncludedInfos?: string[] }
  lessStatusList: unknown[]
  provinceCodes?: unknown
  industryIdList?: NodeId[]
  regionCodes?: NodeId[]
  cityCodes?: NodeId[]
  beginUpdateTime?: number
  endUpdateTime?: number
}

function applyRange(body: ContentBody, chip: unknown) {
  const r = rangeOfChip(chip)
  // No range leaves an earlier one standing, so a tab without dates keeps the subscription's
  // range.
  if (!r) return
  body.beginUpdateTime = rangeTextToEpoch(r.start)
  body.endUpdateTime = rangeTextToEpoch(r.end)
}

/** The body of one page of the feed: the subscription's criteria narrowed by the page's own tabs. */
export function buildContentBody(input: ContentBodyInput): ContentBody {
  const info = input.nameInfo ?? {}
  const body: ContentBody = {
    pageNum: input.pageNum,
    pageSize: input.pageSize,
    searchScope: { searchType: 0 },
    lessStatusList: Array.isArray(info.lessStatusList) ? [...info.lessStatusList] : [],
  }
  const word = input.wordMap ?? {}
  if ('provinceCodes' in word) body.provinceCodes = word.provinceCodes
  if (Array.isArray(word.cate)) body.industryIdList = (word.cate as TreePath[]).map(lastId).filter((id): id is NodeId => id !== undefined)
  const chips = word.projectFilter as Record<string, unknown> | null | undefined
  if (chips && typeof chips === 'object') {
    applyRange(body, chips.time ?? chips.customTime)
    // Without a content key searchModes is left out; a content that is not an array sends an empty
    // list.
    if ('content' in chips) body.searchScope.searchModes = Array.isArray(chips.content) ? chips.content.map((o) => Number((o as FilterOption).value)) : []
    if (Array.isArray(chips.keywordList)) body.searchScope.searchIncludedInfos = [...(chips.keywordList as string[])]
  }

  // Runs after the subscription's criteria are in the body, because the tabs replace or extend
  // what is there.
  for (const [prop, value] of Object.entries(input.tabMap ?? {})) {
    if (value === null || value === undefined) continue
    if (prop === 'projectAddress' && Array.isArray(value)) {
      // Both lists start empty, so confirming the region tab with no picks sends two empty arrays.
      body.regionCodes = []
      body.cityCodes = []
      for (const path of value) {
        const id = lastId(path)
        if (id === undefined) continue
        // An id containing "all" stands for a group: 440000all is swapped for its cities 440100
        // and 440300, while a plain 440300 is sent itself.
        if (!String(id).includes('all')) {
          body.regionCodes.push(id)
          continue
        }
        const group = findRegionGroup(input.addressTree, id)
        if (group) body[group.type === 'cityCodes' ? 'cityCodes' : 'regionCodes']!.push(...group.list)
      }
    } else if (prop === 'projectCate' && Array.isArray(value)) {
      const ids = [...(body.industryIdList ?? []), ...value.map(lastId).filter((id): id is NodeId => id !== undefined)]
      // Keeps the first of equal ids, so C followed by C and E gives C, E.
      body.industryIdList = ids.filter((id, i) => ids.findIndex((x) => sameText(x, id)) === i)
    } else if (prop === 'projectLessStatusList' && Array.isArray(value)) {
      const values = value.flatMap((path) => {
        const node = input.stageList.find((s) => sameText(s.id, lastId(path)))
        return node ? [node.value] : []
      })
      // Picks that match no stage leave the subscription's stages in force.
      if (values.length) body.lessStatusList = values
    } else if (prop === 'projectFilter' && typeof value === 'object') {
      const map = value as Record<string, unknown>
      applyRange(body, map.time ?? map.customTime)
      const content = map.content as FilterOption | FilterOption[] | undefined
      // Only one mode is sent from this tab, the first if there are several, and it replaces the
      // subscription's modes.
      const one = Array.isArray(content) ? content[0] : content
      if (one) body.searchScope.searchModes = [Number(one.value)]
    }
  }
  return body
}
