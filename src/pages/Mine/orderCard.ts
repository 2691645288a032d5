import { formatDateTime } from '@/utils/date'
import { priceText } from '@/utils/money'

/** Order states of the user's own orders: label and the `Tag` kind that shows it. */
export const myOrderStatusLabels: Record<number, { label: string; kind: string }> = {
  1: { label: '待支付', kind: 'primary' },
  2: { label: '部分支付', kind: 'primary' },
  3: { label: '已支付', kind: 'success' },
  4: { label: '已退款', kind: 'warning' },
  5: { label: '已关闭', kind: 'primary' },
  6: { label: '已生效', kind: 'primary' },
}

/** The status tabs of My orders: "全部订单" sends an empty status. */
export const myOrderTabs: ReadonlyArray<{ title: string; status: number | '' }> = [
  { title: '全部订单', status: '' },
  { title: '已支付', status: 3 },
  { title: '未支付', status: 1 },
  { title: '已退款', status: 4 },
]

export const DEFAULT_ORDER_TITLE = '项目信息服务'
export const SERVICE_TERM = '12个月'

export interface OrderCardInput {
  orderTitle?: string
  status?: number
  orderCode?: string
  createTime?: string | number
  payPrice?: number | string
  totalPrice?: number | string
  refundPrice?: number | string
  refundTime?: string | number
}

export interface OrderCardView {
  title: string
  /** Chip text and kind; an unknown state gets the chip's default text and no colour. */
  chip: { text: string | undefined; kind: string }
  lines: Array<{ label: string; value: string }>
  footer: { label: string; amount: string; red: boolean }
}

const time = (v: unknown) => formatDateTime(v, 'YYYY-MM-DD HH:mm:ss')

/** What one order card shows, from the order's fields (an absent state reads as 3, "已支付"). */
export function orderCardView(o: OrderCardInput): OrderCardView {
  const status = o.status ?? 3
  const known = myOrderStatusLabels[status]
  const lines = [
    { label: '订单编号：', value: o.orderCode ?? '' },
    { label: '购买时间：', value: time(o.createTime) },
    { label: '服务时长：', value: SERVICE_TERM },
  ]
  if (status === 4) lines.push({ label: '实付金额：', value: priceText(o.payPrice) }, { label: '退款时间：', value: time(o.refundTime) })
  let footer: OrderCardView['footer']
  if (status === 4) footer = { label: '退款金额：', amount: priceText(o.refundPrice), red: false }
  else if ([1, 2, 3, 6].includes(status)) footer = { label: '', amount: priceText(o.totalPrice), red: true }
  else footer = { label: '', amount: priceText(o.refundPrice), red: false }
  return {
    title: o.orderTitle || DEFAULT_ORDER_TITLE,
    chip: known ? { text: known.label, kind: known.kind } : { text: undefined, kind: '' },
    lines,
    footer,
  }
}
