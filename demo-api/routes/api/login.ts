/**
 * Sign-in helpers of the demo back end: the image captcha, the three SMS senders, the forced
 * sign-in, password recovery and the trial application.
 */
import { randomInt, randomUUID } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { fail, ok } from '../../lib/respond'
import { DEMO_PASSWORD, DEMO_USERS, findUser } from '../../fixtures/users'
import { issueGrant, redeemForceTicket, userOfRequest } from '../../lib/tokens'

export const FIXED_CAPTCHA = '8888'
export const FIXED_SMS = '1234'
/**
 * Lifetimes in milliseconds: three minutes for a captcha, five for an SMS code.
 */
const CAPTCHA_TTL_MS = 180_000
const SMS_TTL_MS = 300_000
/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. The anchors refuse blanks and country
 * prefixes.
 */
const MOBILE = /^1[3-9]\d{9}$/

// strokes of each digit on a 10 × 16 grid (polylines)
const GLYPHS: Record<string, number[][]> = {
  '0': [[1, 1, 9, 1, 9, 15, 1, 15, 1, 1], [9, 1, 1, 15]],
  '1': [[3, 4, 6, 1, 6, 15], [3, 15, 9, 15]],
  '2': [[1, 3, 3, 1, 8, 1, 9, 3, 9, 6, 1, 15, 9, 15]],
  '3': [[1, 1, 9, 1, 5, 7, 9, 10, 9, 14, 7, 15, 1, 15]],
  '4': [[7, 15, 7, 1, 1, 11, 9, 11]],
  '5': [[9, 1, 1, 1, 1, 7, 8, 7, 9, 9, 9, 14, 7, 15, 1, 15]],
  '6': [[8, 1, 3, 1, 1, 4, 1, 15, 9, 15, 9, 8, 1, 8]],
  '7': [[1, 1, 9, 1, 4, 15]],
  '8': [[2, 1, 8, 1, 8, 7, 2, 7, 2, 1], [1, 7, 9, 7, 9, 15, 1, 15, 1, 7]],
  '9': [[9, 8, 1, 8, 1, 1, 9, 1, 9, 12, 6, 15, 1, 15]],
}
const COLORS = ['#1d4ed8', '#b45309', '#047857', '#7c3aed', '#be123c', '#0f766e']

