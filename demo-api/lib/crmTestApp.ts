import Fastify, { type FastifyInstance } from 'fastify'
import crmRoutes from '../routes/api/crm'
import { issueGrant } from './tokens'
import { faultHook, loseReplyHook, registerFaultControl } from './faults'
import { findUser } from '../fixtures/users'
import type { DemoContext } from './context'

/** The demo CRM on its own, with fault injection, for tests that call it as the app would. */
export async function crmTestApp(): Promise<FastifyInstance> {
  const app = Fastify()
  registerFaultControl(app)
  app.addHook('onRequest', faultHook('main', '/api'))
  app.addHook('onSend', loseReplyHook)
  await app.register(async (s) => crmRoutes(s, {} as DemoContext), { prefix: '/api' })
  await app.ready()
  return app
}

/** The Authorization header of a fresh session of the demo account `name`. */
export const authOf = (name: string) => ({ authorization: `Bearer ${issueGrant(findUser(name)!).access_token}` })
