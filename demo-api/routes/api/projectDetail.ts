/*
 * Registers the demo endpoints behind a project's page: detail, devices, notices, durations,
 * follow-ups, collecting, tagging, and the look-ups that reveal a contact's name or number.
 * Handlers narrow the untyped request first, then read or change fixture data and answer through
 * the shared response helpers. A look-up runs from token to contact: required fields are checked,
 * contactByToken yields a person and a kind, and the person's lookBehaviour decides what is
 * revealed. Tagging flips a flag directly on the object found through projectDetailByCode.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { myFollowPage } from './myRecords'
import { fail, ok, page } from '../../lib/respond'
import {
  boundNoticesOf,
  collection,
  contactByToken,
  devicesOfIndustry,
  durationsOf,
  followsOf,
  projectDetailByCode,
  toggleCollect,
  type DemoPerson,
} from '../../fixtures/projectDetails'

type Body = Record<string, unknown>
/**
 * A missing or plain-text body becomes an empty object, so handlers can read fields without a null
 * check and reject absent ones themselves.
 */
const body = (req: FastifyRequest): Body => (req.body && typeof req.body === 'object' ? (req.body as Body) : {})
const query = (req: FastifyRequest): Body => (req.query ?? {}) as Body

function b64(text: string, urlSafe: boolean): string {
  // Encoding through UTF-8 keeps Chinese names intact. The url-safe form also drops the padding:
  // "a" gives "YQ==" normally and "YQ" when urlSafe is set.
  const s = Buffer.from(text, 'utf8').toString('base64')
  return urlSafe ? s.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '') : s
}

/** "Android-<userId>-<sevId>" or "iOS-…": the look-ups are counted per client. */
function clientSourceOk(req: FastifyRequest): boolean {
  const v = req.headers['qy-client-source']
  // Both parts after the platform may be empty but may not hold a hyphen: "Android-7-3" and
  // "iOS--" pass, "Android-7" and "iOS-1-2-3" do not.
  return typeof v === 'string' && /^(Android|iOS)-[^-]*-[^-]*$/.test(v)
}

/**
 * Returns the message for the first field that fails, or null when the request may go on. An empty
 * path is accepted because just its type is tested, while encryptX and scene must be non-empty.
 */
function lookFields(b: Body): string | null {
  if (typeof b.encryptX !== 'string' || !b.encryptX) return '缺少查看凭证'
  if (typeof b.scene !== 'string' || !b.scene) return '缺少查看场景'
  if (typeof b.path !== 'string') return '缺少页面路径'
  return null
}

function virtualAnswer(person: DemoPerson) {
  switch (person.lookBehaviour) {
    case 'empty':
      return ok({ content: '', lookType: 1 })
    case 'refuse':
      return fail('A400301', '今日查看次数已用完，请明日再试')
    case 1:
    case 2:
      return ok({ content: b64(person.relayNumber, person.urlSafe), lookType: person.lookBehaviour })
    case 3: {
      // Keeps the first three and last four digits, so 13800001234 becomes 138****1234. Behaviour
      // 3 is also the one value the real-number route accepts, so the two must stay in step.
      const masked = `${person.realPhone.slice(0, 3)}****${person.realPhone.slice(-4)}`
      return ok({ content: b64(masked, person.urlSafe), lookType: 3 })
    }
  }
}

