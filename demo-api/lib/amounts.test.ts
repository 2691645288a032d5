/*
 * Checks which values pass as amounts, first on amountOf and amountProblem alone, then through the
 * model's payment, refund, order, price and chance calls. The model half starts from a fresh
 * CrmModel per case and expects code 500 with the field's own wording, with nothing booked where
 * the counts are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { amountOf, amountProblem } from './amounts'
import { CrmModel, type CrmActor } from './crmModel'
import { findUser } from '../fixtures/users'

describe('what the service takes as an amount', () => {
  it.each([
    [100, 100],
    ['100', 100],
    ['100.5', 100.5],
    [' 0.01 ', 0.01],
    [0, 0],
  ])('%j is %s', (v, n) => expect(amountOf(v)).toBe(n))

  // 1e21 prints as "1e+21", so it fails on format, while 0.1 + 0.2 prints as 0.30000000000000004
  // and fails on decimals.
  it.each([
    ['1e3', '付款金额格式不正确'],
    [1e21, '付款金额格式不正确'],
    ['1,000', '付款金额格式不正确'],
    ['', '付款金额格式不正确'],
    [null, '付款金额格式不正确'],
    [100.999, '付款金额最多保留两位小数'],
    ['100.999', '付款金额最多保留两位小数'],
    [0.1 + 0.2, '付款金额最多保留两位小数'],
    [-5, '付款金额不能小于0'],
    ['-0.5', '付款金额不能小于0'],
  ])('%j is refused: %s', (v, message) => {
    expect(amountOf(v)).toBeNull()
    expect(amountProblem(v, '付款金额')).toBe(message)
  })
})

describe('the bookings refuse what is no amount', () => {
  const demo = findUser('demo') as CrmActor
  let m: CrmModel
  beforeEach(() => {
    m = new CrmModel()
  })
  // The seed must hold an order in the wanted state, as the lookup has no fallback.
  const order = (status: number) => m.servedOrder(m.state.orders.find((o) => m.orderStatus(o) === status)!)

  it.each([
    ['a payment below one fen', 0, '100.999', '付款金额最多保留两位小数'],
    ['a negative payment', 0, -10, '付款金额不能小于0'],
    ['a payment as an exponent', 0, '1e1', '付款金额格式不正确'],
    ['a refund below one fen', 1, 0.005, '退款金额最多保留两位小数'],
  ])('%s', (_name, mode, amount, msg) => {
    // State 1 still takes payments and state 3 is fully paid, so the amount is the one thing
    // wrong.
    const o = mode === 0 ? order(1) : order(3)
    const before = [m.state.payments.length, m.state.refunds.length]
    // Line and total carry the same bad amount; the expected wording is the line's, so lines are
    // judged before the total.
    const lines = [{ orderId: o.orderId, amount }]
    const reply =
      mode === 0 ? m.addPayment(demo, { remark: '', orders: lines, payAmount: amount }) : m.addRefund(demo, { refundType: 1, refundReason: '退货', orders: lines, refundAmount: amount })
    expect(reply).toMatchObject({ code: '500', msg })
    expect([m.state.payments.length, m.state.refunds.length]).toEqual(before)
  })

  it('a payment total that is no amount is refused though its lines are', () => {
    const o = order(1)
    // The line of 10 is valid, which leaves the total's three decimals as the cause.
    expect(m.addPayment(demo, { remark: '', orders: [{ orderId: o.orderId, amount: 10 }], payAmount: '10.001' })).toMatchObject({ code: '500', msg: '付款合计金额最多保留两位小数' })
  })

  it.each([
    ['a negative discount', { couponPrice: -1 }, '优惠金额不能小于0'],
    ['a discount below one fen', { couponPrice: '0.001' }, '优惠金额最多保留两位小数'],
    ['a discount with a comma', { couponPrice: '1,0' }, '优惠金额格式不正确'],
  ])('an order with %s', (_name, over, msg) => {
    const p = m.state.products.find((x) => x.status === 20)!
    const before = m.state.orders.length
    const reply = m.createOrder(demo, { chanceId: 990002, orderTitle: '订单', details: [{ productId: p.productId, goodsCount: 1 }], ...over })
    expect(reply).toMatchObject({ code: '500', msg })
    expect(m.state.orders.length).toBe(before)
  })

  it.each([
    ['12.555', '价格最多保留两位小数'],
    ['-3', '价格不能小于0'],
  ])('a price adjusted to %s', (discount, msg) => {
    expect(m.adjustPrice(demo, { orderId: order(1).orderId, discount, remark: '', way: 2 })).toMatchObject({ code: '500', msg })
  })

  it.each([
    ['-100', '预成交金额不能小于0'],
    ['1e12', '预成交金额格式不正确'],
    ['100.999', '预成交金额最多保留两位小数'],
  ])('a chance expected at %s', (preDealAmount, msg) => {
    const base = { chanceName: '新商机', chanceSource: '1', chanceType: '1', demand: '需求', addType: 1, phone: '13912345678', preDealAmount }
    expect(m.createChance(demo, base)).toMatchObject({ code: '500', msg })
    expect(m.updateChance(demo, { ...base, chanceId: 990003 })).toMatchObject({ code: '500', msg })
    // The same body with 3000.5 is accepted, so the refusals above come from the amount and not
    // from another field.
    expect(m.createChance(demo, { ...base, preDealAmount: '3000.5' }).code).toBe('200')
  })
})
