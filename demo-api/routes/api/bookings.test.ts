/*
 * Checks that a write sent with an idempotency key is booked once, however often it is repeated.
 * The tests send requests into one app instance without opening a port, and compare totals read
 * before and after the writes. Most of them pay a small amount on an order that is still open; the
 * last adds customers and a contact instead. Faults and CRM data are reset before each test, so
 * the totals of one test do not depend on another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { clearFaults } from '../../lib/faults'
import { KEY_REUSED } from '../../lib/idempotency'
import { authOf as auth, crmTestApp } from '../../lib/crmTestApp'

let app: FastifyInstance
let demo: Record<string, string>

beforeAll(async () => {
  app = await crmTestApp()
  demo = auth('demo')
})
afterAll(() => app.close())
beforeEach(async () => {
  clearFaults()
  await app.inject({ method: 'POST', url: '/api/__demo/crm/reset' })
})

/**
 * The default headers are evaluated at call time, after beforeAll has filled demo. Tests pass
 * their own headers to add a key or to change the user.
 */
const post = async (path: string, payload: object, headers: Record<string, string> = demo) =>
  (await app.inject({ method: 'POST', url: `/api/scrm/v1${path}`, payload, headers })).json()
const get = async (path: string, query: Record<string, string>) => (await app.inject({ method: 'GET', url: `/api/scrm/v1${path}`, query, headers: demo })).json()

/** An order of chance 990001 that still has something to pay, and its payments so far. */
async function payable() {
  const orders = (await get('/crm/order/chance/list', { chanceId: '990001', pageNum: '1', pageSize: '50' })).data as Array<Record<string, any>>
  // Relies on the seed holding an order with status 1 among the first 50 of this chance; without
  // one, o is undefined and the tests fail on its fields.
  const o = orders.find((x) => x.status === 1)!
  // A function rather than a number, because each test has to ask again after its writes.
  const payments = async () => (await get('/erp/pay/list', { orderCode: o.orderCode, pageNum: '1', pageSize: '50' })).totalNum as number
  return { o, payments }
}

/**
 * There is a single order line, so its amount and payAmount have to be the same figure.
 */
const payBody = (orderId: number, amount: number) => ({ remark: '', orders: [{ orderId, amount }], payAmount: amount })

describe('one booking per submission key', () => {
  it('books a key once and answers its repeat with the first reply; without a key each request books', async () => {
    const { o, payments } = await payable()
    const before = await payments()
    const key = { ...demo, 'idempotency-key': 'k-1' }
    const first = await post('/erp/order/pay', payBody(o.orderId, 10), key)
    const again = await post('/erp/order/pay', payBody(o.orderId, 10), key)
    expect(first.code).toBe('200')
    expect(again).toEqual(first)
    expect(await payments()).toBe(before + 1)
    await post('/erp/order/pay', payBody(o.orderId, 10))
    await post('/erp/order/pay', payBody(o.orderId, 10))
    // One booking for the two requests with the key, plus one for each of the two without: 1 + 2 =
    // 3.
    expect(await payments()).toBe(before + 3)
  })

  it('a reply lost on its way back, then the retry with its key: one booking, and the retry hears it', async () => {
    const { o, payments } = await payable()
    const before = await payments()
    // The fault path leaves out the /api prefix. With times set to 1 the fault is used up by the
    // first payment, so the retry below gets its reply.
    await app.inject({ method: 'POST', url: '/__demo/faults', payload: { path: '/scrm/v1/erp/order/pay', lose: true, times: 1 } })
    const key = { ...demo, 'idempotency-key': 'lost-1' }
    const lost = await app.inject({ method: 'POST', url: '/api/scrm/v1/erp/order/pay', payload: payBody(o.orderId, 20), headers: key })
    // the connection closes where the reply would go (a real socket: the client hears nothing)
    expect(lost.raw.res.destroyed).toBe(true)
    // The payment counts although its reply was lost, which is why a client cannot take silence
    // for failure.
    expect(await payments()).toBe(before + 1)
    expect((await post('/erp/order/pay', payBody(o.orderId, 20), key)).code).toBe('200')
    expect(await payments()).toBe(before + 1)
  })

  it('refuses a booked key that comes back with other content, and books nothing for it', async () => {
    const { o, payments } = await payable()
    const key = { ...demo, 'idempotency-key': 'k-2' }
    await post('/erp/order/pay', payBody(o.orderId, 10), key)
    const count = await payments()
    // Same key, but 11 instead of 10: the changed amount must be refused rather than answered with
    // the first reply.
    expect(await post('/erp/order/pay', payBody(o.orderId, 11), key)).toMatchObject({ code: KEY_REUSED.code, msg: KEY_REUSED.msg })
    expect(await payments()).toBe(count)
  })

  it('keeps no refusal: the key books once the request is put right', async () => {
    const { o, payments } = await payable()
    const before = await payments()
    const key = { ...demo, 'idempotency-key': 'k-3' }
    // One more than the order still owes is refused. If that refusal were stored under the key,
    // the corrected request on the next line could not succeed.
    expect((await post('/erp/order/pay', payBody(o.orderId, o.stayPayPrice + 1), key)).code).toBe('500')
    expect((await post('/erp/order/pay', payBody(o.orderId, 1), key)).code).toBe('200')
    expect(await payments()).toBe(before + 1)
  })

  it('scopes a key to its user and its path', async () => {
    const customers = async () => (await get('/crm/customer/list', { pageNum: '1', pageSize: '10', customerName: '' })).totalNum as number
    const before = await customers()
    const body = (name: string, card: string) => ({ customerName: name, cardCode: card, industryId: 'A', source: '1', customerNature: '1', status: 0 })
    // The same key serves three requests: demo adds a customer, admin adds another, and demo adds
    // a contact. With a key shared across users or paths, the later ones would clash with the
    // first because their content differs.
    const k = { 'idempotency-key': 'same' }
    const first = await post('/crm/customer/add', body('键一公司', '91440300MA5FXXXX1A'), { ...demo, ...k })
    expect((await post('/crm/customer/add', body('键二公司', '91440300MA5FXXXX2A'), { ...auth('admin'), ...k })).code).toBe('200')
    expect(await customers()).toBe(before + 2)
    const contact = await post('/crm/customer/link/add', { linkName: '王工', linkPost: '1', phone: '13912345678', customerId: first.data, sex: -1 }, { ...demo, ...k })
    expect(contact.code).toBe('200')
  })
})
