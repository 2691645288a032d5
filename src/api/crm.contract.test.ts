/**
 * The app's CRM calls against the demo CRM: each call, made as a page makes it, must come back
 * "200" with what the service did with its arguments — the record asked for, the filter applied,
 * the change made — so a wrong method, path or field name fails here, and so does a refusal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import crmRoutes from '../../demo-api/routes/api/crm'
import { issueGrant } from '../../demo-api/lib/tokens'
import { findUser } from '../../demo-api/fixtures/users'
import { crm as model } from '../../demo-api/lib/crmModel'
import { bookings } from '../../demo-api/lib/idempotency'
import type { DemoContext } from '../../demo-api/lib/context'
import { useMemoryKit } from '@/test/memoryKit'
import { resetRequestClient, type ApiResponse } from '@/utils/request'
import { resetSession } from '@/utils/session'
import * as api from './crm'

let app: FastifyInstance
/**
 * One authorization value per user, filled once before the tests. The handler looks up `caller` at
 * each request, so a test can switch user between two calls.
 */
const bearers: Record<string, string> = {}
let caller = 'demo'

beforeAll(async () => {
  app = Fastify()
  // The context is an empty object, so these routes have to work without reading anything from it.
  // The client's path is passed on unchanged and must therefore start with the same "/api" prefix.
  await app.register(async (s) => crmRoutes(s, {} as DemoContext), { prefix: '/api' })
  await app.ready()
  for (const name of ['demo', 'guest', 'nocontact']) bearers[name] = `Bearer ${issueGrant(findUser(name)!).access_token}`
})
afterAll(() => app.close())

beforeEach(() => {
  // The model and the bookings live in this process and are shared by the routes and all tests.
  // Rows below delete records and reuse fixed ids, and every booking test uses the key "k-1", so
  // leftovers from one test would change the next.
  model.reset()
  bookings.clear()
  caller = 'demo'
  const kit = useMemoryKit()
  resetRequestClient()
  resetSession()
  // Joins the app's client to the server without a network: the host is dropped, and the path and
  // query go to Fastify's inject.
  kit.httpHandler = async (r) => {
    const u = new URL(r.url)
    // The token comes after the client's own headers so that the chosen caller's value wins over
    // one of the same name. The method cast is for the type checker only; other methods pass
    // through. A GET carries its arguments in the query, so it gets no payload.
    const res = await app.inject({
      method: r.method as 'GET' | 'POST',
      url: `${u.pathname}${u.search}`,
      headers: { ...(r.header ?? {}), authorization: bearers[caller] },
      ...(r.method === 'GET' ? {} : { payload: r.data as object }),
    })
    return { statusCode: res.statusCode, header: {}, data: res.json() }
  }
})

/** The reply's data once it is "200". */
async function served<T>(reply: Promise<ApiResponse<T>>): Promise<T> {
  const r = await reply
  // Code and message are compared together, so a failed test shows the service's reason next to
  // its code. Only `data` is handed back, which is why rows that check `totalNum` read the reply
  // themselves.
  expect([r.code, r.msg]).toEqual(['200', '操作成功'])
  return r.data as T
}

/**
 * The page size has to cover all matching records, since some rows compare the reply with the
 * complete list in the model.
 */
const all = { pageNum: 1, pageSize: 100, customerName: '' }
/**
 * A function rather than a constant, so each use reads what the model holds at that moment, also
 * after a reset.
 */
const state = () => model.state
/**
 * Null selects the chances without a salesperson, which is what the pool list must return.
 */
const ownedBy = (userId: number | null) => state().chances.filter((c) => c.salesEmpId === userId).map((c) => c.chanceId)
/**
 * The status is worked out by the model from the order, so orders are searched by it instead of by
 * fixed id. With no match the result is undefined and the row fails at its first property read.
 */
const orderIn = (status: number) => state().orders.find((o) => model.orderStatus(o) === status)!
/**
 * Borrows a stage from an existing follow-up, so the new one carries a value the data already
 * uses.
 */
