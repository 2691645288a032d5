/*
 * Follows a profile from the server's user block into the form and back out as the saved payload,
 * with the completeness share computed on the loaded form. Blank values become '' or the prompt on
 * loading, and the prompt turns back into '' on saving.
 */
import { describe, expect, it } from 'vitest'
import { CHOOSE, completeness, graduationYears, loadProfileForm, profilePayload } from './profileForm'

const full = {
  userId: 10001,
  userName: 'demo',
  nickName: '林晓',
  sex: '1',
  avatar: '/corvane-demo/app/a.png',
  selfIntro: '做市政项目',
  school: '同济大学',
  education: '大学本科',
  gradYear: 2015,
  company: '衡川建设',
  industry: '建筑业-房屋建筑',
  jobTitle: '销售经理',
  workExperience: 8,
  wechat: 'linxiao',
}

describe('profile completeness', () => {
  it.each([
    ['only the account name and id', { userId: 1, userName: 'demo' }, '14%'],
    ['every field', full, '100%'],
    ['a work-year of 0 counts', { userId: 1, userName: 'demo', workExperience: 0 }, '21%'],
    ['an unset industry and work-year do not count', { ...full, industry: null, workExperience: '' }, '86%'],
    ['nothing at all', {}, '0%'],
  ])('%s: %s', (_, user, share) => {
    // The share is rounded over fourteen fields: 2 filled give 14.3, so 14%; 3 give 21%; 12 give
    // 85.7, so 86%. A work-year of 0 is a value, while a prompt is not counted.
    expect(completeness(loadProfileForm(user as never))).toBe(share)
  })
})

describe('profile loading and saving', () => {
  it('loads blanks as empty text, the industry and work years as the prompt, and 0 as 0', () => {
    const form = loadProfileForm({ userId: 1, userName: 'demo', school: null, industry: '', workExperience: 0 } as never)
    expect(form).toMatchObject({ school: '', education: '', industry: CHOOSE, workExperience: 0, nickName: '' })
  })

  it('sends the whole form, prompts as empty text, anything else unchanged', () => {
    const form = loadProfileForm({
      ...full,
      industry: undefined,
      workExperience: undefined,
      education: '自学成才',
      gradYear: 1900,
    } as never)
    const sent = profilePayload(form)
    // Loading sets a key for each of the fourteen fields even when the source lacks it, so the
    // payload has them all.
    expect(Object.keys(sent)).toHaveLength(14)
    expect(sent).toMatchObject({
      industry: '',
      workExperience: '',
      education: '自学成才',
      gradYear: 1900,
      nickName: '林晓',
      userName: 'demo',
      userId: 10001,
    })
    // the form itself keeps showing the prompts
    expect(form.industry).toBe(CHOOSE)
  })

  it('offers the 51 graduation years up to this one', () => {
    const years = graduationYears(2027)
    // The first entry is 2027 - 50 = 1977 and index 50 is the current year itself, hence 51
    // entries and not 50.
    expect([years.length, years[0], years[50]]).toEqual([51, 1977, 2027])
  })
})
