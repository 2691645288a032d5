/*
 * Checks how served questionnaire cards are parsed, how their questions are drawn and required,
 * and what a save sends. Two small builders create questions and cards in the served shape, with
 * the form as JSON text, and most tests pass them through `parseCards` first. Answers are looked
 * up by `formId` alone, so several tests also file answers under a question's wording and expect
 * them to be ignored.
 */
import { describe, expect, it } from 'vitest'
import { buildSubmission, cardHeading, choiceMode, controlOf, dictKeysOf, parseCards, requiredMessage, savedView, unanswered, type BadgeQuestion } from './badgeCards'

// each question's id and its wording differ, as served: an answer filed under the wording is lost
const q = (formId: string, name: string, component: string, extra: Partial<BadgeQuestion> = {}): BadgeQuestion => ({
  formId,
  name,
  _config_: { component, required: false },
  _props_: {},
  value: null,
  ...extra,
})
/**
 * Passed as `extra`, this replaces the whole `_config_`, so it has to name the component again.
 */
const required = { _config_: { component: 'Select', required: true } }
/**
 * `confForm` is JSON text, as served, and the empty `dataForm` parses to null. `extra` is spread
 * last and can override either.
 */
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
    // `Upload` is missing from the component table and falls back to `none`.
    expect(controlOf(q('x', '题目', component))).toBe(control)
  })

  it.each([
    ['default', 'radio'],
    ['radio', 'radio'],
    ['multiple', 'multiple'],
    [undefined, 'multiple'],
  ])('mode %s chooses %s', (mode, chosen) => {
    // Only `default` and `radio` limit the question to one choice; a missing mode allows several.
    expect(choiceMode(q('x', '题目', 'Select', { _props_: { mode } }))).toBe(chosen)
  })

  it('parses both forms, keeps other fields, and refuses a form that is not JSON', () => {
    const [c] = parseCards([card(1, [q('remark', '其他需求', 'Input')], { version: 'V2' })])
    expect(c).toMatchObject({ badgeId: 1, version: 'V2', dataForm: null, confForm: { formName: 'c1', draws: [{ formId: 'remark', name: '其他需求' }] } })
    expect(() => parseCards([{ confForm: '{oops' }])).toThrow()
    expect(parseCards(null)).toEqual([])
  })

  it('collects each dictionary key once', () => {
    const cards = parseCards([
      card(1, [q('enterpriseType', '企业承担角色', 'Select', { _props_: { dict: 'k1' } }), q('focusStage', '关注的项目阶段', 'Select', { _props_: { dict: 'k2' } })]),
      card(2, [q('enterpriseType', '企业承担角色', 'Select', { _props_: { dict: 'k1' } })]),
    ])
    // `k1` is used on both cards but listed once, and keys keep the order in which they first
    // appear.
    expect(dictKeysOf(cards)).toEqual(['k1', 'k2'])
  })

  it('a required question needs a non-empty answer under its id; an optional one never blocks', () => {
    const [c] = parseCards([card(1, [q('companyScale', '企业规模', 'Select', required), q('remark', '其他需求', 'Input')])])
    expect(unanswered(c, {}).map((x) => x.formId)).toEqual(['companyScale'])
    // An empty list counts as no answer, just like a missing one. `remark` is absent from these
    // results because it is optional.
    expect(unanswered(c, { companyScale: [] }).map((x) => x.formId)).toEqual(['companyScale'])
    // an answer filed under the wording answers nothing
    expect(unanswered(c, { 企业规模: ['1'] }).map((x) => x.formId)).toEqual(['companyScale'])
    expect(unanswered(c, { companyScale: ['1'] })).toEqual([])
  })

  it('asks for a missing answer by the question\'s wording', () => {
    expect(requiredMessage(q('companyScale', '企业规模', 'Select', required))).toBe('请选择企业规模')
  })

  it('reads "企业" only on the first of two or more cards', () => {
    // The arguments are the card's index and the number of cards: a single card is headed as
    // personal, and the first of two or three as the company's.
    expect([cardHeading(0, 1), cardHeading(0, 2), cardHeading(1, 2), cardHeading(0, 3)]).toEqual(['获取个人身份卡', '获取企业身份卡', '获取个人身份卡', '获取企业身份卡'])
  })
})

