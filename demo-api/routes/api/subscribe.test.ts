/*
 * Exercises subscriptions, followed channels and recommendations through one Fastify app that
 * carries both route modules. A single demo user's session is created before the tests and used by
 * default, so what one test stores is visible to the next; the tests that add a subscription or a
 * channel remove it again. Content and channel lists are compared with results worked out from the
 * indexed fixtures, order included.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import subscribeRoutes from './subscribe'
import recommendRoutes from './recommend'
import { issueGrant } from '../../lib/tokens'
import { DEMO_USERS as demoUsers } from '../../fixtures/users'
import { indexedProjects } from '../../fixtures/searchIndex'
import type { DemoContext } from '../../lib/context'

let app: FastifyInstance
let auth: Record<string, string>
beforeAll(async () => {
  app = Fastify()
  await app.register(
    async (s) => {
      // Both modules share one scope, so their paths get the same /api prefix that call adds.
      subscribeRoutes(s, {} as DemoContext)
      recommendRoutes(s, {} as DemoContext)
    },
    { prefix: '/api' },
  )
  await app.ready()
  // Takes the second demo user, or the first when there is just one.
  auth = { authorization: `Bearer ${issueGrant(demoUsers[1] ?? demoUsers[0]).access_token}` }
})
afterAll(() => app.close())

/**
 * The default for headers is evaluated at each call, so it picks up the session made in beforeAll.
 * Passing an empty object sends the request without one.
 */
const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown, headers = auth) =>
  (await app.inject({ method, url: `/api${url}`, payload: payload as object, headers })).json()
const S = '/orvik/v1/project/subscribe'
/**
 * Highlighting can put a span in the middle of a title, so tags are stripped before titles are
 * compared as text.
 */
const plain = (s: string) => s.replace(/<[^>]*>/g, '')

/**
 * Builds a subscription that passes validation. Overrides replace whole top-level fields, so a
 * case that changes the keywords has to supply the complete searchScope.
 */
const body = (over: Record<string, unknown> = {}) => ({
  subscribeName: '测试订阅',
  pushTimeType: 1,
  provinceCodes: [],
  industryIdList: [],
  lessStatusList: [],
  subscribeBaseType: 0,
  searchScope: { searchType: 0, searchModes: [0], searchIncludedInfos: ['数据中心', '产业园'] },
  ...over,
})

describe('demo subscriptions', () => {
  it('refuses callers without a session', async () => {
    expect((await call('GET', `${S}/list`, undefined, {})).code).toBe('A300500')
  })

  it('adds, lists, updates and deletes a subscription with its criteria', async () => {
    const added = await call('POST', `${S}/add`, body({ provinceCodes: ['440000'] }))
    expect(added.code).toBe('200')
    const subId = added.data
    let list = (await call('GET', `${S}/list`)).data
    // The list answers with two arrays tied together by subId: one holds the name and type, the
    // other the criteria. toMatchObject tolerates extra fields on the rows.
    expect(list.subscribeVoList.find((r: any) => r.subId === subId)).toMatchObject({ subscribeName: '测试订阅', subscribeBaseType: 0 })
    expect(list.conditionDataVoList.find((c: any) => c.subId === subId)).toMatchObject({ provinceCodes: ['440000'], searchScope: { searchIncludedInfos: ['数据中心', '产业园'] } })

    // The update reuses the subId and changes a field in each array, so both halves are checked
    // for the new values.
    expect((await call('POST', `${S}/update`, body({ subId, subscribeName: '改名', provinceCodes: ['110000'] }))).code).toBe('200')
    list = (await call('GET', `${S}/list`)).data
    expect(list.subscribeVoList.find((r: any) => r.subId === subId).subscribeName).toBe('改名')
    expect(list.conditionDataVoList.find((c: any) => c.subId === subId).provinceCodes).toEqual(['110000'])

    expect((await call('DELETE', `${S}/delete/${subId}`)).code).toBe('200')
    list = (await call('GET', `${S}/list`)).data
    expect(list.subscribeVoList.some((r: any) => r.subId === subId)).toBe(false)
    // The criteria must disappear along with the subscription; checking one array would miss a
    // leftover in the other.
    expect(list.conditionDataVoList.some((c: any) => c.subId === subId)).toBe(false)
    expect((await call('DELETE', `${S}/delete/${subId}`)).code).toBe('500')
  })

  // Each case breaks one rule of an otherwise valid body: 21 characters against a limit of 20, or
  // a seven-character keyword against a limit of 6. Emptying the keywords is enough for the
  // no-criterion case because the base body leaves region, category and stage empty.
  it.each([
    ['no name', body({ subscribeName: '' }), '订阅名称不能为空'],
    ['a name over 20 characters', body({ subscribeName: '一'.repeat(21) }), '订阅名称不能超过20个字'],
    ['no criterion at all', body({ searchScope: { searchType: 0, searchModes: [0], searchIncludedInfos: [] } }), '关键词组、地区、类别、阶段必须任选一项进行填写'],
    ['a keyword over 6 characters', body({ searchScope: { searchModes: [0], searchIncludedInfos: ['一二三四五六七'] } }), '关键词最多12个，每个不超过6个字'],
  ])('refuses a save with %s', async (_name, payload, msg) => {
    const res = await call('POST', `${S}/add`, payload)
    expect(res).toMatchObject({ code: '500', msg })
  })

  it('lists as content exactly the projects that meet every criterion', async () => {
    const criteria = { provinceCodes: ['440000'], searchScope: { searchModes: [0], searchIncludedInfos: ['数据中心', '产业园'] } }
    // The criteria are posted directly, so content can be asked for without saving a subscription
    // first.
    const res = await call('POST', `${S}/content`, { pageNum: 1, pageSize: 100, ...criteria })
    // The province and the keywords must both hold, but either keyword will do, which the
    // alternation in the pattern expresses.
    const expected = indexedProjects
      .filter((p) => p.region.province === '440000' && /数据中心|产业园/.test(plain(p.record.projectName)))
      .map((p) => p.record.projectCode)
    expect(expected.length).toBeGreaterThan(0)
    // Comparing arrays, not sets, also requires the rows to come back in index order without
    // repeats being added or lost.
    expect(res.data.map((p: any) => p.projectCode)).toEqual(expected)
    for (const p of res.data) expect(p.projectName).toMatch(/class="highlight"/)
  })

  it('narrows content by stage values and category prefixes', async () => {
    const res = await call('POST', `${S}/content`, { pageNum: 1, pageSize: 100, lessStatusList: ['2'], industryIdList: ['C'] })
    // The category is matched as a prefix, so "C" takes in all industry ids that begin with it.
    // The stage is compared as text.
    const expected = indexedProjects.filter((p) => p.stage === '2' && p.industry.startsWith('C')).map((p) => p.record.projectCode)
    expect(res.data.map((p: any) => p.projectCode)).toEqual(expected)
  })
})

