/*
 * Pins down the helpers behind the correction and follow-up cards, the followed projects, the
 * browsing history, the feedback form and the follow-up detail. They are called directly with
 * small literal rows, many of them incomplete or malformed, because the expected result for such
 * input is a blank, a placeholder or a message rather than an exception. The one piece of state
 * carried between calls is the set of days already headed in the history.
 */
import { describe, expect, it } from 'vitest'
import {
  correctionCard,
  correctionTags,
  flattenCollect,
  followCard,
  followSearchProblem,
  groupByDay,
  recordStamp,
  repeatedLabel,
  emptyFollowSearch,
} from './records'
import { cleanFeedbackEmail, feedbackBody, feedbackProblem } from './feedback'
import { basicAttributes, newestFirst } from './tracing/followsDetail'

describe('correction and follow-up cards', () => {
  it.each([
    [true, 0, 'following'],
    [true, 1, 'adoption'],
    [true, 2, 'over'],
    [true, 3, ''],
    [false, 1, 'success'],
    [false, 3, 'warning'],
    [false, undefined, 'following'],
  ])('correction %s, status %s → stamp %s', (isCorrection, status, name) => {
    // The flag changes what a status stands for: 1 is "adoption" for a correction and "success"
    // otherwise. A correction with status 3 has no stamp, and the result is then '' and not a path
    // with an empty name.
    expect(recordStamp(isCorrection, status)).toBe(name ? `/static/image/mine/${name}.png` : '')
  })

  it.each([
    ['["项目名称","项目阶段","联系方式","投资金额"]', '项目名称,项目阶段,联系方式,投资金额'],
    ['项目名称,联系方式', ''],
    ['{"a":1}', ''],
    ['[]', ''],
    [undefined, ''],
  ])('question types %j give chips %j', (questionType, tags) => {
    // Chips come from a JSON array with entries. Comma-separated text, a JSON object, an empty
    // array and a missing value each give ''.
    expect(correctionTags(questionType)).toBe(tags)
  })

  it('shows "--" for a follow-up without a next date and local days for the times', () => {
    // The time is in milliseconds, here as a digit string and below as a number, and both must
    // give the same day. It is midnight UTC, so 08:00 on 2026-01-01 at UTC+8.
    const card = followCard({ id: 1, projectName: 'P', remark: '<b>r</b>', createTime: '1767225600000', nextTime: null }, 0)
    expect(card).toMatchObject({ title: 'P', errorDesc: '<b>r</b>', nextTime: '--', createTime: '2026-01-01' })
    expect(correctionCard({ id: 2, corrStatus: 1, questionType: 'bad', createTime: 1767225600000 }, 0)).toMatchObject({
      tags: '',
      status: 1,
      createTime: '2026-01-01',
    })
  })

  it.each([
    [{}, ''],
    [{ beginSubmitDate: 10, endSubmitDate: 5 }, '提交结束时间小于开始时间'],
    [{ beginSubmitDate: 5, endSubmitDate: 5 }, ''],
    [{ beginNextDate: 10, endNextDate: 9 }, '下次跟进结束时间小于开始时间'],
    [{ beginSubmitDate: 10, endSubmitDate: 5, beginNextDate: 10, endNextDate: 9 }, '提交结束时间小于开始时间'],
  ])('search %j → %j', (dates, message) => {
    // Equal ends are a valid range, as 5 to 5 shows. With both ranges reversed, the message for
    // the submit dates comes first.
    expect(followSearchProblem({ ...emptyFollowSearch(), ...dates })).toBe(message)
  })
})