describe('save body', () => {
  // Shared by the tests below, so building the body must not alter these cards. The first two both
  // ask `focusIndustry`, to show one answer reaching both.
  const cards = parseCards([
    card(1, [q('focusIndustry', '关注的项目类型', 'Select'), q('businessRegion', '主要业务区域', 'QyDistrictSelect'), q('remark', '其他需求', 'Input')]),
    card(2, [q('focusIndustry', '关注的项目类型', 'Select'), q('jobRole', '您的岗位', 'Select'), q('focusStage', '关注的项目阶段', 'Select')]),
    card(3, [q('extra', '补充说明', 'Input')]),
  ])
  const body = buildSubmission(cards, {
    focusIndustry: ['A', 'D'],
    businessRegion: ['440000', '440300'],
    remark: '',
    focusStage: [],
    jobRole: ['2'],
    // answers under a wording or an unknown id belong to no question
    您的岗位: ['9'],
    补充说明: '不该发出',
  })
  // Reads the questions back from the `dataForm` text of card `i`, each as its id, wording and
  // value.
  const draws = (i: number) => JSON.parse(body[i].dataForm as string).draws.map((d: BadgeQuestion) => [d.formId, d.name, d.value])

  it('gives a formId of both cards one answer', () => {
    expect(draws(0)[0]).toEqual(['focusIndustry', '关注的项目类型', ['A', 'D']])
    expect(draws(1)[0]).toEqual(['focusIndustry', '关注的项目类型', ['A', 'D']])
  })

  it('sends unanswered and emptied text as null, an emptied choice list as a list', () => {
    expect(draws(0)[2]).toEqual(['remark', '其他需求', null])
    // Only undefined, null and an empty string turn into null, so the empty list is sent
    // unchanged.
    expect(draws(1)[2]).toEqual(['focusStage', '关注的项目阶段', []])
  })

  it('sends each answer in the question with that id, which keeps its id and wording', () => {
    expect(draws(0)[1]).toEqual(['businessRegion', '主要业务区域', ['440000', '440300']])
    expect(draws(1)[1]).toEqual(['jobRole', '您的岗位', ['2']])
  })

  it('sends a third card and beyond with every value null', () => {
    expect(body).toHaveLength(3)
    // No answer is filed under `extra`, and the text filed under its wording is never looked up.
    expect(draws(2)).toEqual([['extra', '补充说明', null]])
  })

  it('sends confForm as the answered form object and dataForm as its text, leaving the cards as they were', () => {
    expect(typeof body[0].confForm).toBe('object')
    expect(JSON.parse(body[0].dataForm as string)).toEqual(body[0].confForm)
    expect(body[0]).toMatchObject({ badgeId: 1 })
    // The answers were written into a JSON copy, so the original question still holds null.
    expect(cards[0].confForm!.draws[0].value).toBeNull()
  })

  it('shows saved cards read-only with their answers under each id, "" where a question has none', () => {
    // `confForm` has one question and `dataForm` two, so the view can show which form it used.
    const saved = parseCards([
      {
        badgeId: 1,
        version: 'V1',
        confForm: JSON.stringify({ draws: [q('remark', '其他需求', 'Input')] }),
        dataForm: JSON.stringify({ draws: [q('remark', '其他需求', 'Input', { value: '你好' }), q('jobRole', '您的岗位', 'Select')] }),
      },
    ])
    // The saved form takes precedence over `confForm`, which is why both questions appear.
    // `jobRole` was saved with null and is shown as an empty string.
    const view = savedView(saved)
    expect(view.answers).toEqual({ remark: '你好', jobRole: '' })
    expect(view.cards[0].confForm!.draws.map((d) => d.name)).toEqual(['其他需求', '您的岗位'])
  })
})
