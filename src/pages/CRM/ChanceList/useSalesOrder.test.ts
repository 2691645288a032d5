/*
 * Runs the sales-order page logic on the in-memory kit with fake services and stub form handles.
 * openOrder puts the order page on top of the chance detail, attaches the handles and loads the
 * query; filled goes on to start the page and select two lines. The first group follows the
 * amounts while lines and discount change, and the second follows a booking through success,
 * retry, late reply and refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { HttpTransportError } from '@/kit/types'
import type { SalesOrderItem } from '@/api/crm'
import { createSubmitter, SubmissionLedger } from '@/utils/submission'
import { useSalesOrder, type FormHandle, type SalesOrderServices } from './useSalesOrder'

const ok = (data?: unknown) => ({ code: '200', msg: '', data })

type Fake = ReturnType<typeof vi.fn<(...a: any[]) => Promise<any>>>
function services(over: Partial<Record<keyof SalesOrderServices, Fake>> = {}) {
  return {
    getChanceDetail: vi.fn<(...a: any[]) => Promise<any>>(async () => ok({ customerId: 880001, customerName: '甲公司', chanceName: '乙项目' })),
    createChanceOrder: vi.fn<(...a: any[]) => Promise<any>>(async () => ok(null)),
    ...over,
  }
}

/** A form handle that keeps what the page writes into it, as the renderer's model would. */
function form(values: Record<string, unknown>): FormHandle {
  // Copies into the same object the page reads as its values, so a setModelForm call is visible in
  // titleValues or amountValues. Validation passes in every case.
  return { submitForm: vi.fn(async () => undefined), setModelForm: (v) => void Object.assign(values, v) }
}

/**
 * A selected line at a given price; goodsCount may be a string, because the quantity field
 * delivers typed text.
 */
const line = (productId: number, salesPrice: number, goodsCount: number | string): SalesOrderItem =>
  ({ productId, productName: `产品${productId}`, salesPrice, goodsCount, isExpand: true, checked: true, discountPrice: salesPrice }) as SalesOrderItem

let kit: MemoryKit
let current = true
async function openOrder(svc = services()) {
  await kit.router.navigateTo({ url: 'pages/CRM/ChanceList/detail', query: { chanceId: '990002' } })
  await kit.router.navigateTo({ url: 'pages/CRM/ChanceList/order', query: { chanceId: '990002' } })
  // A fresh ledger for each page keeps submission keys of one case out of the next.
  const submitter = createSubmitter({ ledger: new SubmissionLedger(), isCurrent: () => current })
  const page = useSalesOrder(svc as unknown as SalesOrderServices, submitter)
  // The handles must be attached before lines are selected: the page writes through them with
  // optional chaining, so without a handle the amounts would silently stay at 0.
  page.titleForm.value = form(page.titleValues.value)
  page.amountForm.value = form(page.amountValues.value)
  page.load(kit.router.current()!.query)
  return { page, svc }
}
const route = () => kit.router.current()?.route

beforeEach(() => {
  kit = useMemoryKit()
  current = true
})

describe('the order total after a discount', () => {
  // Columns are the lines, the discount as typed, the sum before discount and the total shown. For
  // example, 3 × 100 + 1 × 50 = 350, less 30 gives 320, while "1e1" is not read as 10 and takes
  // nothing off.
  it.each([
    ['two of A and one of B', [line(1, 100, 2), line(2, 50, 1)], '', 250, 250],
    ['a discount of 30', [line(1, 100, 2), line(2, 50, 1)], '30', 250, 220],
    ['a decimal discount', [line(1, 99, 1)], '0.3', 99, 98.7],
    ['three of A and a discount of 30', [line(1, 100, '3'), line(2, 50, 1)], '30', 350, 320],
    ['a discount that is no amount counts nothing', [line(1, 100, 1)], '1e1', 100, 100],
  ])('%s', async (_name, lines, coupon, market, shown) => {
    const { page } = await openOrder()
    page.onSelect(lines)
    // The amounts are written by a watcher, which runs only on the next flush.
    await nextTick()
    // onCouponInput does not store an acceptable value itself; the field's model does that, so the
    // case plays both parts.
    page.amountValues.value.couponPrice = coupon
    page.onCouponInput(coupon)
    expect(page.amountValues.value.totalPrice).toBe(market)
    // Both stored prices stay before the discount; only shownTotal subtracts it.
    expect(page.amountValues.value.discountPrice).toBe(market)
    expect(page.shownTotal.value).toBe(shown)
  })

  it('a quantity typed later moves the amounts', async () => {
    const { page } = await openOrder()
    page.onSelect([line(1, 100, 2), line(2, 50, 1)])
    page.amountValues.value.couponPrice = '30'
    page.onCount({ index: 0, value: '3' })
    await nextTick()
    // 3 × 100 + 50 = 350, and 350 − 30 = 320.
    expect([page.amountValues.value.totalPrice, page.shownTotal.value]).toEqual([350, 320])
  })

  it('a discount above the amount says so and goes back to 0 once the event has run; leading zeros go', async () => {
    const { page } = await openOrder()
    page.onSelect([line(1, 100, 2), line(2, 50, 1)])
    await nextTick()
    page.amountValues.value.couponPrice = '300'
    page.onCouponInput('300')
    expect(kit.toasts.at(-1)?.title).toBe('优惠金额不能大于销售金额')
    // The reset to 0 waits on a zero-delay timer, while the toast comes at once.
    await kit.clock.advance(0)
    expect(page.amountValues.value.couponPrice).toBe(0)
    expect(page.shownTotal.value).toBe(250)
    page.onCouponInput('007')
    expect(page.amountValues.value.couponPrice).toBe('7')
  })
})

