/*
 * Registers GET /health, which answers with a constant `up: true`.
 */
import type { RouteModule } from '../../lib/context'
import { ok } from '../../lib/respond'

const routes: RouteModule = (app) => {
  app.get('/health', async () => ok({ up: true }))
}
export default routes
