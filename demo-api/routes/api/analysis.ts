/**
 * Intelligent analysis nodes per project, deterministic by the project's position. Stages and
 * sub-stages are those of the "project_stage_key" dictionary, party types the values of
 * "config_customer_key", so the app's labels resolve.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { fail, ok } from '../../lib/respond'
import { projects } from '../../fixtures/projects'
import { dictTrees, projectStages } from '../../fixtures/dicts'

export const analysisPartyTypes = (dictTrees.config_customer_key ?? []).map((n) => n.value)

interface Node {
  postTypes: string[]
  mainStatus: number | string
  lessStatus: number | string
  stageTime: number | string
  inferTime?: number
  isInter: boolean
  nodeBusInfo?: Array<{ atrLabel: string; atrValue: string }>
}

const DAY = 86400000

/**
 * Builds the reply from the project's index and fields, so repeated calls with one code give the
 * same nodes. It has three outcomes: undefined for an unknown code, null for a project without an
 * analysis, otherwise the node lists. The route answers the first two differently.
 */
export function analysisOf(code: string) {
  const i = projects.findIndex((p) => p.projectCode === code)
  if (i < 0) return undefined
  // every seventh project has no analysis at all
  if (i % 7 === 6) return null
  const p = projects[i]
  // Stages count from 1 and wrap round: with five stages, say, index 7 gives 1 + 2 = stage 3.
  const current = 1 + (i % projectStages.length)
  const postTypes = i % 4 === 3 ? analysisPartyTypes.slice(0, 1) : i % 4 === 2 ? analysisPartyTypes.slice(0, 3) : analysisPartyTypes
  const nodeVos: Node[] = []
  const notInvNodeVos: Node[] = []
  // Starts on 10 January 2026 UTC plus 0 to 29 days. The clock moves on 25 days per node and isn't
  // reset between stages, so later nodes carry later times.
  let t = Date.UTC(2026, 0, 10) + (i % 30) * DAY
  projectStages.forEach((stage, si) => {
    const stageNo = si + 1
    ;(stage.children ?? []).slice(0, 2).forEach((child, n) => {
      // With stage 3 current, the nodes of stages 1 and 2 and the first of stage 3 are open; the
      // second of stage 3 and those of later stages are not.
      const open = stageNo <= current && !(stageNo === current && n === 1)
      const node: Node = {
        postTypes: (stageNo + n) % 3 === 0 ? postTypes.slice(0, 1) : postTypes.slice(0, 2 + ((stageNo + n) % 2)),
        // values travel as numbers or as their text, as the real service mixes them
        mainStatus: n ? Number(stage.value) : stage.value,
        lessStatus: n ? child.value : Number(child.value),
        stageTime: n ? new Date(t).toISOString().replace('T', ' ').slice(0, 19) : t,
        isInter: open,
      }
      if (open && stageNo >= current - 1) node.inferTime = t
      if (stageNo === current && n === 0) {
        node.nodeBusInfo = [
          { atrLabel: '项目名称', atrValue: p.projectName.replace(/<[^>]*>/g, '') },
          { atrLabel: '建设单位', atrValue: p.constructionUnit },
          { atrLabel: '总投资', atrValue: `${p.totalInvestmentMillion}万元` },
          { atrLabel: '建设地址', atrValue: p.address },
          { atrLabel: '招标代理', atrValue: p.bidder },
        ]
      }
      ;(stageNo > current + 1 ? notInvNodeVos : nodeVos).push(node)
      t += 25 * DAY
    })
  })
  // Projects whose index divides by 3 report 0 here instead of the value of their current stage.
  return { postTypes, maxMainStatus: i % 3 === 0 ? 0 : Number(projectStages[current - 1].value), nodeVos, notInvNodeVos }
}

const routes: RouteModule = (app) => {
  app.get('/orvik/v1/project/inte/ana/node', async (req: FastifyRequest) => {
    const code = (req.query as Record<string, unknown> | undefined)?.projectCode
    if (typeof code !== 'string' || !code) return fail('400', '缺少项目编码')
    const data = analysisOf(code)
    // The comparison must stay strict: null is a successful reply without data, and a looser test
    // would turn it into a failure.
    return data === undefined ? fail('500', '项目不存在') : ok(data)
  })
}

export default routes