describe('booking the order', () => {
  // Awaits start before anything else, since the order title and customer id come from the chance
  // reply.
  async function filled(svc = services()) {
    const o = await openOrder(svc)
    await o.page.start()
    o.page.onSelect([line(1, 100, '1.5'), line(2, 50, '1.5')])
    await nextTick()
    return o
  }

  it('two lines of 1.5 go out with a total quantity of 3 and a key; success goes back', async () => {
    const { page, svc } = await filled()
    expect(page.titleValues.value.orderTitle).toBe('甲公司乙项目下的订单')
    await page.submit()
    expect(svc.createChanceOrder).toHaveBeenCalledTimes(1)
    const [body, key] = svc.createChanceOrder.mock.calls[0]
    // The quantities are strings and must be added as numbers: 1.5 + 1.5 = 3. The price is 1.5 ×
    // 100 + 1.5 × 50 = 225.
    expect(body).toMatchObject({ goodsCount: 3, totalPrice: 225, couponPrice: 0, chanceId: '990002', customerId: 880001 })
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    expect(route()).toBe('pages/CRM/ChanceList/detail')
    expect(kit.toasts.at(-1)?.title).toBe('新增订单成功！')
  })

  it('a retry after a lost reply carries the first key', async () => {
    // The first call fails in transport, so the client cannot know whether the order was booked;
    // the second succeeds.
    const svc = services({ createChanceOrder: vi.fn<(...a: any[]) => Promise<any>>().mockRejectedValueOnce(new HttpTransportError('net::ERR_CONNECTION_RESET')).mockResolvedValueOnce(ok(null)) })
    const { page } = await filled(svc)
    await page.submit()
    expect(route()).toBe('pages/CRM/ChanceList/order')
    await page.submit()
    const keys = svc.createChanceOrder.mock.calls.map((c) => c[1])
    // The unchanged order must reuse its key, which lets the two requests be recognised as one
    // booking.
    expect(keys[1]).toBe(keys[0])
    expect(route()).toBe('pages/CRM/ChanceList/detail')
  })

  it('a success that comes once the user has left changes no page', async () => {
    let answer: (v: unknown) => void = () => {}
    const svc = services({ createChanceOrder: vi.fn(() => new Promise((r) => (answer = r))) })
    const { page } = await filled(svc)
    const saving = page.submit()
    await kit.router.navigateBack()
    // The reply is answered only after both the router and this flag say the user is elsewhere. A
    // further navigateBack would then close orderDetail.
    current = false
    await kit.router.navigateTo({ url: 'pages/CRM/ChanceList/orderDetail', query: { orderCode: 'SO1' } })
    answer(ok(null))
    await saving
    expect(route()).toBe('pages/CRM/ChanceList/orderDetail')
    expect(kit.toasts.map((t) => t.title)).not.toContain('新增订单成功！')
  })

  it('a discount that is no amount is refused and nothing is sent', async () => {
    const { page, svc } = await filled()
    // Written straight into the values without onCouponInput, so the refusal has to come from
    // submit's own check.
    page.amountValues.value.couponPrice = '1,0'
    await page.submit()
    expect(kit.toasts.at(-1)?.title).toBe('优惠金额只能为数字')
    expect(svc.createChanceOrder).not.toHaveBeenCalled()
  })
})