/** An SVG picture of the characters drawn as strokes (no text in the markup), as a data URL. */
export function captchaPicture(code: string, rnd: (n: number) => number = (n) => randomInt(n)): string {
  const w = 120
  const h = 38
  const parts: string[] = [`<rect width="${w}" height="${h}" fill="#eef3fb"/>`]
  // Later SVG elements cover earlier ones, so these five faint lines lie behind the digits and the
  // dots added last lie in front.
  for (let i = 0; i < 5; i++) {
    parts.push(
      `<line x1="${rnd(w)}" y1="${rnd(h)}" x2="${rnd(w)}" y2="${rnd(h)}" stroke="${COLORS[rnd(COLORS.length)]}" stroke-opacity="0.35" stroke-width="1"/>`,
    )
  }
  ;[...code].forEach((ch, i) => {
    // A character without a glyph is drawn as an 8.
    const strokes = GLYPHS[ch] ?? GLYPHS['8']
    // Digits stand 25 units apart with up to 3 units of jitter. The fourth starts at 89 to 92 and
    // is 12.6 wide at most before rotation, so four digits fit the width of 120; a longer code
    // would need a wider picture.
    const x = 14 + i * 25 + rnd(4)
    const y = 6 + rnd(4)
    // rnd(31) gives 0 to 30, so the tilt is -15 to 15 degrees. The rotation centre (7, 13) is
    // about the middle of the scaled glyph.
    const angle = rnd(31) - 15
    const color = COLORS[rnd(COLORS.length)]
    // Even positions are x, scaled by 1.4, and odd ones y, scaled by 1.6. The L goes in after the
    // first pair: [1, 1, 9, 1] becomes "M1.4 1.6 L 12.6 1.6". Each stroke starts with its own M,
    // so separate strokes are not joined.
    const d = strokes.map((s) => 'M' + s.map((v, j) => (j % 2 === 0 ? v * 1.4 : v * 1.6).toFixed(1)).join(' ').replace(/^(\S+ \S+)/, '$1 L')).join(' ')
    parts.push(
      `<path transform="translate(${x} ${y}) rotate(${angle} 7 13)" d="${d}" fill="none" stroke="${color}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
  })
  for (let i = 0; i < 24; i++) parts.push(`<circle cx="${rnd(w)}" cy="${rnd(h)}" r="0.9" fill="${COLORS[rnd(COLORS.length)]}"/>`)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

interface Issued {
  code: string
  expiresAt: number
}

/**
 * Captchas are keyed by their random id, SMS codes by phone number. A number thus has one code at
 * a time: sending another replaces the last, whichever of the senders issued it.
 */
const captchas = new Map<string, Issued>()
const smsCodes = new Map<string, Issued>()
/**
 * Shared by issuing and checking, and set when the routes are registered. Until then the exported
 * checks work with the fixed codes.
 */
let fixed = true

/**
 * Runs only when something new is issued, so expired entries can linger. That is why both checks
 * compare the expiry themselves.
 */
function prune(store: Map<string, Issued>) {
  const now = Date.now()
  for (const [k, v] of store) if (v.expiresAt < now) store.delete(k)
}

/** Whether the captcha answer is right; a captcha can be used once. */
export function checkCaptcha(captchaId: unknown, answer: unknown): boolean {
  const a = String(answer ?? '').trim()
  const issued = captchas.get(String(captchaId ?? ''))
  // In fixed mode the answer is compared with the constant alone; the id plays no part and nothing
  // is used up.
  if (fixed) return a === FIXED_CAPTCHA
  if (!issued || issued.expiresAt < Date.now()) return false
  // Removed before the comparison, so a wrong answer uses up the captcha too and the user needs a
  // new picture.
  captchas.delete(String(captchaId))
  return issued.code === a
}

/** Whether the SMS code was the one sent to this number (with fixed codes: "1234"). */
export function checkSmsCode(mobile: unknown, code: unknown): boolean {
  const c = String(code ?? '').trim()
  if (fixed) return c === FIXED_SMS
  const issued = smsCodes.get(String(mobile ?? ''))
  if (!issued || issued.expiresAt < Date.now()) return false
  // Unlike a captcha, a mistyped SMS code stays valid until it expires; only the right answer
  // removes it.
  if (issued.code !== c) return false
  smsCodes.delete(String(mobile))
  return true
}

function issueSms(mobile: string) {
  prune(smsCodes)
  // Padding keeps four digits: 42 becomes "0042". In fixed mode the code is stored as well, so the
  // control endpoint can still show it.
  const code = fixed ? FIXED_SMS : String(randomInt(10000)).padStart(4, '0')
  smsCodes.set(mobile, { code, expiresAt: Date.now() + SMS_TTL_MS })
  // the demo has no SMS gateway: the code is readable only through the demo control endpoint
}

const trialPhones = new Set<string>()
/**
 * Copied when the module loads, before `init-password` can delete a key from a user. The password
 * reset below restores the keys from here.
 */
const initialKeys = new Map(DEMO_USERS.map((u) => [u.userId, u.forcePasswordKey]))

/** 8 to 18 characters of at least two kinds: letters, digits, symbols (underscore and blanks are none). */
export function passwordAcceptable(pw: string): boolean {
  // Counts code points, so an emoji is one character and not two.
  const len = [...pw].length
  if (len < 8 || len > 18) return false
  // "abcd1234" has two kinds and passes; "abcd_efg" has one, as the underscore counts for nothing.
  // Letters outside A to Z, such as Chinese characters, fall under symbols.
  const kinds = [/[A-Za-z]/, /[0-9]/, /[^A-Za-z0-9_\s]/u].filter((r) => r.test(pw)).length
  return kinds >= 2
}

/**
 * Accepts a parsed object as well as raw JSON in a buffer or string. Broken JSON becomes {}, so
 * the caller gets the route's ordinary field error.
 */
function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body
  if (b && typeof b === 'object' && !Buffer.isBuffer(b)) return b as Record<string, unknown>
  if (Buffer.isBuffer(b) || typeof b === 'string') {
    try {
      return JSON.parse(String(b)) as Record<string, unknown>
    } catch {
      return {}
    }
  }
  return {}
}

const routes: RouteModule = (app, ctx) => {
  fixed = ctx.fixedCodes

  app.get('/auth/v1/captcha', async () => {
    prune(captchas)
    const code = fixed ? FIXED_CAPTCHA : String(randomInt(10000)).padStart(4, '0')
    const captchaId = randomUUID()
    // The same moment is stored and sent, so the client's countdown ends when the server stops
    // accepting the captcha.
    const expireTime = Date.now() + CAPTCHA_TTL_MS
    captchas.set(captchaId, { code, expiresAt: expireTime })
    return ok({ captchaId, captchaBase64: captchaPicture(code), expireTime })
  })

  app.get('/auth/v1/code/sms', async (req) => {
    const mobile = String((req.query as Record<string, unknown>).mobile ?? '')
    if (!MOBILE.test(mobile)) return fail('A0151', '手机号格式不正确')
    // The account found must carry exactly this number, whatever else `findUser` may have matched
    // it by.
    if (findUser(mobile)?.mobile !== mobile) return fail('A0201', '该手机号未注册')
    issueSms(mobile)
    return ok(null, { msg: '验证码已发送' })
  })

  // No account is required here, unlike the other two senders, so a trial applicant can receive
  // the code that `/crm/v1/channel/product/trial` checks.
  app.get('/erp/sms/send/template/code', async (req) => {
    const mobile = String((req.query as Record<string, unknown>).mobile ?? '')
    if (!MOBILE.test(mobile)) return fail('A0151', '手机号格式不正确')
    issueSms(mobile)
    return ok(null, { msg: '验证码已发送' })
  })

  app.post('/erp/v1/user/profile/forgot-password', async (req) => {
    const b = body(req)
    const mobile = String(b.recoverValue ?? '')
    if (Number(b.recoverWay) !== 3 || !MOBILE.test(mobile)) return fail('A0151', '手机号格式不正确')
    if (findUser(mobile)?.mobile !== mobile) return fail('A0201', '该手机号未注册')
    issueSms(mobile)
    return ok(null, { msg: '验证码已发送' })
  })

  app.post('/crm/v1/channel/product/trial', async (req) => {
    const b = body(req)
    const phone = String(b.phone ?? '')
    if (!MOBILE.test(phone)) return fail('A0151', '手机号格式不正确')
    // With random codes a right code is used up here, so a form refused by a later check needs a
    // new one. The same holds for `forgot-validate`.
    if (!checkSmsCode(phone, b.smsCode)) return fail('A0240', '验证码错误或已过期')
    const company = String(b.companyName ?? '')
    if (company.length < 2 || company.length > 20 || String(b.userName ?? '').length < 2 || !b.userPosition) return fail('A0400', '请填写完整的申请信息')
    if (trialPhones.has(phone)) return fail('PT100104', '您已提交过试用申请')
    // Recorded only after every check has passed, so a refused application does not block the
    // number.
    trialPhones.add(phone)
    return ok(null, { msg: '申请成功' })
  })

  app.post('/auth/v1/login/force', async (req) => {
    const b = body(req)
    // The ticket must yield a user before a grant is issued; the client then gets the same kind of
    // answer data as `issueGrant` builds.
    const user = redeemForceTicket(b.authTokenId, b.authClientId)
    if (!user) return fail('A0312', '登录凭证已失效，请重新登录')
    return ok(issueGrant(user))
  })

  app.post('/erp/v1/user/profile/forgot-validate', async (req) => {
    const b = body(req)
    const mobile = String(b.unrealId ?? '')
    const user = findUser(mobile)
    if (!user || user.mobile !== mobile) return fail('A0201', '该手机号未注册')
    if (!checkSmsCode(mobile, b.code)) return fail('A0240', '验证码错误或已过期')
    const pw = String(b.password ?? '')
    if (pw !== String(b.newPassword ?? '')) return fail('A0402', '两次输入的密码不一致')
    if (!passwordAcceptable(pw)) return fail('A0403', '密码格式不正确')
    user.password = pw
    return ok(null, { msg: '修改成功' })
  })

  app.post('/erp/v1/user/profile/init-password', async (req) => {
    const user = userOfRequest(req)
    if (!user) return fail('401', '登录状态已失效，请重新登录')
    const b = body(req)
    // A user with no reset pending is refused whatever key is sent.
    if (!user.forcePasswordKey || String(b.forcePasswordKey ?? '') !== user.forcePasswordKey) return fail('A0404', '重置凭证无效')
    const pw = String(b.newPassword ?? '')
    if (!passwordAcceptable(pw)) return fail('A0403', '密码格式不正确')
    user.password = pw
    // Deleting the key ends the pending reset, so the same key cannot set a password a second
    // time.
    delete user.forcePasswordKey
    return ok(null, { msg: '修改成功' })
  })

  /** Demo control: every password back to the demo one and the forced resets pending again. */
  app.delete('/__demo/passwords', async () => {
    for (const u of DEMO_USERS) {
      u.password = DEMO_PASSWORD
      const key = initialKeys.get(u.userId)
      // Only users who had a key at load get one back; the others stay without.
      if (key) u.forcePasswordKey = key
    }
    return ok(null)
  })

  /** Demo control: the last SMS code sent to a number (there is no SMS gateway here). */
  app.get('/__demo/sms', async (req) => {
    const mobile = String((req.query as Record<string, unknown>).mobile ?? '')
    return ok(smsCodes.get(mobile)?.code ?? null)
  })
}
export default routes
