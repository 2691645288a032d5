import { cloneDeep } from 'lodash-es'
import { h } from 'vue'
import { formFieldTypes, type FormColumn, type FormRules } from '@/components/columnForm'
import { chanceAssignEnum } from '@/constants/crmEnums'
import AddAction from '@/components/picker/addAction.vue'
import { crmMobilePattern } from '@/utils/patterns'
import { MONEY_FIELD_PROPS, PHONE_FIELD_PROPS, moneyValidator, type MoneyProblem } from '@/utils/moneyInput'
import { customerOptions } from '@/utils/crmOptions'
import { deptTreeToOptions, findTreeLabel, type DeptTreeNode, type DictNode, type EmployeeOption } from '@/utils/tree'
import type { ApiResponse } from '@/utils/request'
import type { ChanceRecord, CustomerRecord } from '@/api/crm'

/**
 * How the form was opened: `edit` for an existing chance (`type` "edit"); `origin` says whose the
 * chance is: assigned from the all-chances list, the user's own (My chances, also when edited from
 * there) or a customer's 转商机.
 */
export interface ChanceFormMode {
  edit: boolean
  origin: 'all' | 'my' | 'transfer'
}

export function chanceFormMode(query: Record<string, string | undefined>): ChanceFormMode {
  const edit = query.type === 'edit'
  if (!edit && query.isTransfer === 'true') return { edit, origin: 'transfer' }
  return { edit, origin: query.isMyChance === 'true' ? 'my' : 'all' }
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A phone as the generated name shows it: the 4th to 7th digits of eleven digits in a row as "****". */
export function maskedPhone(phone: string): string {
  const run = /\d{11}/.exec(phone)
  if (!run) return phone
  const at = run.index + 3
  return `${phone.slice(0, at)}****${phone.slice(at + 4)}`
}

/** A number as the service shows it to those who may not see it whole: never data to send. */
export const isMaskedPhone = (phone: unknown) => typeof phone === 'string' && phone.includes('*')

/** The generated chance name; '' while there is neither a contact name nor a phone. */
export function chanceName(linkName: unknown, phone: unknown, typeLabel: string): string {
  const name = isSet(linkName) ? String(linkName) : ''
  const tel = isSet(phone) ? String(phone) : ''
  if (!name && !tel) return ''
  return `来自${name || maskedPhone(tel)}的${typeLabel}的商机信息`
}

export type AssignField = 'isDept' | 'salesEmpId' | 'deptId'

/** The assignment fields shown: none from My chances, a transfer or without the dispatch code. */
export function assignmentFields(mode: ChanceFormMode, canDispatch: boolean, isDept: unknown): AssignField[] {
  if (mode.origin !== 'all' || !canDispatch) return []
  const choice = String(isDept ?? '')
  if (choice === '0') return ['isDept', 'deptId']
  if (choice === '1') return ['isDept', 'salesEmpId']
  return ['isDept']
}

export interface BodyContext {
  mode: ChanceFormMode
  /** Whether 指定 was shown (it decides whether the chosen assignment is sent). */
  assignShown: boolean
  deptTree: DeptTreeNode[]
}

/**
 * What "提交" sends: the model with its assignment resolved, `addType` by mode and a numeric
 * `preDealTime`. A masked phone (a contact's number as lists serve it) is left out, not sent as the number.
 */
export function chanceBody(model: Record<string, unknown>, ctx: BodyContext): ChanceRecord {
  const body: Record<string, unknown> = cloneDeep(model)
  const isDept = String(body.isDept ?? '')
  if (!ctx.assignShown) body.isDept = -1
  else if (isDept === '0' && isSet(body.deptId)) delete body.salesEmpId
  else if (isDept === '1' && isSet(body.salesEmpId)) {
    const employee = findTreeLabel(deptTreeToOptions(ctx.deptTree, [], true) as unknown as DictNode[], body.salesEmpId, false) as EmployeeOption | ''
    if (employee) body.deptId = employee.deptId
  }
  body.addType = ctx.mode.origin === 'all' ? 2 : 1
  if (isSet(body.preDealTime)) body.preDealTime = Number(body.preDealTime)
  if (isMaskedPhone(body.phone)) delete body.phone
  return body as ChanceRecord
}

/** What the form sends of a chance: its fields, shown or not (an assignment field appears only once 指定 has its value), and its contact. */
export const CHANCE_FORM_FIELDS = [
  'chanceName',
  'chanceSource',
  'chanceType',
  'customerId',
  'phone',
  'preDealTime',
  'preDealAmount',
  'isDept',
  'salesEmpId',
  'deptId',
  'demand',
  'userId',
  'linkId',
  'linkName',
] as const

/** The values an edit starts from: every field the form sends, as the chance holds it (absent as empty). */
export function editValues(chance: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(CHANCE_FORM_FIELDS.map((name) => [name, chance[name] ?? '']))
}

/** Leading zeros before a digit are dropped as the amount is typed. */
export const trimLeadingZeros = (text: string) => text.replace(/^0+(?=\d)/, '')

export const PRE_DEAL_AMOUNT_TEXTS: Record<MoneyProblem, string> = {
  notNumber: '预成交金额只能为数字',
  tooManyDecimals: '预成交金额最多保留两位小数',
  negative: '预成交金额不能小于0',
  notWhole: '预成交金额只能为数字',
}

export const LOCKED_CUSTOMER_TOAST = '当前客户已被其他用户锁定，请勿重复添加'
export const NO_CONTACT_TOAST = '该客户暂无联系人，请先添加联系人！'

/** The form's rules; the mobile-number rule is skipped while the phone is the customer contact's own. */
export function chanceRules(phoneFromContact: () => boolean): FormRules {
  return {
    chanceName: [{ required: true, message: '请输入商机名称', trigger: 'blur' }],
    demand: [{ required: true, message: '请输入商机需求', trigger: 'blur' }],
    chanceType: [{ required: true, message: '请选择商机类型' }],
    chanceSource: [{ required: true, message: '请选择商机来源' }],
    preDealAmount: [{ validator: moneyValidator(PRE_DEAL_AMOUNT_TEXTS), trigger: 'blur' }],
    phone: [
      { required: true, message: '请输入联系电话', trigger: 'blur' },
      {
        trigger: 'blur',
        validator: (_rule, value) => {
          if (phoneFromContact()) return true
          if (!crmMobilePattern.test(String(value ?? ''))) throw new Error('手机号格式不正确')
          return true
        },
      },
    ],
  }
}

export type CustomerList = (query: { pageSize: number; customerName: string }) => Promise<ApiResponse<CustomerRecord[]>>

/** The customer picker of the chance form and the binding page, with "新增客户" in its header. */
export function customerColumn(o: { label: string; placeholder: string; required?: boolean; list: CustomerList; onAdd: () => void }): FormColumn {
  return {
    name: 'customerId',
    label: o.label,
    type: formFieldTypes.Picker,
    placeholder: o.placeholder,
    required: o.required,
    disabledOnEdit: true,
    props: {
      searchPlaceholder: '请输入客户名称',
      apiQueryInfo: { api: o.list, params: { pageSize: 999 }, field: 'customerName', filterData: customerOptions },
      rightContent: { render: () => h(AddAction, { label: '新增客户' }), onClick: o.onAdd },
    },
  }
}

export interface ChanceColumnsInput {
  chanceSourceKeyList: DictNode[]
  chanceTypeKeyList: DictNode[]
  nameEditable: boolean
  shown: AssignField[]
  customer: FormColumn
  onPhoneInput: (text: string) => void
  onAmountInput: (text: string) => void
}

/** The chance form's fields in display order; the assignment fields only as `shown` says. */
export function chanceColumns(c: ChanceColumnsInput): FormColumn[] {
  const all: Array<FormColumn & { name: string }> = [
    { name: 'chanceName', label: '商机名称', type: formFieldTypes.Input, placeholder: '自动生成，完善信息后可编辑', disabledOnEdit: true, props: { readonly: !c.nameEditable } },
    { name: 'chanceSource', label: '商机来源', type: formFieldTypes.Picker, placeholder: '请选择商机来源', required: true, disabledOnEdit: true, props: { dict: c.chanceSourceKeyList, isDefault: true } },
    { name: 'chanceType', label: '商机类型', type: formFieldTypes.Picker, placeholder: '请选择商机类型', required: true, disabledOnEdit: true, props: { dict: c.chanceTypeKeyList, isDefault: true } },
    c.customer,
    { name: 'phone', label: '联系电话', type: formFieldTypes.Input, placeholder: '请输入联系电话', required: true, disabledOnEdit: true, props: { maxlength: 11, ...PHONE_FIELD_PROPS, onChange: c.onPhoneInput } },
    { name: 'preDealTime', label: '预成交时间', type: formFieldTypes.DateTimePicker, placeholder: '请选择预成交时间' },
    { name: 'preDealAmount', label: '预成交金额(元)', type: formFieldTypes.Input, placeholder: '请输入预成交金额(元)', props: { ...MONEY_FIELD_PROPS, onChange: c.onAmountInput } },
    { name: 'isDept', label: '指定', type: formFieldTypes.Select, disabledOnEdit: true, props: { type: 'radio', enums: chanceAssignEnum } },
    { name: 'salesEmpId', label: '销售顾问', type: formFieldTypes.PickerDept, disabledOnEdit: true, props: { isUser: true } },
    { name: 'deptId', label: '部门', type: formFieldTypes.PickerDept, disabledOnEdit: true, props: { isUser: false, title: '选择部门' } },
    { name: 'demand', label: '商机需求', type: formFieldTypes.Textarea, placeholder: '例如：客户名称＋购买产品＋额外需求', required: true, elType: 'textarea', props: { maxlength: 255, count: true, height: 50 } },
  ]
  const assign = new Set<string>(['isDept', 'salesEmpId', 'deptId'])
  return all.filter((col) => !assign.has(col.name) || c.shown.includes(col.name as AssignField))
}
