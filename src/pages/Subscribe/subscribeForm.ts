import { cloneDeep } from 'lodash-es'
import type { DictNode, NodeId } from '@/utils/tree'
import type { KeywordRow } from '@/stores/subscribe'

export interface FormRow {
  type: 'input' | 'page' | 'dropdown'
  title: string
  prop: 'subscribeName' | 'keys' | 'provinceCodes' | 'industryIdList' | 'lessStatusList'
  maxlength?: number
  placeholder?: string
  url?: string
  /** Which captured choice list a drop-down row offers. */
  list?: 'addressTree' | 'categoryTreeProjectList' | 'projectStageList'
}

export const subscribeFormConfig = {
  rows: [
    { type: 'input', title: '订阅名称', prop: 'subscribeName', maxlength: 20, placeholder: '请输入订阅名称' },
    { type: 'page', title: '关键词组', prop: 'keys', url: 'pages/Subscribe/keyWords' },
    { type: 'dropdown', title: '选择地区', prop: 'provinceCodes', list: 'addressTree' },
    { type: 'dropdown', title: '项目类别', prop: 'industryIdList', list: 'categoryTreeProjectList' },
    { type: 'dropdown', title: '项目阶段', prop: 'lessStatusList', list: 'projectStageList' },
  ] as FormRow[],
  checkList: [
    { label: '标题', value: 0 },
    { label: '正文', value: 1 },
    { label: '项目编码', value: 2 },
    { label: '单位名称', value: 3 },
    { label: '联系人', value: 4 },
  ],
  radioList: [
    { label: '每日早上08:00 ，进行推送', value: 1 },
    { label: '每日下午13:00 ，进行推送', value: 2 },
    { label: '每日下午17:00 ，进行推送', value: 3 },
  ],
}

export interface SubscribeForm {
  subscribeName: string
  pushTimeType: number
  provinceCodes: NodeId[]
  industryIdList: NodeId[]
  /** Stage node ids while editing; stage values on the wire. */
  lessStatusList: NodeId[]
  subscribeBaseType: number
  searchScope: { searchType: number; searchModes: number[]; searchIncludedInfos?: string[] }
}

export const defaultForm = (): SubscribeForm => ({
  subscribeName: '',
  pushTimeType: 1,
  provinceCodes: [],
  industryIdList: [],
  lessStatusList: [],
  subscribeBaseType: 0,
  searchScope: { searchType: 0, searchModes: [0] },
})

/** The top level of a tree, without children, so picking there never touches the store's tree. */
export function topLevel(tree: DictNode[] | null | undefined, hotOnly: boolean): DictNode[] {
  return (tree ?? []).filter((n) => n && (!hotOnly || n.hot === 1)).map(({ children: _c, ...top }) => ({ ...top, parentIds: [top.id], level: 0 }) as DictNode)
}

const blank = (v: unknown) => v === undefined || v === null || v === '' || v === 0

/** The form of edit mode, from the subscription in use: stage values become the ids of hot stages. */
export function formFromInfo(info: Record<string, any> | null | undefined, hotStages: DictNode[]): SubscribeForm {
  const form = defaultForm() as unknown as Record<string, unknown>
  const src = info ?? {}
  for (const key of Object.keys(form)) if (!blank(src[key])) form[key] = cloneDeep(src[key])
  const f = form as unknown as SubscribeForm
  const values = Array.isArray(src.lessStatusList) ? src.lessStatusList : []
  f.lessStatusList = values.flatMap((v: unknown) => {
    const node = hotStages.find((s) => String(s.value) === String(v))
    return node ? [node.id] : []
  })
  if (!f.searchScope || typeof f.searchScope !== 'object') f.searchScope = defaultForm().searchScope
  if (!Array.isArray(f.searchScope.searchModes)) f.searchScope.searchModes = [0]
  return f
}

export function keyRowsFromInfo(info: Record<string, any> | null | undefined): KeywordRow[] | null {
  const words = info?.searchScope?.searchIncludedInfos
  return Array.isArray(words) && words.length ? words.map((w: unknown) => ({ value: String(w ?? '') })) : null
}

export const filledKeywords = (rows: KeywordRow[]) => rows.map((r) => r.value).filter((v) => v !== '' && v !== undefined && v !== null)

/** The toast that stops a save, or null when it may go. */
export function saveProblem(form: SubscribeForm, rows: KeywordRow[]): string | null {
  if (!form.subscribeName) return '请输入订阅名称'
  if (!form.industryIdList.length && !form.provinceCodes.length && !form.lessStatusList.length && !filledKeywords(rows).length) return '关键词组、地区、类别、阶段\n必须任选一项进行填写'
  return null
}

export function saveBody(form: SubscribeForm, rows: KeywordRow[], hotStages: DictNode[], subId?: string | number): Record<string, unknown> {
  const body = cloneDeep(form) as unknown as Record<string, any>
  body.searchScope = { ...body.searchScope, searchIncludedInfos: filledKeywords(rows) }
  if (form.lessStatusList.length) {
    body.lessStatusList = form.lessStatusList.flatMap((id) => {
      const node = hotStages.find((s) => String(s.id) === String(id))
      return node ? [node.value] : []
    })
  }
  if (subId !== undefined && subId !== '') body.subId = subId
  return body
}

/** The text of a choice row: the chosen labels joined by ",", or "全部". */
export function choiceText(ids: NodeId[], list: DictNode[]): string {
  if (!ids.length) return '全部'
  return ids.map((id) => list.find((n) => String(n.id) === String(id))?.label ?? '').join(',')
}
