/**
 * Notice lists, a notice's detail and the projects a notice names.
 *   POST /orvik/v1/notice/{tender|purchase|land}/list           NoticeQuery with a keyword → page of notices
 *   POST /orvik/v1/notice/{tender|purchase|land}/list/notSearch NoticeQuery, keyword ignored
 *   GET  /orvik/v1/notice/detail?id=                            → NoticeRecord (noticeInfo Base64 HTML)
 *   POST /orvik/v1/project/base/bind/by-notice {pageNum, pageSize, total, noticeId} → page of ProjectRecord
 * Keyword scopes (`searchScope.searchModes[0]`): 0 title, 1 text, 2 notice code, 3 unit names.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { fail, ok, page } from '../../lib/respond'
import { userOfRequest } from '../../lib/tokens'
import { notices, noticeById, relatedProjectCodes, type DemoNoticeRecord } from '../../fixtures/notices'
import { projectByCode, type ProjectRecord } from '../../fixtures/projects'
import { districtTree, regionValueOf, type ServedNode } from '../../fixtures/dicts'
import { highlight } from './search'
import { servedProject } from '../../fixtures/servedProject'
import { texts } from '../../lib/projectQuery'

type Body = Record<string, any>
const bodyOf = (req: FastifyRequest): Body => (req.body && typeof req.body === 'object' ? (req.body as Body) : {})
/**
 * These routes need only to know that a session exists; no reply here depends on which user is
 * asking.
 */
const signedIn = (req: FastifyRequest) => !!userOfRequest(req)

/**
 * The path segment of each list route mapped to the status stored on its notices. The routes are
 * built from this table, so a new entry adds its two list routes as well.
 */
const KINDS: Record<string, 0 | 1 | 2> = { tender: 0, purchase: 1, land: 2 }

/**
 * Brings the stored time forms to epoch milliseconds. Numbers and all-digit strings pass through
 * as they are, "2026-03-05 08:30:00" is read in the server's local zone (months count from 0,
 * hence the minus 1), and the rest goes to Date.parse. Null, empty or unreadable input gives NaN.
 */
function epoch(v: number | string | null): number {
  if (v === null || v === '') return NaN
  if (typeof v === 'number') return v
  if (/^\d+$/.test(v)) return Number(v)
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(v)
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : Date.parse(v)
}

/** City id → its province id, from the demo district tree. */
const provinceOfCity = new Map<string, string>()
// Keys and values are stored as strings because filterNotices looks cities up by their string
// codes. The map is built once, when the module loads.
for (const prov of districtTree) for (const city of prov.children ?? ([] as ServedNode[])) provinceOfCity.set(String(city.value), String(prov.value))

/**
 * The body is URL-safe Base64, so - and _ are turned back into + and / before decoding. Tags are
 * then removed so that a keyword matches the words and not the markup: "<p>abc</p>" is searched as
 * "abc".
 */
