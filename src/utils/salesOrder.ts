/**
 * The rules of sales orders, payments and refunds that the screens apply: line and order sums,
 * the checks before an order is booked, the bounds of a payment or refund amount, which order
 * states allow which action, and the totals of the order detail. Every sum is exact (see money).
 */
import { isMoney, multiplyDecimal, subtractMoney, sumMoney } from './money'
import { halfWidth, moneyProblemText, moneyValue, type MoneyProblem } from './moneyInput'

const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** A value read as a number: blank counts 0, anything else that is not a number is NaN. */
export function readNumber(v: unknown): number {
  if (isBlank(v)) return 0
  if (typeof v === 'number') return v
  if (typeof v === 'string' && isMoney(v)) return Number(v.trim())
  return NaN
}

// ---- order creation ----

export interface OrderLine {
  salesPrice?: unknown
  goodsCount?: unknown
  [extra: string]: unknown
}

/** 售价合计 of a line: 售价/套 × quantity, exact; 0 when either is not a number (an empty quantity counts 0). */
export function lineTotal(line: OrderLine | null | undefined): number {
  const count = isBlank(line?.goodsCount) ? 0 : line?.goodsCount
  return multiplyDecimal(line?.salesPrice ?? 0, count)
}

export interface OrderAmounts {
  /** 市场单价 and 销售单价: the sum of the line totals. */
  totalPrice: number
  discountPrice: number
  /** 订单总额 shown: the sum less 优惠金额 (empty counts 0). */
  shownTotal: number
}

export function orderAmounts(lines: readonly OrderLine[], couponPrice: unknown): OrderAmounts {
  const sum = sumMoney(lines.map(lineTotal))
  const coupon = readNumber(couponPrice)
  return { totalPrice: sum, discountPrice: sum, shownTotal: subtractMoney(sum, Number.isFinite(coupon) ? coupon : 0) }
}

/** 优惠金额 as typed: leading zeros before a digit go ("007" → "7", "00.5" → "0.5"). */
export const trimLeadingZeros = (typed: unknown): string => String(typed ?? '').replace(/^0+(?=\d)/, '')

/** Whether a typed 优惠金额 exceeds the order amount (then it is set back to 0). */
export const couponTooLarge = (totalPrice: number, typed: unknown): boolean => {
  const v = readNumber(typed)
  return Number.isFinite(v) && subtractMoney(totalPrice, v) < 0
}

export const ORDER_TEXTS = {
  couponTooLarge: '优惠金额不能大于销售金额',
  couponOverAmount: '销售订单金额有误,订单销售金额-优惠金额小于0!',
  noProduct: '请选择产品!',
  notWhole: '销售数量只能为整数!',
  belowOne: '销售数量不能小于1!',
  countNotNumber: '销售数量只能为数字!',
} as const

/** What a typed 优惠金额 that is no amount is refused with. */
export const COUPON_TEXTS: Record<MoneyProblem, string> = {
  notNumber: '优惠金额只能为数字',
  tooManyDecimals: '优惠金额最多保留两位小数',
  negative: '优惠金额不能小于0!',
  notWhole: '优惠金额只能为数字',
}

