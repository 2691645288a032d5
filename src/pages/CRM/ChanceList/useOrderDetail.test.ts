/*
 * Checks useOrderDetail against fake services by reading its refs directly, without mounting a
 * component. Each loading case hands query values to load and then awaits start, in that order,
 * because start picks its endpoints and ids from what load stored. The cases cover the mode
 * mapping, the total of each kind of record shown, and what the record holds when a reply is
 * refused or empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { detailMode, useOrderDetail, type OrderDetailServices } from './useOrderDetail'

const ok = <T>(data: T) => Promise.resolve({ code: '200', msg: '', data })
const refused = () => Promise.resolve({ code: '500', msg: '不存在', data: null })

/**
 * Every endpoint succeeds by default; a case passes only the one it wants to behave differently.
 */
function services(over: Partial<Record<keyof OrderDetailServices, unknown>> = {}) {
  return {
    getOrderDetail: vi.fn(() => ok({ orderCode: 'SO1', products: [{ product: { salesPrice: 100 }, goodsCount: 3 }, { product: { salesPrice: 50 }, goodsCount: 1 }] })),
    getPayDetail: vi.fn(() => ok({ id: 'FK1', payTitle: '首付' })),
    getPayOrderList: vi.fn(() => ok([
      { orderCode: 'SO1', customerName: '甲公司', customerId: 880001, curPayPrice: 30 },
      { orderCode: 'SO2', customerName: '乙公司', customerId: 880002, curPayPrice: 20 },
    ])),
    getRefundDetail: vi.fn(() => ok({ id: 'TK1' })),
    getRefundOrderList: vi.fn(() => ok([])),
    ...over,
  } as unknown as OrderDetailServices
}

describe('order detail load', () => {
  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
    [undefined, 0],
    ['x', 0],
  ])('mode of %j is %s', (v, mode) => expect(detailMode(v)).toBe(mode))

  it('an order counts each product with its quantity', async () => {
    const d = useOrderDetail(services())
    d.load({ orderCode: 'SO1', orderPayStatus: '0' })
    await d.start()
    // 3 × 100 + 1 × 50 = 350.
    expect(d.total.value).toBe(350)
  })

  it('a payment takes the first covered order’s customer and totals the shares', async () => {
    const s = services()
    const d = useOrderDetail(s)
    d.load({ orderId: 'FK1', orderPayStatus: '1' })
    await d.start()
    // The second start must return at once, which the single getPayDetail call below proves.
    await d.start()
    expect(s.getPayDetail).toHaveBeenCalledTimes(1)
    expect(s.getPayOrderList).toHaveBeenCalledWith({ id: 'FK1' })
    expect(d.record.value).toMatchObject({ payTitle: '首付', customerName: '甲公司', customerId: 880001 })
    expect(d.products.value).toHaveLength(2)
    // The two shares in curPayPrice, 30 + 20.
    expect(d.total.value).toBe(50)
  })

  it('a refund without covered orders shows no list and no customer', async () => {
    const d = useOrderDetail(services())
    d.load({ orderId: 'TK1', orderPayStatus: '2' })
    await d.start()
    // An empty list adds no products key to the record, so the computed falls back to an empty
    // array.
    expect(d.products.value).toEqual([])
    expect(d.record.value.customerName).toBeUndefined()
  })

  it('a refused detail leaves the record empty though the covered orders are asked', async () => {
    const s = services({ getPayDetail: vi.fn(refused) })
    const d = useOrderDetail(s)
    d.load({ orderId: 'FK9', orderPayStatus: '1' })
    await d.start()
    expect(s.getPayOrderList).toHaveBeenCalled()
    expect(d.record.value).toEqual({})
  })
})