describe('demo channels and recommendations', () => {
  const channel = { id: '300103', label: '交通工程', value: '300103' }
  it('follows only dictionary channels, keeps the served node and unfollows by value', async () => {
    // The test needs a user who follows nothing at the start. It ends in that state too, having
    // removed the channel it added.
    expect((await call('GET', '/erp/v1/portrait/detail')).data.tags).toBeUndefined()
    expect((await call('POST', '/erp/v1/portrait/recommend/add', { id: 'x', label: '<b>伪造</b>', value: 'nope' })).code).toBe('500')
    // The label sent here is altered on purpose. The add route uses just the value to find the
    // dictionary's node, so the original label is expected back below.
    expect((await call('POST', '/erp/v1/portrait/recommend/add', { ...channel, label: '改过的名字' })).code).toBe('200')
    const tags = JSON.parse((await call('GET', '/erp/v1/portrait/detail')).data.tags)
    expect(tags).toEqual([expect.objectContaining({ label: '交通工程', value: '300103' })])
    expect((await call('POST', '/erp/v1/portrait/recommend/remove', channel)).code).toBe('200')
    // With nothing followed, the tags field is left out altogether and is not sent as an empty
    // JSON array.
    expect((await call('GET', '/erp/v1/portrait/detail')).data.tags).toBeUndefined()
    expect((await call('POST', '/erp/v1/portrait/recommend/remove', channel)).code).toBe('500')
  })

  it('answers a channel list by the channel id and narrows by the keyword', async () => {
    const res = await call('POST', '/orvik/v1/project/niche/recommend/list', { pageNum: 1, pageSize: 100, userTag: '300103' })
    expect(res.data.length).toBeGreaterThan(0)
    // Ties channel 300103 to the industries starting with "C". A change to that mapping in the
    // fixtures must be mirrored here.
    const codes = indexedProjects.filter((p) => p.industry.startsWith('C')).map((p) => p.record.projectCode)
    expect(res.data.map((p: any) => p.projectCode)).toEqual(codes)
    // The keyword is applied on top of the channel, so these rows are a subset of the list above.
    const word = await call('POST', '/orvik/v1/project/niche/recommend/list', { pageNum: 1, pageSize: 100, userTag: '300103', searchScope: { searchType: 0, searchModes: [0], searchIncludedInfos: ['地铁'] } })
    expect(word.data.length).toBeGreaterThan(0)
    for (const p of word.data) expect(plain(p.projectName)).toContain('地铁')
  })
})