function decoded(n: DemoNoticeRecord) {
  return n.noticeInfo ? Buffer.from(n.noticeInfo.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8').replace(/<[^>]*>/g, '') : ''
}

/**
 * Gives the texts a keyword is looked for in. An unknown mode yields an empty list, so a search
 * with a keyword then finds nothing, while a search without one is unaffected.
 */
function fieldsOf(n: DemoNoticeRecord, mode: number): string[] {
  if (mode === 0) return [n.noticeName]
  if (mode === 1) return [decoded(n)]
  if (mode === 2) return [n.noticeCode]
  if (mode === 3) return [n.ownerSUnit, n.bidAgent, ...n.crmCustomerVoList.map((p) => p.customerName)]
  return []
}

/**
 * A notice must pass each filter that is in use, but within one filter a single matching value is
 * enough. Results keep the order of the notices fixture.
 */
export function filterNotices(status: 0 | 1 | 2, q: Body, withKeyword: boolean): DemoNoticeRecord[] {
  const scope = (q.searchScope ?? {}) as { searchInfo?: unknown; searchModes?: unknown }
  // An empty word switches the keyword test off, which is how the notSearch routes ignore whatever
  // searchInfo they receive.
  const word = withKeyword ? String(scope.searchInfo ?? '').trim() : ''
  const mode = Array.isArray(scope.searchModes) && scope.searchModes.length ? Number(scope.searchModes[0]) : 0
  const types = texts(q.noticeTypes)
  const regions = texts(q.regionCodes).map(regionValueOf)
  const cities = texts(q.cityCodes).map(regionValueOf)
  const hasRegion = q.regionCodes !== undefined || q.cityCodes !== undefined
  const begin = Number(q.beginPullTime)
  const end = Number(q.endPullTime)
  return notices.filter((n) => {
    if (n.status !== status) return false
    if (word && !fieldsOf(n, mode).some((t) => t.includes(word))) return false
    if (types.length && !types.includes(String(n.noticeType))) return false
    // Two empty lists mean no region limit, not a limit that nothing can meet.
    if (hasRegion && (regions.length || cities.length)) {
      // regionCodes may hold provinces or cities, so it is tried against both codes of the notice
      // and also against the province of its city. That last lookup still matches a province when
      // the notice's own regionCode does not. '-' replaces undefined for a city missing from the
      // tree.
      const hit = regions.includes(n.regionCode) || regions.includes(n.cityCode) || cities.includes(n.cityCode) || regions.includes(provinceOfCity.get(n.cityCode) ?? '-')
      if (!hit) return false
    }
    const t = epoch(n.pullTime)
    // Written as !(t >= begin) rather than t < begin because a notice without a readable time has
    // t = NaN, and both comparisons are false for NaN. This form leaves such notices out once a
    // bound is given. Both bounds are inclusive.
    if (q.beginPullTime !== undefined && Number.isFinite(begin) && !(t >= begin)) return false
    if (q.endPullTime !== undefined && Number.isFinite(end) && !(t <= end)) return false
    return true
  })
}

/**
 * List rows leave out the long body, the parties and the internal status. The title is highlighted
 * only when the title was the field searched; a hit in the body or code leaves it plain.
 */
function listRow(n: DemoNoticeRecord, word: string, mode: number) {
  const { noticeInfo: _text, crmCustomerVoList: _parties, status: _status, ...rest } = n
  return { ...rest, noticeName: word && mode === 0 ? highlight(n.noticeName, word) : n.noticeName }
}

const routes: RouteModule = (app) => {
  for (const [kind, status] of Object.entries(KINDS)) {
    for (const withKeyword of [true, false]) {
      // Each pass registers one route, and its handler keeps that pass's status and withKeyword,
      // so the three kinds give six routes that share this code.
      app.post(`/orvik/v1/notice/${kind}/list${withKeyword ? '' : '/notSearch'}`, async (req) => {
        if (!signedIn(req)) return fail('A300500', '请先登录')
        const q = bodyOf(req)
        const scope = (q.searchScope ?? {}) as { searchInfo?: unknown; searchModes?: unknown }
        // word and mode are worked out again for highlighting and must follow the same rules as
        // filterNotices, or the marked text would differ from the text that was matched.
        const word = withKeyword ? String(scope.searchInfo ?? '').trim() : ''
        const mode = Array.isArray(scope.searchModes) ? Number(scope.searchModes[0] ?? 0) : 0
        return page(filterNotices(status, q, withKeyword).map((n) => listRow(n, word, mode)), q.pageNum, q.pageSize)
      })
    }
  }

  app.get('/orvik/v1/notice/detail', async (req) => {
    if (!signedIn(req)) return fail('A300500', '请先登录')
    const n = noticeById((req.query as Body).id)
    if (!n) return fail('500', '公告不存在或已下架')
    // Only status is withheld; noticeInfo goes out still encoded, for the client to decode.
    const { status: _status, ...record } = n
    return ok(record)
  })

  app.post('/orvik/v1/project/base/bind/by-notice', async (req) => {
    if (!signedIn(req)) return fail('A300500', '请先登录')
    const q = bodyOf(req)
    const rows = relatedProjectCodes(String(q.noticeId ?? ''))
      .map((code) => projectByCode(code))
      .filter((p): p is ProjectRecord => !!p)
      .map(servedProject)
    return page(rows, q.pageNum, q.pageSize)
  })
}

export default routes
