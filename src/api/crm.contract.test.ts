/**
 * The app's CRM service calls against the demo CRM: every call reaches a served route, and a few
 * round trips show the query and body shapes the app sends are the ones the demo reads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import crmRoutes, { CRM_ENDPOINTS } from '../../demo-api/routes/api/crm'
import { issueGrant } from '../../demo-api/lib/tokens'
import { findUser } from '../../demo-api/fixtures/users'
import { crm as model } from '../../demo-api/lib/crmModel'
import type { DemoContext } from '../../demo-api/lib/context'
import { useMemoryKit } from '@/test/memoryKit'
import { resetRequestClient, type ApiResponse } from '@/utils/request'
import { resetSession } from '@/utils/session'
import * as api from './crm'

let app: FastifyInstance
let bearer = ''

beforeAll(async () => {
  app = Fastify()
  await app.register(async (s) => crmRoutes(s, {} as DemoContext), { prefix: '/api' })
  await app.ready()
  bearer = `Bearer ${issueGrant(findUser('demo')!).access_token}`
})
afterAll(() => app.close())

beforeEach(() => {
  model.reset()
  const kit = useMemoryKit()
  resetRequestClient()
  resetSession()
  kit.httpHandler = async (r) => {
    const u = new URL(r.url)
    const res = await app.inject({
      method: r.method as 'GET' | 'POST',
      url: `${u.pathname}${u.search}`,
      headers: { ...(r.header ?? {}), authorization: bearer },
      ...(r.method === 'GET' ? {} : { payload: r.data as object }),
    })
    return { statusCode: res.statusCode, header: {}, data: res.json() }
  }
})

const functions = Object.entries(api).filter(([, v]) => typeof v === 'function') as Array<[string, (arg: unknown) => Promise<ApiResponse>]>

describe('the app’s CRM calls on the demo CRM', () => {
  it('call as many routes as the demo serves', () => {
    expect(functions).toHaveLength(CRM_ENDPOINTS.length)
  })

  it.each(functions)('%s reaches a served route', async (_name, call) => {
    const reply = await call({})
    expect(typeof reply.code).toBe('string')
  })

  it('a claim through the app moves the chance from the pool to My chances', async () => {
    const query = { pageNum: 1, pageSize: 100, customerName: '' }
    const pool = (await api.getChancePoolList(query)).data!
    const target = pool.find((c) => c.effectiveStatus !== 1 && c.chanceId !== 990036)!
    expect((await api.receiveChance({ chanceId: target.chanceId! })).code).toBe('200')
    expect((await api.getMyChanceList(query)).data!.map((c) => c.chanceId)).toContain(target.chanceId)
    expect((await api.getChancePoolList(query)).data!.map((c) => c.chanceId)).not.toContain(target.chanceId)
  })

  it('a batch dispatch sends its id list in the body and reaches every chance', async () => {
    const chanceIds = [990029, 990031, 990033]
    expect((await api.dispatchChance({ chanceIds, salesEmpId: 10013 })).code).toBe('200')
    for (const chanceId of chanceIds) expect((await api.getChanceDetail({ chanceId })).data).toMatchObject({ salesEmpName: '吴静' })
  })

  it('a payment over two orders moves both open amounts', async () => {
    const orders = (await api.getChanceOrderList({ pageNum: 1, pageSize: 20, chanceId: 990001 })).data!.filter((o) => o.status === 1)
    const [a, b] = orders
    const reply = await api.addOrderPay({ remark: '', orders: [{ orderId: a.orderId!, amount: 1 }, { orderId: b.orderId!, amount: 2.5 }], payAmount: 3.5 })
    expect(reply.code).toBe('200')
    const after = (await api.getChanceOrderList({ pageNum: 1, pageSize: 20, chanceId: 990001 })).data!
    expect(after.find((o) => o.orderId === a.orderId)).toMatchObject({ stayPayPrice: a.stayPayPrice! - 1, status: 2 })
    expect(after.find((o) => o.orderId === b.orderId)).toMatchObject({ stayPayPrice: b.stayPayPrice! - 2.5, status: 2 })
  })

  it('a customer looked up by id from the chance form gets its name', async () => {
    const reply = await api.getCustomerList({ customerId: 880002 })
    expect(reply.data).toMatchObject([{ customerId: 880002, customerName: expect.any(String) }])
    expect((await api.getCustomerDetail(880002)).data!.customerName).toBe(reply.data![0].customerName)
  })
})
