/*
 * Exercises the message, profile and questionnaire routes through one in-process Fastify app, plus
 * the pure helpers profileChanges and cardsToSave called directly. Requests go through call(),
 * which adds the /api prefix and sends the demo user's token unless other headers are given. The
 * fixtures are shared module state that the routes change, so they are reset before each test and
 * a test may rely on the seeded counts. The app and the demo token are made once and serve the
 * whole run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import messageRoutes from './messages'
import mineRoutes, { cardsToSave, profileChanges } from './mine'
import profileRoutes from './profile'
import { issueGrant } from '../../lib/tokens'
import { DEMO_USERS } from '../../fixtures/users'
import { enterpriseForm, personalForm, resetBadges } from '../../fixtures/badges'
import { resetMessages } from '../../fixtures/messages'
import { resetEdits } from '../../fixtures/profileEdits'
import type { DemoContext } from '../../lib/context'

let app: FastifyInstance
/**
 * Issues a new grant on each call. The name must exist in DEMO_USERS, otherwise reading the
 * missing user throws and the test fails at once.
 */
const authOf = (name: string) => ({ authorization: `Bearer ${issueGrant(DEMO_USERS.find((u) => u.userName === name)!).access_token}` })
let demo: Record<string, string>
beforeAll(async () => {
  app = Fastify()
  await app.register(
    async (s) => {
      // The context is an empty object behind a cast, so a route module that starts reading ctx
      // would need a filled one here.
      messageRoutes(s, {} as DemoContext)
      mineRoutes(s, {} as DemoContext)
      profileRoutes(s, {} as DemoContext)
    },
    { prefix: '/api' },
  )
  await app.ready()
  demo = authOf('demo')
})
afterAll(() => app.close())
// The tests below save, delete and clear data, so without these resets their results would depend
// on the order they run in.
beforeEach(() => {
  resetMessages()
  resetEdits()
  resetBadges()
})

/**
 * The default for headers is read at each call, after beforeAll has set demo. Passing {} replaces
 * it and so sends a request with no session; passing undefined as payload keeps a GET without a
 * body.
 */
const call = async (method: 'GET' | 'POST', url: string, payload?: unknown, headers = demo) =>
  (await app.inject({ method, url: `/api${url}`, payload: payload as object, headers })).json()
const unread = async (t: 10 | 20) => (await call('GET', `/erp/v1/message/unread/count?msgType=${t}`)).data

describe('demo messages', () => {
  it('counts unread messages of each kind, and reading, deleting and clearing change the counts', async () => {
    expect([await unread(10), await unread(20)]).toEqual([5, 2])
    const page1 = await call('GET', '/erp/v1/message/user/list?pageNum=1&pageSize=10&msgType=10')
    // The seed holds 14 messages of kind 10, so a page size of 10 fills the first page while
    // totalNum still reports them all.
    expect(page1.data).toHaveLength(10)
    expect(page1.totalNum).toBe(14)
    expect(page1.data[0].status).toBe(0)

    // The unread count falls from 5 to 4 by reading the first row and to 3 by deleting the second,
    // so both rows must be unread in the seed. The second row's id comes from the page fetched
    // earlier, which lets the repeated delete show that a message already gone answers A0404.
    await call('POST', '/erp/v1/message/user/read', { msgIds: [page1.data[0].msgId] })
    expect(await unread(10)).toBe(4)
    expect((await call('POST', '/erp/v1/message/user/delete', { msgIds: [page1.data[1].msgId] })).code).toBe('200')
    expect(await unread(10)).toBe(3)
    expect((await call('POST', '/erp/v1/message/user/delete', { msgIds: [page1.data[1].msgId] })).code).toBe('A0404')

    expect((await call('POST', '/erp/v1/message/user/clear', { msgType: '10' })).code).toBe('200')
    expect((await call('GET', '/erp/v1/message/user/list?pageNum=1&pageSize=10&msgType=10')).data).toEqual([])
    // the other kind is untouched
    expect(await unread(20)).toBe(2)
  })

  it('refuses an unknown kind and a caller without a session', async () => {
    expect((await call('GET', '/erp/v1/message/user/list?pageNum=1&pageSize=10&msgType=30')).code).toBe('A0400')
    expect((await call('GET', '/erp/v1/message/unread/count?msgType=10', undefined, {})).code).toBe('401')
  })
})

