/** Field tables of the follow-up and correction forms. Shared constants: the form works on a deep copy. */

export type FormFieldType = 'text' | 'multiSelect' | 'multiSelectAndAdd' | 'textArea' | 'input' | 'detePicker' | 'tel'

/**
 * An `id` is unique only within its own list: 0 appears under the tags, the data problems and the
 * suggestions alike. `default` is set on the tags that come with the follow-up form.
 */
export interface FormOption {
  label: string
  id: number
  default?: boolean
}

/**
 * Everything is optional because a row of type "input" is only a group: it has no `label` or
 * `prop` of its own, and its sub-rows carry them. `type` tells which of the two kinds of entry
 * `list` holds.
 */
export interface FormFieldConfig {
  label?: string
  prop?: string
  type?: FormFieldType
  required?: boolean
  uploadImage?: boolean
  errorStatus?: boolean
  /** Options of a multi-select row, or the sub-rows of an "input" row. */
  list?: Array<FormOption | FormFieldConfig>
  maxlength?: number
  placeholder?: string
  formatter?: boolean
}

export type FormPageType = 'projectFollow' | 'dataCorrective'

/**
 * `Object.freeze` is shallow: rows cannot be added or removed, but a write to a row's
 * `errorStatus` or to its `list` would go through and show wherever the table is used. That is why
 * the form needs a deep copy.
 */
export const followFormConfig: readonly FormFieldConfig[] = Object.freeze([
  { label: '项目名称', prop: 'projectName', type: 'text', required: false, errorStatus: false },
  { label: '项目编码', prop: 'projectCode', type: 'text', required: false, errorStatus: false },
  { label: '跟进内容', prop: 'remark', type: 'textArea', required: true, uploadImage: true, errorStatus: false },
  {
    label: '跟进标签',
    prop: 'tags',
    type: 'multiSelectAndAdd',
    required: false,
    errorStatus: false,
    list: [
      { label: '新商机', id: 0, default: true },
      { label: '初步接触', id: 1, default: true },
      { label: '提案准备', id: 2, default: true },
      { label: '谈判中', id: 3, default: true },
      { label: '成交/关闭', id: 4, default: true },
    ],
  },
  { label: '下次跟进时间', prop: 'nextTime', type: 'detePicker', required: false, errorStatus: false },
])

/**
 * The last row groups three contact fields, so code that walks this table by `prop` or `required`
 * must also go into that row's `list`; otherwise the required phone and name are missed. Only the
 * phone sub-row has a `type`, and only the e-mail row sets `formatter`.
 */
export const correctionFormConfig: readonly FormFieldConfig[] = Object.freeze([
  { label: '反馈项目', prop: 'projectName', type: 'text', required: false, errorStatus: false },
  {
    label: '数据问题（多选）',
    prop: 'questionType',
    type: 'multiSelect',
    required: true,
    errorStatus: false,
    list: [
      { label: '信息有误', id: 0 },
      { label: '信息不全', id: 1 },
      { label: '信息不及时', id: 2 },
      { label: '页面显示异常', id: 3 },
      { label: '其他', id: 4 },
    ],
  },
  {
    label: '产品功能建议（多选）',
    prop: 'suggestType',
    type: 'multiSelect',
    required: false,
    errorStatus: false,
    list: [
      { label: '现有功能问题', id: 0 },
      { label: '新功能需求', id: 1 },
    ],
  },
  { label: '反馈说明', prop: 'errorDesc', type: 'textArea', required: true, uploadImage: true, errorStatus: false },
  {
    type: 'input',
    errorStatus: false,
    list: [
      { label: '联系人电话', prop: 'linkPhone', type: 'tel', required: true, placeholder: '请输入联系人电话', errorStatus: false },
      { label: '联系人名称', prop: 'linkName', required: true, maxlength: 20, placeholder: '请输入联系人名称', errorStatus: false },
      { label: '联系人邮箱', prop: 'linkEmail', required: false, maxlength: 20, placeholder: '请输入联系人邮箱', formatter: true, errorStatus: false },
    ],
  },
])
