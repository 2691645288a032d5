/**
 * Curated topics and their projects.
 *   POST /orvik/v1/project/topic/external/list   {pageNum, pageSize, name, topicClassify} → page of TopicRecord
 *   POST /orvik/v1/project/topic/external/detail {id} → TopicRecord
 *   POST /orvik/v1/project/niche/get/project/topic/list ProjectQuery + topicId → page of ProjectRecord
 * `name` matches the topic's name or description; `topicClassify` one of its category values.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { fail, ok, page } from '../../lib/respond'
import { userOfRequest } from '../../lib/tokens'
import { topics, topicById, type DemoTopic } from '../../fixtures/topics'
import { indexedProjects } from '../../fixtures/searchIndex'
import { highlight } from './search'
import { servedProject } from '../../fixtures/servedProject'
import { matchesProjectFilters, plain, texts } from '../../lib/projectQuery'

/**
 * Field values are untyped, so the handlers convert or test them before use.
 */
type Body = Record<string, any>
/**
 * A missing or non-object body becomes an empty object, so the handlers can read fields without a
 * null check.
 */
const bodyOf = (req: FastifyRequest): Body => (req.body && typeof req.body === 'object' ? (req.body as Body) : {})

/**
 * Drops projectCodes, the internal membership list, from what the list and detail endpoints send.
 */
const record = ({ projectCodes: _codes, ...t }: DemoTopic) => t

const routes: RouteModule = (app) => {
  app.post('/orvik/v1/project/topic/external/list', async (req) => {
    if (!userOfRequest(req)) return fail('A300500', '请先登录')
    const q = bodyOf(req)
    const name = String(q.name ?? '').trim()
    const cate = String(q.topicClassify ?? '')
    // An empty name or category does not narrow. Categories are compared as whole entries of a
    // comma-separated list: '1' matches '1,12' but not '12'.
    const rows = topics.filter((t) => (!name || t.name.includes(name) || t.remark.includes(name)) && (!cate || t.topicClassify.split(',').includes(cate)))
    return page(rows.map(record), q.pageNum, q.pageSize)
  })

  app.post('/orvik/v1/project/topic/external/detail', async (req) => {
    if (!userOfRequest(req)) return fail('A300500', '请先登录')
    const t = topicById(bodyOf(req).id)
    return t ? ok(record(t)) : fail('500', '专题不存在或已下架')
  })

  app.post('/orvik/v1/project/niche/get/project/topic/list', async (req) => {
    if (!userOfRequest(req)) return fail('A300500', '请先登录')
    const q = bodyOf(req)
    const topic = topicById(q.topicId)
    // An unknown topic answers an empty first page here, whereas the detail endpoint answers a
    // failure.
    if (!topic) return page([], 1, q.pageSize)
    const scope = (q.searchScope ?? {}) as { searchIncludedInfos?: unknown; searchModes?: unknown }
    const words = texts(scope.searchIncludedInfos).filter(Boolean)
    // Only the first mode counts: [3, 0] searches the construction unit and bidder, not the name.
    // Without a list, mode 0 applies.
    const mode = Array.isArray(scope.searchModes) ? Number(scope.searchModes[0] ?? 0) : 0
    // A mode with no branch here gives no fields, so any keyword then rules out every project.
    const fields = (p: (typeof indexedProjects)[number]) =>
      mode === 0 ? [p.record.projectName] : mode === 2 ? [p.record.projectCode] : mode === 3 ? [p.record.constructionUnit, p.record.bidder] : mode === 4 ? [p.record.bidder] : []
    const rows = indexedProjects.filter((p) => {
      // Membership is settled by project code before keywords and the shared filters narrow
      // further.
      if (!topic.projectCodes.includes(p.record.projectCode)) return false
      if (words.length && !words.some((w) => fields(p).some((t) => plain(t).includes(w)))) return false
      return matchesProjectFilters(p, q)
    })
    const shown = rows.map((p) => {
      const s = servedProject(p.record)
      // The name is highlighted only in mode 0, because the other modes match different fields.
      // Each word is applied to the result of the previous one.
      return mode === 0 ? { ...s, projectName: words.reduce((h, w) => highlight(h, w), s.projectName) } : s
    })
    return page(shown, q.pageNum, q.pageSize)
  })
}

export default routes
