/*
 * Pins down the arithmetic and the checks behind booking a sales order, paying or refunding it and
 * adjusting its price. Quantities and amounts arrive as typed text or as numbers, and come out as
 * exact decimal sums, adjusted amounts or a message for the user. An empty message means there is
 * no objection.
 */
import { describe, expect, it } from 'vitest'
import {
  ORDER_TEXTS,
  amountTotal,
  boundAmount,
  checkAmounts,
  COUPON_TEXTS,
  couponTooLarge,
  detailTotal,
  lineTotal,
  moneyOrders,
  orderAmounts,
  orderBody,
  orderRefusal,
  orderRowActions,
  priceProblem,
  payRefundEnabled,
  proposedOrderTitle,
  trimLeadingZeros,
} from './salesOrder'

const A = { productId: 1, salesPrice: 100 }
const B = { productId: 2, salesPrice: 50 }

describe('order sums', () => {
  // The last two columns are the sum and what is shown after the coupon: 2 × 100 + 50 = 250, less
  // 30 is 220. Plain floating point would fail the decimal rows, as 0.1 × 3 gives
  // 0.30000000000000004 there. 19.99 × 1.5 stays 29.985 and is not rounded to two decimals.
  it.each([
    ['two of A, one of B', [{ ...A, goodsCount: 2 }, { ...B, goodsCount: 1 }], 0, 250, 250],
    ['a coupon of 30', [{ ...A, goodsCount: 2 }, { ...B, goodsCount: 1 }], '30', 250, 220],
    ['three of A, coupon 30', [{ ...A, goodsCount: '3' }, { ...B, goodsCount: 1 }], 30, 350, 320],
    ['an emptied quantity counts 0', [{ ...A, goodsCount: '' }, { ...B, goodsCount: 1 }], '', 50, 50],
    ['0.1 × 3 is 0.3', [{ salesPrice: 0.1, goodsCount: 3 }], 0, 0.3, 0.3],
    ['0.1 + 0.2', [{ salesPrice: 0.1, goodsCount: 1 }, { salesPrice: 0.2, goodsCount: 1 }], 0, 0.3, 0.3],
    ['a coupon of 0.1 on 0.3', [{ salesPrice: 0.1, goodsCount: 3 }], '0.1', 0.3, 0.2],
    ['a fractional quantity is multiplied exactly', [{ salesPrice: 19.99, goodsCount: '1.5' }], 0, 29.985, 29.985],
    ['a quantity that is no number counts 0', [{ salesPrice: 10, goodsCount: 'x' }], 0, 0, 0],
    ['no lines', [], 0, 0, 0],
  ])('%s', (_name, lines, coupon, total, shown) => {
    const a = orderAmounts(lines, coupon)
    expect(a.totalPrice).toBe(total)
    // This field carries the sum before the coupon; only shownTotal has the coupon taken off.
    expect(a.discountPrice).toBe(total)
    expect(a.shownTotal).toBe(shown)
  })

  it('line totals and a missing price', () => {
    expect(lineTotal({ salesPrice: 100, goodsCount: 2 })).toBe(200)
    expect(lineTotal({ goodsCount: 2 })).toBe(0)
    expect(lineTotal({ salesPrice: 1.1, goodsCount: 3 })).toBe(3.3)
  })

  // A zero goes only while another digit follows it, so 00.5 keeps the one before the point and a
  // lone 0 stays.
  it.each([
    ['007', '7'],
    ['00.5', '0.5'],
    ['0', '0'],
    ['0.25', '0.25'],
    ['120', '120'],
  ])('优惠金额 %s is kept as %s', (typed, kept) => expect(trimLeadingZeros(typed)).toBe(kept))

  // An equal coupon is allowed. 0.30000001 against 0.3 counts as too large, so nothing is rounded
  // before comparing.
  it.each([
    [250, '300', true],
    [250, '250', false],
    [0.3, '0.30000001', true],
    [250, '', false],
  ])('a coupon against %s of %s exceeds it: %s', (total, typed, over) => expect(couponTooLarge(total, typed)).toBe(over))
})

