/*
 * Turns the filter values stored for a search page into the body of one page request.
 * buildSearchQuery picks the enterprise or project builder by category; each builder starts from
 * paging and text, then walks the stored entries and dispatches on the tab's prop. Since stored
 * values are untyped, their shape is checked on the way, and a value that fails is left out of the
 * body rather than raising an error. Region paths and date chips go through helpers that both
 * builders share.
 */
import type { NodeId } from '@/utils/tree'
import { getPresetDateRange, utcMidnight } from './quickDateRanges'
import type { ChipMap, EnterpriseQuery, FilterOption, ProjectQuery, RangeValue, TreePath } from './searchTypes'

export type StoredEntries = Record<string, unknown> | undefined | null

interface TreeLike {
  id?: NodeId
  value?: NodeId
  type?: string
  regionList?: NodeId[]
  children?: TreeLike[] | null
}

export interface QueryContext {
  searchCate: number
  pageNum: number
  pageSize: number
  searchText: string
  /** The page key's stored entries: tab `prop` → value. */
  entries: StoredEntries
  addressTree: readonly TreeLike[]
  projectStageList: ReadonlyArray<{ id?: NodeId; value?: NodeId }>
}

/**
 * Ids are compared as text, so 12 matches "12". A missing id matches nothing, not even another
 * missing id.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/**
 * Depth-first search that tests a node before its children, so with duplicate ids the first in
 * tree order wins. Null nodes and missing child lists are skipped.
 */
function findNode(tree: readonly TreeLike[] | null | undefined, id: NodeId): TreeLike | undefined {
  if (!Array.isArray(tree)) return undefined
  for (const node of tree) {
    if (!node) continue
    if (same(node.id, id)) return node
    const hit = findNode(node.children, id)
    if (hit) return hit
  }
  return undefined
}

const paths = (value: unknown): TreePath[] => (Array.isArray(value) ? value.filter(Array.isArray) : [])
/**
 * The picked node is the last id of its path, so [[1, 12], []] gives [12]; the empty path has no
 * last id and drops out.
 */
const lastIds = (value: unknown): NodeId[] =>
  paths(value)
    .map((p) => p[p.length - 1])
    .filter((id) => id !== undefined)

/** Turns chosen region paths into request codes: a single pick sends its node's id, a "全部" pick its group's region values. */
export function resolveRegionPaths(value: unknown, addressTree: readonly TreeLike[]) {
  const regionCodes: NodeId[] = []
  const cityCodes: NodeId[] = []
  for (const path of paths(value)) {
    const last = path[path.length - 1]
    if (last === undefined || last === null) continue
    // Any id whose text contains "all" stands for a whole group and has to be looked up in the
    // tree. Other ids are sent as they are, without checking that the tree holds them.
    if (!String(last).includes('all')) {
      regionCodes.push(last)
      continue
    }
    const node = findNode(addressTree, last)
    if (!node || !Array.isArray(node.regionList)) continue
    // The node's type decides which list receives its values; with any other type the target is
    // undefined and the push is skipped.
    const target = node.type === 'cityCodes' ? cityCodes : node.type === 'regionCodes' ? regionCodes : undefined
    target?.push(...node.regionList)
  }
  return { regionCodes, cityCodes }
}

/** The range of a chosen date chip; a preset chip is recomputed from today rather than the day it was built. */
function rangeOf(option: unknown): RangeValue | undefined {
  if (!option || typeof option !== 'object') return undefined
  const o = option as FilterOption
  // Tests for a number, not for truthiness, because period 0 is a real preset.
  if (typeof o.period === 'number') return getPresetDateRange(o.period) ?? undefined
  const v = o.value as RangeValue | undefined
  return v && typeof v === 'object' ? v : undefined
}

function timeBounds(option: unknown): [number, number] | undefined {
  const range = rangeOf(option)
  if (!range) return undefined
  const start = utcMidnight(String(range.start ?? ''))
  const end = utcMidnight(String(range.end ?? ''))
  // One unreadable bound discards the whole range, so a body gets both times or neither.
  if (Number.isNaN(start) || Number.isNaN(end)) return undefined
  return [start, end]
}

function buildEnterprise(ctx: QueryContext): EnterpriseQuery {
  const body: EnterpriseQuery = { pageNum: ctx.pageNum, pageSize: ctx.pageSize, keyword: ctx.searchText ?? '' }
  for (const [prop, value] of Object.entries(ctx.entries ?? {})) {
    if (prop === 'enterpriseAddress') Object.assign(body, resolveRegionPaths(value, ctx.addressTree))
    else if (prop === 'enterpriseCate') body.industryIdList = lastIds(value)
    else if (prop === 'enterpriseFilter' && value && typeof value === 'object') {
      for (const [type, option] of Object.entries(value as ChipMap)) {
        if (type === 'time' || type === 'customTime') {
          const b = timeBounds(option)
          if (b) [body.startFoundTime, body.endFoundTime] = b
        } else if (type === 'money' || type === 'customMoney') {
          const v = (option as FilterOption | undefined)?.value as RangeValue | undefined
          if (v && typeof v === 'object') {
            // Bounds travel as text: the open-topped chip with start "1000" and end "" sends
            // "1000" and an empty maximum.
            body.minRegCapital = String(v.start ?? '')
            body.maxRegCapital = String(v.end ?? '')
          }
        }
      }
    }
  }
  return body
}

function buildProject(ctx: QueryContext): ProjectQuery {
  const text = ctx.searchText ?? ''
  const body: ProjectQuery = {
    pageNum: ctx.pageNum,
    pageSize: ctx.pageSize,
    searchScope: { searchIncludedInfos: text ? [text] : [], searchType: 0 },
  }
  // Same object as in the body, so setting searchModes on it below changes the request.
  const scope = body.searchScope!
  for (const [prop, value] of Object.entries(ctx.entries ?? {})) {
    if (prop === 'regionCodes') Object.assign(body, resolveRegionPaths(value, ctx.addressTree))
    else if (prop === 'projectStatus') {
      const stages: NodeId[] = []
      for (const id of lastIds(value)) {
        // The tree stores stage ids but the request needs stage values. Ids without a stage, or
        // with a blank value, are dropped; a value of 0 is kept.
        const stage = ctx.projectStageList.find((s) => same(s.id, id))
        if (stage && stage.value !== undefined && stage.value !== null && stage.value !== '') stages.push(stage.value)
      }
      if (stages.length) body.lessStatusList = stages
    } else if (prop === 'projectCate') body.industryIdList = lastIds(value)
    else if (prop === 'projectFilter' && value && typeof value === 'object') {
      for (const [type, option] of Object.entries(value as ChipMap)) {
        if (type === 'time' || type === 'customTime') {
          const b = timeBounds(option)
          if (b) [body.beginUpdateTime, body.endUpdateTime] = b
        } else if (type === 'content') {
          // A multi-select group stores a list and a single choice stores one option, so both are
          // brought to a list. Options with values 0 and 4 give [0, 4].
          const list = Array.isArray(option) ? option : option ? [option] : []
          scope.searchModes = list.map((o) => Number((o as FilterOption).value))
        }
      }
    }
  }
  if (!scope.searchModes) scope.searchModes = [99]
  return body
}

/** One page's request body for the enterprise (category 0) or project search. */
export function buildSearchQuery(ctx: QueryContext): EnterpriseQuery | ProjectQuery {
  return ctx.searchCate === 0 ? buildEnterprise(ctx) : buildProject(ctx)
}
