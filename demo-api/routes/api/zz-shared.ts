/**
 * Stand-in answers for shared API endpoints whose pages are not built yet. Loaded last: an
 * endpoint another route module already serves is left to it.
 */
import type { FastifyInstance, HTTPMethods } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { ok, page } from '../../lib/respond'
import { userOfRequest } from '../../lib/tokens'

/**
 * Receives query and body merged into one object, so an answer need not know where its paging
 * fields came from.
 */
type Answer = (q: Record<string, unknown>) => unknown

const STAND_INS: Array<[HTTPMethods, string, Answer]> = [
  ['POST', '/orvik/v1/project/niche/hot/recommend/list', (q) => page([], q.pageNum, q.pageSize)],
  ['GET', '/orvik/v1/project/subscribe/list', () => ok([])],
  ['GET', '/erp/v1/portrait/detail', () => ok({ tags: [] })],
  ['GET', '/erp/v1/erp/invoice/my-list', (q) => page([], q.pageNum, q.pageSize)],
  ['GET', '/erp/v1/erp/invoice/my-invoicable', (q) => page([], q.pageNum, q.pageSize)],
  ['GET', '/erp/v1/erp/invoice/my-detail', () => ok(null)],
  ['POST', '/erp/v1/erp/invoice/app/create', () => ok(null)],
  ['GET', '/erp/v1/erp/order/my-list', (q) => page([], q.pageNum, q.pageSize)],
]

/**
 * Looks under both the bare path and the /api path, because routes registered inside a prefixed
 * scope are known to Fastify by their full path.
 */
function served(app: FastifyInstance, method: HTTPMethods, url: string) {
  return app.hasRoute({ method, url }) || app.hasRoute({ method, url: `/api${url}` })
}

const routes: RouteModule = (app) => {
  for (const [method, url, answer] of STAND_INS) {
    // Registering the same method and path twice makes Fastify throw at startup. The subscription
    // list, for example, is already served by its own module and is skipped here.
    if (served(app, method, url)) continue
    app.route({
      method,
      url,
      handler: async (req) => {
        if (!userOfRequest(req)) return { code: '401', msg: '登录状态已失效，请重新登录', data: null }
        // Body fields are spread last, so they win over query fields of the same name; a body that
        // is not an object is ignored.
        const q = { ...((req.query as Record<string, unknown>) ?? {}), ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}) }
        return answer(q)
      },
    })
  }
}
export default routes
