/** Token grants ("captcha", "sms_code", "refresh_token") and sign-out. */
import { readFileSync, existsSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { fail, ok } from '../../lib/respond'
import { findUser } from '../../fixtures/users'
import { createForceTicket, issueGrant, revoke, rotate, setTokenLifetime, tokenLifetime, grantCount } from '../../lib/tokens'
import { checkCaptcha, checkSmsCode } from './login'

const here = dirname(fileURLToPath(import.meta.url))

/** The app's client credential: the same build setting the app reads (`.env`), or DEMO_CLIENT_CREDENTIAL. */
function expectedCredential(): string {
  if (process.env.DEMO_CLIENT_CREDENTIAL) return process.env.DEMO_CLIENT_CREDENTIAL
  const envFile = join(here, '..', '..', '..', '.env')
  if (!existsSync(envFile)) return ''
  const line = readFileSync(envFile, 'utf8')
    .split(/\r?\n/)
    .find((l) => l.startsWith('VITE_CLIENT_CREDENTIAL='))
  // Cuts by the length of the prefix rather than splitting at "=", so a value that itself ends in
  // "=" stays whole.
  return line ? line.slice('VITE_CLIENT_CREDENTIAL='.length).trim() : ''
}

function isForm(req: FastifyRequest) {
  return String(req.headers['content-type'] ?? '')
    .toLowerCase()
    .startsWith('application/x-www-form-urlencoded')
}

const routes: RouteModule = (app) => {
  // Read once while the routes are registered, so a later edit of the file does not reach a
  // running server. When nothing is found the value is empty, and the token route then answers 401
  // to each request.
  const credential = expectedCredential()

  app.post('/auth/oauth2/token', async (req, reply) => {
    if (!credential || req.headers.authorization !== `Basic ${credential}`) {
      return reply.code(401).send(fail('A0301', '客户端认证失败'))
    }
    if (!isForm(req) || !req.body || typeof req.body !== 'object' || Buffer.isBuffer(req.body)) {
      return fail('A0400', '请求格式错误')
    }
    const f = req.body as Record<string, string>
    switch (f.grant_type) {
      case 'refresh_token': {
        // rotate drops the presented token before it issues the new pair, so sending the same one
        // a second time ends in A0311.
        const grant = rotate(String(f.refresh_token ?? ''))
        return grant ? ok(grant) : fail('A0311', '登录状态已失效，请重新登录')
      }
      case 'captcha': {
        if (!checkCaptcha(f.captchaId, f.captchaCode)) return fail('A0240', '图像验证码错误')
        const user = findUser(f.username)
        if (!user || user.password !== f.password) return fail('A0210', '账号或密码错误')
        // A user marked onlineElsewhere gets a ticket instead of tokens, also as an ok reply; the
        // client has to tell the two apart by their fields.
        return ok(user.onlineElsewhere ? createForceTicket(user) : issueGrant(user))
      }
      case 'sms_code': {
        const user = findUser(f.mobile)
        // The code is judged before the missing user, so an unregistered number with a wrong code
        // hears about the code, not about the registration.
        if (!checkSmsCode(f.mobile, f.code)) return fail('A0240', '短信验证码错误或已过期')
        if (!user) return fail('A0201', '该手机号未注册')
        return ok(user.onlineElsewhere ? createForceTicket(user) : issueGrant(user))
      }
      default:
        return fail('A0400', '不支持的授权方式')
    }
  })

  app.post('/auth/v1/login/out', async (req) => {
    // revoke also drops the user's refresh tokens. It does not look at the expiry, so an expired
    // access token that is still stored can sign out.
    if (!revoke(req)) return fail('401', '登录状态已失效')
    return ok(null, { msg: '退出成功' })
  })

  /** Demo control: lifetime (s) of the access tokens issued next; GET tells it and the grants issued so far. */
  app.post('/__demo/token-lifetime', async (req) => {
    // A missing or non-numeric value becomes NaN, which, like zero or a negative number, puts the
    // default of 7200 back.
    setTokenLifetime(Number((req.body as Record<string, unknown> | undefined)?.seconds))
    return ok({ seconds: tokenLifetime() })
  })
  app.get('/__demo/token-lifetime', async () => ok({ seconds: tokenLifetime(), grants: grantCount() }))
}
export default routes
