import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions } from '@/kit'
import type { MemoryKit } from '@/kit/memory'
import { useMemoryKit } from '@/test/memoryKit'
import { resetRequestClient } from '@/utils/request'
import { useQuestionnaire } from './useQuestionnaire'

let kit: MemoryKit
let replies: Record<string, unknown>
const pathOf = (r: HttpRequestOptions) => new URL(r.url).pathname.replace(/^\/api/, '')
const saved = () => kit.requests.filter((r) => pathOf(r) === '/erp/v1/badge/data/add').map((r) => r.data as Array<Record<string, unknown>>)
const ok = (data: unknown) => ({ code: '200', msg: 'ok', data })

// ids and wordings differ, as served, so an answer or a message filed under the wrong one shows
const WORDING: Record<string, string> = { scale: '企业规模', job: '您的岗位', stage: '关注的项目阶段' }
const question = (formId: string, required = false) => ({ formId, name: WORDING[formId], _config_: { component: 'Select', required }, _props_: { options: [{ label: 'A', value: 'a' }] }, value: null })
const card = (badgeId: number, ...draws: ReturnType<typeof question>[]) => ({ badgeId, version: `V${badgeId}`, confForm: JSON.stringify({ draws }), dataForm: '' })

beforeEach(() => {
  kit = useMemoryKit()
  resetRequestClient()
  kit.storage.set('token', 'bearer t')
  replies = { '/erp/v1/badge/data/add': ok(null) }
  kit.httpHandler = async (req) => ({ statusCode: 200, data: replies[pathOf(req)] ?? ok(null), header: { 'content-type': 'application/json' } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/** Runs an action whose waits go through the fake clock. */
async function run(p: Promise<unknown>) {
  await kit.clock.advance(500)
  await p
}

describe('the questionnaire', () => {
  it('with three cards shows the first two, and the save sends the third with every value null', async () => {
    replies['/erp/v1/badge/conf'] = ok([card(1, question('scale', true)), card(2, question('job')), card(3, question('stage'), question('scale'))])
    const q = useQuestionnaire(false)
    await run(q.load('conf'))
    expect([q.count.value, q.heading.value]).toEqual([3, '获取企业身份卡'])

    await run(q.submit())
    expect(q.index.value).toBe(0)
    expect({ ...q.errors }).toEqual({ scale: '请选择企业规模' })
    q.answers.scale = ['a']
    await run(q.submit())
    expect([q.index.value, q.heading.value]).toEqual([1, '获取个人身份卡'])
    await run(q.submit())

    const [body] = saved()
    const sent = body.map((c) => JSON.parse(c.dataForm as string).draws.map((d: { formId: string; name: string; value: unknown }) => [d.formId, d.name, d.value]))
    // a question of the third card that shares a formId takes the shared answer; the rest are null
    expect(sent).toEqual([
      [['scale', '企业规模', ['a']]],
      [['job', '您的岗位', null]],
      [
        ['stage', '关注的项目阶段', null],
        ['scale', '企业规模', ['a']],
      ],
    ])
    expect(kit.router.current()?.route).toBe('pages/Home/index')
    expect(kit.toasts.at(-1)?.title).toBe('提交成功')
  })

  it('a refused configuration shows no questions, and the button sends an empty list', async () => {
    replies['/erp/v1/badge/conf'] = { code: 'B0500', msg: '配置暂不可用', data: null }
    const q = useQuestionnaire(false)
    await run(q.load('conf'))
    expect(q.questions.value).toEqual([])
    expect(kit.toasts.at(-1)?.title).toBe('配置暂不可用')
    await run(q.submit())
    expect(saved()).toEqual([[]])
  })

  it('the read-only view without saved cards shows no questions; leaving it drops what was picked there', async () => {
    replies['/erp/v1/badge/conf'] = ok([card(1, question('scale', true))])
    replies['/erp/v1/badge/data'] = ok(null)
    const q = useQuestionnaire(true)
    await run(q.load('conf'))
    q.answers.scale = ['a']
    await run(q.showSaved())
    expect([q.readOnly.value, q.questions.value.length]).toEqual([true, 0])
    q.answers.x = ['picked while read-only']
    await run(q.load('conf'))
    expect([q.readOnly.value, q.questions.value.length, { ...q.answers }]).toEqual([false, 1, {}])
  })

  it('a refused save keeps the answers and the page; a reset save goes back', async () => {
    replies['/erp/v1/badge/conf'] = ok([card(1, question('scale', true))])
    replies['/erp/v1/badge/data/add'] = { code: '500', msg: '请选择企业规模', data: null }
    kit.router.navigateTo({ url: 'pages/Mine/Setting' })
    kit.router.navigateTo({ url: 'pages/Login/protrayal/protrayal', query: { isReset: 'true' } })
    const q = useQuestionnaire(true)
    await run(q.load('conf'))
    q.answers.scale = ['a']
    await run(q.submit())
    expect(kit.router.current()?.route).toBe('pages/Login/protrayal/protrayal')
    expect(q.answers.scale).toEqual(['a'])
    replies['/erp/v1/badge/data/add'] = ok(null)
    await run(q.submit())
    expect(kit.router.current()?.route).toBe('pages/Mine/Setting')
  })
})
