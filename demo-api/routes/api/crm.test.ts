/*
 * Tests the CRM and ERP endpoints through the app in process, signed in as accounts with different
 * rights. A table of calls is crossed with the accounts to check who is let through and who is
 * refused, and further tests cover masked phone numbers and writes that must not happen. The
 * second group runs over the endpoint list that the route module exports, then checks paging,
 * filters, claiming, orders and fault injection against the seeded data. That data is reset before
 * each test, so fixed ids and totals hold whatever an earlier test wrote.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { CRM_ENDPOINTS } from './crm'
import { clearFaults } from '../../lib/faults'
import { authOf as auth, crmTestApp } from '../../lib/crmTestApp'

let app: FastifyInstance
let demo: Record<string, string>

beforeAll(async () => {
  app = await crmTestApp()
  demo = auth('demo')
})
afterAll(() => app.close())
// Several tests delete or change seeded records, and the row totals checked below hold only from a
// fresh seed. Leftover faults are cleared too, as one would hit the next matching request.
beforeEach(async () => {
  clearFaults()
  await app.inject({ method: 'POST', url: '/api/__demo/crm/reset' })
})

/**
 * Turns the query values into text, so the tests can write ids and page numbers as plain numbers.
 * As the headers default to demo, a test names an account only when it needs another one.
 */
const get = async (path: string, query: Record<string, string | number> = {}, headers = demo) =>
  (await app.inject({ method: 'GET', url: `/api/scrm/v1${path}`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers })).json()
const post = async (path: string, payload: object, headers = demo) => (await app.inject({ method: 'POST', url: `/api/scrm/v1${path}`, payload, headers })).json()

/**
 * The complete reply to a call without the right. Comparing all of it also proves that no data
 * comes along with the refusal.
 */
const REFUSED = { code: 'A0301', msg: '您没有该操作的权限', data: null }
/**
 * The const assertion turns these names into the Account type, so a misspelt account in the rights
 * table is a type error instead of a case that is silently never allowed.
 */
const ACCOUNTS = ['guest', 'seller', 'nocontact', 'demo', 'admin'] as const
type Account = (typeof ACCOUNTS)[number]
/**
 * Lists the accounts that keep the right: allBut('guest', 'seller') gives nocontact, demo and
 * admin. An account added to ACCOUNTS therefore counts as allowed in each row until it is excluded
 * there.
 */
const allBut = (...out: Account[]) => ACCOUNTS.filter((a) => !out.includes(a))
const followTime = 1798700000000

// [method, path, fields, accounts that may make the call]
const RIGHTS: Array<['GET' | 'POST', string, Record<string, unknown>, Account[]]> = [
  ['GET', '/crm/customer/list', { pageNum: 1, pageSize: 10, customerName: '' }, allBut('guest')],
  ['GET', '/crm/customer/detail', { customerId: 880001 }, allBut('guest')],
  ['POST', '/crm/customer/delete', { customerIds: [880060] }, allBut('guest')],
  ['GET', '/crm/customer/link/page', { pageNum: 1, pageSize: 2000, linkName: '' }, allBut('guest', 'nocontact')],
  ['GET', '/crm/customer/link/list', { customerId: 880001 }, allBut('guest')],
  ['GET', '/crm/customer/link/phone', { linkId: 660001 }, allBut('guest', 'nocontact')],
  ['POST', '/crm/customer/link/add', { customerId: 880001, linkName: '新人', phone: '13912345678', linkPost: '1' }, allBut('guest', 'nocontact')],
  // the primary contact saved with a new customer comes with the right to add customers
  ['POST', '/crm/customer/link/add', { customerId: 880060, linkName: '新人', phone: '13912345678', linkPost: '1' }, allBut('guest')],
  ['POST', '/crm/customer/link/edit', { linkId: 660001, linkName: '改名', phone: '13912345678', linkPost: '1' }, allBut('guest', 'nocontact')],
  ['POST', '/crm/customer/link/delete', { linkIds: [660003] }, allBut('guest', 'nocontact')],
  ['POST', '/crm/customer/link/default', { linkId: 660003 }, allBut('guest', 'nocontact')],
  ['GET', '/crm/chance/list', { pageNum: 1, pageSize: 10, customerName: '' }, allBut('guest')],
  ['GET', '/crm/chance/my-list', { pageNum: 1, pageSize: 10, customerName: '' }, allBut('guest')],
  ['GET', '/crm/chance/pool-list', { pageNum: 1, pageSize: 10, customerName: '' }, allBut('guest', 'seller')],
  ['GET', '/crm/chance/detail', { chanceId: 990001 }, allBut('guest')],
  ['POST', '/crm/chance/effective', { chanceId: 990001, effectiveStatus: 1 }, allBut('guest')],
  ['POST', '/crm/chance/dispatch', { chanceIds: [990029], salesEmpId: 10013 }, allBut('guest', 'seller')],
  ['GET', '/crm/follow/search', { pageNum: 1, pageSize: 10, chanceName: '' }, allBut('guest')],
  ['GET', '/crm/follow/detail', { followId: 440001 }, allBut('guest')],
  ['POST', '/crm/follow/add', { chanceId: 990001, remark: '回访', followStage: '1', followTime }, allBut('guest')],
  ['POST', '/crm/follow/delete', { followId: 440001 }, allBut('guest')],
  ['GET', '/crm/order/chance/list', { pageNum: 1, pageSize: 10, chanceId: 990001 }, allBut('guest')],
  ['POST', '/crm/order/chance/create', { chanceId: 990001, orderTitle: '订单', details: [{ productId: 550001, goodsCount: 1 }] }, allBut('guest')],
  ['GET', '/erp/product/list', { pageNum: 1, pageSize: 10, productName: '', status: 20 }, allBut('guest')],
  ['POST', '/erp/order/detail', { orderCode: 'SO20261101' }, allBut('guest')],
  ['POST', '/erp/order/refund', { refundType: 1, refundReason: '退', orders: [], refundAmount: 0 }, allBut('guest', 'seller')],
  ['GET', '/erp/pay/detail', { id: 'FK20261201' }, allBut('guest')],
  ['GET', '/refund/detail/order', { id: 'TK20261201' }, allBut('guest')],
]
/**
 * Makes one case per row and account, so the customer list row becomes five: guest expecting a
 * refusal and four expecting to pass. The fields come last because the four placeholders in the
 * test title take the values in order.
 */
