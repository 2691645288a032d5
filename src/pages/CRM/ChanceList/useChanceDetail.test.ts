import { describe, expect, it } from 'vitest'
import { chanceDetailButtons } from '@/components/CRMList/buttons'
import { footerForChance, footerForSelection, footerForTab, handOverOrders, markWord } from './useChanceDetail'

const all = () => true
const types = (list: ReadonlyArray<{ type: string }>) => list.map((b) => b.type)

describe('chance detail footer', () => {
  it('puts 绑定客户 first while the chance has no customer, and takes it away once bound', () => {
    const unbound = footerForChance(chanceDetailButtons, { chanceId: 1, customerId: null }, true)
    expect(types(unbound)).toEqual(['binding', 'order', 'addFollow', 'edit', 'delete', 'salesEmpId', 'teamEmpId', 'mark'])
    expect(types(footerForChance(unbound, { chanceId: 1 }, true))).toHaveLength(8)
    expect(types(footerForChance(unbound, { chanceId: 1, customerId: 880001 }, true))[0]).toBe('order')
    expect(types(footerForChance(chanceDetailButtons, { chanceId: 1 }, false))[0]).toBe('order')
  })

  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])('下订单 with effectiveStatus %s is disabled: %s', (effectiveStatus, disabled) => {
    const list = footerForChance(chanceDetailButtons, { customerId: 1, effectiveStatus }, true)
    expect(list.find((b) => b.type === 'order')?.disabled).toBe(disabled)
  })

  it('adds the pay and refund buttons, disabled, on the orders tab only, each by its code', () => {
    const onOrders = footerForTab(chanceDetailButtons, 1, all)
    expect(types(onOrders).slice(0, 3)).toEqual(['pay', 'refund', 'order'])
    expect(onOrders.slice(0, 2).every((b) => b.disabled)).toBe(true)
    expect(types(footerForTab(onOrders, 0, all))).toEqual(types(chanceDetailButtons))
    expect(types(footerForTab(chanceDetailButtons, 1, (codes) => !codes.includes('serp:order:pay')))[0]).toBe('refund')
    expect(types(footerForTab(chanceDetailButtons, 1, () => false))[0]).toBe('order')
  })

  it.each([
    [[2], false, false],
    [[2, 1], false, true],
    [[3], true, false],
    [[5], true, true],
    [[], true, true],
  ])('ticked states %j: pay disabled %s, refund disabled %s', (states, payOff, refundOff) => {
    const list = footerForSelection(footerForTab(chanceDetailButtons, 1, all), states.map((status) => ({ status })))
    expect(list.find((b) => b.type === 'pay')?.disabled).toBe(payOff)
    expect(list.find((b) => b.type === 'refund')?.disabled).toBe(refundOff)
  })

  it('hands over copies with the open amount, 0 when absent', () => {
    const ticked = [
      { orderId: 1, stayPayPrice: 100, stayRefundPrice: 20, checked: true },
      { orderId: 2, checked: true },
    ]
    const pay = handOverOrders(ticked, 'pay')
    expect(pay.map((o) => o.amount)).toEqual([100, 0])
    expect(handOverOrders(ticked, 'refund').map((o) => o.amount)).toEqual([20, 0])
    expect(pay[0]).not.toBe(ticked[0])
    expect('checked' in pay[0]).toBe(false)
  })

  it('offers the opposite of the chance state', () => {
    expect(markWord({ effectiveStatus: 1 })).toBe('有效')
    expect(markWord({ effectiveStatus: 0 })).toBe('无效')
    expect(markWord(null)).toBe('无效')
  })
})
