import type { Query } from '@/kit/types'
import { isBlankText } from '@/utils/textRules'
import type { FormFieldConfig, FormOption, FormPageType } from './formConfig'

/** The form's rules as plain functions of the field table and the model. */

export type ModelValue = string | number | FormOption[]
export type ModelForm = Record<string, ModelValue>

export const telPattern = /^1[3-9]\d{9}$/
const CJK = /[\u4e00-\u9fa5]/g
/** Preset tags number 0 to 4; custom ones come after. */
const LAST_PRESET_ID = 4
export const LEAVE_QUESTION = '有未保存的信息，确定返回吗？'
/** The Part's other short inputs take 20 characters; so does a custom tag. */
export const TAG_MAX_LENGTH = 20
export const TAG_MESSAGES = {
  empty: '标签不能为空',
  tooLong: `标签不能超过${TAG_MAX_LENGTH}个字`,
  // the tags travel joined by ",": a comma would turn one tag into several
  comma: '标签不能包含逗号“,”',
} as const

function subRows(row: FormFieldConfig): FormFieldConfig[] {
  return row.type === 'input' ? ((row.list ?? []) as FormFieldConfig[]) : []
}

/** Empty model: a text per text area, sub-row and date, a list per multi-select row. */
export function createModelForm(config: readonly FormFieldConfig[]): ModelForm {
  const model: ModelForm = {}
  for (const row of config) {
    if (row.type === 'textArea' || row.type === 'detePicker') model[row.prop!] = ''
    else if (row.type === 'multiSelect' || row.type === 'multiSelectAndAdd') model[row.prop!] = []
    else for (const sub of subRows(row)) model[sub.prop!] = ''
  }
  return model
}

function isEmptyValue(v: ModelValue | undefined): boolean {
  if (Array.isArray(v)) return v.length === 0
  return v === undefined || v === null || v === ''
}

export function hasUnsavedInput(model: ModelForm): boolean {
  return Object.values(model).some((v) => !isEmptyValue(v))
}

/** Whether a required field is in error with this value; optional fields never are. Blanks alone count as empty. */
export function fieldInError(row: FormFieldConfig, value: ModelValue | undefined): boolean {
  if (!row.required) return false
  if (Array.isArray(value)) return value.length === 0
  if (isBlankText(value)) return true
  return row.type === 'tel' && !telPattern.test(String(value))
}

export function fieldErrorText(row: FormFieldConfig, value: ModelValue | undefined): string {
  if (row.type === 'textArea') return '请输入反馈'
  if (row.type === 'multiSelect') return '请至少选择一项'
  if (row.type === 'tel' && !Array.isArray(value) && !isBlankText(value)) return '请输入正确的手机号'
  return row.placeholder || `请输入${row.label ?? ''}`
}

/** Checks every required field, marks each row's `errorStatus`, and tells whether the form may be sent. */
export function validateForm(formData: FormFieldConfig[], model: ModelForm): boolean {
  let ok = true
  const check = (row: FormFieldConfig) => {
    row.errorStatus = fieldInError(row, model[row.prop!])
    if (row.errorStatus) ok = false
  }
  for (const row of formData) {
    // a required choice row has no error text of its own in the table; an empty one would post "[]"
    if (row.type === 'textArea' || (row.type === 'multiSelect' && row.required)) check(row)
    for (const sub of subRows(row)) check(sub)
  }
  return ok
}

export function toggleOption(list: FormOption[], option: FormOption): FormOption[] {
  const i = list.findIndex((o) => o.id === option.id)
  if (i >= 0) list.splice(i, 1)
  else list.push(option.default ? { label: option.label, id: option.id, default: true } : { label: option.label, id: option.id })
  return list
}

/** A typed custom tag, trimmed, or the reason it is refused. */
export function checkCustomTag(typed: string): { label: string } | { error: string } {
  const label = typed.trim()
  if (!label) return { error: TAG_MESSAGES.empty }
  if ([...label].length > TAG_MAX_LENGTH) return { error: TAG_MESSAGES.tooLong }
  if (label.includes(',')) return { error: TAG_MESSAGES.comma }
  return { label }
}

export function nextCustomTagId(list: FormOption[]): number {
  return Math.max(LAST_PRESET_ID, ...list.map((o) => o.id)) + 1
}

export function stripCjk(v: string): string {
  return v.replace(CJK, '')
}

/** The posted record, by page type; field order matters to nobody but keeps requests readable. */
export function buildSubmitBody(pageType: FormPageType | string, model: ModelForm, query: Query): Record<string, unknown> {
  const body: Record<string, unknown> = { annexUrl: '' }
  const entries = Object.entries(model).filter(([, v]) => Array.isArray(v) || !isEmptyValue(v))
  if (pageType === 'dataCorrective') {
    body.projectCode = query.projectCode ?? ''
    for (const [k, v] of entries) body[k] = Array.isArray(v) ? JSON.stringify(v.map((o) => o.label)) : v
    body.businessType = 10
    body.businessCode = query.projectCode ?? ''
  } else {
    for (const [k, v] of entries) body[k] = Array.isArray(v) ? v.map((o) => o.label).join(',') : v
    body.snapshotId = query.snapshotId ?? ''
    body.projectCode = query.projectCode ?? ''
    body.projectName = query.projectName ?? ''
  }
  return body
}

/** Local midnight of the picked day, from the picker's "YYYY", "MM", "DD" columns. */
export function pickedDayMillis(values: Array<string | number>): number {
  const [y, m, d] = values.map(Number)
  return new Date(y, m - 1, d).getTime()
}

