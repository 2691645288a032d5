/**
 * Project and enterprise search, saved conditions, and the recently opened enterprises and projects.
 *   POST   /orvik/v1/project/niche/list      ProjectQuery → page of ProjectRecord, keyword highlighted
 *   POST   /orvik/v1/customer/list           EnterpriseQuery → page of EnterpriseRecord (+ projectInfo)
 *   GET    /orvik/v1/condition/data/list?moduleUrl=/project/app → [{id, conditionData (JSON text)}]
 *   POST   /orvik/v1/condition/data/add      {conditionData, moduleUrl}
 *   DELETE /orvik/v1/condition/data/delete?id=
 *   GET    /erp/v1/opr-log/list?title=查询企业详细&pageNum&pageSize → [{jsonResult}] newest first
 *   GET    /orvik/v1/project/look/my-list?pageNum&pageSize → ProjectRecord + lookDate, newest first
 * Opening a project detail or an enterprise detail records the visit for the two history lists.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { fail, ok, page } from '../../lib/respond'
import { userOfRequest } from '../../lib/tokens'
import { conditionsOf } from '../../fixtures/conditions'
import { projectByCode, type ProjectRecord } from '../../fixtures/projects'
import { enterpriseById, enterpriseProjects } from '../../fixtures/enterprises'
import { servedProject } from '../../fixtures/servedProject'
import { indexedEnterprises, indexedProjects, industryOf } from '../../fixtures/searchIndex'
import { matchesProjectFilters, plain, regionMatch, texts } from '../../lib/projectQuery'

/**
 * Milliseconds in a day. It is added to an end date so that the last day counts in full.
 */
const DAY = 86_400_000
/**
 * Gives the user id as text, or an empty string without a session, which callers treat as not
 * signed in. Text matters because the visit maps are keyed by strings and setProjectVisits
 * converts its id the same way.
 */
const who = (req: FastifyRequest) => {
  const u = userOfRequest(req)
  return u ? String(u.userId) : ''
}

/**
 * Turns markup characters into numeric references, "<" into "&#60;" for example. A single pass
 * over the original text keeps the ampersands it produces from being escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Marks the keyword in the text parts of a name, leaving any markup it already has alone. */
export function highlight(html: string, keyword: string): string {
  // An empty pattern would match between all characters and fill the name with empty spans.
  if (!keyword) return html
  // The keyword is HTML-escaped first so it looks like the escaped text it is compared with, then
  // regex-escaped so that "C++" is matched literally.
  const re = new RegExp(escapeRe(escapeHtml(keyword)), 'g')
  // The capturing group makes split keep the tags as separate parts: "<em>数据</em>" yields the tag,
  // the text and the closing tag, with empty strings at the ends. Tags pass through unchanged, so
  // a keyword inside an attribute cannot break the markup.
  return html
    .split(/(<[^>]*>)/)
    .map((part) => (part.startsWith('<') ? part : part.replace(re, (m) => `<span class="highlight" style="color:#0E74ED">${m}</span>`)))
    .join('')
}

/**
 * Maps a search mode to the fields it covers. An unknown mode gives no fields and therefore
 * matches nothing.
 */
function projectFields(p: ProjectRecord, mode: number): string[] {
  if (mode === 0) return [p.projectName]
  if (mode === 1) return [p.projectOverview]
  if (mode === 2) return [p.projectCode]
  if (mode === 3) return [p.constructionUnit, p.bidder]
  return []
}

/**
 * One opened item: id is a project code or a baseCustomerId depending on the map that holds it,
 * and at is the time in epoch milliseconds.
 */
export interface Visit {
  id: string
  at: number
}
/**
 * Both maps live in process memory, keyed by user id as text with the newest visit first, so a
 * restart empties them.
 */
const projectVisits = new Map<string, Visit[]>()
const enterpriseVisits = new Map<string, Visit[]>()
/** The viewing day as the history serves it: the local calendar day (UTC+8) as text. */
const lookDay = (at: number) => new Date(at + 8 * 3600_000).toISOString().slice(0, 10)

/** Replaces a user's viewed projects (newest first); the demo control of the history uses it. */
export function setProjectVisits(userId: number | string, visits: Visit[]) {
  // Stores a copy, so later changes to the caller's array do not reach the history.
  projectVisits.set(String(userId), visits.slice())
}