const followStage = () => state().follows[0].followStage
/**
 * 10001 is the employee id the service gives to chances created by the "demo" caller. Having no
 * orders means that removing the chance leaves no order pointing at it.
 */
const withoutOrders = () => state().chances.find((c) => c.salesEmpId === 10001 && !state().orders.some((o) => o.chanceId === c.chanceId))!
const onSale = () => state().products.find((p) => p.status === 20)!

// one row per call: [function, what a page sends, what the service must have done]
const CALLS: Array<[keyof typeof api, () => Promise<void>]> = [
  ['getCustomerList', async () => {
    // No customer matches this name, so an empty list proves the filter arrived; if it were
    // dropped, customers would come back.
    const rows = await served(api.getCustomerList({ pageNum: 1, pageSize: 5, customerName: 'delta' }))
    expect(rows).toEqual([])
    // Asks for the second page, so a lost page number would return the first page's ids and fail
    // against the model's own answer.
    const named = await served(api.getCustomerList({ pageNum: 2, pageSize: 5, customerName: '' }))
    expect(named.map((c) => c.customerId)).toEqual(model.listCustomers({ pageNum: 2, pageSize: 5 }).data!.map((c) => c.customerId))
  }],
  ['getCustomerDetail', async () => expect((await served(api.getCustomerDetail(880002))).customerId).toBe(880002)],
  ['addCustomer', async () => {
    const id = await served(api.addCustomer({ customerName: '契约测试有限公司', cardCode: '91440300MA5FABCD01', pcr: '440000-440300-440305', status: 0 }))
    // `pcr` is one string of three codes: the first becomes the province and the last the region.
    expect(model.customer(id)).toMatchObject({ customerName: '契约测试有限公司', provinceCode: '440000', regionCode: '440305' })
  }],
  ['editCustomer', async () => {
    await served(api.editCustomer({ customerId: 880002, remark: '改过的备注' }))
    expect(model.customer(880002)?.remark).toBe('改过的备注')
  }],
  ['verifyCustomer', async () => {
    const name = model.customer(880002)!.customerName
    // True means another customer already has the name. With the customer's own id the same name
    // gives false, so an edit that keeps the name is not reported as a duplicate.
    expect(await served(api.verifyCustomer({ customerId: '', customerName: name }))).toBe(true)
    expect(await served(api.verifyCustomer({ customerId: 880002, customerName: name }))).toBe(false)
  }],
  ['removeCustomers', async () => {
    await served(api.removeCustomers({ customerIds: [880060, 880059] }))
    // Two ids, so handling only the first of the list would fail.
    expect([model.customer(880060), model.customer(880059)]).toEqual([undefined, undefined])
  }],
  ['addCustomerLink', async () => {
    const id = await served(api.addCustomerLink({ customerId: 880002, linkName: '契约', phone: '13912345678', linkPost: '1', sex: -1 }))
    // `isDefault` is not sent; a contact added to this customer starts as "N".
    expect(model.contact(id)).toMatchObject({ customerId: 880002, linkName: '契约', phone: '13912345678', isDefault: 'N' })
  }],
  ['editCustomerLink', async () => {
    await served(api.editCustomerLink({ linkId: 660001, linkName: '改名', phone: '13912345678', linkPost: '1' }))
    expect(model.contact(660001)).toMatchObject({ linkName: '改名', phone: '13912345678' })
  }],
  ['getCustomerLinkList', async () => {
    const rows = await served(api.getCustomerLinkList({ customerId: 880001, pageSize: 999, keyword: 'anna' }))
    // Lower-case "anna" finds "Anna Wu", so the keyword ignores case, and the exact list shows
    // that no other customer's contacts come along.
    expect(rows.map((l) => [l.customerId, l.linkName])).toEqual([[880001, 'Anna Wu']])
  }],
  ['getCustomerLinkPage', async () => {
    const rows = await served(api.getCustomerLinkPage({ pageNum: 1, pageSize: 2000, linkName: '007' }))
    // Part of a name is enough here, and no customer id is given.
    expect(rows.map((l) => l.linkName)).toEqual(['007对接人'])
  }],
  ['getCustomerLinkPhone', async () => expect(await served(api.getCustomerLinkPhone({ linkId: 660001 }))).toBe(model.contact(660001)!.phone)],
  ['removeCustomerLink', async () => {
    await served(api.removeCustomerLink({ linkIds: [660002, 660003] }))
    expect([model.contact(660002), model.contact(660003)]).toEqual([undefined, undefined])
  }],
  ['setCustomerLinkDefault', async () => {
    await served(api.setCustomerLinkDefault({ linkId: 660003 }))
    // Lists every default contact of the customer, so it also fails if the previous default keeps
    // its "Y".
    expect(state().contacts.filter((l) => l.customerId === 880001 && l.isDefault === 'Y').map((l) => l.linkId)).toEqual([660003])
  }],

  ['getChanceList', async () => {
    // Taking the type from an existing chance makes sure there is something to find.
    const type = state().chances[0].chanceType
    const rows = await served(api.getChanceList({ ...all, chanceType: type }))
    // Needed because `every` is true for an empty list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((c) => c.chanceType === type)).toBe(true)
  }],
  ['getMyChanceList', async () => expect((await served(api.getMyChanceList(all))).map((c) => c.chanceId).sort()).toEqual(ownedBy(10001).sort())],
  ['getChancePoolList', async () => expect((await served(api.getChancePoolList(all))).map((c) => c.chanceId).sort()).toEqual(ownedBy(null).sort())],
  ['getChanceDetail', async () => expect((await served(api.getChanceDetail({ chanceId: 990002 }))).chanceId).toBe(990002)],
  ['createChance', async () => {
    const reply = await served(api.createChance({ chanceName: '契约商机', addType: 1, isDept: -1, demand: '需求', preDealTime: 1798700000000 }))
    expect(reply.hasNew).toBe(true)
    // Owner and status are not sent: the service sets the caller as owner and starts the chance at
    // 11.
    expect(model.chance(reply.chanceId)).toMatchObject({ chanceName: '契约商机', salesEmpId: 10001, preDealTime: 1798700000000, status: 11 })
  }],
  ['updateChance', async () => {
    await served(api.updateChance({ chanceId: 990002, chanceName: '改过的商机', addType: 2 }))
    expect(model.chance(990002)?.chanceName).toBe('改过的商机')
  }],
  ['abandonChance', async () => {
    await served(api.abandonChance({ chanceId: 990002 }))
    // With its owner cleared, the chance meets the pool's condition, an empty `salesEmpId`.
    expect(model.chance(990002)).toMatchObject({ salesEmpId: null, status: 40 })
  }],
  ['extendChance', async () => {
    // Starts from a chance still at "N", so the "Y" afterwards can only come from this call.
    const c = state().chances.find((x) => x.salesEmpId === 10001 && x.delay === 'N')!
    await served(api.extendChance({ chanceId: c.chanceId }))
    expect(model.chance(c.chanceId)?.delay).toBe('Y')
  }],
  ['removeChance', async () => {
    const c = withoutOrders()
    await served(api.removeChance({ chanceId: c.chanceId }))
    expect(model.chance(c.chanceId)).toBeUndefined()
  }],
  ['markChanceEffective', async () => {
    await served(api.markChanceEffective({ chanceId: 990002, effectiveStatus: 1 }))
    expect(model.chance(990002)?.effectiveStatus).toBe(1)
  }],
  ['dispatchChance', async () => {
    const chanceIds = [990029, 990031, 990033]
    await served(api.dispatchChance({ chanceIds, salesEmpId: 10013 }))
    expect(chanceIds.map((id) => model.chance(id)?.salesEmpId)).toEqual([10013, 10013, 10013])
  }],
  ['bindChanceCustomer', async () => {
    // The contact is looked up under the customer being bound, so the two ids belong together.
    const link = state().contacts.find((l) => l.customerId === 880050)!
    await served(api.bindChanceCustomer({ chanceId: 990004, customerId: 880050, linkId: link.linkId }))
    expect(model.chance(990004)).toMatchObject({ customerId: 880050, linkId: link.linkId })
  }],
  ['changeChanceConsultant', async () => {
    await served(api.changeChanceConsultant({ chanceIds: [990002], teamEmpId: 10013 }))
    // The salesperson is checked as well, because changing the consultant must leave the owner
    // alone.
    expect(model.chance(990002)).toMatchObject({ teamEmpId: 10013, salesEmpId: 10001 })
  }],
  ['receiveChance', async () => {
    const target = state().chances.find((c) => c.salesEmpId === null && c.effectiveStatus !== 1 && c.chanceId !== 990036)!
    await served(api.receiveChance({ chanceId: target.chanceId }))
    // The reverse of abandoning: the caller becomes the owner and the status is 11, as for a newly
    // created chance.
    expect(model.chance(target.chanceId)).toMatchObject({ salesEmpId: 10001, status: 11 })
  }],

  ['getFollowSearchList', async () => {
    const name = model.chance(990001)!.chanceName
    const rows = await served(api.getFollowSearchList({ pageNum: 1, pageSize: 100, chanceName: name }))
    // Several follow-ups may share the chance's name, so the set reduces them to one. An empty
    // reply fails too, as its set would have no name in it.
    expect(new Set(rows.map((f) => f.chanceName))).toEqual(new Set([name]))
  }],
  ['getChanceFollowList', async () => {
    const reply = await api.getChanceFollowList({ pageNum: 2, pageSize: 10, chanceId: 990001 })
    // With 14 follow-ups and 10 to a page, the second page holds 4.
    expect([reply.code, reply.data?.length, reply.totalNum]).toEqual(['200', 4, 14])
  }],
  ['getFollowDetail', async () => expect((await served(api.getFollowDetail({ followId: 440002 }))).followId).toBe(440002)],
  ['addChanceFollow', async () => {
    await served(api.addChanceFollow({ chanceId: 990002, remark: '契约跟进', followStage: followStage(), followTime: '1798700000000' }))
    // The time is sent as a string and must be stored as a number.
    expect(state().follows.find((f) => f.remark === '契约跟进')).toMatchObject({ chanceId: 990002, followTime: 1798700000000 })
  }],
  ['removeChanceFollow', async () => {
    await served(api.removeChanceFollow({ followId: 440001 }))
    expect(state().follows.some((f) => f.followId === 440001)).toBe(false)
  }],

  ['getChanceOrderList', async () => {
    const reply = await api.getChanceOrderList({ pageNum: 2, pageSize: 10, chanceId: 990001 })
    // 12 orders at 10 to a page leave 2 for the second page.
    expect([reply.code, reply.data?.length, reply.totalNum]).toEqual(['200', 2, 12])
  }],
  ['createChanceOrder', async () => {
    const p = onSale()
    const line = { productId: p.productId, salesPrice: p.salesPrice, isExpand: false, checked: true, goodsCount: 2, discountPrice: p.salesPrice }
    // The total is sent as 0 on purpose: the service has to work it out from the lines.
    await served(api.createChanceOrder({ chanceId: 990001, customerId: 880001, orderTitle: '契约订单', totalPrice: 0, couponPrice: 1, discountPrice: 0, remark: '', details: [line], goodsCount: 2 }))
    const o = state().orders.find((x) => x.orderTitle === '契约订单')!
    // Two pieces at a sales price of 100 would give 200. The coupon of 1 is stored beside the
    // total and not taken off it.
    expect([o.chanceId, o.totalPrice, o.couponPrice]).toEqual([990001, p.salesPrice * 2, 1])
  }],
  ['removeChanceOrder', async () => {
    const o = orderIn(1)
    await served(api.removeChanceOrder({ orderIds: [o.orderId], chanceId: o.chanceId }))
    expect(model.order(o.orderId)).toBeUndefined()
  }],
  ['adjustOrderPrice', async () => {
    const o = orderIn(1)
    // Half the total, rounded down, gives a whole number that fits any order picked: 999 would
    // give 499.
    const discount = Math.floor(o.totalPrice / 2)
    await served(api.adjustOrderPrice({ orderId: o.orderId, discount, remark: '让利', way: 2 }))
    expect(model.order(o.orderId)).toMatchObject({ discountPrice: discount, remark: '让利' })
  }],
  ['getOrderDetail', async () => {
    const o = orderIn(3)
    // The lookup is by order code, not id. Any array passes for `products`, even an empty one.
    expect(await served(api.getOrderDetail({ orderCode: o.orderCode }))).toMatchObject({ orderCode: o.orderCode, products: expect.any(Array) })
  }],
  ['getProductList', async () => {
    const rows = await served(api.getProductList({ pageNum: 1, pageSize: 100, productName: '', status: 20 }))
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((p) => p.status === 20)).toBe(true)
  }],

  ['addOrderPay', async () => {
    const [a, b] = state().orders.filter((o) => model.orderStatus(o) === 1)
    // Reads the unpaid amount from the order as the service presents it, looked up again at each
    // call, so it can be compared before and after.
    const open = (id: number) => model.servedOrder(model.order(id)!).stayPayPrice
    // Must be read before the payment is booked, or there is nothing to compare with.
    const before = [open(a.orderId), open(b.orderId)]
    await served(api.addOrderPay({ remark: '', orders: [{ orderId: a.orderId, amount: 1 }, { orderId: b.orderId, amount: 2.5 }], payAmount: 3.5 }))
    // The amounts differ, so 1 and 2.5 booked on the wrong orders would show. Together they make
    // the 3.5 sent as `payAmount`.
    expect([open(a.orderId), open(b.orderId)]).toEqual([before[0] - 1, before[1] - 2.5])
  }],
  ['addOrderRefund', async () => {
    const o = orderIn(3)
    const refunded = () => model.servedOrder(model.order(o.orderId)!).orderRefundPrice
    // Compared as a difference, because the order may already have refunds.
    const before = refunded()
    await served(api.addOrderRefund({ refundType: 2, refundReason: '赔付', orders: [{ orderId: o.orderId, amount: 1 }], refundAmount: 1 }))
    expect(refunded()).toBe(before + 1)
    // The new refund is expected at the end of the list.
    expect(state().refunds.at(-1)).toMatchObject({ refundType: 2, refundReason: '赔付' })
  }],
  ['getPayList', async () => {
    const o = orderIn(3)
    const rows = await served(api.getPayList({ pageNum: 1, pageSize: 10, orderCode: o.orderCode }))
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((p) => p.orderCode === o.orderCode)).toBe(true)
  }],
  ['getPayDetail', async () => expect((await served(api.getPayDetail({ id: state().payments[1].id }))).id).toBe(state().payments[1].id)],
  ['getPayOrderList', async () => {
    const p = state().payments[1]
    const rows = await served(api.getPayOrderList({ id: p.id }))
    // Each payment line's amount comes back on its order as `curPayPrice`, in the order of the
    // lines.
    expect(rows.map((o) => [o.orderId, o.curPayPrice])).toEqual(p.lines.map((l) => [l.orderId, l.amount]))
  }],
  ['getRefundList', async () => {
    const r = state().refunds[0]
    const code = model.order(r.lines[0].orderId)!.orderCode
    const rows = await served(api.getRefundList({ pageNum: 1, pageSize: 10, orderCode: code }))
    // Only asks that this refund is among the rows, since the same order can have others.
    expect(rows.map((x) => x.id)).toContain(r.id)
  }],
  ['getRefundDetail', async () => expect((await served(api.getRefundDetail({ id: state().refunds[1].id }))).id).toBe(state().refunds[1].id)],
  ['getRefundOrderList', async () => {
    const r = state().refunds[1]
    const rows = await served(api.getRefundOrderList({ id: r.id }))
    // Here the line's amount is served as `refundPrice`, unlike the payment list's `curPayPrice`.
    expect(rows.map((o) => [o.orderId, o.refundPrice])).toEqual(r.lines.map((l) => [l.orderId, l.amount]))
  }],
]

