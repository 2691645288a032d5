import type { InvoiceApplication, InvoiceRecord, MyOrderRecord } from '@/api/orders'
import { formatDateTime } from '@/utils/date'
import { isMoney, priceText, sumMoney } from '@/utils/money'

/** App events of the hand-over of the chosen orders from invoice management to the form. */
export const INVOICE_EVENTS = {
  ready: 'ready',
  data: 'data',
  /** The form applied successfully; invoice management reloads and clears its choice. */
  applied: 'invoice:applied',
} as const

export const invoiceTypeLabels: Record<number, string> = {
  1: '增值税普通发票',
  2: '增值税专用发票',
  3: '增值税电子普通发票',
  4: '增值税电子专业发票',
  5: '其他 ',
}

export const invoiceStatusLabels: Record<number, { label: string; kind: string }> = {
  0: { label: '开票中', kind: 'primary' },
  1: { label: '同意开票', kind: 'success' },
  2: { label: '拒绝开票', kind: 'error' },
}

export const invoiceMethodLabels: Record<number, string> = { 1: '提前开票', 2: '正常开票' }

export const contentOptions = ['信息技术服务->云服务', '电信服务->增值服务', '信息技术服务->云数据存储服务']

export const typeOptions = [
  { text: '增值税普通发票', value: 1 },
  { text: '增值税专用发票', value: 2 },
]

/** The special VAT invoice asks for the company's address, telephone and bank. */
export const SPECIAL_INVOICE = 2

/** Chip text and kind of an invoice state; an unknown one gets the chip's default text, no colour. */
export function invoiceChip(status: unknown): { text: string | undefined; kind: string } {
  const known = typeof status === 'number' ? invoiceStatusLabels[status] : undefined
  return known ? { text: known.label, kind: known.kind } : { text: undefined, kind: '' }
}

// ---- choosing orders ----

export type OrderId = MyOrderRecord['orderId']
export interface Choice {
  chosen: ReadonlySet<string>
  all: boolean
}

const key = (id: OrderId) => String(id)

export const emptyChoice = (): Choice => ({ chosen: new Set(), all: false })

/** A row tapped: its order joins or leaves the choice; "全选" follows whether every loaded order is chosen. */
export function toggleOrder(choice: Choice, id: OrderId, loaded: readonly MyOrderRecord[]): Choice {
  const chosen = new Set(choice.chosen)
  if (chosen.has(key(id))) chosen.delete(key(id))
  else chosen.add(key(id))
  return { chosen, all: loaded.length > 0 && chosen.size === loaded.length }
}

/** "全选" tapped: off chooses every loaded order, on empties the choice. */
export function toggleAll(choice: Choice, loaded: readonly MyOrderRecord[]): Choice {
  return choice.all ? emptyChoice() : { chosen: new Set(loaded.map((o) => key(o.orderId))), all: true }
}

export function isChosen(choice: Choice, id: OrderId): boolean {
  return choice.chosen.has(key(id))
}

/** The chosen loaded orders in list order. */
export function chosenOrders(choice: Choice, loaded: readonly MyOrderRecord[]): MyOrderRecord[] {
  return loaded.filter((o) => choice.chosen.has(key(o.orderId)))
}

/** The running total: the exact sum of the chosen loaded orders' amounts still to invoice. */
export function choiceTotal(choice: Choice, loaded: readonly MyOrderRecord[]): number {
  return sumMoney(chosenOrders(choice, loaded).map((o) => o.stayInvoicePrice))
}

export type HandOver = { ok: true; list: MyOrderRecord[] } | { ok: false; reason: 'empty' | 'customers' }

/** What "去开票" hands to the form: copies claiming each order's open amount, all of one customer. */
export function handOverList(choice: Choice, loaded: readonly MyOrderRecord[]): HandOver {
  const list = chosenOrders(choice, loaded).map((o) => ({ ...o, orderInvoicePrice: o.stayInvoicePrice }))
  if (!list.length) return { ok: false, reason: 'empty' }
  const first = list[0].customerId
  if (list.some((o) => String(o.customerId) !== String(first))) return { ok: false, reason: 'customers' }
  return { ok: true, list }
}

// ---- the form ----

export function newApplication(now: number): InvoiceApplication {
  return {
    invoicePrice: 0,
    content: '',
    invoiceType: undefined,
    recipientType: '企业单位',
    recipientName: '',
    taxNum: '',
    address: '',
    phone: '',
    bankName: '',
    bankAccount: '',
    remark: '',
    email: '',
    customerId: undefined,
    details: [],
    invoiceTime: now,
  }
}

