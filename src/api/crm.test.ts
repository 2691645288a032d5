/*
 * Checks the CRM calls by the requests they cause: the memory kit records each one, and the tests
 * compare method, path, query and body with what the caller passed. The kit answers by itself
 * unless a test sets `httpHandler` before making its call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import type { HttpRequestOptions } from '@/kit'
import { baseUrls, resetRequestClient } from '@/utils/request'
import { resetSession } from '@/utils/session'
import * as crm from './crm'

let kit: MemoryKit
/**
 * The `!` only quiets the compiler: with nothing recorded this is undefined, and `sent` then
 * throws on `r.url`.
 */
const last = (): HttpRequestOptions => kit.requests.at(-1)!
const sent = (r: HttpRequestOptions) => {
  const url = new URL(r.url.slice(baseUrls[0].length), 'http://x')
  return { method: r.method, path: url.pathname, query: Object.fromEntries(url.searchParams), body: r.method === 'GET' ? undefined : r.data }
}

beforeEach(() => {
  kit = useMemoryKit()
  resetRequestClient()
  resetSession()
})

describe('CRM service calls', () => {
  // Calls are wrapped in functions so that they run inside the test, after `beforeEach` has set up
  // the kit.
  it.each([
    ['the order detail is read by a POST with the code in the body', () => crm.getOrderDetail({ orderCode: 'SO-1' }), 'POST', '/scrm/v1/erp/order/detail', {}, { orderCode: 'SO-1' }],
    ['a payment is read by a GET with its id', () => crm.getPayDetail({ id: 'FK1' }), 'GET', '/scrm/v1/erp/pay/detail', { id: 'FK1' }, undefined],
    ['a refund is read by a GET with its id', () => crm.getRefundDetail({ id: 'TK1' }), 'GET', '/scrm/v1/refund/detail', { id: 'TK1' }, undefined],
    ['giving a chance up is a GET with the id in the query', () => crm.abandonChance({ chanceId: 9 }), 'GET', '/scrm/v1/crm/chance/abandon', { chanceId: '9' }, undefined],
    ['a customer asked by id sends that single parameter', () => crm.getCustomerDetail(42), 'GET', '/scrm/v1/crm/customer/detail', { customerId: '42' }, undefined],
    ['an empty search text still travels, as an empty parameter', () => crm.getCustomerLinkPage({ pageNum: 1, pageSize: 2000, linkName: '' }), 'GET', '/scrm/v1/crm/customer/link/page', { pageNum: '1', pageSize: '2000', linkName: '' }, undefined],
  ])('%s', async (_what, call, method, path, query, body) => {
    await call()
    expect(kit.requests).toHaveLength(1)
    expect(sent(last())).toEqual({ method, path, query, body })
  })

  it('sends a POST body with its numbers and lists as they were', async () => {
    const pay = { remark: '', orders: [{ orderId: 330001, amount: 12.5 }, { orderId: 330002, amount: 0.1 }], payAmount: 12.6 }
    await crm.addOrderPay(pay)
    expect(sent(last()).body).toStrictEqual(pay)
  })

  it('hands back the reply as served, whatever its code', async () => {
    kit.httpHandler = () => ({ statusCode: 200, header: {}, data: { code: 'C1', msg: '已被使用', data: true } })
    await expect(crm.verifyCustomer({ customerId: '', customerName: '甲' })).resolves.toMatchObject({ code: 'C1', data: true })
  })

  // The count is taken after the rejection, so a second attempt would show up as a second recorded
  // request.
  it('tries a failed call once, and lets the failure reach the caller', async () => {
    kit.httpHandler = () => {
      throw new Error('offline')
    }
    await expect(crm.removeChance({ chanceId: 9 })).rejects.toBeTruthy()
    expect(kit.requests).toHaveLength(1)
  })
})