/** A line's quantity as typed, read as a number: full-width digits count; NaN when it is no plain number. */
function lineCount(v: unknown): number {
  if (typeof v === 'number') return v
  const text = halfWidth(v).trim()
  return /^-?(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : NaN
}

export interface OrderDraft {
  lines: readonly OrderLine[]
  couponPrice: unknown
}

/**
 * Why an order may not be booked, in the order the checks run, or '' when it may. Only the total
 * quantity must be whole (two lines of 1.5 pass); a line is refused only when what it would send is
 * no quantity at all: empty, not a number, or below one.
 */
export function orderRefusal({ lines, couponPrice }: OrderDraft): string {
  const couponProblem = moneyProblemText(couponPrice, COUPON_TEXTS)
  if (couponProblem) return couponProblem
  const { discountPrice } = orderAmounts(lines, couponPrice)
  if (subtractMoney(discountPrice, moneyValue(couponPrice) ?? 0) < 0) return ORDER_TEXTS.couponOverAmount
  if (!lines.length) return ORDER_TEXTS.noProduct
  for (const line of lines) {
    if (isBlank(line.goodsCount)) return ORDER_TEXTS.belowOne
    const n = lineCount(line.goodsCount)
    if (!Number.isFinite(n)) return ORDER_TEXTS.countNotNumber
    if (n <= 0) return ORDER_TEXTS.belowOne
  }
  if (!Number.isInteger(totalCount(lines))) return ORDER_TEXTS.notWhole
  return ''
}

/** `goodsCount` of the order: the sum of the lines' quantities, exact. */
const totalCount = (lines: readonly OrderLine[]) => sumMoney(lines.map((l) => lineCount(l.goodsCount)).filter(Number.isFinite))

export interface OrderBodyInput<L extends OrderLine> {
  lines: readonly L[]
  couponPrice: unknown
  remark?: unknown
  orderTitle: string
  chanceId: unknown
  customerId: unknown
}

/** The body of `createChanceOrder`: amounts and the total quantity as numbers, the lines as they stand. */
export function orderBody<L extends OrderLine>(input: OrderBodyInput<L>) {
  const { totalPrice, discountPrice } = orderAmounts(input.lines, input.couponPrice)
  // a 优惠金额 that is no amount never gets this far (orderRefusal)
  const body: Record<string, unknown> = { totalPrice, couponPrice: moneyValue(input.couponPrice) ?? 0, discountPrice }
  if (input.remark !== undefined) body.remark = input.remark
  body.chanceId = input.chanceId
  body.customerId = input.customerId
  body.orderTitle = input.orderTitle
  body.details = input.lines.map((l) => ({ ...l }))
  body.goodsCount = totalCount(input.lines)
  return body
}

/** The proposed title: customer, chance name and type label, the empty ones skipped, then "下的订单". */
export const proposedOrderTitle = (parts: readonly unknown[]): string => `${parts.filter((p) => !isBlank(p)).join('')}下的订单`

// ---- payments and refunds ----

export type MoneyMode = 0 | 1

/** The open amount of an order: still to pay (payment) or still refundable (refund). */
export const openAmount = (order: { stayPayPrice?: unknown; stayRefundPrice?: unknown }, mode: MoneyMode): unknown =>
  mode === 0 ? order.stayPayPrice : order.stayRefundPrice

/** The bounds of one order's amount: 0.01 … open; 0 … 0 when nothing is open, or the open amount is unknown. */
export function amountBounds(open: unknown): { lower: number; upper: number } {
  const o = isBlank(open) ? NaN : readNumber(open)
  if (!Number.isFinite(o)) return { lower: 0.01, upper: 0 }
  return { lower: o === 0 ? 0 : 0.01, upper: o }
}

/**
 * An amount held within its bounds: below the lower bound it becomes the lower bound, then above
 * the upper one the upper bound (an emptied field is below); a value within them is kept as typed.
 * Text that is no amount ("1e3", "1,000", "100.999", "-5") is kept too: `problem` says why it
 * cannot be booked, and no bound stands in for it.
 */
export function boundAmount(typed: unknown, open: unknown): { amount: unknown; problem: string } {
  const problem = moneyProblemText(typed)
  if (problem) return { amount: typed, problem }
  const { lower, upper } = amountBounds(open)
  const v = moneyValue(typed) ?? 0
  let amount: unknown = typeof typed === 'number' || (typeof typed === 'string' && typed.trim()) ? typed : v
  let held = v
  if (held < lower) amount = held = lower
  if (held > upper) amount = upper
  return { amount, problem: '' }
}

/** The total of the amounts, exact; an amount that is not a number counts 0. */
export const amountTotal = (amounts: readonly unknown[]): number => sumMoney(amounts.map((a) => moneyValue(a)).filter((v): v is number => v !== null))

export interface MoneyOrder {
  orderId?: unknown
  amount?: unknown
  stayPayPrice?: unknown
  stayRefundPrice?: unknown
}

export interface AmountCheck {
  /** The first amount that is no amount at all, with its message; nothing is changed for it. */
  problem: string
  /** The orders whose amount lies outside its bounds, with the amount it must take. */
  adjust: Array<{ index: number; amount: unknown }>
}

/** The amounts at submission, as a blur would have bounded them (a tap straight from the keyboard comes first). */
export function checkAmounts(orders: readonly MoneyOrder[], mode: MoneyMode): AmountCheck {
  const adjust: AmountCheck['adjust'] = []
  let problem = ''
  orders.forEach((o, index) => {
    const b = boundAmount(o.amount, openAmount(o, mode))
    if (b.problem) problem ||= b.problem
    else if (moneyValue(b.amount) !== moneyValue(o.amount)) adjust.push({ index, amount: b.amount })
  })
  return { problem, adjust }
}

/** `orders` of a payment or refund body, each amount a number. */
export const moneyOrders = (orders: readonly MoneyOrder[]) => orders.map((o) => ({ orderId: o.orderId, amount: moneyValue(o.amount) ?? 0 }))

// ---- what the order states allow ----

const PAYABLE = new Set([1, 2, 4])
const REFUNDABLE = new Set([2, 3])
const ADJUSTABLE = new Set([1, 2])
const ACTIVATED = 6

const statusOf = (o: { status?: unknown } | null | undefined) => Number(o?.status)

/** 创建付款 and 创建退款 for the ticked orders: each needs a selection whose every state allows it. */
export function payRefundEnabled(ticked: ReadonlyArray<{ status?: unknown }>): { pay: boolean; refund: boolean } {
  const has = ticked.length > 0
  return {
    pay: has && ticked.every((o) => PAYABLE.has(statusOf(o))),
    refund: has && ticked.every((o) => REFUNDABLE.has(statusOf(o))),
  }
}

/** The row actions an order's state allows (before permissions): 调价 for 1 or 2, 删除 unless 6. */
export function orderRowActions(order: { status?: unknown }): Array<'priceAdjust' | 'orderDelete'> {
  const s = statusOf(order)
  const out: Array<'priceAdjust' | 'orderDelete'> = []
  if (ADJUSTABLE.has(s)) out.push('priceAdjust')
  if (s !== ACTIVATED) out.push('orderDelete')
  return out
}

/** What an adjusted price that is not made of digits alone is refused with. */
export const PRICE_TEXTS: Record<MoneyProblem, string> = {
  notNumber: '价格只能为数字',
  tooManyDecimals: '价格只能为数字',
  notWhole: '价格只能为数字',
  negative: '价格不能小于0',
}

/** Why a typed adjusted price is refused, or '' when it is whole yuan or empty ("12.5" is refused). */
export const priceProblem = (typed: unknown): string => moneyProblemText(typed, PRICE_TEXTS, { whole: true })

// ---- order detail ----

export interface DetailEntry {
  product?: { salesPrice?: unknown } | null
  goodsCount?: unknown
  curPayPrice?: unknown
  refundPrice?: unknown
  [extra: string]: unknown
}

/**
 * 合计 of the order detail's list: an order's products each at 售价/套 × its quantity (1 when the
 * entry names none), a payment's `curPayPrice`s, a refund's `refundPrice`s.
 */
export function detailTotal(entries: readonly DetailEntry[] | null | undefined, mode: 0 | 1 | 2): number {
  const list = Array.isArray(entries) ? entries : []
  if (mode === 1) return amountTotal(list.map((e) => e.curPayPrice))
  if (mode === 2) return amountTotal(list.map((e) => e.refundPrice))
  return sumMoney(
    list.map((e) => {
      const n = isBlank(e.goodsCount) ? 1 : readNumber(e.goodsCount)
      return multiplyDecimal(e.product?.salesPrice ?? 0, Number.isFinite(n) ? n : 0)
    }),
  )
}
