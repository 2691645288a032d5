/*
 * Runs the search routes on a real Fastify instance and checks project search and saved conditions
 * through HTTP-style calls. One app and one signed-in demo user are set up before the tests and
 * shared by them. Expected results are computed from the same indexed fixtures the routes read, so
 * the tests follow the fixture data instead of fixed lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import routes, { highlight } from './search'
import { issueGrant } from '../../lib/tokens'
import { DEMO_USERS as demoUsers } from '../../fixtures/users'
import { indexedProjects } from '../../fixtures/searchIndex'
import type { DemoContext } from '../../lib/context'

let app: FastifyInstance
let auth: Record<string, string>
beforeAll(async () => {
  app = Fastify()
  // An empty context is enough because the search routes do not read it. The prefix matches the
  // one that call puts before each URL.
  await app.register(async (s) => routes(s, {} as DemoContext), { prefix: '/api' })
  await app.ready()
  auth = { authorization: `Bearer ${issueGrant(demoUsers[0]).access_token}` }
})
afterAll(() => app.close())

/**
 * inject passes the request to the app without opening a port, and the shared session header goes
 * with it.
 */
const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) =>
  (await app.inject({ method, url: `/api${url}`, payload: payload as object, headers: auth })).json()
/**
 * The large page keeps whole result sets on one page, which the exact comparisons below depend on.
 * The spread comes last so a test can override the paging.
 */
const projectSearch = (body: Record<string, unknown>) => call('POST', '/orvik/v1/project/niche/list', { pageNum: 1, pageSize: 100, ...body })

describe('demo project search', () => {
  it('highlights the keyword outside existing markup and escapes it', () => {
    expect(highlight('<em class="x">数据中心</em>数据', '数据')).toBe(
      '<em class="x"><span class="highlight" style="color:#0E74ED">数据</span>中心</em><span class="highlight" style="color:#0E74ED">数据</span>',
    )
    // The keyword is escaped to "&#60;b" before matching, and that text does not occur in the raw
    // "a<b", so nothing is marked.
    expect(highlight('a<b', '<b')).toBe('a<b')
  })

  it('finds titles holding the keyword and marks it', async () => {
    const res = await projectSearch({ searchScope: { searchIncludedInfos: ['数据中心'], searchType: 0, searchModes: [0] } })
    expect(res.code).toBe('200')
    expect(res.data.length).toBeGreaterThan(0)
    for (const p of res.data) expect(p.projectName).toContain('<span class="highlight" style="color:#0E74ED">数据中心</span>')
  })

  it.each([
    { name: 'a province group', body: { regionCodes: [], cityCodes: ['440100', '440300', '441900'] }, ok: (r: any) => ['440100', '440300'].includes(r.city) },
    { name: 'one city', body: { regionCodes: ['330100'], cityCodes: [] }, ok: (r: any) => r.city === '330100' },
    // the app sends a picked node's id, which differs from the code for the cities of 江苏省
    { name: 'one city by its node id', body: { regionCodes: ['JS-NJ'], cityCodes: [] }, ok: (r: any) => r.city === '320100' },
  ])('narrows by $name', async ({ body, ok }) => {
    // With no keywords the text filter is skipped, leaving the region as the one thing that
    // narrows the rows.
    const res = await projectSearch({ searchScope: { searchIncludedInfos: [], searchModes: [99] }, ...body })
    expect(res.data.length).toBeGreaterThan(0)
    // Sets and sorting make this a comparison of membership, regardless of order or repeated
    // codes.
    const codes = new Set(res.data.map((p: any) => p.projectCode))
    const expected = indexedProjects.filter((p) => ok(p.region)).map((p) => p.record.projectCode)
    expect([...codes].sort()).toEqual([...new Set(expected)].sort())
  })

  it('narrows by stage and by update-time bounds with the last day counted whole', async () => {
    const stage = await projectSearch({ lessStatusList: ['2'] })
    expect(stage.data.length).toBeGreaterThan(0)
    for (const p of stage.data) expect(Number(p.lessStatus)).toBe(2)
    // Months count from zero, so 11 is December. The end bound is midnight on the 30th, yet rows
    // up to midnight on the 31st are expected: two whole days.
    const begin = Date.UTC(2026, 11, 29)
    const timed = await projectSearch({ beginUpdateTime: begin, endUpdateTime: Date.UTC(2026, 11, 30) })
    const want = indexedProjects.filter((p) => p.updateTime >= begin && p.updateTime < Date.UTC(2026, 11, 31))
    expect(timed.data.map((p: any) => p.projectCode)).toEqual(want.map((p) => p.record.projectCode))
    // Without this, two empty lists would match and the test would prove nothing.
    expect(want.length).toBeGreaterThan(0)
  })

  it('refuses a request without a session', async () => {
    // Bypasses call, which would add the session header.
    const res = (await app.inject({ method: 'POST', url: '/api/orvik/v1/project/niche/list', payload: {} })).json()
    expect(res.code).toBe('A300500')
  })
})

describe('demo saved conditions', () => {
  it('adds, lists and deletes a condition of the caller', async () => {
    const before = await call('GET', '/orvik/v1/condition/data/list?moduleUrl=%2Fproject%2Fapp')
    const added = await call('POST', '/orvik/v1/condition/data/add', { conditionData: JSON.stringify({ commonName: '关键词：医院' }), moduleUrl: '/project/app' })
    expect(added.code).toBe('200')
    const after = await call('GET', '/orvik/v1/condition/data/list?moduleUrl=%2Fproject%2Fapp')
    expect(after.data.length).toBe(before.data.length + 1)
    // Reading the last row relies on the add route appending to the list.
    expect(JSON.parse(after.data.at(-1).conditionData)).toEqual({ commonName: '关键词：医院' })
    expect((await call('DELETE', `/orvik/v1/condition/data/delete?id=${added.data}`)).code).toBe('200')
    // Deleting the same id again must fail, which shows that the first delete really removed the
    // row.
    expect((await call('DELETE', `/orvik/v1/condition/data/delete?id=${added.data}`)).code).toBe('500')
  })

  it('rejects a condition that is not JSON text', async () => {
    expect((await call('POST', '/orvik/v1/condition/data/add', { conditionData: '{oops', moduleUrl: '/project/app' })).code).toBe('500')
  })
})
