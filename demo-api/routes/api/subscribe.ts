/*
 * Lets a signed-in user save project searches and run them against the project index. The five
 * handlers first resolve the user id and answer the A300500 failure when there is none. A saved
 * subscription is two entries sharing one subId: its name row in subscribeVoList and its criteria
 * in conditionDataVoList, so add, update and delete have to change both lists. They do so in place
 * on the object subscriptionsOf returns, with no separate save step. The content handler reads no
 * saved entry; it filters by the criteria in the request body.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { fail, ok, page } from '../../lib/respond'
import { userOfRequest } from '../../lib/tokens'
import { subscriptionsOf, type SubscriptionCondition } from '../../fixtures/subscriptions'
import { indexedProjects, type IndexedProject } from '../../fixtures/searchIndex'
import { servedProject } from '../../fixtures/servedProject'
import { highlight } from './search'
import { matchesProjectFilters, plain, texts } from '../../lib/projectQuery'

/**
 * Project subscriptions of the signed-in user.
 *   GET    /orvik/v1/project/subscribe/list     → {subscribeVoList, conditionDataVoList}
 *   POST   /orvik/v1/project/subscribe/add      {subscribeName, pushTimeType, provinceCodes, industryIdList, lessStatusList, subscribeBaseType, searchScope} → subId
 *   POST   /orvik/v1/project/subscribe/update   the same plus subId
 *   DELETE /orvik/v1/project/subscribe/delete/:id
 *   POST   /orvik/v1/project/subscribe/content  criteria + {pageNum, pageSize} → page of ProjectRecord
 */

const who = (req: FastifyRequest) => {
  const u = userOfRequest(req)
  // No user becomes an empty string, which the handlers' falsy checks turn into the sign-in
  // failure.
  return u ? String(u.userId) : ''
}

/**
 * A mode outside 0 to 3 gives no fields, so on its own it lets no keyword match.
 */
function fieldsOf(p: IndexedProject, mode: number): string[] {
  const r = p.record
  if (mode === 0) return [r.projectName]
  if (mode === 1) return [r.projectOverview]
  if (mode === 2) return [r.projectCode]
  if (mode === 3) return [r.constructionUnit, r.bidder]
  return []
}

/** Whether a project meets a subscription's criteria; an empty or absent list does not narrow. */
export function matchesSubscription(p: IndexedProject, q: Record<string, unknown>): boolean {
  const scope = (q.searchScope ?? {}) as { searchIncludedInfos?: unknown; searchModes?: unknown }
  const words = texts(scope.searchIncludedInfos).filter(Boolean)
  const modes = texts(scope.searchModes).map(Number)
  // Without search modes the keywords are looked for in the project name.
  const fields = modes.length ? modes : [0]
  // One hit is enough: with two words and modes [0, 3], a project passes if either word occurs in
  // its name, construction unit or bidder.
  if (words.length && !words.some((w) => fields.some((f) => fieldsOf(p, f).some((t) => plain(t).includes(w))))) return false
  const provinces = texts(q.provinceCodes)
  if (provinces.length && !provinces.includes(p.region.province)) return false
  return matchesProjectFilters(p, q)
}

/**
 * The request body is cast to this shape without a check, so the fields stay unknown until invalid
 * and conditionOf test or convert them.
 */
interface SaveBody {
  subId?: unknown
  subscribeName?: unknown
  pushTimeType?: unknown
  provinceCodes?: unknown
  industryIdList?: unknown
  lessStatusList?: unknown
  subscribeBaseType?: unknown
  searchScope?: { searchType?: unknown; searchModes?: unknown; searchIncludedInfos?: unknown }
}

/** Checks a save body the way the back end does; answers the message of the first fault. */
function invalid(b: SaveBody): string | null {
  // A name that is not a string counts as empty and fails the next check, so the handlers can
  // store the name once invalid returns null.
  const name = typeof b.subscribeName === 'string' ? b.subscribeName : ''
  if (!name.trim()) return '订阅名称不能为空'
  // The length is taken untrimmed: 19 characters plus two trailing spaces make 21 and are refused.
  if (name.length > 20) return '订阅名称不能超过20个字'
  const words = texts(b.searchScope?.searchIncludedInfos).filter(Boolean)
  if (words.length > 12 || words.some((w) => w.length > 6)) return '关键词最多12个，每个不超过6个字'
  // Blank keywords were dropped above, so a list holding only empty strings does not count as a
  // criterion.
  if (!words.length && !texts(b.provinceCodes).length && !texts(b.industryIdList).length && !texts(b.lessStatusList).length) return '关键词组、地区、类别、阶段必须任选一项进行填写'
  if (![1, 2, 3].includes(Number(b.pushTimeType))) return '推送时间有误'
  return null
}

