import type { RouteModule } from '../../lib/context'
import { agreementDocuments } from '../../fixtures/agreements'

/** The agreement host: the user agreement and the privacy policy as HTML pages. */
const routes: RouteModule = (app) => {
  for (const [file, html] of Object.entries(agreementDocuments)) {
    app.get(`/${file}`, async (_req, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html))
  }
}
export default routes
