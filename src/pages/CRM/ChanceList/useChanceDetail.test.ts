import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MemoryKit } from '@/kit/memory'
import { useMemoryKit } from '@/test/memoryKit'
import { useCustomerStore } from '@/stores/customer'
import { chanceDetailButtons } from '@/components/CRMList/buttons'
import { footerForChance, footerForSelection, footerForTab, handOverOrders, markWord, useChanceDetail, type ChanceDetailServices } from './useChanceDetail'

const all = () => true
const types = (list: ReadonlyArray<{ type: string }>) => list.map((b) => b.type)

describe('chance detail footer', () => {
  it('puts 绑定客户 first while the chance has no customer, and takes it away once bound', () => {
    const unbound = footerForChance(chanceDetailButtons, { chanceId: 1, customerId: null }, true)
    expect(types(unbound)).toEqual(['binding', 'order', 'addFollow', 'edit', 'delete', 'salesEmpId', 'teamEmpId', 'mark'])
    // Feeding the result back in must not add a second binding button: the list stays at eight.
    // The helper is applied repeatedly to its own output, so it has to cope with its earlier
    // changes.
    expect(types(footerForChance(unbound, { chanceId: 1 }, true))).toHaveLength(8)
    expect(types(footerForChance(unbound, { chanceId: 1, customerId: 880001 }, true))[0]).toBe('order')
    // With false as the last argument, 绑定客户 is not offered even though the chance has no customer.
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
    // Tab 1 is the orders tab. Both buttons start disabled because no row is ticked yet.
    const onOrders = footerForTab(chanceDetailButtons, 1, all)
    expect(types(onOrders).slice(0, 3)).toEqual(['pay', 'refund', 'order'])
    expect(onOrders.slice(0, 2).every((b) => b.disabled)).toBe(true)
    // Leaving the tab takes the two buttons out again and restores the original order of types.
    expect(types(footerForTab(onOrders, 0, all))).toEqual(types(chanceDetailButtons))
    // The predicate receives the codes a button requires. Denying the pay code removes that button
    // alone, so refund moves to the front.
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
    // Each button is decided over the whole selection. State 2 alone enables both; ticking a state
    // 1 order as well turns refund off but leaves pay on. An empty selection disables both.
    const list = footerForSelection(footerForTab(chanceDetailButtons, 1, all), states.map((status) => ({ status })))
    expect(list.find((b) => b.type === 'pay')?.disabled).toBe(payOff)
    expect(list.find((b) => b.type === 'refund')?.disabled).toBe(refundOff)
  })

  it('hands over copies with the open amount, 0 when absent', () => {
    const ticked = [
      { orderId: 1, stayPayPrice: 100, stayRefundPrice: 20, checked: true },
      { orderId: 2, checked: true },
    ]
    // The action chooses the source of amount: order 1 gives 100 from stayPayPrice for pay and 20
    // from stayRefundPrice for refund. Order 2 has neither price and gives 0.
    const pay = handOverOrders(ticked, 'pay')
    expect(pay.map((o) => o.amount)).toEqual([100, 0])
    expect(handOverOrders(ticked, 'refund').map((o) => o.amount)).toEqual([20, 0])
    expect(pay[0]).not.toBe(ticked[0])
    // The tick mark belongs to the list row, so the copy must not carry it along.
    expect('checked' in pay[0]).toBe(false)
  })

  it('offers the opposite of the chance state', () => {
    expect(markWord({ effectiveStatus: 1 })).toBe('有效')
    expect(markWord({ effectiveStatus: 0 })).toBe('无效')
    expect(markWord(null)).toBe('无效')
  })
})

