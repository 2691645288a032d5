/*
 * Builds cards from raw records with correctionCard and followCard, mounts the component on them
 * and checks the chips, reply, stamp and dates a user would see. Going through the builders means
 * that a change in either the mapping or the template can fail a test. draw() keeps the wrapper in
 * `w` so that afterEach can unmount it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { useCommonStore } from '@/stores/common'
import { correctionCard, followCard, type RecordCard } from '../records'
import DataCorrectionFollowUpCard from './DataCorrectionFollowUpCard.vue'

let w: VueWrapper | null = null
const draw = (card: RecordCard, isCorrection: boolean) => {
  // isCorrection comes after the spread, so the argument wins over a field of the same name in the
  // card.
  w = mount(DataCorrectionFollowUpCard, { props: { ...card, isCorrection } })
  return w
}
const chips = (wrapper: VueWrapper) => wrapper.findAll('.corvane-tag').map((c) => c.text())

beforeEach(() => {
  useMemoryKit()
  // the project-tag dictionary has arrived; question types are not in it and show as plain chips
  Object.assign(useCommonStore(), { tagList: [{ value: 'T01', label: '重点项目', sort: 1 }] })
})
afterEach(() => {
  w?.unmount()
  w = null
})

describe('a correction or follow-up as the user sees it', () => {
  // Question types arrive as a JSON array inside a string. Of four labels the first three become
  // chips. Comma-separated text does not parse and an object parses to something other than a
  // list; both give no chips instead of an error.
  it.each([
    ['four question types', '["项目名称","项目阶段","联系方式","投资金额"]', ['项目名称', '项目阶段', '联系方式']],
    ['text that is not JSON', '项目名称,联系方式', []],
    ['a JSON object', '{"项目名称":1}', []],
  ])('%s gives chips %j', (_what, questionType, shown) => {
    const wrapper = draw(correctionCard({ id: 1, corrStatus: 0, questionType, createTime: 1767225600000 }, 0), true)
    expect(chips(wrapper)).toEqual(shown)
  })

  it('draws its question types before (or without) the project-tag dictionary: they are labels, not codes', () => {
    // Overrides the list set in beforeEach; the same labels must still appear with no dictionary
    // entry to look up.
    Object.assign(useCommonStore(), { tagList: [] })
    const wrapper = draw(correctionCard({ id: 4, corrStatus: 0, questionType: '["项目名称","联系方式"]', createTime: 1767225600000 }, 0), true)
    expect(chips(wrapper)).toEqual(['项目名称', '联系方式'])
  })

  // what the sanitiser strips is tested beside it, and what survives in the browser tests (happy-dom differs)
  it('shows the reply as text and the stamp of its kind', () => {
    // The reply contains markup on purpose: the tags must be readable as characters, and no <i>
    // element may come out of them.
    const wrapper = draw(correctionCard({ id: 2, corrStatus: 1, replyDesc: '<i>已更正</i>', createTime: 1767225600000 }, 0), true)
    expect(wrapper.find('.record-card__reply').text()).toContain('<i>已更正</i>')
    expect(wrapper.find('.record-card__reply i').exists()).toBe(false)
    expect(wrapper.find('[data-test=record-stamp]').attributes('src')).toBe('/static/image/mine/adoption.png')
  })

  it('a follow-up without a next date says "--"; a follow-up of status 3 carries the warning stamp', () => {
    // 1767225600000 is midnight UTC on 2026-01-01, the date expected below. The null nextTime has
    // to end as "--" and not as a date counted from 1970.
    const wrapper = draw(followCard({ id: 3, corrStatus: 3, projectName: 'P', remark: 'r', createTime: 1767225600000, nextTime: null }, 0), false)
    expect(wrapper.find('[data-test=record-next]').text()).toBe('--')
    expect(wrapper.find('[data-test=record-stamp]').attributes('src')).toBe('/static/image/mine/warning.png')
    expect(wrapper.text()).toContain('2026-01-01')
  })
})