/** The form takes the handed-over orders: their customer and the sum of what they claim. */
export function receiveOrders(form: InvoiceApplication, list: unknown): InvoiceApplication {
  const details = Array.isArray(list) ? (list as MyOrderRecord[]) : []
  return { ...form, details, customerId: details[0]?.customerId, invoicePrice: sumMoney(details.map((o) => o.orderInvoicePrice)) }
}

type TextField = 'content' | 'recipientName' | 'taxNum' | 'address' | 'phone' | 'bankName' | 'bankAccount' | 'email'
export type CheckedField = TextField | 'invoiceType'

export interface FieldRule {
  field: CheckedField
  message: string
  /** Also checked when the field loses focus. */
  onBlur: boolean
  special?: boolean
  test: (v: unknown) => boolean
}

const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''
const numeric = (v: unknown) => filled(v) && /^\d+$/.test(String(v).replace(/[\s-]/g, ''))
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/

export const invoiceRules: readonly FieldRule[] = [
  { field: 'content', message: '请填写发票内容', onBlur: false, test: filled },
  { field: 'invoiceType', message: '请选择发票类型', onBlur: false, test: (v) => v === 1 || v === 2 },
  { field: 'recipientName', message: '请输入抬头名称', onBlur: true, test: filled },
  { field: 'taxNum', message: '请输入单位税号', onBlur: true, test: filled },
  { field: 'address', message: '请填写单位地址', onBlur: true, special: true, test: filled },
  { field: 'phone', message: '请填写单位电话', onBlur: true, special: true, test: numeric },
  { field: 'bankName', message: '请填写开户银行', onBlur: true, special: true, test: filled },
  { field: 'bankAccount', message: '请填写正确的银行卡号', onBlur: true, special: true, test: numeric },
]

export const emailRule: FieldRule = {
  field: 'email',
  message: '请填写正确的电子邮箱',
  onBlur: true,
  test: (v) => filled(v) && EMAIL.test(String(v).trim()),
}

/** The rules of the rows on screen: the company rows count only for the special invoice. */
export function activeRules(form: Pick<InvoiceApplication, 'invoiceType'>): FieldRule[] {
  return invoiceRules.filter((r) => !r.special || form.invoiceType === SPECIAL_INVOICE)
}

export type FieldErrors = Partial<Record<CheckedField, string>>

export function checkField(form: InvoiceApplication, field: CheckedField): string {
  const rule = [...activeRules(form), emailRule].find((r) => r.field === field)
  return rule && !rule.test(form[field]) ? rule.message : ''
}

/** Validates both groups; the toast says which group failed ("请填写必填项" wins over "请填写邮箱"). */
export function validateApplication(form: InvoiceApplication): { errors: FieldErrors; toast: string } {
  const errors: FieldErrors = {}
  for (const r of activeRules(form)) if (!r.test(form[r.field])) errors[r.field] = r.message
  const invoiceFailed = Object.keys(errors).length > 0
  if (!emailRule.test(form.email)) errors.email = emailRule.message
  const toast = invoiceFailed ? '请填写必填项' : errors.email ? '请填写邮箱' : ''
  return { errors, toast }
}

// ---- the detail ----

export interface DetailPair {
  label: string
  value: string
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The label and value pairs of the invoice detail; an invoice not loaded gives "-" and "- -". */
export function invoiceDetailPairs(inv: Partial<InvoiceRecord> | null | undefined): DetailPair[] {
  const i = inv ?? {}
  return [
    { label: '发票介质', value: '电子发票' },
    { label: '发票类型', value: (typeof i.invoiceType === 'number' && invoiceTypeLabels[i.invoiceType]) || '-' },
    { label: '抬头类型', value: String(i.recipientType ?? '') },
    { label: '发票抬头', value: String(i.recipientName ?? '') },
    { label: '开票金额', value: isMoney(i.invoicePrice) ? priceText(i.invoicePrice) : '' },
    { label: '申请开票时间', value: formatDateTime(i.invoiceTime, 'YYYY-MM-DD HH:mm:ss') },
    { label: '申请开票方式', value: (typeof i.invoiceMethod === 'number' && invoiceMethodLabels[i.invoiceMethod]) || '-' },
    { label: '发票备注', value: present(i.remark) ? String(i.remark) : '- -' },
  ]
}
