/**
 * The CRM service under "/scrm/v1": customers and contacts, chances, follow-ups, sales orders and
 * products, payments and refunds, all over the one model of lib/crmModel.ts. Every endpoint needs a
 * session and passes the rule of lib/crmAccess.ts first. `POST /__demo/crm/reset` restores the seed.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { fail } from '../../lib/respond'
import { userOfRequest } from '../../lib/tokens'
import { crm, type CrmActor } from '../../lib/crmModel'
import { accessRefusal, revealsPhones } from '../../lib/crmAccess'
import type { ApiResponse } from '../../lib/respond'
import { bookings, IDEMPOTENCY_HEADER } from '../../lib/idempotency'

/**
 * Field values are unknown because nothing has checked them yet: query values arrive as text,
 * while a JSON body may carry numbers, lists or nested objects.
 */
type Fields = Record<string, unknown>
/**
 * A handler gets the signed-in user and the request's fields and returns its answer directly, not
 * as a promise. Rows that name the first parameter `_a` do not depend on who is asking.
 */
type Handler = (actor: CrmActor, fields: Fields) => ApiResponse

const P = '/scrm/v1'

/**
 * The header type allows a list, so the first value is taken then. Without the header the key is
 * undefined, and `bookings.once` receives it as such.
 */
const keyOf = (req: FastifyRequest) => {
  const v = req.headers[IDEMPOTENCY_HEADER]
  return Array.isArray(v) ? v[0] : v
}

/**
 * GET fields come from the query and POST fields from the body. A missing or non-object source
 * becomes {}, so handlers can read any field and get undefined instead of throwing.
 * `/crm/chance/abandon` is a GET, so its fields must be in the query.
 */
const fieldsOf = (req: FastifyRequest): Fields => {
  const source = req.method === 'GET' ? req.query : req.body
  return source && typeof source === 'object' ? (source as Fields) : {}
}

