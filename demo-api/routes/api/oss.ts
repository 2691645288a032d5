import { randomBytes } from 'node:crypto'
import type { RouteModule } from '../../lib/context'
import { fail, ok } from '../../lib/respond'
import { userOfRequest } from '../../lib/tokens'
import { DEMO_BUCKET, issueCredentials } from '../../lib/ossKeys'

/**
 * Upload credentials.
 *   POST /oss/v1/oss/token/create {sysKey, sysDomain, params: [{fileName, fileSize}]}
 *     → {keys: [{fileKey, fileName}], token: {params: JSON text {bucket, endPoint, accessKeyId, accessKeySecret, stsToken}}}
 * The upload then goes to http://<bucket>.localhost:<oss port>/ (see routes/oss).
 */
const EXT = /\.(png|jpe?g|gif|webp|heic)$/i

const routes: RouteModule = (app, ctx) => {
  app.post('/oss/v1/oss/token/create', async (req) => {
    if (!userOfRequest(req)) return fail('401', '登录状态已失效')
    const body = (req.body ?? {}) as { sysKey?: unknown; params?: unknown }
    if (body.sysKey !== 'pelko-app' || !Array.isArray(body.params) || !body.params.length || body.params.length > 9) {
      return fail('A0400', '上传参数错误')
    }
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
    const keys = body.params.map((f: { fileName?: unknown }) => {
      const name = typeof f?.fileName === 'string' ? f.fileName : ''
      const ext = (EXT.exec(name)?.[0] ?? '.png').toLowerCase()
      // served with the bucket in front, as the real service does; the app strips it
      return { fileKey: `/${DEMO_BUCKET}/app/${day}/${randomBytes(8).toString('hex')}${ext}`, fileName: name.slice(0, 100) }
    })
    const cred = issueCredentials()
    return ok({
      keys,
      token: {
        expiration: new Date(cred.expiresAt).toISOString(),
        params: JSON.stringify({
          bucket: DEMO_BUCKET,
          endPoint: `localhost:${ctx.ports.oss}`,
          accessKeyId: cred.accessKeyId,
          accessKeySecret: cred.accessKeySecret,
          stsToken: cred.stsToken,
        }),
      },
    })
  })
}
export default routes