/**
 * Builds a complete entry from the body, so an update replaces the old criteria instead of
 * merging: a list left out of the body is not carried over. Call it after invalid, which has
 * already checked pushTimeType. searchType is stored as 0 whatever the body says.
 */
function conditionOf(subId: string, b: SaveBody): SubscriptionCondition {
  // Modes outside 0 to 4 and non-numbers are dropped: '0', '7', 'x' leaves [0].
  const modes = texts(b.searchScope?.searchModes).map(Number).filter((m) => [0, 1, 2, 3, 4].includes(m))
  return {
    subId,
    provinceCodes: texts(b.provinceCodes),
    industryIdList: texts(b.industryIdList),
    lessStatusList: texts(b.lessStatusList),
    searchScope: { searchType: 0, searchModes: modes, searchIncludedInfos: texts(b.searchScope?.searchIncludedInfos).filter(Boolean) },
    pushTimeType: Number(b.pushTimeType),
  }
}

const routes: RouteModule = (app) => {
  app.get('/orvik/v1/project/subscribe/list', async (req) => {
    const user = who(req)
    if (!user) return fail('A300500', '请先登录')
    return ok(subscriptionsOf(user))
  })

  app.post('/orvik/v1/project/subscribe/add', async (req) => {
    const user = who(req)
    if (!user) return fail('A300500', '请先登录')
    const b = (req.body ?? {}) as SaveBody
    const why = invalid(b)
    if (why) return fail('500', why)
    const s = subscriptionsOf(user)
    // The next id is one above the highest in this user's list, with 5000 as the floor: an empty
    // list gives 5001, and ids 5001 and 5003 give 5004. An id that is not a number counts as 0.
    const subId = String(s.subscribeVoList.reduce((m, r) => Math.max(m, Number(r.subId) || 0), 5000) + 1)
    s.subscribeVoList.push({ subId, subscribeName: String(b.subscribeName), subscribeBaseType: Number(b.subscribeBaseType) || 0, noticeWay: '1,4' })
    s.conditionDataVoList.push(conditionOf(subId, b))
    return ok(subId)
  })

  app.post('/orvik/v1/project/subscribe/update', async (req) => {
    const user = who(req)
    if (!user) return fail('A300500', '请先登录')
    const b = (req.body ?? {}) as SaveBody
    const subId = String(b.subId ?? '')
    const s = subscriptionsOf(user)
    // The row is sought only in the caller's own list, and before the body is checked, so an
    // unknown id is reported ahead of any field fault.
    const row = s.subscribeVoList.find((r) => r.subId === subId)
    if (!row) return fail('500', '订阅不存在')
    const why = invalid(b)
    if (why) return fail('500', why)
    row.subscribeName = String(b.subscribeName)
    const at = s.conditionDataVoList.findIndex((c) => c.subId === subId)
    const next = conditionOf(subId, b)
    // Replacing at the same index keeps the list order; a name row that has no criteria entry gets
    // one appended.
    if (at >= 0) s.conditionDataVoList[at] = next
    else s.conditionDataVoList.push(next)
    return ok(null)
  })

  app.delete('/orvik/v1/project/subscribe/delete/:id', async (req) => {
    const user = who(req)
    if (!user) return fail('A300500', '请先登录')
    const id = String((req.params as { id?: string }).id ?? '')
    const s = subscriptionsOf(user)
    const at = s.subscribeVoList.findIndex((r) => r.subId === id)
    if (at < 0) return fail('500', '订阅不存在')
    s.subscribeVoList.splice(at, 1)
    s.conditionDataVoList = s.conditionDataVoList.filter((c) => c.subId !== id)
    return ok(null)
  })

  app.post('/orvik/v1/project/subscribe/content', async (req) => {
    if (!who(req)) return fail('A300500', '请先登录')
    const q = (req.body ?? {}) as Record<string, unknown>
    // Read again here because matchesSubscription only answers yes or no, and the words are needed
    // for highlighting.
    const words = texts((q.searchScope as { searchIncludedInfos?: unknown } | undefined)?.searchIncludedInfos).filter(Boolean)
    const rows = indexedProjects
      .filter((p) => matchesSubscription(p, q))
      .map((p) => {
        const s = servedProject(p.record)
        return { ...s, projectName: words.reduce((html, w) => highlight(html, w), s.projectName) }
      })
    return page(rows, q.pageNum, q.pageSize)
  })
}
export default routes
