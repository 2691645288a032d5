import { describe, expect, it } from 'vitest'
import { buildSubmission, cardHeading, choiceMode, controlOf, dictKeysOf, parseCards, savedView, unanswered, type BadgeQuestion } from './badgeCards'

const q = (formId: string, component: string, extra: Partial<BadgeQuestion> = {}): BadgeQuestion => ({
  formId,
  name: formId,
  _config_: { component, required: false },
  _props_: {},
  value: null,
  ...extra,
})
const card = (badgeId: number, draws: BadgeQuestion[], extra: Record<string, unknown> = {}) => ({ badgeId, confForm: JSON.stringify({ formName: `c${badgeId}`, draws }), dataForm: '', ...extra })

describe('card rules', () => {
  it.each([
    ['QyDictSelect', 'select'],
    ['QyIndustrySelect', 'select'],
    ['Select', 'select'],
    ['QyDistrictSelect', 'district'],
    ['Input', 'input'],
    ['Upload', 'none'],
  ])('%s is drawn as %s', (component, control) => {
    expect(controlOf(q('x', component))).toBe(control)
  })

  it.each([
    ['default', 'radio'],
    ['radio', 'radio'],
    ['multiple', 'multiple'],
    [undefined, 'multiple'],
  ])('mode %s chooses %s', (mode, chosen) => {
    expect(choiceMode(q('x', 'Select', { _props_: { mode } }))).toBe(chosen)
  })

  it('parses both forms, keeps other fields, and refuses a form that is not JSON', () => {
    const [c] = parseCards([card(1, [q('a', 'Input')], { version: 'V2' })])
    expect(c).toMatchObject({ badgeId: 1, version: 'V2', dataForm: null, confForm: { formName: 'c1', draws: [{ formId: 'a' }] } })
    expect(() => parseCards([{ confForm: '{oops' }])).toThrow()
    expect(parseCards(null)).toEqual([])
  })

  it('collects each dictionary key once', () => {
    const cards = parseCards([card(1, [q('a', 'Select', { _props_: { dict: 'k1' } }), q('b', 'Select', { _props_: { dict: 'k2' } })]), card(2, [q('a', 'Select', { _props_: { dict: 'k1' } })])])
    expect(dictKeysOf(cards)).toEqual(['k1', 'k2'])
  })

  it('a required question needs a non-empty answer; an optional one never blocks', () => {
    const [c] = parseCards([card(1, [q('r', 'Select', { _config_: { component: 'Select', required: true } }), q('o', 'Input')])])
    expect(unanswered(c, {}).map((x) => x.formId)).toEqual(['r'])
    expect(unanswered(c, { r: [] }).map((x) => x.formId)).toEqual(['r'])
    expect(unanswered(c, { r: ['1'] })).toEqual([])
  })

  it('reads "企业" only on the first of two or more cards', () => {
    expect([cardHeading(0, 1), cardHeading(0, 2), cardHeading(1, 2), cardHeading(0, 3)]).toEqual(['获取个人身份卡', '获取企业身份卡', '获取个人身份卡', '获取企业身份卡'])
  })
})

describe('save body', () => {
  const cards = parseCards([
    card(1, [q('shared', 'Select'), q('region', 'QyDistrictSelect'), q('note', 'Input')]),
    card(2, [q('shared', 'Select'), q('job', 'Select'), q('empty', 'Select')]),
    card(3, [q('third', 'Input')]),
  ])
  const body = buildSubmission(cards, { shared: ['A', 'D'], region: ['440000', '440300'], note: '', empty: [], job: ['2'] })
  const draws = (i: number) => JSON.parse(body[i].dataForm as string).draws.map((d: BadgeQuestion) => [d.formId, d.value])

  it('gives a formId of both cards one answer', () => {
    expect(draws(0)[0]).toEqual(['shared', ['A', 'D']])
    expect(draws(1)[0]).toEqual(['shared', ['A', 'D']])
  })

  it('sends unanswered and emptied text as null, an emptied choice list as a list', () => {
    expect(draws(0)[2]).toEqual(['note', null])
    expect(draws(1)[2]).toEqual(['empty', []])
  })

  it('sends a third card and beyond with every value null', () => {
    expect(body).toHaveLength(3)
    expect(draws(2)).toEqual([['third', null]])
  })

  it('sends confForm as the answered form object and dataForm as its text, leaving the cards as they were', () => {
    expect(typeof body[0].confForm).toBe('object')
    expect(JSON.parse(body[0].dataForm as string)).toEqual(body[0].confForm)
    expect(body[0]).toMatchObject({ badgeId: 1 })
    expect(cards[0].confForm!.draws[0].value).toBeNull()
  })

  it('shows saved cards read-only with their answers, "" where a question has none', () => {
    const saved = parseCards([{ badgeId: 1, version: 'V1', confForm: JSON.stringify({ draws: [q('a', 'Input')] }), dataForm: JSON.stringify({ draws: [q('a', 'Input', { value: '你好' }), q('b', 'Select')] }) }])
    const view = savedView(saved)
    expect(view.answers).toEqual({ a: '你好', b: '' })
    expect(view.cards[0].confForm!.draws).toHaveLength(2)
  })
})