const RIGHT_CASES = RIGHTS.flatMap(([method, path, fields, allowed]) => ACCOUNTS.map((who) => [method, path, who, allowed.includes(who), fields] as const))

describe('who may call what', () => {
  it.each(RIGHT_CASES)('%s %s as %s: allowed %s', async (method, path, who, allowed, fields) => {
    const headers = auth(who)
    const reply = method === 'GET' ? await get(path, fields as Record<string, string | number>, headers) : await post(path, fields, headers)
    // An allowed call need not succeed; it just must not be turned away for its rights. The refund
    // row, for example, sends no orders and an amount of 0, and may fail for that reason.
    if (allowed) expect(reply.code).not.toBe(REFUSED.code)
    else expect(reply).toEqual(REFUSED)
  })

  it('leaves a refused write undone', async () => {
    expect(await post('/crm/follow/delete', { followId: 440001 }, auth('guest'))).toEqual(REFUSED)
    expect(await post('/crm/chance/effective', { chanceId: 990001, effectiveStatus: 1 }, auth('guest'))).toEqual(REFUSED)
    // Read back as demo, since guest may not read these records either. The follow-up must still
    // be there and the chance must keep its status of 0.
    expect((await get('/crm/follow/detail', { followId: 440001 })).code).toBe('200')
    expect((await get('/crm/chance/detail', { chanceId: 990001 })).data.effectiveStatus).toBe(0)
  })

  it('serves contact numbers whole only to accounts that may see them', async () => {
    // Masked means three digits, four asterisks and the last four digits, as in 139****5678; a
    // whole number is a 1 followed by ten digits.
    const masked = /^\d{3}\*{4}\d{4}$/
    const full = /^1\d{10}$/
    const forDemo = (await get('/crm/chance/detail', { chanceId: 990001 })).data
    expect([forDemo.linkPhone, forDemo.phone]).toEqual([expect.stringMatching(full), expect.stringMatching(full)])
    const forNocontact = (await get('/crm/chance/detail', { chanceId: 990001 }, auth('nocontact'))).data
    expect([forNocontact.linkPhone, forNocontact.phone]).toEqual([expect.stringMatching(masked), expect.stringMatching(masked)])
    const listed = await get('/crm/chance/list', { pageNum: 1, pageSize: 100, customerName: '' })
    // The list masks numbers even for demo, who sees them whole in the detail. Chances without a
    // number are left out first, as they would not match the pattern.
    expect(listed.data.filter((c: { phone: string }) => c.phone).every((c: { phone: string }) => masked.test(c.phone))).toBe(true)
  })

  it('keeps a chance’s number when an edit sends it back masked', async () => {
    const before = (await get('/crm/chance/detail', { chanceId: 990001 })).data
    const seen = (await get('/crm/chance/detail', { chanceId: 990001 }, auth('nocontact'))).data
    // An account that sees masked numbers sends the mask back when it saves the form. Storing it
    // would destroy the real number, so the edit has to succeed and leave the phone as it was.
    expect((await post('/crm/chance/update', { chanceId: 990001, chanceName: seen.chanceName, phone: seen.phone }, auth('nocontact'))).code).toBe('200')
    expect((await get('/crm/chance/detail', { chanceId: 990001 })).data.phone).toBe(before.phone)
  })
})

