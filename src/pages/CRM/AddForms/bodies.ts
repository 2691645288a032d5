import { cloneDeep } from 'lodash-es'
import type { ContactRecord, CustomerRecord } from '@/api/crm'

/** The page's modes, by the query `type`. */
export type AddFormsMode = '0' | '1' | '2' | '3' | '4' | '5'
export const ADD_FORMS_MODES: readonly AddFormsMode[] = ['0', '1', '2', '3', '4', '5']

export const asMode = (v: unknown): AddFormsMode | '' => (ADD_FORMS_MODES.includes(String(v ?? '') as AddFormsMode) ? (String(v) as AddFormsMode) : '')

/** What every customer and contact body starts from. */
export const FIXED_VALUES = Object.freeze({ status: 0, regStatus: 0, level: 0, delFlag: 0, cardType: 0, customerType: 0 })
// `status` is the customer form's own choice; the others are never the form's to change
const ALWAYS_ZERO = ['regStatus', 'level', 'delFlag', 'cardType', 'customerType'] as const

export interface SaveIds {
  customerId?: string | number
  customerCode?: string
}

/** The region's three ids as one "-"-joined text; missing parts are left out. */
export function joinRegion(record: { provinceCode?: unknown; cityCode?: unknown; regionCode?: unknown } | null | undefined): string {
  if (!record) return ''
  return [record.provinceCode, record.cityCode, record.regionCode].filter((v) => v !== null && v !== undefined && v !== '').join('-')
}

function withRegion<T extends Record<string, any>>(body: T): T {
  if (typeof body.pcr === 'string' && body.pcr) {
    const [provinceCode = '', cityCode = '', regionCode = ''] = body.pcr.split('-')
    Object.assign(body, { provinceCode, cityCode, regionCode })
  }
  return body
}

function build<T extends Record<string, any>>(values: Record<string, unknown>, over?: SaveIds): T {
  const body = { ...FIXED_VALUES, ...cloneDeep(values) } as Record<string, any>
  for (const k of ALWAYS_ZERO) body[k] = 0
  withRegion(body)
  if (over) for (const [k, v] of Object.entries(over)) if (v !== undefined) body[k] = v
  return body as T
}

/** The customer body: fixed values, the form's values over them, the region split; an edit adds its ids. */
export const customerBody = (values: Record<string, unknown>, ids?: SaveIds): CustomerRecord => build<CustomerRecord>(values, ids)

/** The contact body: fixed values, the form's values over them, the region split; `over` last. */
export const contactBody = (values: Record<string, unknown>, over?: SaveIds): ContactRecord => build<ContactRecord>(values, over)
