/*
 * Exercises the payment and refund form on an in-memory kit with a manual clock, recorded toasts
 * and a router. openPay builds the navigation stack, puts the orders into the customer store and
 * loads the form from the route's query; the cases then blur amounts or submit. They check how
 * amounts are bounded, which texts are shown, what body is sent, and that a late reply leaves the
 * pages alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { useCustomerStore } from '@/stores/customer'
import { createSubmitter, SubmissionLedger } from '@/utils/submission'
import { useOrderPay, type OrderPayServices } from './useOrderPay'

const ok = () => ({ code: '200', msg: '', data: null })

type Fake = ReturnType<typeof vi.fn<(...a: any[]) => Promise<any>>>
function services(over: Partial<Record<keyof OrderPayServices, Fake>> = {}) {
  return {
    addOrderPay: vi.fn<(...a: any[]) => Promise<any>>(async () => ok()),
    addOrderRefund: vi.fn<(...a: any[]) => Promise<any>>(async () => ok()),
    ...over,
  }
}

let kit: MemoryKit
/**
 * Stands in for the submitter's "still on this page" answer. It is not tied to the router, so a
 * case that leaves the page must also set it to false.
 */
let current = true
/**
 * Each pair is the amount in the field and what is still open on that order. The open sum fills
 * both the payment and the refund field, so one helper serves either mode; order ids count from 1.
 */
async function openPay(amounts: Array<[unknown, number]>, svc = services(), type = '0') {
  await kit.router.navigateTo({ url: 'pages/CRM/ChanceList/detail', query: { chanceId: '990001' } })
  useCustomerStore().setOrderList(amounts.map(([amount, open], i) => ({ orderId: i + 1, amount, stayPayPrice: open, stayRefundPrice: open })))
  await kit.router.navigateTo({ url: 'pages/CRM/ChanceList/orderPay', query: { chanceId: '990001', type } })
  const page = useOrderPay(svc as unknown as OrderPayServices, createSubmitter({ ledger: new SubmissionLedger(), isCurrent: () => current }))
  page.form.value = { submitForm: vi.fn(async () => undefined) }
  page.load(kit.router.current()!.query)
  return { page, svc }
}
const route = () => kit.router.current()?.route

beforeEach(() => {
  kit = useMemoryKit()
  current = true
})

describe('payment amounts', () => {
  // With something open, the amount is held between 0.01 and the open sum: 120 against 100 becomes
  // 100, and 0 or blank becomes 0.01. With nothing open it becomes 0. An amount already in range
  // keeps its typed string.
  it.each([
    ['120', 100, 100],
    ['0', 100, 0.01],
    ['', 100, 0.01],
    ['7', 0, 0],
    ['99.99', 100, '99.99'],
  ])('%j left against an open %s becomes %j once the event has run', async (typed, open, held) => {
    const { page } = await openPay([[typed, open]])
    page.onAmountBlur(page.orders.value[0])
    // The bounded amount is written by a zero-delay timer, so it shows only after the clock has
    // moved.
    await kit.clock.advance(0)
    expect(page.orders.value[0].amount).toBe(held)
  })

  it.each([
    ['1e3', '金额只能为数字'],
    ['1,000', '金额只能为数字'],
    ['100.999', '金额最多保留两位小数'],
  ])('%j left in the field stays as typed and says %s; 确定 sends nothing', async (typed, message) => {
    const { page, svc } = await openPay([[typed, 5000]])
    page.onAmountBlur(page.orders.value[0])
    await kit.clock.advance(0)
    expect(page.orders.value[0].amount).toBe(typed)
    expect(kit.toasts.at(-1)?.title).toBe(message)
    await page.submit()
    expect(kit.toasts.at(-1)?.title).toBe(message)
    expect(svc.addOrderPay).not.toHaveBeenCalled()
  })

  it('确定 straight from the keyboard bounds the amount again and sends nothing until confirmed', async () => {
    const { page, svc } = await openPay([['150', 100], ['50', 50]])
    // 150 exceeds the open 100, so this submit only lowers the amount and stops; the next one
    // finds nothing to adjust and sends 100 + 50 = 150.
    await page.submit()
    expect(page.orders.value[0].amount).toBe(100)
    expect(svc.addOrderPay).not.toHaveBeenCalled()
    await page.submit()
    expect(svc.addOrderPay).toHaveBeenCalledWith({ remark: '', orders: [{ orderId: 1, amount: 100 }, { orderId: 2, amount: 50 }], payAmount: 150 }, expect.stringMatching(/^[0-9a-f]{32}$/))
    expect(route()).toBe('pages/CRM/ChanceList/detail')
  })

  it('a refund that succeeds once the user has left closes no page and marks nothing for reload', async () => {
    // Keeps the reply pending until the case resolves it by hand, after the page has been left.
    let answer: (v: unknown) => void = () => {}
    const svc = services({ addOrderRefund: vi.fn(() => new Promise((r) => (answer = r))) })
    const { page } = await openPay([['10', 20]], svc, '1')
    page.formValues.value = { refundType: 1, refundReason: '少发一套' }
    const saving = page.submit()
    await kit.router.navigateBack()
    current = false
    answer(ok())
    await saving
    expect(route()).toBe('pages/CRM/ChanceList/detail')
    expect(kit.router.entries.map((e) => e.route)).toContain('pages/CRM/ChanceList/detail')
    // load cleared this flag, and a late reply returns before the line that would set it.
    expect(useCustomerStore().backAndRefresh).toBe(false)
    expect(svc.addOrderRefund).toHaveBeenCalledWith({ refundType: 1, refundReason: '少发一套', orders: [{ orderId: 1, amount: 10 }], refundAmount: 10 }, expect.any(String))
  })
})