describe('the CRM routes', () => {
  // Takes its cases from the exported list, so an endpoint added there is tested for its session
  // and rights without a new test. Each case makes four calls: no session, guest, demo and admin.
  it.each(CRM_ENDPOINTS)('%s %s needs a session, refuses an account without codes and serves one with all', async (method, url) => {
    const call = async (headers?: Record<string, string>) => {
      // A POST goes out with an empty body and a GET without a query. Guest must still get the
      // refusal, so rights have to be judged before missing fields are reported.
      const res = await app.inject({ method, url: `/api${url}`, ...(headers ? { headers } : {}), ...(method === 'POST' ? { payload: {} } : {}) })
      // Refusals and errors also travel with HTTP status 200; the outcome is in the code field of
      // the body.
      expect(res.statusCode).toBe(200)
      return res.json()
    }
    // A missing session has a code of its own, so a client can tell it from a session that lacks
    // the right.
    expect((await call()).code).toBe('A300500')
    expect(await call(auth('guest'))).toEqual(REFUSED)
    expect((await call(demo)).code).not.toBe(REFUSED.code)
    expect((await call(auth('admin'))).code).not.toBe(REFUSED.code)
  })

  it('pages the customer list with totalNum and narrows it by name, source and creation time', async () => {
    const first = await get('/crm/customer/list', { pageNum: 1, pageSize: 10, customerName: '' })
    // The seed holds 60 customers, so at ten per page the sixth page is the last one and is full.
    expect([first.code, first.data.length, first.totalNum]).toEqual(['200', 10, 60])
    const last = await get('/crm/customer/list', { pageNum: 6, pageSize: 10, customerName: '' })
    expect(last.data.length).toBe(10)
    const ids = new Set([...first.data, ...last.data].map((c: { customerId: number }) => c.customerId))
    // Twenty different ids from the first and the last page show that the two do not overlap, as
    // they would if pageNum were ignored.
    expect(ids.size).toBe(20)

    const named = await get('/crm/customer/list', { pageNum: 1, pageSize: 10, customerName: '北京' })
    expect(named.totalNum).toBeGreaterThan(0)
    expect(named.data.every((c: { customerName: string }) => c.customerName.includes('北京'))).toBe(true)

    const source = first.data[0].source
    const bySource = await get('/crm/customer/list', { pageNum: 1, pageSize: 100, customerName: '', source })
    expect(bySource.data.every((c: { source: string }) => c.source === source)).toBe(true)

    // The same time is used as both bounds, so the customer is found only if both ends are
    // inclusive. It also needs a creation time that no other customer shares.
    const t = first.data[3].createTime
    const byTime = await get('/crm/customer/list', { pageNum: 1, pageSize: 100, customerName: '', createTimeMin: t, createTimeMax: t })
    expect(byTime.data.map((c: { createTime: number }) => c.createTime)).toEqual([t])
  })

  it('shows an added customer in the list and restores the seed on reset', async () => {
    const added = await post('/crm/customer/add', { customerName: 'Delta 测试有限公司', cardCode: '91440300MA5FABCD01', pcr: '440000-440300-440305', status: 0 })
    expect(added.code).toBe('200')
    // Added as "Delta" and searched as "delta": the name filter must ignore case. The reply to the
    // addition carries the new customer's id in data, which the next line compares.
    const found = await get('/crm/customer/list', { pageNum: 1, pageSize: 10, customerName: 'delta' })
    expect(found.data).toMatchObject([{ customerId: added.data, createByName: '林晓' }])
    await app.inject({ method: 'POST', url: '/api/__demo/crm/reset' })
    expect((await get('/crm/customer/list', { pageNum: 1, pageSize: 10, customerName: 'delta' })).totalNum).toBe(0)
  })

  it('takes the abandonment as a GET and the claim as a POST, and the lists follow', async () => {
    const pool = await get('/crm/chance/pool-list', { pageNum: 1, pageSize: 100, customerName: '' })
    // Picks a chance from the pool at run time instead of fixing an id, and skips those with
    // effectiveStatus 1 as well as 990036.
    const claimable = pool.data.find((c: { effectiveStatus: number; chanceId: number }) => c.effectiveStatus !== 1 && c.chanceId !== 990036)
    expect((await post('/crm/chance/receive', { chanceId: claimable.chanceId })).code).toBe('200')
    const mine = await get('/crm/chance/my-list', { pageNum: 1, pageSize: 100, customerName: '' })
    expect(mine.data.map((c: { chanceId: number }) => c.chanceId)).toContain(claimable.chanceId)
    // This GET changes data: the chance goes back to the pool with status 40 and without a
    // salesperson, which the last check confirms.
    expect((await get('/crm/chance/abandon', { chanceId: claimable.chanceId })).code).toBe('200')
    const again = await get('/crm/chance/pool-list', { pageNum: 1, pageSize: 100, customerName: '' })
    expect(again.data.find((c: { chanceId: number }) => c.chanceId === claimable.chanceId)).toMatchObject({ status: 40, salesEmpName: null })
  })

  it('filters chances by type and follow-up time, and gives the seller no pool', async () => {
    const all = await get('/crm/chance/list', { pageNum: 1, pageSize: 100, customerName: '' })
    // The 40 seeded chances fit on one page of 100, so the checks below see complete results
    // rather than a first page.
    expect(all.totalNum).toBe(40)
    const type = all.data[0].chanceType
    const typed = await get('/crm/chance/list', { pageNum: 1, pageSize: 100, customerName: '', chanceType: type })
    expect(typed.data.every((c: { chanceType: string }) => c.chanceType === type)).toBe(true)
    // A lower bound of 1 admits any real follow-up time, so it drops just the chances never
    // followed up. The total below 40 shows that there are some, and that the filter took effect.
    const followed = await get('/crm/chance/list', { pageNum: 1, pageSize: 100, customerName: '', followTimeMin: 1 })
    expect(followed.data.every((c: { followTime: number | null }) => c.followTime !== null)).toBe(true)
    expect(followed.totalNum).toBeLessThan(40)
    expect((await get('/crm/chance/pool-list', { pageNum: 1, pageSize: 10, customerName: '' }, auth('seller'))).code).toBe('A0301')
  })

  it('reads an order detail as a POST with its products, and pages its payments', async () => {
    // This chance has 12 orders, so page 2 at ten per page holds the remaining two.
    const orders = await get('/crm/order/chance/list', { pageNum: 2, pageSize: 10, chanceId: 990001 })
    expect([orders.data.length, orders.totalNum]).toEqual([2, 12])
    // Looks through all 12 orders on one page for one with status 3, which the checks below expect
    // to have at least one payment.
    const paid = (await get('/crm/order/chance/list', { pageNum: 1, pageSize: 20, chanceId: 990001 })).data.find((o: { status: number }) => o.status === 3)
    const detail = await post('/erp/order/detail', { orderCode: paid.orderCode })
    expect(detail.data.products[0].product).toMatchObject({ productId: expect.any(Number), salesPrice: expect.any(Number) })
    const pays = await get('/erp/pay/list', { pageNum: 1, pageSize: 10, orderCode: paid.orderCode })
    expect(pays.totalNum).toBeGreaterThan(0)
    // Goes the other way round: from the id of a payment back to the orders it paid, where the
    // same order code must appear.
    expect((await get('/erp/pay/order/list', { id: pays.data[0].id })).data[0]).toMatchObject({ orderCode: paid.orderCode, curPayPrice: expect.any(Number) })
  })

  it('is covered by fault injection like every other endpoint', async () => {
    // The fault is set by path without the /api prefix and is good for one request: the first call
    // gets X500, and the second reaches the real handler again.
    await app.inject({ method: 'POST', url: '/__demo/faults', payload: { path: '/scrm/v1/crm/customer/list', code: 'X500', msg: '注入', times: 1 } })
    expect((await get('/crm/customer/list', { pageNum: 1, pageSize: 10, customerName: '' })).code).toBe('X500')
    expect((await get('/crm/customer/list', { pageNum: 1, pageSize: 10, customerName: '' })).code).toBe('200')
  })
})