// [method, path, handler]; the paths follow the prefix
const ENDPOINTS: Array<['GET' | 'POST', string, Handler]> = [
  ['GET', '/crm/customer/list', (_a, q) => crm.listCustomers(q)],
  ['GET', '/crm/customer/detail', (_a, q) => crm.customerDetail(q)],
  ['POST', '/crm/customer/add', (a, b) => crm.addCustomer(a, b)],
  ['POST', '/crm/customer/edit', (a, b) => crm.editCustomer(a, b)],
  ['POST', '/crm/customer/verify/customer', (_a, b) => crm.verifyCustomer(b)],
  ['POST', '/crm/customer/delete', (a, b) => crm.removeCustomers(a, b)],
  ['POST', '/crm/customer/link/add', (a, b) => crm.addCustomerLink(a, b)],
  ['POST', '/crm/customer/link/edit', (a, b) => crm.editCustomerLink(a, b)],
  ['GET', '/crm/customer/link/list', (_a, q) => crm.listCustomerLinks(q)],
  ['GET', '/crm/customer/link/page', (_a, q) => crm.pageCustomerLinks(q)],
  ['GET', '/crm/customer/link/phone', (_a, q) => crm.linkPhone(q)],
  ['POST', '/crm/customer/link/delete', (a, b) => crm.removeCustomerLinks(a, b)],
  ['POST', '/crm/customer/link/default', (a, b) => crm.setLinkDefault(a, b)],

  ['GET', '/crm/chance/list', (_a, q) => crm.listChances(q)],
  ['GET', '/crm/chance/my-list', (a, q) => crm.myChances(a, q)],
  ['GET', '/crm/chance/pool-list', (a, q) => crm.poolChances(a, q)],
  ['GET', '/crm/chance/detail', (a, q) => crm.chanceDetail(q, revealsPhones(a, q))],
  ['POST', '/crm/chance/add', (a, b) => crm.createChance(a, b)],
  ['POST', '/crm/chance/update', (a, b) => crm.updateChance(a, b)],
  ['GET', '/crm/chance/abandon', (a, q) => crm.abandonChance(a, q)],
  ['POST', '/crm/chance/extension', (a, b) => crm.extendChance(a, b)],
  ['POST', '/crm/chance/delete', (a, b) => crm.removeChance(a, b)],
  ['POST', '/crm/chance/effective', (a, b) => crm.markEffective(a, b)],
  ['POST', '/crm/chance/dispatch', (a, b) => crm.dispatchChances(a, b)],
  ['POST', '/crm/chance/bind-customer', (a, b) => crm.bindCustomer(a, b)],
  ['POST', '/crm/chance/consultant', (a, b) => crm.changeConsultant(a, b)],
  ['POST', '/crm/chance/receive', (a, b) => crm.receiveChance(a, b)],

  ['GET', '/crm/follow/search', (_a, q) => crm.searchFollows(q)],
  ['GET', '/crm/follow/list', (_a, q) => crm.chanceFollows(q)],
  ['GET', '/crm/follow/detail', (_a, q) => crm.followDetail(q)],
  ['POST', '/crm/follow/add', (a, b) => crm.addFollow(a, b)],
  ['POST', '/crm/follow/delete', (a, b) => crm.removeFollow(a, b)],

  ['GET', '/crm/order/chance/list', (_a, q) => crm.chanceOrders(q)],
  ['POST', '/crm/order/chance/create', (a, b) => crm.createOrder(a, b)],
  ['POST', '/crm/order/chance/delete', (a, b) => crm.removeOrders(a, b)],
  ['POST', '/erp/order/discount', (a, b) => crm.adjustPrice(a, b)],
  ['POST', '/erp/order/detail', (_a, b) => crm.orderDetail(b)],
  ['GET', '/erp/product/list', (_a, q) => crm.listProducts(q)],

  ['POST', '/erp/order/pay', (a, b) => crm.addPayment(a, b)],
  ['POST', '/erp/order/refund', (a, b) => crm.addRefund(a, b)],
  ['GET', '/erp/pay/list', (_a, q) => crm.listPayments(q)],
  ['GET', '/erp/pay/detail', (_a, q) => crm.paymentDetail(q)],
  ['GET', '/erp/pay/order/list', (_a, q) => crm.paymentOrders(q)],
  ['GET', '/refund/list', (_a, q) => crm.listRefunds(q)],
  ['GET', '/refund/detail', (_a, q) => crm.refundDetail(q)],
  ['GET', '/refund/detail/order', (_a, q) => crm.refundOrders(q)],
]

/**
 * Pairs of method and full path without the handlers, such as GET with
 * "/scrm/v1/crm/customer/list". They are derived from the same table as the routes, so the two
 * cannot drift apart.
 */
export const CRM_ENDPOINTS = ENDPOINTS.map(([method, path]) => [method, `${P}${path}`] as const)

const routes: RouteModule = (app) => {
  // Each table row becomes one route. The loop's constants are fresh on each turn, so every
  // handler keeps its own path and function.
  for (const [method, path, handle] of ENDPOINTS) {
    app.route({
      method,
      url: `${P}${path}`,
      // The order matters: session first, then the access rule, then the booking. `??` goes on to
      // the booking only when the rule returns null or undefined; any refusal object is sent as
      // the answer. The rule is given the path without the prefix, while the booking is identified
      // by user, full path and key. Reads pass through `bookings.once` just as writes do.
      handler: async (req) => {
        const user = userOfRequest(req)
        if (!user) return fail('A300500', '请先登录')
        const fields = fieldsOf(req)
        // a refused call books nothing; a booking sent again under its key is answered, not booked twice
        return accessRefusal(path, user, fields) ?? bookings.once({ user: user.userId, path: `${P}${path}`, key: keyOf(req) }, fields, () => handle(user, fields))
      },
    })
  }
  // The model and the remembered bookings must be reset together. If the bookings stayed, a key
  // sent again could be answered from a booking that the restored model no longer holds.
  app.post('/__demo/crm/reset', async () => {
    crm.reset()
    bookings.clear()
    return { ok: true }
  })
}
export default routes