const routes: RouteModule = (app) => {
  app.get('/orvik/v1/project/niche/detail', async (req) => {
    const d = projectDetailByCode(query(req).projectCode)
    return d ? ok(d) : fail('500', '项目不存在或已下架')
  })

  app.get('/orvik/v1/device/cate/get/cateValue', async (req) => ok(devicesOfIndustry(query(req).cateValue)))

  app.post('/orvik/v1/project/base/bind/notice', async (req) => {
    const b = body(req)
    if (typeof b.projectCode !== 'string') return fail('400', '缺少项目编码')
    return page(boundNoticesOf(b.projectCode), b.pageNum, b.pageSize)
  })

  app.post('/orvik/v1/project/base/duration/list', async (req) => {
    const b = body(req)
    if (typeof b.projectCode !== 'string') return fail('400', '缺少项目编码')
    return ok(durationsOf(b.projectCode))
  })

  app.post('/orvik/v1/project/follow/list', async (req) => {
    const b = body(req)
    // without a project it is the signed-in user's own follow-ups, searched and paged
    if (b.projectCode === undefined) return myFollowPage(b)
    if (typeof b.projectCode !== 'string') return fail('400', '缺少项目编码')
    return ok(followsOf(b.projectCode))
  })

  app.get('/erp/v1/collect/my-list', async (req) => {
    // A missing, non-numeric or zero page size falls back to 10. The total sent beside the rows is
    // the full length, not the size of the slice.
    const size = Number(query(req).pageSize) || 10
    return ok(collection.slice(0, size), { totalNum: collection.length })
  })

  app.post('/erp/v1/collect/handle', async (req) => {
    const b = body(req)
    // Number() lets the type arrive as 20 or "20". The project must exist before anything is
    // toggled, so unknown codes do not enter the collection.
    if (Number(b.businessType) !== 20 || typeof b.businessCode !== 'string' || !projectDetailByCode(b.businessCode)) {
      return fail('400', '关注对象不存在')
    }
    const on = toggleCollect(b.businessCode, typeof b.title === 'string' ? b.title : '')
    return ok(on)
  })

  app.post('/orvik/v1/project/base/tag/company', async (req) => {
    const b = body(req)
    // Optional chaining folds an unknown project, a project without parties and an unknown
    // customer into one undefined, hence one error. The comparison is strict, so customerId must
    // arrive in the type the fixture uses.
    const party = projectDetailByCode(b.projectCode)?.crmCustomerVoList?.find((p) => p.customerId === b.customerId)
    if (!party) return fail('400', '单位不存在')
    party.tag = !party.tag
    return ok(party.tag)
  })

  app.post('/orvik/v1/project/base/tag/link', async (req) => {
    const b = body(req)
    const party = projectDetailByCode(b.projectCode)?.crmCustomerVoList?.find((p) => p.customerId === b.customerId)
    // The contact is searched inside the matched party, so a linkId belonging to another customer
    // is not found.
    const contact = party?.crmCustomerLinkVoList.find((c) => c.linkId === b.linkId)
    if (!contact) return fail('400', '联系人不存在')
    contact.tag = !contact.tag
    return ok(contact.tag)
  })

  // relay look-up: a number to dial, or the masked phone when only the real number may be revealed
  app.post('/erp/caas/look/virtual', async (req) => {
    if (!clientSourceOk(req)) return fail('400', '客户端来源无效')
    const b = body(req)
    const bad = lookFields(b)
    if (bad) return fail('400', bad)
    const hit = contactByToken(b.encryptX)
    // A token also says which field it stands for. One issued for a name is refused here, as this
    // route answers with a number.
    if (!hit || hit.kind !== 'phone') return fail('400', '联系方式不存在')
    return virtualAnswer(hit.person)
  })

  app.post('/erp/caas/look', async (req) => {
    const b = body(req)
    const bad = lookFields(b)
    if (bad) return fail('400', bad)
    const hit = contactByToken(b.encryptX)
    if (!hit || hit.kind !== 'name') return fail('400', '无法查看真实姓名')
    // Among the behaviours, "refuse" alone blocks a name; the others, "empty" included, still
    // return it.
    if (hit.person.lookBehaviour === 'refuse') return fail('A400301', '今日查看次数已用完，请明日再试')
    return ok({ content: b64(hit.person.realName, hit.person.urlSafe) })
  })

  // the real-number path carries its scene after a doubled slash
  app.post('/erp/caas//look/real/:scene', async (req) => {
    const b = body(req)
    const bad = lookFields(b)
    if (bad) return fail('400', bad)
    // The scene is sent twice, in the path and in the body, and both must agree before the token
    // is looked up.
    if ((req.params as { scene: string }).scene !== b.scene) return fail('400', '查看场景不一致')
    const hit = contactByToken(b.encryptX)
    if (!hit || hit.kind !== 'phone') return fail('400', '联系方式不存在')
    if (hit.person.lookBehaviour !== 3) return fail('A400302', '该联系人不支持查看真实号码')
    return ok({ content: b64(hit.person.realPhone, hit.person.urlSafe) })
  })
}
export default routes
