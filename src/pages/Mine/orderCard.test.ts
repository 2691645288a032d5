/*
 * Checks the view built for an order card: the status picks the chip, the footer amount and the
 * extra refund lines, while the other fields are formatted for display.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_ORDER_TITLE, orderCardView } from './orderCard'

/**
 * The three prices differ so that the amount shown reveals its field: 3980 is the total, 1990.5
 * the payment and 100 the refund.
 */
const order = {
  orderCode: 'DD1',
  createTime: '2026-03-01 09:30:00',
  totalPrice: 3980,
  payPrice: '1990.5',
  refundPrice: 100,
  refundTime: '2026-01-01 08:00:00',
}

describe('order card', () => {
  it.each([
    [1, '待支付', 'primary', '', '￥3980.00', true],
    [2, '部分支付', 'primary', '', '￥3980.00', true],
    [3, '已支付', 'success', '', '￥3980.00', true],
    [4, '已退款', 'warning', '退款金额：', '￥100.00', false],
    [5, '已关闭', 'primary', '', '￥100.00', false],
    [6, '已生效', 'primary', '', '￥3980.00', true],
    [undefined, '已支付', 'success', '', '￥3980.00', true],
    [9, undefined, '', '', '￥100.00', false],
  ])('status %s: chip %s (%s), footer "%s%s"', (status, label, kind, footerLabel, amount, red) => {
    // An undefined status overrides nothing useful and is read as 3. Status 9 has no label, so its
    // chip is blank and its footer falls through to the refund price.
    const v = orderCardView({ ...order, status })
    expect(v.chip).toEqual({ text: label, kind })
    expect(v.footer).toEqual({ label: footerLabel, amount, red })
  })

  it('shows the fixed service term on every card and the refund lines only for refunded orders', () => {
    const paid = orderCardView({ ...order, status: 3 })
    const refunded = orderCardView({ ...order, status: 4 })
    expect(paid.lines.map((l) => l.label)).toEqual(['订单编号：', '购买时间：', '服务时长：'])
    expect(paid.lines[2].value).toBe('12个月')
    expect(refunded.lines.slice(3)).toEqual([
      { label: '实付金额：', value: '￥1990.50' },
      { label: '退款时间：', value: '2026-01-01 08:00:00' },
    ])
  })

  it('falls back to the default title', () => {
    expect(orderCardView({ status: 1 }).title).toBe(DEFAULT_ORDER_TITLE)
  })
})
