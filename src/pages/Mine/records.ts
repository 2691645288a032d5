import type { CollectListRecord, CorrectionRecord, FollowSearch, ProjectFollowRecord, ProjectLookRecord } from '@/api/myRecords'
import type { ProjectRecord } from '@/components/projectListItem/types'
import { formatLocalDate } from '@/utils/localDate'

const STAMP = '/static/image/mine/'

/** The status stamp of a correction or follow-up card; none for a state the table does not hold. */
export function recordStamp(isCorrection: boolean, status: number | undefined): string {
  const s = status ?? 0
  const name = isCorrection ? ['following', 'adoption', 'over'][s] : ['following', 'success', 'over', 'warning'][s]
  return name ? `${STAMP}${name}.png` : ''
}

export const correctionTabs: ReadonlyArray<{ title: string; status: number | '' }> = [
  { title: '全部', status: '' },
  { title: '待处理', status: 0 },
  { title: '已采纳', status: 1 },
  { title: '已结束', status: 2 },
]

/** The chip texts of a correction: its question-type labels, none when the list is not JSON. */
export function correctionTags(questionType: unknown): string {
  if (typeof questionType !== 'string' || !questionType) return ''
  try {
    const list: unknown = JSON.parse(questionType)
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && x !== '').join(',') : ''
  } catch {
    return ''
  }
}

const dateOf = (v: unknown) => (v === undefined || v === null || v === '' ? '' : formatLocalDate(v as number | string))

export interface RecordCard {
  key: string
  title: string
  tags: string
  status: number
  errorDesc: string
  replyDesc: string
  nextTime: string
  createTime: string
  projectCode?: string
}

export function correctionCard(r: CorrectionRecord, i: number): RecordCard {
  return {
    key: String(r.id ?? `c${i}`),
    title: r.businessName ?? '',
    tags: correctionTags(r.questionType),
    status: Number(r.corrStatus ?? 0),
    errorDesc: r.errorDesc ?? '',
    replyDesc: r.replyDesc ?? '',
    nextTime: '',
    createTime: dateOf(r.createTime),
  }
}

export function followCard(r: ProjectFollowRecord, i: number): RecordCard {
  return {
    key: String(r.id ?? `f${i}`),
    title: r.projectName ?? '',
    tags: r.tags ?? '',
    status: Number(r.corrStatus ?? 0),
    errorDesc: r.remark ?? '',
    replyDesc: '',
    nextTime: r.nextTime === undefined || r.nextTime === null || r.nextTime === '' ? '--' : dateOf(r.nextTime),
    createTime: dateOf(r.createTime),
    projectCode: r.projectCode,
  }
}

export const emptyFollowSearch = (): FollowSearch => ({
  keyword: '',
  beginSubmitDate: null,
  endSubmitDate: null,
  beginNextDate: null,
  endNextDate: null,
})

/** "搜索" refuses an end before its start; the message names which range. */
export function followSearchProblem(s: FollowSearch): string {
  if (s.beginSubmitDate !== null && s.endSubmitDate !== null && s.endSubmitDate < s.beginSubmitDate) return '提交结束时间小于开始时间'
  if (s.beginNextDate !== null && s.endNextDate !== null && s.endNextDate < s.beginNextDate) return '下次跟进结束时间小于开始时间'
  return ''
}

/** A followed row: the collection's plain fields, with the project's fields laid over them. */
export function flattenCollect(c: CollectListRecord): ProjectRecord & Record<string, unknown> {
  const own = Object.fromEntries(Object.entries(c).filter(([, v]) => v === null || typeof v !== 'object'))
  const project = c.projectBaseVo && typeof c.projectBaseVo === 'object' ? c.projectBaseVo : {}
  return { ...own, ...project } as ProjectRecord & Record<string, unknown>
}

export type HistoryRow = ProjectLookRecord & { showLookDate?: string }

/** Marks the first row of each view day; `headed` spans every loaded page. */
export function groupByDay(rows: readonly ProjectLookRecord[], headed: Set<string>): HistoryRow[] {
  return rows.map((r) => {
    const day = r.lookDate === undefined || r.lookDate === null ? '' : String(r.lookDate)
    if (headed.has(day)) return { ...r }
    headed.add(day)
    return { ...r, showLookDate: day }
  })
}

/** The business card's repeated rows: the first bears the bare label, the others their position. */
export function repeatedLabel(label: string, index: number): string {
  return index === 0 ? label : `${label}${index}`
}