describe('booking checks', () => {
  // Wholeness is judged on the total quantity: a single 1.5 is refused, but two of them make 3 and
  // pass. The minimum is judged line by line, so -1 and 4 are refused although they add up to 3.
  // Exponents and thousands commas count as no number, even though JavaScript itself would read
  // 1e1 as 10.
  it.each([
    ['a discount above the amount', [{ ...A, goodsCount: 1 }], '100.01', ORDER_TEXTS.couponOverAmount],
    ['a negative discount', [{ ...A, goodsCount: 1 }], '-5', COUPON_TEXTS.negative],
    ['a discount written as an exponent', [{ ...A, goodsCount: 1 }], '1e1', COUPON_TEXTS.notNumber],
    ['a discount with a thousands comma', [{ ...A, goodsCount: 20 }], '1,000', COUPON_TEXTS.notNumber],
    ['a discount below one fen', [{ ...A, goodsCount: 1 }], '0.005', COUPON_TEXTS.tooManyDecimals],
    ['no product', [], 0, ORDER_TEXTS.noProduct],
    ['one line of 1.5', [{ ...A, goodsCount: '1.5' }], 0, ORDER_TEXTS.notWhole],
    ['two lines of 1.5, whole in total', [{ ...A, goodsCount: '1.5' }, { ...B, goodsCount: '1.5' }], 0, ''],
    ['an emptied quantity', [{ ...A, goodsCount: '' }, { ...B, goodsCount: 1 }], 0, ORDER_TEXTS.belowOne],
    ['a quantity of 0', [{ ...A, goodsCount: '0' }, { ...B, goodsCount: 1 }], 0, ORDER_TEXTS.belowOne],
    ['a negative quantity that makes the total whole', [{ ...A, goodsCount: '-1' }, { ...B, goodsCount: 4 }], 0, ORDER_TEXTS.belowOne],
    ['a quantity that is no number', [{ ...A, goodsCount: '1e3' }], 0, ORDER_TEXTS.countNotNumber],
    ['a discount equal to the amount', [{ ...A, goodsCount: 1 }], '100', ''],
    ['whole quantities', [{ ...A, goodsCount: '2' }, { ...B, goodsCount: 1 }], '', ''],
  ])('%s', (_name, lines, couponPrice, refusal) => {
    expect(orderRefusal({ lines, couponPrice })).toBe(refusal)
  })

  it('sends two lines of 1.5 as a total of 3, each line as typed', () => {
    const lines = [
      { ...A, goodsCount: '1.5' },
      { ...B, goodsCount: '1.5' },
    ]
    const body = orderBody({ lines, couponPrice: '', orderTitle: 't', chanceId: 1, customerId: 2 })
    // 1.5 × 100 + 1.5 × 50 = 225. The empty coupon is sent as the number 0, while the lines keep
    // their quantities as text.
    expect(body).toMatchObject({ goodsCount: 3, totalPrice: 225, couponPrice: 0, details: lines })
  })

  it('builds the body with number amounts and the lines as they stand', () => {
    const lines = [
      { ...A, goodsCount: '2', isExpand: true, checked: true },
      { ...B, goodsCount: 1, isExpand: false, checked: true },
    ]
    // The ids go through in the type they came in, one as text and one as a number, and page
    // fields such as isExpand stay in the lines.
    const body = orderBody({ lines, couponPrice: '30', orderTitle: '甲公司乙项目下的订单', chanceId: '990001', customerId: 880001 })
    expect(body).toEqual({
      totalPrice: 250,
      couponPrice: 30,
      discountPrice: 250,
      chanceId: '990001',
      customerId: 880001,
      orderTitle: '甲公司乙项目下的订单',
      details: lines,
      goodsCount: 3,
    })
    // Checked separately because toEqual treats a key holding undefined like a missing one.
    expect('remark' in body).toBe(false)
    expect(orderBody({ lines, couponPrice: '', remark: '加急', orderTitle: 't', chanceId: 1, customerId: 2 })).toMatchObject({ couponPrice: 0, remark: '加急' })
  })

  // Empty, null and undefined parts vanish without leaving a gap or the word "null" in the title.
  it.each([
    [['甲公司', '乙项目', '丙'], '甲公司乙项目丙下的订单'],
    [['甲公司', '乙项目', ''], '甲公司乙项目下的订单'],
    [[null, '乙项目', undefined], '乙项目下的订单'],
  ])('title of %j', (parts, title) => expect(proposedOrderTitle(parts)).toBe(title))
})

