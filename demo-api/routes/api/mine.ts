/**
 * The personal centre: the profile save, the questionnaire's cards and saved answers, and the
 * older interest page's portrait save.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { fail, ok } from '../../lib/respond'
import { userOfRequest } from '../../lib/tokens'
import { findUser } from '../../fixtures/users'
import { EDITABLE_FIELDS, resetEdits, saveEdits, type EditableField } from '../../fixtures/profileEdits'
import { configurationFor, resetBadges, saveCards, savedFor, type BadgeForm, type ServedCard } from '../../fixtures/badges'

const SIGNED_OUT = () => fail('401', '登录状态已失效，请重新登录')
const body = (req: FastifyRequest) => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {})

const TEXT_LIMIT = 200

/** The editable fields of a profile save, or the reason it is refused. */
export function profileChanges(b: Record<string, unknown>): { fields: Partial<Record<EditableField, unknown>> } | { error: string } {
  const fields: Partial<Record<EditableField, unknown>> = {}
  // Walks the editable fields and not the body, so unknown keys are dropped without an error.
  for (const k of EDITABLE_FIELDS) {
    // A field left out stays out of the result, which differs from one sent as null or '': that
    // one is returned as '' and clears the value.
    if (!(k in b)) continue
    const v = b[k]
    if (k === 'workExperience' || k === 'gradYear') {
      // Blank must be tested first, because Number('') is 0 and would pass as zero years of
      // experience. After that "2015" becomes the number 2015, while a year of 1899 or an
      // experience of 51 or 2.5 is refused.
      if (v === '' || v === null) fields[k] = ''
      else if (Number.isInteger(Number(v)) && (k === 'gradYear' ? Number(v) >= 1900 && Number(v) <= 2100 : Number(v) >= 0 && Number(v) <= 50)) fields[k] = Number(v)
      else return { error: k === 'gradYear' ? '毕业年份不正确' : '工作年限不正确' }
      continue
    }
    // Booleans, lists and objects are refused. Numbers are let through and become text, so the
    // checks below see only strings: sex sent as 1 is compared as "1".
    if (v !== null && typeof v !== 'string' && typeof v !== 'number') return { error: '资料格式不正确' }
    const text = v === null ? '' : String(v)
    if (text.length > TEXT_LIMIT) return { error: '内容过长' }
    if (k === 'sex' && !['', '0', '1'].includes(text)) return { error: '性别不正确' }
    // Refuses an avatar containing "://", that is, a full address with its scheme; a plain path
    // passes.
    if (k === 'avatar' && /:\/\//.test(text)) return { error: '头像不正确' }
    fields[k] = text
  }
  return { fields }
}

/**
 * Takes the form as an object or as JSON text. Broken JSON, the text "null" and a form without a
 * `draws` list all give null.
 */
function parseForm(v: unknown): BadgeForm | null {
  let form = v
  if (typeof v === 'string') {
    try {
      form = JSON.parse(v)
    } catch {
      return null
    }
  }
  return form && typeof form === 'object' && Array.isArray((form as BadgeForm).draws) ? (form as BadgeForm) : null
}

/**
 * 0 and false count as answers; only null, undefined, '' and an empty list are empty.
 */
const empty = (v: unknown) => v === null || v === undefined || v === '' || (Array.isArray(v) && v.length === 0)

/** The cards to keep, or the reason they are refused (a card's required question left empty). */
export function cardsToSave(list: unknown): { cards: ServedCard[] } | { error: string } {
  if (!Array.isArray(list)) return { error: '身份卡数据格式不正确' }
  const cards: ServedCard[] = []
  // The first malformed card refuses the whole list, so a caller never gets part of the cards to
  // save.
  for (const raw of list) {
    const c = (raw ?? {}) as Record<string, unknown>
    const data = parseForm(c.dataForm)
    if (!data) return { error: '身份卡数据格式不正确' }
    // Answers are written back as JSON text whichever form they came in. A card without its own
    // configuration uses the answers' form in its place, and the version is left out when it is
    // blank.
    cards.push({
      badgeId: Number(c.badgeId),
      badgeName: String(c.badgeName ?? ''),
      ...(c.version ? { version: String(c.version) } : {}),
      confForm: typeof c.confForm === 'string' ? c.confForm : JSON.stringify(c.confForm ?? data),
      dataForm: JSON.stringify(data),
    })
  }
  // only the two cards the app shows must be complete; further ones travel unanswered
  for (const c of cards.slice(0, 2)) {
    // The parse cannot give null here, since the loop above wrote this text from a form that had
    // passed. The search stops at the first unanswered required question, and its name goes into
    // the message.
    const missing = parseForm(c.dataForm)!.draws.find((d) => d._config_?.required && empty(d.value))
    if (missing) return { error: `请选择${missing.name}` }
  }
  return { cards }
}

const routes: RouteModule = (app) => {
  // The slash at the end belongs to the registered path.
  app.post('/erp/v1/user/profile/update/', async (req) => {
    const user = userOfRequest(req)
    if (!user) return SIGNED_OUT()
    const b = body(req)
    // Ids are compared as text, so 7 and "7" match. A body without an id is accepted, and the save
    // goes to the session's user in either case.
    if (b.userId !== undefined && String(b.userId) !== String(user.userId)) return fail('A0403', '无权修改他人资料')
    const changes = profileChanges(b)
    if ('error' in changes) return fail('500', changes.error)
    saveEdits(user.userId, changes.fields)
    return ok(null, { msg: '修改成功' })
  })

  app.get('/erp/v1/badge/conf', async (req) => {
    const user = userOfRequest(req)
    if (!user) return SIGNED_OUT()
    return ok(configurationFor(user.userId))
  })

  app.get('/erp/v1/badge/data', async (req) => {
    const user = userOfRequest(req)
    if (!user) return SIGNED_OUT()
    return ok(savedFor(user.userId))
  })

  app.post('/erp/v1/badge/data/add', async (req) => {
    const user = userOfRequest(req)
    if (!user) return SIGNED_OUT()
    // The body is passed on raw because a list is expected; `cardsToSave` itself refuses a missing
    // body or a single object.
    const result = cardsToSave(req.body)
    if ('error' in result) return fail('500', result.error)
    saveCards(user.userId, result.cards)
    return ok(null, { msg: '提交成功' })
  })

  app.post('/erp/v1/portrait/save', async (req) => {
    const user = userOfRequest(req)
    if (!user) return SIGNED_OUT()
    const b = body(req)
    let roles: unknown
    try {
      // A missing value becomes '', which is not valid JSON, so it gets the format error. "[]"
      // parses and gets the request to choose a role.
      roles = JSON.parse(String(b.enterpriseType ?? ''))
    } catch {
      return fail('500', '承担角色格式不正确')
    }
    if (!Array.isArray(roles) || !roles.length) return fail('500', '请选择承担角色')
    return ok(null)
  })

  /** Demo control: `{user, nickName}` renames a user, as another device would. */
  app.post('/__demo/profile', async (req) => {
    const b = body(req)
    const user = findUser(b.user)
    if (!user) return fail('A0404', '用户不存在')
    if (typeof b.nickName === 'string') saveEdits(user.userId, { nickName: b.nickName })
    return ok(null)
  })

  /** Demo control: profiles and questionnaire answers back to the seed. */
  app.delete('/__demo/profile', async () => {
    // Profile edits and questionnaire answers live in separate stores, so both need resetting.
    resetEdits()
    resetBadges()
    return ok(null)
  })
}
export default routes