describe('chance detail: the orders after a change', () => {
  let kit: MemoryKit
  beforeEach(() => {
    kit = useMemoryKit()
    kit.storage.set('userInfo', { hasAdmin: true })
  })

  type Reply = { code: string; msg?: string; data?: unknown }
  const ok = (data: unknown = null): Reply => ({ code: '200', msg: '', data })

  /** The composable with its services answered by `replies`, and the page's handles stood in for. */
  function detail(replies: Partial<Record<keyof ChanceDetailServices, Reply>> = {}) {
    // Records service calls in order as name and parameters. Comparing the whole array also proves
    // that no other service was called.
    const calls: Array<[string, unknown]> = []
    const serve = (name: keyof ChanceDetailServices) =>
      vi.fn(async (params: unknown) => {
        calls.push([name, params])
        // A reply given by the test wins. Otherwise the service succeeds, with a small chance
        // record for getChanceDetail and null for the others.
        return replies[name] ?? ok(name === 'getChanceDetail' ? { chanceId: 'c-1', customerId: 880001, chanceName: '园区改造' } : null)
      })
    const services = Object.fromEntries(
      (['getChanceDetail', 'getFollowDetail', 'adjustOrderPrice', 'removeChanceOrder', 'markChanceEffective', 'removeChance', 'changeChanceConsultant'] as const).map((n) => [n, serve(n)]),
    ) as unknown as ChanceDetailServices
    const d = useChanceDetail(services)
    const orders = { reload: vi.fn() }
    const follows = { reload: vi.fn() }
    const modal = { handleModal: vi.fn() }
    // No page is mounted to fill these refs, so the handles are set by hand; their mocks show what
    // the composable asks of the page.
    d.orderList.value = orders
    d.followList.value = follows
    d.modal.value = modal
    d.priceForm.value = { submitForm: vi.fn(async () => undefined) }
    d.load({ chanceId: 'c-1' })
    return { d, calls, orders, follows, modal }
  }
  // Turns disabled into a boolean, so a button without that property reads as enabled.
  const payRefund = (d: ReturnType<typeof useChanceDetail>) => d.footer.value.filter((b) => b.type === 'pay' || b.type === 'refund').map((b) => [b.type, !!b.disabled])

  it.each([
    [0, { chance: 1, orders: 0, follows: 0 }],
    [1, { chance: 1, orders: 1, follows: 0 }],
    [2, { chance: 1, orders: 0, follows: 1 }],
  ])('back on the page on tab %i with the return flag set: the chance and that tab\'s list load again', async (tab, loads) => {
    const { d, calls, orders, follows } = detail()
    d.setTab(tab)
    // The flag has to be set before show, which decides by it whether to load anything.
    useCustomerStore().setBackAndRefresh(true)
    d.show()
    await flushPromises()
    expect({ chance: calls.filter(([n]) => n === 'getChanceDetail').length, orders: orders.reload.mock.calls.length, follows: follows.reload.mock.calls.length }).toEqual(loads)
    // the list page below reloads too when the user goes back to it
    expect(useCustomerStore().backAndRefresh).toBe(true)
  })

  it('back on the page without the flag loads nothing', async () => {
    const { d, calls, orders } = detail()
    d.setTab(1)
    d.show()
    await flushPromises()
    // The empty call list also shows that load and setTab send no request by themselves.
    expect([calls, orders.reload.mock.calls.length]).toEqual([[], 0])
  })

  it('on the return to the orders tab, pay and refund are off again, as the ticked rows are gone', async () => {
    const { d } = detail()
    d.setTab(1)
    d.onSelect([{ orderId: 7, status: 2 }])
    expect(payRefund(d)).toEqual([['pay', false], ['refund', false]])
    useCustomerStore().setBackAndRefresh(true)
    d.show()
    // Checked straight after show without flushing, so the buttons and the selection must be reset
    // synchronously, before a reply arrives.
    expect(payRefund(d)).toEqual([['pay', true], ['refund', true]])
    expect(d.selected.value).toEqual([])
  })

  it('a price adjusted: sends the model, clears it, reloads the orders and closes the modal', async () => {
    const { d, calls, orders, modal } = detail()
    d.setTab(1)
    d.onRowAction('priceAdjust', { orderId: 7, status: 1 })
    // Spreading the current model keeps the orderId and way it already holds; onRowAction has put
    // order 7 there.
    d.priceModel.value = { ...d.priceModel.value, discount: '880', remark: '老客户' }
    await d.onModalSubmit()
    // The typed text '880' travels as the number 880. This is the complete call list, so the
    // chance itself is not fetched again.
    expect(calls).toEqual([['adjustOrderPrice', { orderId: 7, discount: 880, remark: '老客户', way: 2 }]])
    expect(orders.reload).toHaveBeenCalledTimes(1)
    expect(modal.handleModal.mock.calls.at(-1)).toEqual([false])
    // The model returns to its blank state, with way still 2, so the next order doesn't open with
    // this one's price.
    expect(d.priceModel.value).toEqual({ discount: '', remark: '', way: 2, orderId: '' })
    expect(kit.toasts.at(-1)?.title).toBe('调价成功')
  })

  // Loose conversion would change these inputs: parseInt turns '880.5' into 880, and Number turns
  // '1e3' into 1000 and '' into 0. None may reach the service, and the modal must not close.
  it.each(['880.5', '1e3', ''])('a price of %j is never sent as another number', async (discount) => {
    const { d, calls, modal } = detail()
    d.setTab(1)
    d.onRowAction('priceAdjust', { orderId: 7, status: 1 })
    d.priceModel.value = { ...d.priceModel.value, discount }
    await d.onModalSubmit()
    expect(calls).toEqual([])
    expect(modal.handleModal.mock.calls.at(-1)).not.toEqual([false])
  })

  it('a refused price adjustment keeps the modal and what was typed, tells the server\'s message and reloads nothing', async () => {
    const { d, orders, modal } = detail({ adjustOrderPrice: { code: 'B0001', msg: '价格超出范围' } })
    d.setTab(1)
    d.onRowAction('priceAdjust', { orderId: 7, status: 1 })
    d.priceModel.value = { ...d.priceModel.value, discount: '1' }
    await d.onModalSubmit()
    expect(orders.reload).not.toHaveBeenCalled()
    // The last modal call is still the one that opened it, so no close followed the refusal and
    // the user can correct the price.
    expect(modal.handleModal.mock.calls.at(-1)).toEqual([true])
    expect(d.priceModel.value).toMatchObject({ orderId: 7, discount: '1' })
    expect(kit.toasts.at(-1)?.title).toBe('价格超出范围')
  })

  it.each([
    ['deleted', ok(), 1, '删除订单成功'],
    ['refused', { code: 'B0002', msg: '已付款的订单不能删除' }, 0, undefined],
  ])('an order deletion %s: the orders reload only after a deletion', async (_n, reply, reloads, told) => {
    const { d, calls, orders } = detail({ removeChanceOrder: reply })
    d.setTab(1)
    d.onRowAction('orderDelete', { orderId: 9, status: 3 })
    await d.onModalSubmit()
    // The service takes a list of ids, so the single row is sent as [9], together with the chance
    // id from load.
    expect(calls).toEqual([['removeChanceOrder', { orderIds: [9], chanceId: 'c-1' }]])
    expect(orders.reload).toHaveBeenCalledTimes(reloads)
    // For the refused case undefined means that no toast was recorded; the kit is new for each
    // test, so none can be left over.
    expect(kit.toasts.at(-1)?.title).toBe(told)
  })

  it('a price form that does not validate sends nothing', async () => {
    const { d, calls, orders } = detail()
    // Replaces the handle that accepts everything with one that rejects, as a failed validation
    // does. onModalSubmit has to absorb the rejection: the await below would otherwise fail the
    // test.
    d.priceForm.value = { submitForm: vi.fn(async () => Promise.reject(new Error('请输入调整后的价格'))) }
    d.onRowAction('priceAdjust', { orderId: 7, status: 1 })
    await d.onModalSubmit()
    expect([calls, orders.reload.mock.calls.length]).toEqual([[], 0])
  })
})
