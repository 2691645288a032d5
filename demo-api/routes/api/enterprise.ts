/** Enterprise detail: the record, its projects, its cooperating enterprises and the data refresh. */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { fail, ok } from '../../lib/respond'
import { recordOperation } from './home'
import { cooperatingEnterprises, enterpriseById, enterpriseProjects, syncEnterprise } from '../../fixtures/enterprises'

const idOf = (req: FastifyRequest): string => {
  const v = (req.query as Record<string, unknown> | undefined)?.baseCustomerId
  return typeof v === 'string' ? v : ''
}

const routes: RouteModule = (app) => {
  app.get('/orvik/v1/customer/detail', async (req) => {
    const e = enterpriseById(idOf(req))
    if (!e) return fail('500', '企业不存在')
    const auth = req.headers.authorization
    // the viewed marks of enterprise lists come from this log
    if (typeof auth === 'string' && auth !== 'undefined' && !/^Basic /i.test(auth)) recordOperation(auth, '查询企业详细', e.baseCustomerId)
    return ok(e)
  })

  app.get('/orvik/v1/customer/app/project/list', async (req) => {
    const id = idOf(req)
    if (!enterpriseById(id)) return fail('500', '企业不存在')
    // served in the list's own order; the app sorts by publication time
    return ok(enterpriseProjects(id).slice().reverse())
  })

  app.get('/orvik/v1/customer/cooperate/list', async (req) => {
    const id = idOf(req)
    if (!enterpriseById(id)) return fail('500', '企业不存在')
    return ok(cooperatingEnterprises(id).map(({ baseLinkDetailVos: _contacts, ...rest }) => rest))
  })

  app.get('/orvik/v1/customer/sync', async (req) => {
    return syncEnterprise(idOf(req)) ? ok(null) : fail('500', '企业不存在')
  })
}

export default routes
