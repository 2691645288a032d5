/*
 * Checks the display rules for an enterprise: which facts and contact channels are shown, how
 * location, logo and meta line are put together, and how its projects are ordered. Inputs mix
 * text, numbers and missing values.
 */
import { describe, expect, it } from 'vitest'
import { enterpriseChannels, enterpriseFacts, enterpriseLocation, enterpriseMeta, logoChars, sortProjectsNewestFirst } from './enterpriseRules'

describe('enterprise head', () => {
  it.each([
    ['capital only', { regCapital: '5000万人民币' }, ['注册资本']],
    ['all three', { legalPerson: '刘卫东', regCapital: '1亿', foundTime: 1012608000000 }, ['法定代表人', '注册资本', '成立时间']],
    ['none', { legalPerson: '', foundTime: null as unknown as string }, []],
  ])('shows the facts present: %s', (_n, e, labels) => {
    // Empty text and null both count as absent, so the last row yields no facts at all, not facts
    // with blank values.
    expect(enterpriseFacts(e).map((f) => f.label)).toEqual(labels)
  })

  it('formats the founding date from text and from epoch milliseconds', () => {
    expect(enterpriseFacts({ foundTime: '2011-03-15 00:00:00' })[0].value).toBe('2011-03-15')
    // Digits in text are read as epoch milliseconds. The month argument counts from 0, so 1 is
    // February, and the date is built in local time to hold in any time zone.
    expect(enterpriseFacts({ foundTime: String(new Date(2002, 1, 2).getTime()) })[0].value).toBe('2002-02-02')
  })

  it('greys the channels the enterprise lacks', () => {
    // All three channels stay in the list; an empty email is switched off just like the phone that
    // is not given.
    expect(enterpriseChannels({ website: 'www.a.cn', email: '' }).map((c) => [c.label, c.on])).toEqual([
      ['电话', false],
      ['官网', true],
      ['邮箱', false],
    ])
  })

  it.each([
    [{ provinceName: '四川', cityName: '成都市', regionName: '高新区' }, '四川 成都市 高新区'],
    [{ provinceName: '四川', regionName: '高新区' }, '四川  高新区'],
    [{}, ''],
  ])('location %j → %j', (e, text) => {
    // A missing middle part keeps its place, which leaves two spaces between 四川 and 高新区.
    expect(enterpriseLocation(e)).toBe(text)
  })
})

describe('project timeline', () => {
  it('lists the newest first whatever the form of the time; unreadable ones last', () => {
    const rows = [
      { projectCode: 'a', publishTime: '2026-03-01 08:00:00' },
      { projectCode: 'b', publishTime: new Date(2026, 11, 1).getTime() },
      { projectCode: 'c', publishTime: 'soon' },
      { projectCode: 'd', publishTime: String(new Date(2026, 5, 1).getTime()) },
      { projectCode: 'e' },
    ]
    // December as a number, June as digits in text and March as a date string compare by the same
    // clock. 'soon' and the missing time cannot be read, so c and e follow in their original
    // order.
    expect(sortProjectsNewestFirst(rows).map((r) => r.projectCode)).toEqual(['b', 'd', 'a', 'c', 'e'])
  })

  it('copes with a missing list', () => {
    expect(sortProjectsNewestFirst(null)).toEqual([])
  })
})

describe('enterprise rows', () => {
  const regs = [
    { value: '1101', label: '存续' },
    { value: '1102', label: '在业' },
  ]

  it.each([
    ['四川建工集团', ['四', '川', '建', '工']],
    ['建工', ['建', '工']],
    ['', []],
    [undefined, []],
  ])('logo tile of %j', (alias, chars) => {
    // At most four characters are taken, and a shorter name is not padded.
    expect(logoChars(alias)).toEqual(chars)
  })

  it.each([
    ['a number matching the text value', { regStatus: 1102, legalPerson: '王', regCapital: '1亿' }, regs, { status: '在业', rest: ['王', '1亿'] }],
    ['an unknown state', { regStatus: '9', regCapital: '1亿' }, regs, { status: '', rest: ['1亿'] }],
    ['the list not loaded yet', { regStatus: '1101' }, [], { status: '', rest: [] }],
  ])('meta line with %s', (_n, e, list, meta) => {
    // The number 1102 finds the entry '1102'. A state that cannot be looked up gives empty text,
    // while the remaining facts are still listed.
    expect(enterpriseMeta(e, list)).toEqual(meta)
  })
})
