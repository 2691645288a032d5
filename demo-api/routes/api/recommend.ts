import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { fail, ok, page } from '../../lib/respond'
import { userOfRequest } from '../../lib/tokens'
import { dictTrees } from '../../fixtures/dicts'
import { indexedProjects } from '../../fixtures/searchIndex'
import { channelIndustries, followedChannels, setFollowedChannels, type ChannelNode } from '../../fixtures/portraits'
import { feed } from './home'
import { servedProject } from '../../fixtures/servedProject'
import { plain } from '../../lib/projectQuery'

/**
 * Recommendations and the followed channels kept in the user's portrait.
 *   POST /orvik/v1/project/niche/recommend/list     {pageNum, pageSize, userTag?, searchScope?} → the feed, or a channel's list by its id
 *   POST /orvik/v1/project/niche/hot/recommend/list {pageNum, pageSize, searchScope?} → hot projects (one nameless record among them)
 *   GET  /erp/v1/portrait/detail                    → {userId, tags: JSON text of the followed channel nodes, or absent}
 *   POST /erp/v1/portrait/recommend/add             a "pro_channel_key" channel node → follows it
 *   POST /erp/v1/portrait/recommend/remove          a followed channel node → unfollows it
 */

const who = (req: FastifyRequest) => {
  const u = userOfRequest(req)
  return u ? String(u.userId) : ''
}

/** The channels of the dictionary, without their groups. */
function channelByValue(value: unknown): ChannelNode | undefined {
  for (const group of dictTrees.pro_channel_key ?? []) {
    const hit = (group.children ?? []).find((c) => c.value === String(value ?? ''))
    if (hit) return { id: String(hit.id), label: hit.label, value: hit.value, sort: hit.sort, params: hit.params }
  }
  return undefined
}

function keywordOf(body: Record<string, unknown>): string {
  const scope = body.searchScope as { searchIncludedInfos?: unknown } | undefined
  const words = Array.isArray(scope?.searchIncludedInfos) ? scope.searchIncludedInfos : []
  return String(words[0] ?? '').trim()
}

const hotProjects = [
  { projectId: 'hot-unnamed', projectCode: 'HOT-UNNAMED', projectName: '' },
  ...indexedProjects.filter((p) => /zdxm|zfxm/.test(p.record.tags)).map((p) => servedProject(p.record)),
]

function channelList(tag: string) {
  const channel = channelByValue(tag)
  const industries = channel ? (channelIndustries[channel.value] ?? []) : []
  return indexedProjects.filter((p) => industries.some((id) => p.industry.startsWith(id))).map((p) => servedProject(p.record))
}

const routes: RouteModule = (app) => {
  app.post('/orvik/v1/project/niche/recommend/list', async (req) => {
    if (!who(req)) return fail('A300500', '请先登录')
    const body = (req.body ?? {}) as Record<string, unknown>
    const tag = String(body.userTag ?? '')
    const word = keywordOf(body)
    const rows = (tag ? channelList(tag) : feed).filter((p) => !word || plain(p.projectName).includes(word))
    return page(rows, body.pageNum, body.pageSize)
  })

  app.post('/orvik/v1/project/niche/hot/recommend/list', async (req) => {
    if (!who(req)) return fail('A300500', '请先登录')
    const body = (req.body ?? {}) as Record<string, unknown>
    const word = keywordOf(body)
    return page(
      hotProjects.filter((p) => !word || plain(p.projectName).includes(word)),
      body.pageNum,
      body.pageSize,
    )
  })

  app.get('/erp/v1/portrait/detail', async (req) => {
    const user = who(req)
    if (!user) return fail('A300500', '请先登录')
    const followed = followedChannels(user)
    return ok({ userId: user, ...(followed.length ? { tags: JSON.stringify(followed) } : {}) })
  })

  app.post('/erp/v1/portrait/recommend/add', async (req) => {
    const user = who(req)
    if (!user) return fail('A300500', '请先登录')
    // only a channel of the dictionary is kept, as the dictionary serves it, never the posted node itself
    const channel = channelByValue((req.body as { value?: unknown } | null)?.value)
    if (!channel) return fail('500', '频道不存在')
    const list = followedChannels(user)
    if (!list.some((c) => c.value === channel.value)) list.push(channel)
    setFollowedChannels(user, list)
    return ok(null)
  })

  app.post('/erp/v1/portrait/recommend/remove', async (req) => {
    const user = who(req)
    if (!user) return fail('A300500', '请先登录')
    const value = String((req.body as { value?: unknown } | null)?.value ?? '')
    const list = followedChannels(user)
    if (!list.some((c) => c.value === value)) return fail('500', '未关注该频道')
    setFollowedChannels(
      user,
      list.filter((c) => c.value !== value),
    )
    return ok(null)
  })
}
export default routes
