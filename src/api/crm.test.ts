import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import type { HttpRequestOptions } from '@/kit'
import { baseUrls, resetRequestClient } from '@/utils/request'
import { resetSession } from '@/utils/session'
import * as crm from './crm'

let kit: MemoryKit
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

type Call = [name: string, call: () => Promise<unknown>, method: 'GET' | 'POST', path: string, sent: Record<string, unknown>]

const listQuery = { pageNum: 2, pageSize: 10, customerName: '' }
const pay = { remark: '首付', orders: [{ orderId: 'o1', amount: 12.5 }], payAmount: 12.5 }
const refund = { refundType: 1, refundReason: '退货', orders: [{ orderId: 'o1', amount: 3 }], refundAmount: 3 }
const order = {
  chanceId: 'c1', customerId: 'u1', orderTitle: '订单', totalPrice: 200, couponPrice: 20, discountPrice: 180, remark: '',
  details: [{ productId: 'p1', salesPrice: 100, isExpand: true, checked: true, goodsCount: 2, discountPrice: 100 }], goodsCount: 2,
}

// A GET's fields come back as query text; a POST's body keeps numbers and lists.
const calls: Call[] = [
  ['getCustomerList', () => crm.getCustomerList(listQuery), 'GET', '/scrm/v1/crm/customer/list', { pageNum: '2', pageSize: '10', customerName: '' }],
  ['getCustomerDetail', () => crm.getCustomerDetail(42), 'GET', '/scrm/v1/crm/customer/detail', { customerId: '42' }],
  ['addCustomer', () => crm.addCustomer({ customerName: '甲', status: 0 }), 'POST', '/scrm/v1/crm/customer/add', { customerName: '甲', status: 0 }],
  ['editCustomer', () => crm.editCustomer({ customerId: 7, customerCode: 'K7' }), 'POST', '/scrm/v1/crm/customer/edit', { customerId: 7, customerCode: 'K7' }],
  ['verifyCustomer', () => crm.verifyCustomer({ customerId: '', cardCode: 'X' }), 'POST', '/scrm/v1/crm/customer/verify/customer', { customerId: '', cardCode: 'X' }],
  ['removeCustomers', () => crm.removeCustomers({ customerIds: [1, 2] }), 'POST', '/scrm/v1/crm/customer/delete', { customerIds: [1, 2] }],
  ['addCustomerLink', () => crm.addCustomerLink({ linkName: '王', customerId: 1 }), 'POST', '/scrm/v1/crm/customer/link/add', { linkName: '王', customerId: 1 }],
  ['editCustomerLink', () => crm.editCustomerLink({ linkId: 3, sex: -1 }), 'POST', '/scrm/v1/crm/customer/link/edit', { linkId: 3, sex: -1 }],
  ['getCustomerLinkList', () => crm.getCustomerLinkList({ customerId: 1, pageSize: 999, keyword: '王' }), 'GET', '/scrm/v1/crm/customer/link/list', { customerId: '1', pageSize: '999', keyword: '王' }],
  ['getCustomerLinkPage', () => crm.getCustomerLinkPage({ pageNum: 1, pageSize: 10, linkName: '', createTimeMin: 5 }), 'GET', '/scrm/v1/crm/customer/link/page', { pageNum: '1', pageSize: '10', linkName: '', createTimeMin: '5' }],
  ['getCustomerLinkPhone', () => crm.getCustomerLinkPhone({ linkId: 3 }), 'GET', '/scrm/v1/crm/customer/link/phone', { linkId: '3' }],
  ['removeCustomerLink', () => crm.removeCustomerLink({ linkIds: [3] }), 'POST', '/scrm/v1/crm/customer/link/delete', { linkIds: [3] }],
  ['setCustomerLinkDefault', () => crm.setCustomerLinkDefault({ linkId: 3 }), 'POST', '/scrm/v1/crm/customer/link/default', { linkId: 3 }],

  ['getChanceList', () => crm.getChanceList({ ...listQuery, chanceType: 'a' }), 'GET', '/scrm/v1/crm/chance/list', { pageNum: '2', pageSize: '10', customerName: '', chanceType: 'a' }],
  ['getMyChanceList', () => crm.getMyChanceList(listQuery), 'GET', '/scrm/v1/crm/chance/my-list', { pageNum: '2', pageSize: '10', customerName: '' }],
  ['getChancePoolList', () => crm.getChancePoolList(listQuery), 'GET', '/scrm/v1/crm/chance/pool-list', { pageNum: '2', pageSize: '10', customerName: '' }],
  ['getChanceDetail', () => crm.getChanceDetail({ chanceId: 9 }), 'GET', '/scrm/v1/crm/chance/detail', { chanceId: '9' }],
  ['createChance', () => crm.createChance({ addType: 1, preDealTime: 1700000000000 }), 'POST', '/scrm/v1/crm/chance/add', { addType: 1, preDealTime: 1700000000000 }],
  ['updateChance', () => crm.updateChance({ chanceId: 9, addType: 2 }), 'POST', '/scrm/v1/crm/chance/update', { chanceId: 9, addType: 2 }],
  ['abandonChance', () => crm.abandonChance({ chanceId: 9 }), 'GET', '/scrm/v1/crm/chance/abandon', { chanceId: '9' }],
  ['extendChance', () => crm.extendChance({ chanceId: 9 }), 'POST', '/scrm/v1/crm/chance/extension', { chanceId: 9 }],
  ['removeChance', () => crm.removeChance({ chanceId: 9 }), 'POST', '/scrm/v1/crm/chance/delete', { chanceId: 9 }],
  ['markChanceEffective', () => crm.markChanceEffective({ chanceId: 9, effectiveStatus: 0 }), 'POST', '/scrm/v1/crm/chance/effective', { chanceId: 9, effectiveStatus: 0 }],
  ['dispatchChance', () => crm.dispatchChance({ chanceIds: [1, 2, 3], salesEmpId: 'e1' }), 'POST', '/scrm/v1/crm/chance/dispatch', { chanceIds: [1, 2, 3], salesEmpId: 'e1' }],
  ['bindChanceCustomer', () => crm.bindChanceCustomer({ chanceId: 9, customerId: 1, linkId: 3 }), 'POST', '/scrm/v1/crm/chance/bind-customer', { chanceId: 9, customerId: 1, linkId: 3 }],
  ['changeChanceConsultant', () => crm.changeChanceConsultant({ chanceIds: [9], teamEmpId: 'e2' }), 'POST', '/scrm/v1/crm/chance/consultant', { chanceIds: [9], teamEmpId: 'e2' }],
  ['receiveChance', () => crm.receiveChance({ chanceId: 9 }), 'POST', '/scrm/v1/crm/chance/receive', { chanceId: 9 }],

  ['getFollowSearchList', () => crm.getFollowSearchList({ pageNum: 1, pageSize: 10, chanceName: '' }), 'GET', '/scrm/v1/crm/follow/search', { pageNum: '1', pageSize: '10', chanceName: '' }],
  ['getChanceFollowList', () => crm.getChanceFollowList({ pageNum: 1, pageSize: 10, chanceId: 9 }), 'GET', '/scrm/v1/crm/follow/list', { pageNum: '1', pageSize: '10', chanceId: '9' }],
  ['getFollowDetail', () => crm.getFollowDetail({ followId: 4 }), 'GET', '/scrm/v1/crm/follow/detail', { followId: '4' }],
  ['addChanceFollow', () => crm.addChanceFollow({ chanceId: 9, followStage: 's1', followTime: '1700000000000' }), 'POST', '/scrm/v1/crm/follow/add', { chanceId: 9, followStage: 's1', followTime: '1700000000000' }],
  ['removeChanceFollow', () => crm.removeChanceFollow({ followId: 4 }), 'POST', '/scrm/v1/crm/follow/delete', { followId: 4 }],

  ['getChanceOrderList', () => crm.getChanceOrderList({ pageNum: 1, pageSize: 10, chanceId: 9 }), 'GET', '/scrm/v1/crm/order/chance/list', { pageNum: '1', pageSize: '10', chanceId: '9' }],
  ['createChanceOrder', () => crm.createChanceOrder(order), 'POST', '/scrm/v1/crm/order/chance/create', order],
  ['removeChanceOrder', () => crm.removeChanceOrder({ orderIds: ['o1'], chanceId: 9 }), 'POST', '/scrm/v1/crm/order/chance/delete', { orderIds: ['o1'], chanceId: 9 }],
  ['adjustOrderPrice', () => crm.adjustOrderPrice({ orderId: 'o1', discount: 15.5, remark: '让利', way: 2 }), 'POST', '/scrm/v1/erp/order/discount', { orderId: 'o1', discount: 15.5, remark: '让利', way: 2 }],
  ['getOrderDetail', () => crm.getOrderDetail({ orderCode: 'SO-1' }), 'POST', '/scrm/v1/erp/order/detail', { orderCode: 'SO-1' }],
  ['getProductList', () => crm.getProductList({ pageNum: 1, pageSize: 10, productName: '', status: 20 }), 'GET', '/scrm/v1/erp/product/list', { pageNum: '1', pageSize: '10', productName: '', status: '20' }],

  ['addOrderPay', () => crm.addOrderPay(pay), 'POST', '/scrm/v1/erp/order/pay', pay],
  ['addOrderRefund', () => crm.addOrderRefund(refund), 'POST', '/scrm/v1/erp/order/refund', refund],
  ['getPayList', () => crm.getPayList({ pageNum: 1, pageSize: 10, orderCode: 'SO-1' }), 'GET', '/scrm/v1/erp/pay/list', { pageNum: '1', pageSize: '10', orderCode: 'SO-1' }],
  ['getPayDetail', () => crm.getPayDetail({ id: 'p1' }), 'GET', '/scrm/v1/erp/pay/detail', { id: 'p1' }],
  ['getPayOrderList', () => crm.getPayOrderList({ id: 'p1' }), 'GET', '/scrm/v1/erp/pay/order/list', { id: 'p1' }],
  ['getRefundList', () => crm.getRefundList({ pageNum: 1, pageSize: 10, orderCode: 'SO-1' }), 'GET', '/scrm/v1/refund/list', { pageNum: '1', pageSize: '10', orderCode: 'SO-1' }],
  ['getRefundDetail', () => crm.getRefundDetail({ id: 'r1' }), 'GET', '/scrm/v1/refund/detail', { id: 'r1' }],
  ['getRefundOrderList', () => crm.getRefundOrderList({ id: 'r1' }), 'GET', '/scrm/v1/refund/detail/order', { id: 'r1' }],
]

describe('CRM service calls', () => {
  it.each(calls)('%s → %s %s', async (_name, call, method, path, expected) => {
    await call()
    expect(kit.requests).toHaveLength(1)
    const r = sent(last())
    expect([r.method, r.path]).toEqual([method, path])
    if (method === 'GET') expect(r.query).toEqual(expected)
    else expect([r.query, r.body]).toEqual([{}, expected])
  })

  it('covers every function the module exports', () => {
    const functions = Object.entries(crm).filter(([, v]) => typeof v === 'function').map(([k]) => k)
    expect(calls.map(([name]) => name).sort()).toEqual(functions.sort())
  })

  it('hands back the reply as served, whatever its code', async () => {
    kit.httpHandler = () => ({ statusCode: 200, header: {}, data: { code: 'C1', msg: '已被使用', data: true } })
    await expect(crm.verifyCustomer({ customerId: '', customerName: '甲' })).resolves.toMatchObject({ code: 'C1', data: true })
  })
})
