import type { RouteModule } from '../../lib/context'
import { defaultManifest, PACKAGE_PATH, PACKAGE_SIZE } from '../../fixtures/updateManifest'

/**
 * The download host: the version manifest and an update package.
 * `POST /__demo/manifest` lays fields over the manifest (for tests); `DELETE` restores it.
 */
const routes: RouteModule = (app, ctx) => {
  let manifest: Record<string, unknown> = defaultManifest(ctx.urls.download)
  // one deterministic body, sent in chunks so a client sees progress
  const pkg = Buffer.alloc(PACKAGE_SIZE)
  for (let i = 0; i < pkg.length; i++) pkg[i] = (i * 31 + 7) & 0xff

  app.get('/app/version/update.json', async (_req, reply) => reply.header('Cache-Control', 'no-cache').send(manifest))

  app.post('/__demo/manifest', async (req) => {
    const b = req.body
    const patch = b && typeof b === 'object' && !Buffer.isBuffer(b) ? (b as Record<string, unknown>) : JSON.parse(String(b ?? '{}'))
    manifest = { ...manifest, ...patch }
    return manifest
  })
  app.delete('/__demo/manifest', async () => {
    manifest = defaultManifest(ctx.urls.download)
    return manifest
  })

  app.get(PACKAGE_PATH, async (_req, reply) => {
    reply.header('Content-Type', 'application/octet-stream')
    reply.header('Content-Length', String(pkg.length))
    reply.header('Content-Disposition', 'attachment; filename="corvane-update.wgt"')
    return reply.send(pkg)
  })
}
export default routes