describe('followed projects and history', () => {
  it('flattens a followed row: plain collection fields, project fields win, nested objects dropped', () => {
    const row = flattenCollect({
      businessCode: 'C1',
      businessType: 20,
      title: '收藏名',
      extra: { x: 1 },
      projectBaseVo: { projectId: 'P7', projectCode: 'C1', projectName: '项目名' },
    })
    expect(row).toEqual({
      businessCode: 'C1',
      businessType: 20,
      title: '收藏名',
      projectId: 'P7',
      projectCode: 'C1',
      projectName: '项目名',
    })
    // A null project leaves projectCode undefined; it is not filled in from businessCode.
    expect(flattenCollect({ businessCode: 'GONE', title: 't', projectBaseVo: null }).projectCode).toBeUndefined()
  })

  it('heads each day once across pages, and again after the set is emptied', () => {
    const headed = new Set<string>()
    const page1 = groupByDay([{ lookDate: '2026-12-30' }, { lookDate: '2026-12-30' }, { lookDate: '2026-12-29' }], headed)
    // The first call added its days to `headed`, so 2026-12-29 gets no second heading when it
    // continues on this page. The caller keeps one set for as long as pages are appended and
    // starts with an empty one on a reload.
    const page2 = groupByDay([{ lookDate: '2026-12-29' }, { lookDate: '2026-12-28' }], headed)
    expect(page1.map((r) => r.showLookDate)).toEqual(['2026-12-30', undefined, '2026-12-29'])
    expect(page2.map((r) => r.showLookDate)).toEqual([undefined, '2026-12-28'])
    expect(groupByDay([{ lookDate: '2026-12-29' }], new Set())[0].showLookDate).toBe('2026-12-29')
  })

  it('labels repeated business-card rows by their position after the first', () => {
    expect([0, 1, 2].map((i) => repeatedLabel('电话', i))).toEqual(['电话', '电话1', '电话2'])
  })
})

describe('feedback', () => {
  // A valid starting point: e-mail and phone may stay empty, but a value that is given has to pass
  // its check.
  const ok = { description: '搜索结果太少', email: '', phone: '' }
  it.each([
    [{ description: '  ' }, '请输入反馈内容'],
    [{ email: 'a@b' }, '您输入的邮箱地址有误'],
    [{ email: 'a.b@c.com' }, '您输入的邮箱地址有误'],
    [{ email: 'a_b@c.com' }, ''],
    [{ phone: '12800000000' }, '您输入的手机号有误'],
    [{ phone: '13800000000' }, ''],
    [{}, ''],
  ])('%j → %j', (change, message) => {
    expect(feedbackProblem({ ...ok, ...change })).toBe(message)
  })

  it('keeps the picture keys in list order and drops pictures without a key', () => {
    const body = feedbackBody(ok, [
      { status: 'success', message: '', fileKey: 'fb/1.png' },
      { status: 'uploading', message: '上传中' },
      { status: 'success', message: '', fileKey: 'fb/2.png' },
    ])
    // The picture still uploading has no key and leaves no gap between the commas.
    expect(body).toEqual({ category: 'app', description: '搜索结果太少', imgUrl: 'fb/1.png,fb/2.png', phone: '', email: '' })
    expect(feedbackBody(ok, []).imgUrl).toBe('')
  })

  it('removes Chinese characters from the e-mail and stops at 20', () => {
    // Characters are removed wherever they stand, before or after the @.
    expect(cleanFeedbackEmail('王a1@邮b.com')).toBe('a1@b.com')
    expect(cleanFeedbackEmail('x'.repeat(25))).toHaveLength(20)
  })
})

describe('follow-up detail', () => {
  it('orders follow-ups newest first whatever the time format, unreadable last', () => {
    const rows = newestFirst([
      { publishTime: '2026-12-01 10:00:00' },
      { publishTime: 1767225600000 },
      { publishTime: 'x' },
      { publishTime: '1764547200000' },
    ])
    // Date text, a number and a digit string have to be compared as points in time: December 2026,
    // then 1 January 2026, then 1 December 2025. The unreadable 'x' goes to the end.
    expect(rows.map((r) => r.publishTime)).toEqual(['2026-12-01 10:00:00', 1767225600000, '1764547200000', 'x'])
  })

  it('keeps the basic groups sorted by order', () => {
    const attrs = basicAttributes([
      { groupKey: '基本信息', order: 3, atrLabel: 'c' },
      { groupKey: '其他', order: 1, atrLabel: 'x' },
      { groupKey: '基础信息', order: 1, atrLabel: 'a' },
    ])
    // Both spellings of the basic group are kept. The other group is dropped although its order of
    // 1 would place it near the front, and the rest go by order, 1 before 3.
    expect(attrs.map((a) => a.atrLabel)).toEqual(['a', 'c'])
  })
})
