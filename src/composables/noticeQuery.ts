import {
  getLandList,
  getLandListNotSearch,
  getPurchaseList,
  getPurchaseListNotSearch,
  getTenderList,
  getTenderListNotSearch,
  type NoticeQuery,
  type NoticeRecord,
} from '@/api/notice'
import type { ApiResponse } from '@/utils/request'
import type { NodeId } from '@/utils/tree'
import { getPresetDateRange } from '@/utils/quickDateRanges'
import { resolveRegionPaths } from '@/utils/searchQuery'
import type { FilterGroup, FilterOption, FilterTab, RangeValue, TreePath } from '@/utils/searchTypes'

export const NOTICE_KINDS = ['招标信息', '采购信息', '土地交易'] as const

export const NOTICE_SCOPES = [
  { label: '标题', value: 0 },
  { label: '正文', value: 1 },
  { label: '公告编码', value: 2 },
  { label: '单位名称', value: 3 },
]

type Fetch = (q: NoticeQuery) => Promise<ApiResponse<NoticeRecord[]>>
const ENDPOINTS: Array<[Fetch, Fetch]> = [
  [getTenderList, getTenderListNotSearch],
  [getPurchaseList, getPurchaseListNotSearch],
  [getLandList, getLandListNotSearch],
]

/** 0, 1 or 2 from the route's `status`; anything else is read as the tender list. */
export function noticeStatus(raw: unknown): 0 | 1 | 2 {
  const n = Number(raw)
  return n === 1 || n === 2 ? n : 0
}

export function noticePlaceholder(status: number): string {
  return `请输入${NOTICE_KINDS[noticeStatus(status)]}关键词`
}

/** The list endpoint of a kind, chosen anew for every page from the keyword typed right now. */
export function noticeEndpoint(status: number, keyword: string): Fetch {
  const [withWord, without] = ENDPOINTS[noticeStatus(status)]
  return keyword ? withWord : without
}

interface TypeOption {
  id?: NodeId
  value?: NodeId
  hot?: number
}

/** The "信息类别" options: the hot notice types, each a one-level node. */
export function noticeTypeOptions(list: ReadonlyArray<TypeOption & Record<string, unknown>> | null | undefined) {
  return (list ?? []).filter((t) => t.hot === 1).map((t) => ({ ...t, children: undefined, level: 0, parentIds: [t.id] }))
}

export function noticeFilterTabs(status: number, typeOptions: unknown[], addressTree: unknown[]): FilterTab[] {
  const tabs: FilterTab[] = []
  if (noticeStatus(status) !== 2) tabs.push({ label: '信息类别', prop: 'noticeTypes', type: 'treeSelect', dictData: typeOptions })
  tabs.push({ label: '地区', prop: 'regionCodes', type: 'treeSelect', dictData: addressTree })
  tabs.push({ label: '更多', prop: 'projectFilter', type: 'commonFilter' })
  return tabs
}

/** "发布时间" with its four presets; the ranges are fixed when this is called (the page's opening). */
export function publishTimeGroups(): FilterGroup[] {
  const preset = (label: string, id: number, period: number, days: number) => ({ label, id, days, value: getPresetDateRange(period)! })
  return [
    {
      title: '发布时间',
      type: 'time',
      children: [preset('近七天', 1, 0, 7), preset('近1个月', 2, 5, 30), preset('近3个月', 3, 1, 90), preset('最近半年', 4, 2, 180)],
    },
  ]
}

/** Local midnight of a "YYYY-MM-DD" text, and the last millisecond of that day. */
export function localDayBounds(date: string): [number, number] | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(date ?? '').trim())
  if (!m) return undefined
  const y = +m[1]
  const mo = +m[2] - 1
  const d = +m[3]
  return [new Date(y, mo, d).getTime(), new Date(y, mo, d, 23, 59, 59, 999).getTime()]
}

/** The first day's start and the last day's end of a chosen date chip (preset or custom range). */
export function chipPeriod(option: unknown): [number, number] | undefined {
  const v = (option as FilterOption | undefined)?.value as RangeValue | undefined
  if (!v || typeof v !== 'object') return undefined
  const a = localDayBounds(v.start)
  const b = localDayBounds(v.end)
  return a && b ? [a[0], b[1]] : undefined
}

const paths = (value: unknown): TreePath[] => (Array.isArray(value) ? value.filter(Array.isArray) : [])

/** Applies the "更多" date choice; "time" and "customTime" both set the range, the later stored wins. */
export function applyPeriod(chips: unknown, set: (begin: number, end: number) => void) {
  if (!chips || typeof chips !== 'object') return
  for (const [type, option] of Object.entries(chips as Record<string, unknown>)) {
    if (type !== 'time' && type !== 'customTime') continue
    const p = chipPeriod(option)
    if (p) set(p[0], p[1])
  }
}

export interface NoticeQueryContext {
  pageNum: number
  pageSize: number
  keyword: string
  scope: number
  /** The stored "project" filters: tab prop → value, in the order first stored. */
  entries: Record<string, unknown> | null | undefined
  typeOptions: ReadonlyArray<TypeOption>
  addressTree: readonly unknown[]
}

export function buildNoticeQuery(ctx: NoticeQueryContext): NoticeQuery {
  const body: NoticeQuery = {
    pageNum: ctx.pageNum,
    pageSize: ctx.pageSize,
    searchScope: { searchInfo: ctx.keyword ?? '', searchModes: [ctx.scope], searchType: 0 },
  }
  for (const [prop, value] of Object.entries(ctx.entries ?? {})) {
    if (prop === 'noticeTypes') {
      const types: string[] = []
      for (const id of paths(value).flat()) {
        const opt = ctx.typeOptions.find((t) => t.id !== undefined && String(t.id) === String(id))
        if (opt && opt.value !== undefined && opt.value !== null) types.push(String(opt.value))
      }
      if (types.length) body.noticeTypes = types
    } else if (prop === 'regionCodes' && value !== null && value !== undefined) {
      Object.assign(body, resolveRegionPaths(value, ctx.addressTree as never))
    } else if (prop === 'projectFilter') {
      applyPeriod(value, (b, e) => {
        body.beginPullTime = b
        body.endPullTime = e
      })
    }
  }
  return body
}

/** Notice categories 1, 4 and 5 carry a registration deadline in list rows. */
export function showsDeadline(noticeType: unknown): boolean {
  return ['1', '4', '5'].includes(String(noticeType ?? ''))
}
