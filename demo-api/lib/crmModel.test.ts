/*
 * Runs the CRM model directly, without the HTTP layer, against its seeded data: who may claim,
 * give up or dispatch chances, how payments and refunds move an order's figures, and how customers
 * and contacts are kept unique, masked and primary. Cases share one variable that gets a fresh
 * model before each test, so ids and amounts come from the seed and no case sees another's
 * changes. Most checks act through one method and then read the result back through another, so
 * they cover stored state as well as the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CrmModel, CRM_CODES, dateText, type CrmActor } from './crmModel'
import { SEED_NOW } from '../fixtures/crm'
import { findUser } from '../fixtures/users'
import type { ApiResponse } from './respond'

/**
 * The name must exist in the user fixtures: the assertion hides an undefined that would surface
 * later inside a model call.
 */
const actor = (name: string): CrmActor => findUser(name)!
const demo = actor('demo')
const seller = actor('seller')
const nocontact = actor('nocontact')
const guest = actor('guest')
const admin = actor('admin')

let m: CrmModel
// The model exists only once a test starts, while the it.each tables are built earlier, during
// collection. Rows that need it therefore hold functions; reading m directly in a row would fail
// on undefined.
beforeEach(() => {
  m = new CrmModel()
})

const ids = (r: ApiResponse) => (r.data as Array<{ chanceId: number }>).map((c) => c.chanceId)
/**
 * The page is large enough to take the seeded list whole. The checks that a chance is absent
 * depend on this, since on a short page it might just be further down.
 */
const all = { pageNum: 1, pageSize: 2000, customerName: '' }
/**
 * Looks the order up again by its code, so the figures checked after a booking are the current
 * ones.
 */
const orderOf = (orderCode: string) => m.servedOrder(m.state.orders.find((o) => o.orderCode === orderCode)!)
/** The first seeded order in a given state. */
const orderIn = (status: number) => m.servedOrder(m.state.orders.find((o) => m.orderStatus(o) === status)!)
/**
 * The total defaults to the sum of the lines, e.g. 10 and 20.5 give 30.5. Pass it explicitly to
 * send a total that disagrees with its lines.
 */
const pay = (who: CrmActor, orders: Array<[number, number]>, total = orders.reduce((s, [, a]) => s + a, 0)) =>
  m.addPayment(who, { remark: '', orders: orders.map(([orderId, amount]) => ({ orderId, amount })), payAmount: total })
const refund = (who: CrmActor, orders: Array<[number, number]>, total = orders.reduce((s, [, a]) => s + a, 0)) =>
  m.addRefund(who, { refundType: 1, refundReason: '退货', orders: orders.map(([orderId, amount]) => ({ orderId, amount })), refundAmount: total })