describe('demo profile save', () => {
  // The third column is the exact set of fields to be saved, or null when the body must be
  // refused. The 0 and '' rows guard against a falsy check that would lose a work-year of 0 or
  // turn an empty one into 0.
  it.each([
    ['a work-year of 0 is kept as 0', { workExperience: 0 }, { workExperience: 0 }],
    ['an empty work-year is kept empty', { workExperience: '' }, { workExperience: '' }],
    ['a work-year above 50 is refused', { workExperience: 51 }, null],
    ['an avatar that is a full address is refused', { avatar: 'https://elsewhere.example/a.png' }, null],
    ['an unknown sex is refused', { sex: '2' }, null],
    ['fields outside the editor are ignored', { nickName: '改名', userName: 'x', school: '同济大学' }, { school: '同济大学' }],
  ])('%s', (_, body, fields) => {
    const r = profileChanges(body)
    if (fields === null) expect(r).toHaveProperty('error')
    else expect(r).toEqual({ fields })
  })

  it('a saved profile is served back', async () => {
    expect((await call('POST', '/erp/v1/user/profile/update/', { userId: 10001, school: '同济大学', workExperience: 0 })).code).toBe('200')
    const user = (await call('GET', '/erp/v1/user/profile/')).data.user
    // nickName was not sent, so its seeded value shows that a save merges into the profile rather
    // than replacing it.
    expect(user).toMatchObject({ school: '同济大学', workExperience: 0, nickName: '林晓' })
    // The demo session may not save under another user's id, even when the field itself is valid.
    expect((await call('POST', '/erp/v1/user/profile/update/', { userId: 10002, school: 'x' })).code).toBe('A0403')
  })
})

describe('demo questionnaire', () => {
  // Fills a form by formId and sets the questions not named to null, which is how an unanswered
  // question is represented in these tests.
  const answered = (form: ReturnType<typeof enterpriseForm>, values: Record<string, unknown>) => ({
    ...form,
    draws: form.draws.map((d) => ({ ...d, value: values[d.formId] ?? null })),
  })

  it('serves two cards, one for admin, and no saved answers for the newcomer', async () => {
    expect((await call('GET', '/erp/v1/badge/conf')).data).toHaveLength(2)
    // The card count depends on the caller: the demo user gets two and admin gets one.
    expect((await call('GET', '/erp/v1/badge/conf', undefined, authOf('admin'))).data).toHaveLength(1)
    expect((await call('GET', '/erp/v1/badge/data', undefined, authOf('newcomer'))).data).toBeNull()
  })

  it('keeps cards whose shown cards are complete; a required question left empty is refused', () => {
    const first = answered(enterpriseForm(), { enterpriseType: ['1'], businessRegion: ['110000'], companyScale: ['1'] })
    const second = answered(personalForm(), { jobRole: ['2'] })
    // This card has no answers, yet the save below is accepted with it included, so an incomplete
    // card does not always block the others.
    const third = answered(personalForm(), {})
    const ok = cardsToSave([
      { badgeId: 1, confForm: first, dataForm: JSON.stringify(first) },
      { badgeId: 2, confForm: second, dataForm: JSON.stringify(second) },
      { badgeId: 3, confForm: third, dataForm: JSON.stringify(third) },
    ])
    // The forms go in as objects and must come out as JSON text. The 'cards' in ok test narrows
    // the result type; on a refusal it yields false and the comparison fails.
    expect('cards' in ok && ok.cards.map((c) => typeof c.confForm)).toEqual(['string', 'string', 'string'])
    // Only dataForm has the emptied companyScale, while confForm still holds the full answers, so
    // the refusal proves that dataForm is the one checked. An empty array counts as no answer.
    const refused = cardsToSave([{ badgeId: 1, confForm: first, dataForm: JSON.stringify({ ...first, draws: first.draws.map((d) => ({ ...d, value: d.formId === 'companyScale' ? [] : d.value })) }) }])
    expect(refused).toEqual({ error: '请选择企业规模' })
    // Broken JSON must come back as an error value, not as an exception.
    expect(cardsToSave([{ badgeId: 1, dataForm: '{not json' }])).toHaveProperty('error')
  })

  it('a newcomer who saves has answers from then on', async () => {
    const newcomer = authOf('newcomer')
    const first = answered(enterpriseForm(), { enterpriseType: ['1'], businessRegion: ['110000'], companyScale: ['1'] })
    const second = answered(personalForm(), { jobRole: ['2'] })
    const cards = [first, second].map((f, i) => ({ badgeId: i + 1, confForm: f, dataForm: JSON.stringify(f) }))
    expect((await call('POST', '/erp/v1/badge/data/add', cards, newcomer)).code).toBe('200')
    const saved = (await call('GET', '/erp/v1/badge/data', undefined, newcomer)).data
    // Cards come back in the order they were sent, so index 1 is the personal form, whose first
    // question is the job role.
    expect(JSON.parse(saved[1].dataForm).draws[0].value).toEqual(['2'])
  })
})