describe('payment and refund amounts', () => {
  // Too much is cut to the open sum, and 0 or nothing is raised to 0.01. Adjusted values come back
  // as numbers, while text within the bounds stays text. With nothing open the result is 0
  // whatever was typed, so the upper bound beats the 0.01 minimum.
  it.each([
    ['150', 100, 100],
    [150, 100, 100],
    ['0', 100, 0.01],
    ['', 100, 0.01],
    ['99.99', 100, '99.99'],
    ['50', 100, '50'],
    ['5', 0, 0],
    ['', 0, 0],
    ['5', undefined, 0],
    ['0', undefined, 0],
    ['5', '', 0],
  ])('%j against an open %j becomes %j', (typed, open, kept) => {
    expect(boundAmount(typed, open)).toEqual({ amount: kept, problem: '' })
  })

  // The open sum of 5000 lies above every row, so the messages come from the form or the sign of
  // the text. -20 is reported and not raised to 0.01.
  it.each([
    ['1e3', '金额只能为数字'],
    ['1,000', '金额只能为数字'],
    ['100.999', '金额最多保留两位小数'],
    ['0.005', '金额最多保留两位小数'],
    ['-20', '金额不能小于0'],
  ])('%j is kept as typed, never bounded into another number', (typed, problem) => {
    expect(boundAmount(typed, 5000)).toEqual({ amount: typed, problem })
  })

  it('totals exactly', () => {
    expect(amountTotal([100, 50])).toBe(150)
    expect(amountTotal(['0.1', 0.2])).toBe(0.3)
    // The empty text, 'x' and '1e3' each count as 0, which leaves 3.
    expect(amountTotal(['', 'x', '1e3', 3])).toBe(3)
  })

  it('checks every amount again at submission: out of bounds is adjusted, no amount is refused', () => {
    const orders = [
      { orderId: 1, amount: '120', stayPayPrice: 100 },
      { orderId: 2, amount: '50', stayPayPrice: 50 },
      { orderId: 3, amount: '', stayPayPrice: 20 },
    ]
    // 120 is cut to the open 100, 50 of 50 stands, and the empty amount becomes 0.01. The adjust
    // list holds only the changed entries, named by their position and not by orderId.
    expect(checkAmounts(orders, 0)).toEqual({
      problem: '',
      adjust: [
        { index: 0, amount: 100 },
        { index: 2, amount: 0.01 },
      ],
    })
    // Mode 1 measures against stayRefundPrice; measured against the stayPayPrice of 0, the 80
    // would have been cut.
    expect(checkAmounts([{ orderId: 1, amount: 80, stayRefundPrice: 80, stayPayPrice: 0 }], 1)).toEqual({ problem: '', adjust: [] })
    // One malformed amount is enough to give the whole list a problem.
    expect(checkAmounts([...orders, { orderId: 4, amount: '1,000', stayPayPrice: 5000 }], 0).problem).toBe('金额只能为数字')
    expect(moneyOrders(orders.slice(0, 2))).toEqual([
      { orderId: 1, amount: 120 },
      { orderId: 2, amount: 50 },
    ])
  })
})

describe('adjusted price', () => {
  // Only whole prices pass, so even "12." is refused. Full-width digits are accepted, and an empty
  // field raises no objection.
  it.each([
    ['12', ''],
    ['0', ''],
    ['１２', ''],
    ['', ''],
    ['12.5', '价格只能为数字'],
    ['12.', '价格只能为数字'],
    ['12.555', '价格只能为数字'],
    ['abc', '价格只能为数字'],
    ['12.55', '价格只能为数字'],
    ['1e3', '价格只能为数字'],
    ['-3', '价格不能小于0'],
  ])('%j: %j', (typed, message) => expect(priceProblem(typed)).toBe(message))
})

describe('order states', () => {
  const s = (...states: number[]) => states.map((status) => ({ status }))
  // The whole selection has to qualify: 2 alone enables both, adding 1 takes refund away, adding 3
  // takes pay away and adding 5 takes both. The empty selection needs its own care, because
  // every() is true for an empty array.
  it.each([
    [s(2), { pay: true, refund: true }],
    [s(2, 1), { pay: true, refund: false }],
    [s(1, 4), { pay: true, refund: false }],
    [s(3), { pay: false, refund: true }],
    [s(2, 3), { pay: false, refund: true }],
    [s(2, 5), { pay: false, refund: false }],
    [s(6), { pay: false, refund: false }],
    [[], { pay: false, refund: false }],
  ])('ticked %j enable %j', (ticked, enabled) => expect(payRefundEnabled(ticked)).toEqual(enabled))

  it.each([
    [1, ['priceAdjust', 'orderDelete']],
    [2, ['priceAdjust', 'orderDelete']],
    [3, ['orderDelete']],
    [4, ['orderDelete']],
    [5, ['orderDelete']],
    [6, []],
  ])('an order in state %s offers %j', (status, actions) => expect(orderRowActions({ status })).toEqual(actions))

})

describe('order detail totals', () => {
  // The number before the total picks what is summed: 0 price times quantity, 1 curPayPrice, 2
  // refundPrice. Refunds are mode 2 here but mode 1 in checkAmounts. A missing quantity counts as
  // one, unlike an emptied order line, which counts 0.
  it.each([
    ['each product counts its quantity', [{ product: { salesPrice: 100 }, goodsCount: 3 }, { product: { salesPrice: 50 }, goodsCount: 1 }], 0, 350],
    ['an entry without quantity counts once', [{ product: { salesPrice: 100 } }, { product: { salesPrice: 50 } }], 0, 150],
    ['decimals stay exact', [{ product: { salesPrice: 0.1 }, goodsCount: 3 }], 0, 0.3],
    ['an entry without product', [{ goodsCount: 2 }], 0, 0],
    ['a payment', [{ curPayPrice: 30 }, { curPayPrice: 20 }], 1, 50],
    ['a refund', [{ refundPrice: 0.1 }, { refundPrice: 0.2 }], 2, 0.3],
  ] as const)('%s', (_name, entries, mode, total) => expect(detailTotal(entries as never, mode)).toBe(total))
})