describe('the seed', () => {
  it('is the same on every start and after a reset', () => {
    const again = new CrmModel()
    expect(again.state).toEqual(m.state)
    // Damages the state on purpose, so the next comparison shows that reset rebuilds the data and
    // does not just keep what is there.
    m.state.customers.pop()
    m.reset()
    expect(m.state).toEqual(again.state)
  })

  it('serves a few times as Beijing date text, the rest as epoch milliseconds', () => {
    // Beijing is eight hours ahead of UTC, so this seed time is 02:00 UTC. The text must not
    // depend on the time zone of the machine running the tests.
    expect(dateText(SEED_NOW)).toBe('2026-12-31 10:00:00')
    const kinds = new Set((m.listCustomers(all).data as Array<{ updateTime: unknown }>).map((c) => typeof c.updateTime))
    // Both forms have to occur in one list, so a client that handles just one of them shows up
    // against this data.
    expect(kinds).toEqual(new Set(['number', 'string']))
  })

  it('holds pool, own and others’ chances in every state, and one chance with more than ten orders', () => {
    const owners = new Set(m.state.chances.map((c) => c.salesEmpId))
    // The set is compared exactly: a seeded chance with a new owner fails here until the owner is
    // added. null stands for the pool.
    expect(owners).toEqual(new Set([null, demo.userId, seller.userId, 10012, 10013]))
    expect(new Set(m.state.chances.map((c) => c.status))).toEqual(new Set([10, 11, 12, 20, 30, 40, 50]))
    expect(new Set(m.state.orders.map((o) => m.orderStatus(o)))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    // More than ten orders means a page size of 10 leaves a second page to fetch.
    expect(m.chanceOrders({ chanceId: 990001, pageNum: 1, pageSize: 10 }).totalNum).toBeGreaterThan(10)
    for (const c of m.state.customers) {
      const contacts = m.state.contacts.filter((l) => l.customerId === c.customerId)
      // A customer without contacts is skipped; with at least one, exactly one must be marked
      // primary.
      if (contacts.length) expect(contacts.filter((l) => l.isDefault === 'Y')).toHaveLength(1)
    }
  })
})

describe('chance rules', () => {
  const poolChance = 990029
  // Has no owner itself, but its customer is held through a chance of the seller's, so the seller
  // can claim it and demo cannot.
  const lockedPoolChance = 990036
  const invalidPoolChance = 990034
  const sellersChance = 990013

  // Each row gives the act, the expected code and, where the wording matters, the message. In the
  // row with an unknown chance the other id is valid, so one bad id is enough to refuse the whole
  // dispatch. The row for postponing relies on 990003 having been extended in the seed already.
  it.each<[string, () => ApiResponse, string, string?]>([
    ['demo claims a pool chance', () => m.receiveChance(demo, { chanceId: poolChance }), '200'],
    ['an owned chance cannot be claimed', () => m.receiveChance(demo, { chanceId: sellersChance }), CRM_CODES.refused, '该商机已被领取'],
    ['an invalid pool chance cannot be claimed', () => m.receiveChance(demo, { chanceId: invalidPoolChance }), CRM_CODES.refused, '无效商机不能领取'],
    ['a pool chance whose customer another user holds', () => m.receiveChance(demo, { chanceId: lockedPoolChance }), CRM_CODES.refused, '当前客户已被其他用户锁定'],
    ['the holder himself may claim it', () => m.receiveChance(seller, { chanceId: lockedPoolChance }), '200'],
    ['claiming needs the receive code', () => m.receiveChance(guest, { chanceId: poolChance }), CRM_CODES.forbidden],
    ['demo gives up his own chance', () => m.abandonChance(demo, { chanceId: 990002 }), '200'],
    ['nobody gives up another’s chance', () => m.abandonChance(demo, { chanceId: sellersChance }), CRM_CODES.refused, '只能放弃自己负责的商机'],
    ['a won chance is not given up', () => m.abandonChance(demo, { chanceId: 990009 }), CRM_CODES.refused, '已成交的商机不能放弃'],
    ['the seller may not dispatch', () => m.dispatchChances(seller, { chanceIds: [poolChance], salesEmpId: 10013 }), CRM_CODES.forbidden],
    ['dispatch to someone outside the company', () => m.dispatchChances(demo, { chanceIds: [poolChance], salesEmpId: 99999 }), CRM_CODES.refused, '请选择负责人'],
    ['dispatch of an unknown chance', () => m.dispatchChances(demo, { chanceIds: [poolChance, 1], salesEmpId: 10013 }), CRM_CODES.notFound, '商机不存在'],
    ['postponing twice', () => m.extendChance(demo, { chanceId: 990003 }), CRM_CODES.refused, '商机已延期,请勿重复操作'],
    ['a chance with orders is not deleted', () => m.removeChance(demo, { chanceId: 990001 }), CRM_CODES.refused],
  ])('%s → %s', (_name, act, code, msg) => {
    const r = act()
    expect(r.code).toBe(code)
    // Rows without a message check the code alone.
    if (msg) expect(r.msg).toBe(msg)
  })

  it('a claimed chance leaves the pool and joins the claimer’s own list', () => {
    expect(ids(m.poolChances(demo, all))).toContain(poolChance)
    m.receiveChance(demo, { chanceId: poolChance })
    expect(ids(m.poolChances(demo, all))).not.toContain(poolChance)
    expect(ids(m.myChances(demo, all))).toContain(poolChance)
    // Claiming sets owner and state together: 11 is the state that dispatching gives as well.
    expect(m.chance(poolChance)).toMatchObject({ salesEmpId: demo.userId, status: 11 })
  })

  it('an abandoned chance returns to the pool as 已放弃', () => {
    m.abandonChance(demo, { chanceId: 990002 })
    expect(ids(m.poolChances(demo, all))).toContain(990002)
    expect(ids(m.myChances(demo, all))).not.toContain(990002)
    // The owner is cleared and the state becomes 40, which keeps a given-up chance apart from
    // others in the pool.
    expect(m.chance(990002)).toMatchObject({ salesEmpId: null, status: 40 })
  })

  it('dispatching three chances gives them one owner, his department and 已分配', () => {
    const chanceIds = [990029, 990031, 990033]
    expect(m.dispatchChances(demo, { chanceIds, salesEmpId: 10013 }).code).toBe('200')
    // The request names just the user, so his name and department 202 must come from the model's
    // own look-up.
    for (const id of chanceIds) expect(m.chanceDetail({ chanceId: id }).data).toMatchObject({ salesEmpId: 10013, salesEmpName: '吴静', deptId: 202, status: 11 })
  })

  it('the seller sees no pool; the pool holds only chances without an owner', () => {
    expect(m.poolChances(seller, all).code).toBe(CRM_CODES.forbidden)
    const pool = m.poolChances(demo, all).data as Array<{ salesEmpId: unknown }>
    // every() is true for an empty list, so the pool must be shown to hold something before the
    // next check means anything.
    expect(pool.length).toBeGreaterThan(0)
    expect(pool.every((c) => c.salesEmpId === null)).toBe(true)
  })

  describe('a customer held by another user’s chance', () => {
    // Read when called, because the chance belongs to the model built for the running test.
    const held = () => m.chance(sellersChance)!.customerId!
    // The defaults describe a chance added for oneself; fields in over come last and win.
    const body = (customerId: number, over: Record<string, unknown> = {}) => ({ chanceName: '来自测试的商机信息', customerId, addType: 1, isDept: -1, ...over })

    it.each<[string, (c: number) => Record<string, unknown>, CrmActor, boolean]>([
      ['demo from My chances', (c) => body(c), demo, false],
      ['demo assigning it to the holder', (c) => body(c, { addType: 2, isDept: 1, salesEmpId: seller.userId }), demo, true],
      ['the holder himself', (c) => body(c), seller, true],
    ])('%s: hasNew %s', (_name, make, who, hasNew) => {
      const before = m.state.chances.length
      const r = m.createChance(who, make(held()))
      expect(r.code).toBe('200')
      // A held customer is no error in the reply: the code stays 200 and hasNew false says that
      // nothing was created. The chance count below confirms it.
      expect((r.data as { hasNew: boolean }).hasNew).toBe(hasNew)
      expect(m.state.chances.length).toBe(before + (hasNew ? 1 : 0))
    })

    // Giving up and marking invalid both end the hold, so a hold depends on the chance's state and
    // not merely on its existence.
    it.each<[string, () => void]>([
      ['gives it up', () => m.abandonChance(seller, { chanceId: sellersChance })],
      ['marks it invalid', () => m.markEffective(seller, { chanceId: sellersChance, effectiveStatus: 1 })],
    ])('is free again once the holder %s', (_name, release) => {
      release()
      expect((m.createChance(demo, body(held())).data as { hasNew: boolean }).hasNew).toBe(true)
    })

    it('updating a chance onto it is refused the same way, and binding it fails', () => {
      // As with creating, the reply is 200 with hasNew false, and the stored customer must stay as
      // it was. Binding has no such flag and answers with a message.
      expect((m.updateChance(demo, { ...body(held()), chanceId: 990002 }).data as { hasNew: boolean }).hasNew).toBe(false)
      expect(m.chance(990002)!.customerId).not.toBe(held())
      expect(m.bindCustomer(demo, { chanceId: 990004, customerId: held(), linkId: '' }).msg).toBe('当前客户已被其他用户锁定')
    })
  })

  it('a new chance is owned by its creator from My chances, by the chosen seller, or lands in the pool', () => {
    // each on a customer no chance holds yet
    let free = 880040
    // free++ hands each new chance the next customer, starting at 880040. Reusing one would run
    // into the hold left by the chance made just before.
    const make = (over: Record<string, unknown>) =>
      m.chanceDetail({ chanceId: (m.createChance(demo, { chanceName: '新商机', customerId: free++, ...over }).data as { chanceId: number }).chanceId }).data
    // addType 1 gives the chance to its creator. With addType 2, isDept decides: 1 takes the
    // chosen seller, 0 sets a department without an owner (state 10), and -1 sets neither (state
    // 50).
    expect(make({ addType: 1, isDept: -1 })).toMatchObject({ salesEmpId: demo.userId, status: 11 })
    expect(make({ addType: 2, isDept: 1, salesEmpId: 10013 })).toMatchObject({ salesEmpId: 10013, deptId: 202, status: 11 })
    expect(make({ addType: 2, isDept: 0, deptId: 202 })).toMatchObject({ salesEmpId: null, deptId: 202, status: 10 })
    expect(make({ addType: 2, isDept: -1 })).toMatchObject({ salesEmpId: null, status: 50 })
  })

  it('an edit changes the fields it sends and keeps those it leaves out', () => {
    // A copy, so the old values survive even if the edit changes the stored object in place.
    const before = { ...m.chance(990002)! }
    // The empty demand is sent and must overwrite the old text, while the customer, contact and
    // source are left out and must stay.
    expect(m.updateChance(demo, { chanceId: 990002, chanceName: '改名的商机', demand: '', isDept: -1, addType: 1 }).code).toBe('200')
    expect(m.chance(990002)).toMatchObject({ chanceName: '改名的商机', demand: '', customerId: before.customerId, linkId: before.linkId, chanceSource: before.chanceSource, salesEmpId: before.salesEmpId })
  })

  it('a follow-up moves the chance’s stage, last follow-up time and state, and leaves with its deletion', () => {
    // 02:00 UTC on the first day of 2027, later than the seed's clock, so this follow-up is the
    // chance's latest. It is sent as text and expected back as a number.
    const at = Date.UTC(2027, 0, 1, 2)
    expect(m.addFollow(demo, { chanceId: 990002, followStage: '1002', remark: '电话沟通', followTime: String(at), followWay: 0 }).code).toBe('200')
    expect(m.chance(990002)).toMatchObject({ chanceStage: '1002', followTime: at, status: 20 })
    const found = m.searchFollows({ pageNum: 1, pageSize: 10, chanceName: m.chance(990002)!.chanceName }).data as Array<{ followId: number; followWay: unknown }>
    // 0 is a real value for the way of contact, so a truthiness test that turned it into a blank
    // would fail here.
    expect(found[0]).toMatchObject({ followWay: 0 })
    m.removeFollow(demo, { followId: found[0].followId })
    // Once the follow-up is gone, its time must no longer stand on the chance.
    expect(m.chance(990002)!.followTime).not.toBe(at)
  })
})

describe('money rules', () => {
  // Orders are picked by state when the row runs, and the limits are taken from their own figures,
  // so the cases hold for whatever prices the seed has. The refund row exceeds the limit by 0.01,
  // the smallest step an amount can take. The row with a wrong total sends a line of 1 under a
  // total of 2.
  it.each<[string, () => ApiResponse, string, RegExp?]>([
    ['paying more than is open', () => pay(demo, [[orderIn(1).orderId, orderIn(1).stayPayPrice + 1]]), CRM_CODES.refused, /付款金额不能超过/],
    ['paying nothing', () => pay(demo, [[orderIn(1).orderId, 0]]), CRM_CODES.refused, /付款金额必须大于0/],
    ['a total that is not the sum', () => pay(demo, [[orderIn(1).orderId, 1]], 2), CRM_CODES.refused, /合计金额/],
    ['paying a fully paid order', () => pay(demo, [[orderIn(3).orderId, 1]]), CRM_CODES.refused, /当前状态不能付款/],
    ['paying without the pay code', () => pay(seller, [[orderIn(1).orderId, 1]]), CRM_CODES.forbidden],
    ['refunding more than was paid', () => refund(demo, [[orderIn(3).orderId, orderIn(3).stayRefundPrice + 0.01]]), CRM_CODES.refused, /退款金额不能超过/],
    ['refunding an unpaid order', () => refund(demo, [[orderIn(1).orderId, 1]]), CRM_CODES.refused, /当前状态不能退款/],
    ['refunding without a reason', () => m.addRefund(demo, { refundType: 1, refundReason: ' ', orders: [{ orderId: orderIn(3).orderId, amount: 1 }], refundAmount: 1 }), CRM_CODES.refused, /退款原因/],
    ['refunding without the refund code', () => refund(seller, [[orderIn(3).orderId, 1]]), CRM_CODES.forbidden],
    ['a price below what is paid', () => m.adjustPrice(demo, { orderId: orderIn(2).orderId, discount: orderIn(2).payPrice - 1, way: 2 }), CRM_CODES.refused, /不能低于已付款金额/],
    ['a price above the order total', () => m.adjustPrice(demo, { orderId: orderIn(1).orderId, discount: orderIn(1).totalPrice + 1, way: 2 }), CRM_CODES.refused, /不能高于订单总金额/],
    ['adjusting a paid order', () => m.adjustPrice(demo, { orderId: orderIn(3).orderId, discount: 1, way: 2 }), CRM_CODES.refused],
    ['deleting an activated order', () => m.removeOrders(demo, { orderIds: [orderIn(6).orderId], chanceId: 990001 }), CRM_CODES.refused, /已激活/],
    ['deleting a paid order', () => m.removeOrders(demo, { orderIds: [orderIn(3).orderId] }), CRM_CODES.refused, /请先退款/],
  ])('%s → %s', (_name, act, code, msg) => {
    const r = act()
    expect(r.code).toBe(code)
    if (msg) expect(r.msg).toMatch(msg)
  })

  it('a payment within the open amount moves the open and refundable amounts and the state', () => {
    const o = orderIn(1)
    expect(pay(demo, [[o.orderId, 100]]).code).toBe('200')
    // Paying 100 moves the order from state 1 to 2: 100 leaves the open amount and becomes
    // refundable. Paying the rest then brings the open amount to 0 and the state to 3.
    expect(orderOf(o.orderCode)).toMatchObject({ status: 2, payPrice: 100, stayPayPrice: o.discountPrice - 100, stayRefundPrice: 100 })
    expect(pay(demo, [[o.orderId, o.discountPrice - 100]]).code).toBe('200')
    expect(orderOf(o.orderCode)).toMatchObject({ status: 3, stayPayPrice: 0, stayRefundPrice: o.discountPrice })
  })

  it('one payment over two orders is listed on both and covers each with its share', () => {
    // Two orders in state 1 are needed; with fewer in the seed, b would be undefined.
    const [a, b] = m.state.orders.filter((o) => m.orderStatus(o) === 1).map((o) => m.servedOrder(o))
    expect(pay(demo, [[a.orderId, 10], [b.orderId, 20.5]]).code).toBe('200')
    const listed = m.listPayments({ orderCode: b.orderCode, pageNum: 1, pageSize: 10 }).data as unknown as Array<{ id: string; payPrice: number; orderCode: string }>
    // The list shows the payment's whole amount, 10 + 20.5 = 30.5, even when searched by one
    // order's code. The shares are found under the payment's orders.
    expect(listed[0]).toMatchObject({ payPrice: 30.5, orderCode: b.orderCode })
    expect(m.paymentOrders({ id: listed[0].id }).data).toMatchObject([{ orderId: a.orderId, curPayPrice: 10 }, { orderId: b.orderId, curPayPrice: 20.5 }])
  })

  it('a refund within the refundable amount moves it, and a full refund makes the order 已退款', () => {
    const o = orderIn(3)
    expect(refund(demo, [[o.orderId, 0.5]]).code).toBe('200')
    // Refunding 0.5 of a fully paid order reopens 0.5 for payment, so it falls back to state 2.
    // When the rest is refunded it becomes 4, not the unpaid state 1.
    expect(orderOf(o.orderCode)).toMatchObject({ status: 2, orderRefundPrice: 0.5, stayRefundPrice: o.discountPrice - 0.5, stayPayPrice: 0.5 })
    expect(refund(demo, [[o.orderId, o.discountPrice - 0.5]]).code).toBe('200')
    expect(orderOf(o.orderCode)).toMatchObject({ status: 4, stayRefundPrice: 0 })
    expect(m.listRefunds({ orderCode: o.orderCode, pageNum: 1, pageSize: 10 }).totalNum).toBe(2)
  })

  it('an adjusted price moves the order amount and what is left to pay', () => {
    const o = orderIn(2)
    // Despite its name, discount carries the new price and not the reduction. With the paid amount
    // plus 10, exactly 10 stays open and the coupon takes up the difference to the total.
    expect(m.adjustPrice(demo, { orderId: o.orderId, discount: o.payPrice + 10, remark: '让利', way: 2 }).code).toBe('200')
    expect(orderOf(o.orderCode)).toMatchObject({ discountPrice: o.payPrice + 10, couponPrice: o.totalPrice - o.payPrice - 10, stayPayPrice: 10, status: 2 })
    expect(m.adjustPrice(demo, { orderId: o.orderId, discount: o.payPrice, way: 2 }).code).toBe('200')
    // Lowering the price to what is already paid settles the order without another payment.
    expect(orderOf(o.orderCode).status).toBe(3)
  })

  it('a new order is priced by the service; a deleted one disappears', () => {
    const products = m.listProducts({ pageNum: 1, pageSize: 2, productName: '', status: 20 }).data as Array<{ productId: number; salesPrice: number }>
    const before = m.chanceOrders({ chanceId: 990002, pageNum: 1, pageSize: 10 }).totalNum
    // The totals of 1 are wrong on purpose: the model has to work out the price from products and
    // counts and may take just the coupon from the request.
    const r = m.createOrder(demo, {
      chanceId: 990002, customerId: 880002, orderTitle: '测试订单', totalPrice: 1, couponPrice: 10, discountPrice: 1, remark: '',
      details: products.map((p) => ({ ...p, goodsCount: 2 })), goodsCount: 4,
    })
    expect(r.code).toBe('200')
    const listed = m.chanceOrders({ chanceId: 990002, pageNum: 1, pageSize: 10 })
    expect(listed.totalNum).toBe(before! + 1)
    // The new order is expected at the head of the list.
    const made = (listed.data as Array<{ orderId: number; totalPrice: number; discountPrice: number; status: number }>)[0]
    const total = products.reduce((s, p) => s + p.salesPrice * 2, 0)
    // Two pieces of each product make the total, and the coupon of 10 is taken off it.
    expect(made).toMatchObject({ totalPrice: total, discountPrice: total - 10, status: 1 })
    expect(m.removeOrders(demo, { orderIds: [made.orderId], chanceId: 990002 }).code).toBe('200')
    expect(m.chanceOrders({ chanceId: 990002, pageNum: 1, pageSize: 10 }).totalNum).toBe(before)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a chance without a customer', { chanceId: 990004 }, '商机未关联客户，不能下单'],
    ['an invalid chance', { chanceId: 990006 }, '无效商机不能下单'],
    ['a product off sale', { chanceId: 990002, details: [{ productId: 550010, goodsCount: 1 }] }, '产品不存在或已下架'],
    ['a discount above the total', { chanceId: 990002, couponPrice: 1e9 }, '优惠金额不能大于订单总金额'],
  ])('an order for %s is refused', (_name, over, msg) => {
    // The base has no chanceId, so each row supplies its own. The coupon of 1e9 is a well-formed
    // amount (it prints as 1000000000), so the comparison with the order total is what refuses it.
    const r = m.createOrder(demo, { orderTitle: '订单', details: [{ productId: 550001, goodsCount: 1 }], ...over })
    expect([r.code, r.msg]).toEqual([CRM_CODES.refused, msg])
  })
})

describe('customers and contacts', () => {
  const first = () => m.state.customers[0]
  // Passes all checks as it stands, so a row that changes one field is refused because of that
  // field.
  const valid = (over: Record<string, unknown> = {}) => ({ customerName: '新建测试有限公司', cardCode: '91110000MA00ABCD12', pcr: '110000-110100-110105', status: 0, ...over })

  // The letter O is not in the alphabet of the unified social credit code, where it could be
  // mistaken for zero. The blank name is made of spaces, so it has to be trimmed before the check.
  it.each<[string, () => Record<string, unknown>, string | null]>([
    ['a new name and code', () => valid(), null],
    ['another customer’s name', () => valid({ customerName: first().customerName }), '该客户已存在，请勿重复添加'],
    ['another customer’s credit code', () => valid({ cardCode: first().cardCode }), '该统一社会信用已被使用'],
    ['a credit code with the letter O', () => valid({ cardCode: '91110000MA00ABCDO2' }), '统一社会信用代码格式不正确'],
    ['a blank name', () => valid({ customerName: '  ' }), '请输入客户名称'],
  ])('adding %s', (_name, body, msg) => {
    const r = m.addCustomer(demo, body())
    if (msg === null) {
      expect(r.code).toBe('200')
      // The new customer heads the list under the id that adding returned, and the three region
      // codes joined in pcr come back as city and district names.
      expect((m.listCustomers({ pageNum: 1, pageSize: 10, customerName: '' }).data as unknown[])[0]).toMatchObject({ customerId: r.data, customerName: '新建测试有限公司', cityName: '北京市', regionName: '朝阳区' })
    } else expect([r.code, r.msg]).toEqual([CRM_CODES.refused, msg])
  })

  it.each<[string, () => Record<string, unknown>, boolean]>([
    ['another customer’s name', () => ({ customerId: '', customerName: first().customerName }), true],
    ['the customer’s own name', () => ({ customerId: first().customerId, customerName: first().customerName }), false],
    ['another customer’s credit code', () => ({ customerId: 880002, cardCode: first().cardCode }), true],
    ['an unused name', () => ({ customerId: '', customerName: '从未出现的名字' }), false],
  ])('verifying %s → %s', (_name, body, used) => {
    // true means the value is taken. An empty customerId stands for a customer not yet saved; with
    // an id, that customer's own record does not count as a duplicate.
    expect(m.verifyCustomer(body()).data).toBe(used)
  })

  it('an edit may keep the customer’s own name and code', () => {
    const c = first()
    // The form sends the region as one joined text, so it is put together here from the three
    // stored codes.
    expect(m.editCustomer(demo, { ...c, remark: '改了备注', pcr: `${c.provinceCode}-${c.cityCode}-${c.regionCode}` }).code).toBe('200')
    expect(m.customer(c.customerId)!.remark).toBe('改了备注')
  })

  it('a contact edit without the phone, or with the masked one, keeps the stored number', () => {
    const l = m.state.contacts[1]
    const phone = l.phone
    // A masked number such as 139****5678 is what a user without the full number sends back.
    // Storing it would destroy the real one, so it has to count as unchanged.
    expect(m.editCustomerLink(demo, { linkId: l.linkId, linkName: '新名字', phone: `${phone.slice(0, 3)}****${phone.slice(7)}` }).code).toBe('200')
    expect(m.editCustomerLink(demo, { linkId: l.linkId, linkDept: '新部门' }).code).toBe('200')
    expect(m.contact(l.linkId)).toMatchObject({ linkName: '新名字', linkDept: '新部门', phone, linkPost: l.linkPost, customerId: l.customerId })
  })

  it('a customer with chances stays; one without goes with its contacts', () => {
    expect(m.removeCustomers(demo, { customerIds: [880001] }).code).toBe(CRM_CODES.refused)
    // Needs a customer without chances but with contacts; otherwise the check that contacts are
    // removed along with it would prove nothing.
    const free = m.state.customers.find((c) => !m.state.chances.some((ch) => ch.customerId === c.customerId) && m.state.contacts.some((l) => l.customerId === c.customerId))!
    expect(m.removeCustomers(demo, { customerIds: [free.customerId] }).code).toBe('200')
    expect(m.customer(free.customerId)).toBeUndefined()
    expect(m.state.contacts.some((l) => l.customerId === free.customerId)).toBe(false)
  })

  it('the first contact becomes primary; making another primary and deleting it keeps exactly one', () => {
    // The last seeded customer must have no contacts yet, or 甲 would not become primary.
    const c = m.state.customers.at(-1)!
    const contact = (linkName: string) => m.addCustomerLink(demo, { customerId: c.customerId, linkName, phone: '13912345678', linkPost: '80101', sex: -1 }).data
    const a = contact('甲')
    const b = contact('乙')
    const primary = () => (m.listCustomerLinks({ customerId: c.customerId }).data as Array<{ linkId: number; isDefault: string }>).filter((l) => l.isDefault === 'Y').map((l) => l.linkId)
    expect(primary()).toEqual([a])
    m.setLinkDefault(demo, { linkId: b })
    // Making 乙 primary must also take the mark from 甲, as the full list of primaries is compared.
    expect(primary()).toEqual([b])
    m.removeCustomerLinks(demo, { linkIds: [b] })
    // Deleting the primary contact passes the mark on to the one that remains.
    expect(primary()).toEqual([a])
  })

  it('lists mask the phone; the phone look-up gives it whole', () => {
    const l = m.state.contacts[0]
    expect((m.listCustomerLinks({ customerId: l.customerId }).data as Array<{ phone: string }>)[0].phone).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect(m.linkPhone({ linkId: l.linkId }).data).toBe(l.phone)
    const chance = m.state.chances.find((c) => c.linkId === l.linkId)!
    const listed = (m.listChances(all).data as Array<{ chanceId: number; linkPhone: string }>).find((c) => c.chanceId === chance.chanceId)!
    // The same chance shows its contact's number masked in the list and whole in the detail.
    expect([listed.linkPhone, (m.chanceDetail({ chanceId: chance.chanceId }).data as { linkPhone: string }).linkPhone]).toEqual([`${l.phone.slice(0, 3)}****${l.phone.slice(7)}`, l.phone])
  })

  it.each<[string, CrmActor, string]>([
    ['nocontact adds', nocontact, CRM_CODES.forbidden],
    ['guest adds', guest, CRM_CODES.forbidden],
    ['the administrator adds', admin, '200'],
  ])('%s a contact → %s', (_name, who, code) => {
    // The model is called directly, so the refusal comes from its own check of the caller's codes
    // and not from accessRefusal.
    expect(m.addCustomerLink(who, { customerId: 880001, linkName: '丙', phone: '13912345678', linkPost: '80101' }).code).toBe(code)
  })
})
