/*
 * Checks the project detail fixtures and the routes that look up contacts, toggle the collection
 * and page bound notices. Masked values in the fixtures are compared with the unmasked person
 * found through linkId, and look-up replies are decoded from Base64 before comparison. The look-up
 * tests share the contacts of the first project's first party, where a contact's position decides
 * which answer it gives. Nothing is reset between tests, so a test that changes data has to put it
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import routes from './projectDetail'
import { maskPersonName, maskPhoneNumber, personById, projectDetailByCode } from '../../fixtures/projectDetails'
import { projects } from '../../fixtures/projects'
import type { DemoContext } from '../../lib/context'

let app: FastifyInstance
beforeAll(async () => {
  app = Fastify()
  await app.register(async (s) => routes(s, {} as DemoContext), { prefix: '/api' })
  await app.ready()
})
afterAll(() => app.close())

/**
 * No headers are sent by default, so a look-up that needs the client source header must pass it
 * explicitly.
 */
const post = async (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  (await app.inject({ method: 'POST', url: `/api${url}`, payload: payload as object, headers })).json()
/**
 * Replies use the URL-safe Base64 alphabet, so - and _ are mapped back before decoding.
 */
const unb64 = (s: string) => Buffer.from(s.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8')

describe('demo masking', () => {
  // A two-character name keeps only its first character. A longer one keeps the first and last,
  // with one star for each character between, so four characters give two stars.
  it.each([
    ['张三', '张*'],
    ['张三丰', '张*丰'],
    ['欧阳建华', '欧**华'],
  ])('name %s -> %s', (n, m) => expect(maskPersonName(n)).toBe(m))
  it('phone keeps three and four digits', () => expect(maskPhoneNumber('13812345678')).toBe('138****5678'))
})

describe('demo project details', () => {
  it('every demo project has a detail whose contacts are masked', () => {
    for (const p of projects) {
      const d = projectDetailByCode(p.projectCode)!
      expect(d.projectBaseVo.projectCode).toBe(p.projectCode)
      for (const party of d.crmCustomerVoList ?? [])
        for (const c of party.crmCustomerLinkVoList) {
          // The unmasked record is reached by linkId, the one value that ties a masked contact to
          // its person.
          const real = personById(c.linkId)!
          expect(c.linkName).not.toBe(real.realName)
          if (c.phone) expect(c.phone).toMatch(/^\d{3}\*{4}\d{4}$/)
          // The whole contact is searched as text, so a full number left in any field fails the
          // test, not just one left in phone.
          expect(JSON.stringify(c)).not.toContain(real.realPhone)
        }
    }
  })
})

describe('contact look-ups', () => {
  // Contacts are addressed by position: 0 to 2 give the look types, 3 an empty content and 4 a
  // refusal. Reordering them in the fixture would break these tests.
  const showcase = () => projectDetailByCode(projects[0].projectCode)!.crmCustomerVoList![0].crmCustomerLinkVoList
  const headers = { 'qy-client-source': 'Android-7-3' }
  const virtual = (i: number) =>
    post('/erp/caas/look/virtual', { encryptX: showcase()[i].phoneX, scene: 'APP-XMD-LK-1002', path: 'pages/Home/projectDetail' }, headers)

  it.each([
    [0, '200', 1],
    [1, '200', 2],
    [2, '200', 3],
  ])('contact %i answers code %s with look type %i', async (i, code, lookType) => {
    const r = await virtual(i)
    expect(r.code).toBe(code)
    expect(r.data.lookType).toBe(lookType)
    const person = personById(showcase()[i].linkId)!
    // Look types 1 and 2 carry a relay number to dial; type 3 carries only the masked number.
    expect(unb64(r.data.content)).toBe(lookType === 3 ? maskPhoneNumber(person.realPhone) : person.relayNumber)
  })

  it('answers an empty content and a refusal', async () => {
    expect((await virtual(3)).data.content).toBe('')
    expect((await virtual(4)).code).not.toBe('200')
  })

  it('refuses a relay look-up without the client source header', async () => {
    const r = await post('/erp/caas/look/virtual', { encryptX: showcase()[0].phoneX, scene: 'x', path: 'p' })
    expect(r.code).toBe('400')
  })

  // The doubled slash is part of the route's path and must not be tidied away. The last path
  // segment has to equal the scene in the body: 101 with 101 reveals the number, 102 with 101
  // answers 400.
  it('reveals the real number only on the doubled-slash path with a matching scene', async () => {
    const c = showcase()[2]
    const r = await post('/erp/caas//look/real/101', { encryptX: c.phoneX, scene: '101', path: 'p' })
    expect(unb64(r.data.content)).toBe(personById(c.linkId)!.realPhone)
    expect((await post('/erp/caas//look/real/102', { encryptX: c.phoneX, scene: '101', path: 'p' })).code).toBe('400')
  })

  // Name and phone have separate tokens, and this route accepts only the name's, so a phone token
  // cannot be exchanged here.
  it('reveals a name from its name token and refuses the phone token', async () => {
    const c = showcase()[1]
    const r = await post('/erp/caas/look', { encryptX: c.linkNameX, scene: '101', path: 'p' })
    expect(unb64(r.data.content)).toBe(personById(c.linkId)!.realName)
    expect((await post('/erp/caas/look', { encryptX: c.phoneX, scene: '101', path: 'p' })).code).toBe('400')
  })
})

describe('collection toggle and notices paging', () => {
  it('toggles the collection and the list follows', async () => {
    const code = projects[1].projectCode
    // The large page size puts the whole collection on one page, so a project missing from the
    // reply is truly not collected.
    const has = async () => ((await app.inject({ url: '/api/erp/v1/collect/my-list?pageSize=999' })).json().data as any[]).some((c) => c.businessCode === code)
    expect(await has()).toBe(false)
    expect((await post('/erp/v1/collect/handle', { businessType: 20, businessCode: code, title: 't' })).code).toBe('200')
    expect(await has()).toBe(true)
    // The same request adds and then removes, so this second call both tests removal and returns
    // the shared collection to its starting state.
    await post('/erp/v1/collect/handle', { businessType: 20, businessCode: code, title: 't' })
    expect(await has()).toBe(false)
  })

  it('pages the bound notices with their total', async () => {
    const code = projects[0].projectCode
    // With 23 notices and 10 to a page, pages 1 and 2 are full and page 3 holds the last 3, while
    // totalNum stays at 23.
    const p3 = await post('/orvik/v1/project/base/bind/notice', { projectCode: code, pageNum: 3, pageSize: 10 })
    expect(p3.totalNum).toBe(23)
    expect(p3.data).toHaveLength(3)
  })
})