function visit(book: Map<string, Visit[]>, user: string, id: string) {
  if (!user || !id) return
  // Dropping the earlier entry first keeps an id unique in the list: with A, B, C stored, opening
  // C again gives C, A, B. The list is then cut to the 50 newest.
  const list = (book.get(user) ?? []).filter((v) => v.id !== id)
  list.unshift({ id, at: Date.now() })
  book.set(user, list.slice(0, 50))
}

const routes: RouteModule = (app) => {
  app.post('/orvik/v1/project/niche/list', async (req) => {
    if (!who(req)) return fail('A300500', '请先登录')
    const q = (req.body ?? {}) as Record<string, any>
    const scope = (q.searchScope ?? {}) as { searchIncludedInfos?: unknown; searchModes?: unknown }
    const words = texts(scope.searchIncludedInfos).filter(Boolean)
    const modes = Array.isArray(scope.searchModes) ? scope.searchModes.map(Number) : [99]
    // Mode 99 stands for all four field groups, even when other modes are sent with it, and it is
    // the default when no mode list arrives.
    const fields = modes.includes(99) ? [0, 1, 2, 3] : modes
    const rows = indexedProjects.filter((p) => {
      // One keyword found in one of the chosen fields is enough. Without keywords the test is
      // skipped and the remaining filters decide.
      if (words.length && !words.some((w) => fields.some((f) => projectFields(p.record, f).some((t) => plain(t).includes(w))))) return false
      return matchesProjectFilters(p, q)
    })
    // Keywords are marked one after another on the result of the previous pass. The spans added
    // earlier are tags by then, so highlight leaves their attributes alone.
    const shown = rows.map((p) => ({
      ...servedProject(p.record),
      projectName: words.reduce((html, w) => highlight(html, w), p.record.projectName),
    }))
    return page(shown, q.pageNum, q.pageSize)
  })

  app.post('/orvik/v1/customer/list', async (req) => {
    if (!who(req)) return fail('A300500', '请先登录')
    const q = (req.body ?? {}) as Record<string, any>
    const keyword = String(q.keyword ?? '').trim()
    const regionCodes = texts(q.regionCodes)
    const cityCodes = texts(q.cityCodes)
    const industries = texts(q.industryIdList)
    const start = Number(q.startFoundTime)
    const end = Number(q.endFoundTime)
    // Blank has to be caught before converting, since Number('') is 0 and an empty maximum would
    // then exclude every positive capital. NaN here means no bound.
    const min = q.minRegCapital === undefined || q.minRegCapital === '' ? Number.NaN : Number(q.minRegCapital)
    const max = q.maxRegCapital === undefined || q.maxRegCapital === '' ? Number.NaN : Number(q.maxRegCapital)
    const rows = indexedEnterprises.filter((e) => {
      if (keyword && !e.record.customerName.includes(keyword)) return false
      if (!regionMatch(e.region, regionCodes, cityCodes)) return false
      // An enterprise qualifies through its projects: one whose industry starts with a chosen id
      // suffices, and an enterprise without projects drops out.
      if (
        industries.length &&
        !enterpriseProjects(e.record.baseCustomerId).some((p) => industries.some((id) => industryOf(p.projectName).startsWith(id)))
      )
        return false
      // The comparison is negated on purpose of its effect on NaN: an enterprise whose founding
      // time is NaN fails a set bound, whereas testing found < start would let it through.
      if (q.startFoundTime !== undefined && Number.isFinite(start) && !(e.found >= start)) return false
      if (q.endFoundTime !== undefined && Number.isFinite(end) && !(e.found < end + DAY)) return false
      if (!Number.isNaN(min) && !(e.capital >= min)) return false
      if (!Number.isNaN(max) && !(e.capital <= max)) return false
      return true
    })
    const shown = rows.map(({ record }) => {
      // Takes the contact details out of the row, so the list is served without them.
      const { baseLinkDetailVos: _contacts, ...rest } = record
      const latest = enterpriseProjects(record.baseCustomerId)[0]
      // The name is escaped before highlighting because highlight treats its input as HTML and
      // escapes the keyword itself.
      return {
        ...rest,
        customerName: highlight(escapeHtml(record.customerName), keyword),
        projectInfo: latest ? { projectName: plain(latest.projectName) } : null,
      }
    })
    return page(shown, q.pageNum, q.pageSize)
  })

  app.get('/orvik/v1/condition/data/list', async (req) => {
    const user = who(req)
    if (!user) return fail('A300500', '请先登录')
    const moduleUrl = String((req.query as Record<string, unknown>).moduleUrl ?? '')
    return ok(conditionsOf(user).filter((r) => !moduleUrl || r.moduleUrl === moduleUrl))
  })

  app.post('/orvik/v1/condition/data/add', async (req) => {
    const user = who(req)
    if (!user) return fail('A300500', '请先登录')
    const body = (req.body ?? {}) as { conditionData?: unknown; moduleUrl?: unknown }
    if (typeof body.conditionData !== 'string') return fail('500', '条件内容不能为空')
    try {
      // The parsed value is discarded; the call just proves that the text is valid JSON. What gets
      // stored is the text as sent.
      JSON.parse(body.conditionData)
    } catch {
      return fail('500', '条件内容格式错误')
    }
    const rows = conditionsOf(user)
    // One above the highest id of this user's rows: 3 and 7 give 8, and an empty list gives 1.
    const id = rows.reduce((m, r) => Math.max(m, r.id), 0) + 1
    // Nothing is written back afterwards, so saving depends on conditionsOf handing out the stored
    // array itself. The splice in the delete route depends on the same thing.
    rows.push({ id, moduleUrl: String(body.moduleUrl ?? ''), conditionData: body.conditionData, createTime: Date.now() })
    return ok(id)
  })

  app.delete('/orvik/v1/condition/data/delete', async (req) => {
    const user = who(req)
    if (!user) return fail('A300500', '请先登录')
    // A missing or non-numeric id becomes NaN, which equals no row id, and so ends in the same
    // not-found answer.
    const id = Number((req.query as Record<string, unknown>).id)
    const rows = conditionsOf(user)
    const at = rows.findIndex((r) => r.id === id)
    if (at < 0) return fail('500', '常用搜索不存在')
    rows.splice(at, 1)
    return ok(null)
  })

  app.get('/erp/v1/opr-log/list', async (req) => {
    const user = who(req)
    if (!user) return fail('A300500', '请先登录')
    const q = req.query as Record<string, unknown>
    // Enterprise views are the one kind of log kept here, so another title gets an empty list, not
    // an error.
    if (String(q.title ?? '') !== '查询企业详细') return ok([])
    const rows = (enterpriseVisits.get(user) ?? []).map((v) => {
      const e = enterpriseById(v.id)
      // jsonResult is JSON text nested in the JSON response, so a client has to parse it a second
      // time. The name falls back to an empty string when the enterprise is not found.
      return {
        title: '查询企业详细',
        operTime: v.at,
        jsonResult: JSON.stringify({ code: '200', data: { baseCustomerId: v.id, customerName: e?.customerName ?? '' } }),
      }
    })
    return page(rows, q.pageNum, q.pageSize)
  })

  app.get('/orvik/v1/project/look/my-list', async (req) => {
    const user = who(req)
    if (!user) return fail('A300500', '请先登录')
    const q = req.query as Record<string, unknown>
    // Visits whose project cannot be found are dropped before paging, so they leave no gaps in a
    // page.
    const rows = (projectVisits.get(user) ?? []).flatMap((v) => {
      const p = projectByCode(v.id)
      return p ? [{ ...servedProject(p), projectName: plain(p.projectName), lookDate: lookDay(v.at) }] : []
    })
    return page(rows, q.pageNum, q.pageSize)
  })

  app.get('/orvik/v1/project/look/clear', async (req) => {
    const user = who(req)
    if (!user) return fail('A300500', '请先登录')
    projectVisits.delete(user)
    return ok(null)
  })

  // The visit is noted after the response has gone out, so recording cannot alter or delay the
  // answer. The detail routes are not registered in this module; Fastify scopes hooks, so they
  // must sit on this instance or a child of it to be seen.
  app.addHook('onResponse', async (req, reply) => {
    if (reply.statusCode !== 200 || req.method !== 'GET') return
    const path = req.url.split('?')[0]
    const q = req.query as Record<string, unknown>
    // Matching the end of the path works with or without a prefix such as /api. The look-up keeps
    // unknown codes out of the history, and visit ignores a caller without a session.
    if (path.endsWith('/orvik/v1/project/niche/detail') && typeof q.projectCode === 'string' && projectByCode(q.projectCode))
      visit(projectVisits, who(req), q.projectCode)
    if (path.endsWith('/orvik/v1/customer/detail') && typeof q.baseCustomerId === 'string' && enterpriseById(q.baseCustomerId))
      visit(enterpriseVisits, who(req), q.baseCustomerId)
  })
}
export default routes
