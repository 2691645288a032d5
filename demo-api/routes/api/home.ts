import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { fail, ok } from '../../lib/respond'
import { projectByCode, projects } from '../../fixtures/projects'
import { servedProject } from '../../fixtures/servedProject'

/**
 * Home feed, hot search words and the operation log behind the viewed marks.
 *   (the feed's POST /orvik/v1/project/niche/recommend/list is served by recommend.ts)
 *   GET  /orvik/v1/search/record/hot?searchSource=10|20 → HotSearchRecord list (some keywords empty)
 *   GET  /erp/v1/opr-log/get/id?title=项目详情|查询企业详细 → ids the caller opened
 * Opening a project detail (GET /orvik/v1/project/niche/detail?projectCode=) writes "项目详情";
 * other hosts' routes may call `recordOperation` for their own titles.
 */

export const feed = projects.map(servedProject)

const hotWords: Record<string, Array<{ keyword: string }>> = {
  '20': ['产业园', '', '数据中心', '污水处理', '保障性住房', '', '光伏发电', '地铁'].map((keyword) => ({ keyword })),
  '10': ['建设投资集团', '水务集团', '', '交通投资', '城市更新', '工程咨询', '公共资源'].map((keyword) => ({ keyword })),
}

/** Operation log: caller (its Authorization header) → title → ids, oldest first. */
const oprLog = new Map<string, Map<string, string[]>>()

function caller(req: FastifyRequest): string {
  const auth = req.headers.authorization
  if (typeof auth !== 'string' || auth === 'undefined' || /^Basic /i.test(auth)) return ''
  return auth
}

export function recordOperation(who: string, title: string, id: string) {
  if (!who || !id) return
  let titles = oprLog.get(who)
  if (!titles) oprLog.set(who, (titles = new Map()))
  const ids = titles.get(title) ?? []
  if (!ids.includes(id)) ids.push(id)
  titles.set(title, ids)
}

const routes: RouteModule = (app) => {
  app.get('/orvik/v1/search/record/hot', async (req) => {
    const q = req.query as { searchSource?: string }
    return ok(hotWords[String(q.searchSource)] ?? [])
  })

  app.get('/erp/v1/opr-log/get/id', async (req) => {
    const who = caller(req)
    if (!who) return fail('A300500', '请先登录')
    const q = req.query as { title?: string }
    return ok(oprLog.get(who)?.get(String(q.title ?? '')) ?? [])
  })

  app.addHook('onResponse', async (req, reply) => {
    if (reply.statusCode !== 200 || req.method !== 'GET') return
    if (!req.url.split('?')[0].endsWith('/orvik/v1/project/niche/detail')) return
    const code = (req.query as { projectCode?: string }).projectCode
    const p = code ? projectByCode(String(code)) : undefined
    if (p) recordOperation(caller(req), '项目详情', p.projectId)
  })
}
export default routes