describe('the app’s CRM calls on the demo CRM', () => {
  it('are each made here', () => {
    const functions = Object.entries(api).filter(([, v]) => typeof v === 'function').map(([k]) => k)
    // Compares the rows with the functions the module exports, so a new call without a row fails
    // here, and so does a row listed twice. Exports that are not functions are left out.
    expect(CALLS.map(([name]) => name).sort()).toEqual(functions.sort())
  })

  // Each row is spread into the arguments: the name fills the title and the function makes its own
  // checks.
  it.each(CALLS)('%s does what it asks for', async (_name, run) => {
    await run()
  })

  it('hand a refusal back as a reply, not a failure', async () => {
    caller = 'guest'
    // `resolves` is the point: a refused call must not reject, so pages can read the code and
    // message from the reply.
    await expect(api.getCustomerList({ pageNum: 1, pageSize: 10, customerName: '' })).resolves.toEqual({ code: 'A0301', msg: '您没有该操作的权限', data: null })
    // Switching the caller is enough, as the next request picks up the new token. This user is
    // refused a contact's phone number.
    caller = 'nocontact'
    await expect(api.getCustomerLinkPhone({ linkId: 660001 })).resolves.toMatchObject({ code: 'A0301', data: null })
  })
})

// what a booking adds to: a repeat under the same submission key (a double tap, a retry after a
// lost reply) must leave one record, not two
const BOOKINGS: Array<[string, () => number, (key: string) => Promise<ApiResponse<unknown>>]> = [
  ['addCustomer', () => state().customers.length, (key) => api.addCustomer({ customerName: '重复提交有限公司', cardCode: '91440300MA5FABCD02', pcr: '440000-440300-440305', status: 0 }, key)],
  ['addCustomerLink', () => state().contacts.length, (key) => api.addCustomerLink({ customerId: 880002, linkName: '重复', phone: '13912345679', linkPost: '1', sex: -1 }, key)],
  ['createChanceOrder', () => state().orders.length, (key) => {
    // The product is looked up inside the function, when the test runs, so it comes from the
    // freshly reset model.
    const p = onSale()
    const line = { productId: p.productId, salesPrice: p.salesPrice, isExpand: false, checked: true, goodsCount: 1, discountPrice: p.salesPrice }
    // The submission key travels as a separate argument and not as part of the order.
    return api.createChanceOrder({ chanceId: 990001, customerId: 880001, orderTitle: '重复订单', totalPrice: 0, couponPrice: 0, discountPrice: 0, remark: '', details: [line], goodsCount: 1 }, key)
  }],
  ['addOrderPay', () => state().payments.length, (key) => api.addOrderPay({ remark: '', orders: [{ orderId: 330001, amount: 1 }], payAmount: 1 }, key)],
  ['addOrderRefund', () => state().refunds.length, (key) => api.addOrderRefund({ refundType: 2, refundReason: '赔付', orders: [{ orderId: 330003, amount: 1 }], refundAmount: 1 }, key)],
]

describe('a booking sent twice under its submission key', () => {
  it.each(BOOKINGS)('%s books once and answers the repeat as the first', async (_name, records, book) => {
    // Counts are compared with this starting value, so the rows do not depend on how many records
    // the model begins with.
    const before = records()
    const first = await book('k-1')
    const again = await book('k-1')
    // Two equal refusals would satisfy the next comparison, so the first reply must be a success.
    expect(first.code).toBe('200')
    // The whole reply has to match, including any id in it, so the repeat answers with the first
    // record.
    expect(again).toEqual(first)
    // One more, not two: the repeat adds nothing.
    expect(records()).toBe(before + 1)
  })
})
