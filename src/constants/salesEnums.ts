import { ENUM_KEY_TYPE, type EnumTable } from './crmEnums'

/** A product's unit; a code outside the table is shown as "-". */
export const productUnitLabels: EnumTable = Object.freeze({ [ENUM_KEY_TYPE]: Number, 0: '个', 1: '把', 2: '块', 3: '套', 4: '台' })

/** A sales order's state; a key outside the table is shown as "-". */
export const salesOrderStatusLabels: EnumTable = Object.freeze({ [ENUM_KEY_TYPE]: Number, 1: '待支付', 2: '部分付款', 3: '已付款', 4: '已退款', 5: '已取消', 6: '已激活' })

/** How finance dealt with a payment or refund; a key outside the table is shown as "-". */
export const paymentStatusLabels: EnumTable = Object.freeze({ [ENUM_KEY_TYPE]: Number, 1: '待支付', 2: '已付款', 3: '已取消' })

/** 退款类型 of a refund. */
export const refundTypeEnum: EnumTable = Object.freeze({ [ENUM_KEY_TYPE]: Number, 1: '正常退款', 2: '赔付退款' })

/** The label of a key in one of these tables, "-" when the key is not there. */
export function enumLabel(table: EnumTable, key: unknown): string {
  if (key === undefined || key === null || key === '') return '-'
  const label = table[String(key)]
  return typeof label === 'string' ? label : '-'
}
