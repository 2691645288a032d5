/**
 * Intelligent analysis nodes per project, deterministic by the project's position.
 * Stages are the top-level values 1–6 of "project_stage_key", sub-stages their children
 * `stage * 100 + n` (101, 102, …); party types are values "1"–"4" of "config_customer_key".
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { fail, ok } from '../../lib/respond'
import { projects } from '../../fixtures/projects'

export const analysisPartyTypes = ['1', '2', '3', '4']

interface Node {
  postTypes: string[]
  mainStatus: number
  lessStatus: number
  stageTime: number | string
  inferTime?: number
  isInter: boolean
  nodeBusInfo?: Array<{ atrLabel: string; atrValue: string }>
}

const DAY = 86400000

export function analysisOf(code: string) {
  const i = projects.findIndex((p) => p.projectCode === code)
  if (i < 0) return undefined
  // every seventh project has no analysis at all
  if (i % 7 === 6) return null
  const p = projects[i]
  const current = Math.min(6, 1 + (i % 5))
  const postTypes = i % 4 === 3 ? analysisPartyTypes.slice(0, 1) : i % 4 === 2 ? analysisPartyTypes.slice(0, 3) : analysisPartyTypes
  const nodeVos: Node[] = []
  const notInvNodeVos: Node[] = []
  let t = Date.UTC(2026, 0, 10) + (i % 30) * DAY
  for (let stage = 1; stage <= 5; stage++) {
    for (let n = 1; n <= 2; n++) {
      const less = stage * 100 + n
      const open = stage <= current && !(stage === current && n === 2)
      const node: Node = {
        postTypes: (stage + n) % 3 === 0 ? ['1'] : postTypes.slice(0, 2 + ((stage + n) % 2)),
        mainStatus: stage,
        lessStatus: less,
        stageTime: n % 2 ? t : new Date(t).toISOString().replace('T', ' ').slice(0, 19),
        isInter: open,
      }
      if (open && stage >= current - 1) node.inferTime = t
      if (stage === current && n === 1) {
        node.nodeBusInfo = [
          { atrLabel: '项目名称', atrValue: p.projectName.replace(/<[^>]*>/g, '') },
          { atrLabel: '建设单位', atrValue: p.constructionUnit },
          { atrLabel: '总投资', atrValue: `${p.totalInvestmentMillion}万元` },
          { atrLabel: '建设地址', atrValue: p.address },
          { atrLabel: '招标代理', atrValue: p.bidder },
        ]
      }
      ;(stage > current + 1 ? notInvNodeVos : nodeVos).push(node)
      t += 25 * DAY
    }
  }
  return { postTypes, maxMainStatus: i % 3 === 0 ? 0 : current, nodeVos, notInvNodeVos }
}

const routes: RouteModule = (app) => {
  app.get('/orvik/v1/project/inte/ana/node', async (req: FastifyRequest) => {
    const code = (req.query as Record<string, unknown> | undefined)?.projectCode
    if (typeof code !== 'string' || !code) return fail('400', '缺少项目编码')
    const data = analysisOf(code)
    return data === undefined ? fail('500', '项目不存在') : ok(data)
  })
}

export default routes
