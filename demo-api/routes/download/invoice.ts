import type { RouteModule } from '../../lib/context'

/** Electronic invoice documents that invoice records link to (a plain page per invoice code). */
const routes: RouteModule = (app) => {
  app.get('/invoice/:file', async (req, reply) => {
    const file = String((req.params as { file?: string }).file ?? '')
    const m = /^(FP\d{6,12})\.html$/.exec(file)
    if (!m) return reply.code(404).send('not found')
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><meta charset="utf-8"><title>电子发票 ${m[1]}</title><h1>电子发票</h1><p>发票号码：${m[1]}</p>`)
  })
}
export default routes
