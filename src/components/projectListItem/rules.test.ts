/*
 * Pins down the pure functions that turn raw project fields into the texts, colours and viewed
 * mark of a card. Most cases are tables of input and expected output, so a new edge case is one
 * more row. The chip cases share one small dictionary, whose entries differ in style form and
 * sort. Inputs that cannot be shown are expected to give an empty string rather than an error.
 */
import { describe, expect, it } from 'vitest'
import { buildTagChips, cardTagText, investmentText, isViewed, placeText, publishDate, stageLabel, tagStyle, type TagListEntry } from './rules'

/**
 * Entries b, c and d share sort 2 to exercise stable ordering, while nosort has none and falls
 * back to 100. The styles cover JSON text, a plain object, broken JSON and null.
 */
const tagList: TagListEntry[] = [
  { label: '重点项目', value: 'a', style: '{"background":"#fee","color":"#c00"}', sort: 5 },
  { label: '政府投资', value: 'b', style: { background: '#eef', color: '#00c' }, sort: 2 },
  { label: '坏样式', value: 'bad', style: '{background:', sort: 3 },
  { label: '无样式', value: 'plain', style: null, sort: 4 },
  { label: '无排序', value: 'nosort', style: null },
  { label: 'c', value: 'c', style: null, sort: 2 },
  { label: 'd', value: 'd', style: null, sort: 2 },
]

const labels = (tags: string) => buildTagChips(tags, tagList).map((c) => c.label)

describe('tag chips', () => {
  // In 'a,plain,d,b,c' the sorts are 5, 4, 2, 2, 2, so d, b and c fill the three places and the
  // other two are cut off.
  it.each([
    ['a,b,大型', ['大型', '政府投资', '重点项目']],
    ['中型', ['中型']],
    ['', []],
    // five known tags: lowest sorts win, equal sorts keep their order in the text
    ['a,plain,d,b,c', ['d', '政府投资', 'c']],
    ['d,c,b', ['d', 'c', '政府投资']],
    ['nosort,zzz,a', ['重点项目', '无排序', 'zzz']],
    // codes are not trimmed: " a" is an unknown code shown as itself
    [' a,b', ['政府投资', ' a']],
  ])('%j → %j', (tags, expected) => {
    expect(labels(tags)).toEqual(expected)
  })

  // Broken JSON gets a different grey from a missing style; a known tag without a style looks the
  // same as an unknown code.
  it.each([
    ['a', { background: '#fee', color: '#c00' }],
    ['b', { background: '#eef', color: '#00c' }],
    ['bad', { background: '#F3F3F3', color: '#86909C' }],
    ['plain', { background: '#d8d8d8', color: '#333333' }],
    ['unknown', { background: '#d8d8d8', color: '#333333' }],
    ['小型', { background: '#e0f5ec', color: '#00ad65' }],
  ])('style of %s', (code, style) => {
    expect(buildTagChips(code, tagList)[0].style).toEqual(style)
  })

  it('falls back to the code itself before the dictionary arrives', () => {
    expect(buildTagChips('a,大型', []).map((c) => [c.label, c.sort])).toEqual([
      ['大型', 1],
      ['a', 100],
    ])
  })

  it.each([
    ['a,b', '大型', 'a,b,大型'],
    ['', '大型', '大型'],
    ['a', '', 'a'],
    [undefined, undefined, ''],
  ])('card tag text of %j and %j', (tags, size, text) => {
    expect(cardTagText(tags, size)).toBe(text)
  })
})

describe('Tag colours', () => {
  // The custom style is spread over the kind's colours key by key, so a custom background leaves
  // the kind's text colour in place.
  it.each([
    ['warning', null, { background: '#FFE5E6', color: '#FF3B30' }],
    ['error', null, { background: '#FFF2E2', color: '#FF9500' }],
    ['current', null, { background: '#0E74ED', color: '#fff' }],
    ['nonsense', null, {}],
    ['primary', { background: '#000' }, { background: '#000', color: '#0E74ED' }],
  ])('%s with %j', (type, custom, style) => {
    expect(tagStyle(type, custom)).toEqual(style)
  })
})

describe('card bottom line', () => {
  it.each([
    ['上海', '上海市', '上海市'],
    ['北京市', '朝阳区', '朝阳区'],
    ['四川', '成都市', '四川-成都市'],
    ['四川', '', '四川'],
    ['', '成都市', '成都市'],
    ['', '', ''],
  ])('place of %j / %j is %j', (p, c, text) => {
    expect(placeText(p, c)).toBe(text)
  })

  // The original value is printed, not the parsed number, which is why '12.50' keeps its last
  // zero. The trailing space is part of the result.
  it.each([
    [0, ''],
    ['0', ''],
    ['待定', ''],
    ['', ''],
    [null, ''],
    [2500, '2500万元 '],
    ['12.50', '12.50万元 '],
  ])('investment %j reads %j', (v, text) => {
    expect(investmentText(v)).toBe(text)
  })

  // One value is a string and one a number on purpose: both sides are compared as strings, so 70
  // and '70' find the same stage.
  const stages = [
    { label: '拟建', value: '1' },
    { label: '施工', value: 70 },
  ]
  it.each([
    [70, '施工'],
    ['70', '施工'],
    [1, '拟建'],
    [99, ''],
    [0, ''],
  ])('stage %j is %j', (v, label) => {
    expect(stageLabel(v, stages)).toBe(label)
  })

  // The instants are built from local date parts, so these rows hold in whatever time zone the
  // tests run. February 2026 has 28 days, hence the 30th rolls over to 2 March. A text of digits
  // alone is read as epoch milliseconds.
  it.each([
    ['2026-12-30 08:05:00', '2026-12-30'],
    ['2026-12-30T23:59:59.5', '2026-12-30'],
    // a bare day is a day of the phone's calendar, not midnight in London
    ['2026-12-30', '2026-12-30'],
    ['2026/1/5 7:05', '2026-01-05'],
    ['2026-02-30 10:00:00', '2026-03-02'],
    [new Date(2026, 0, 2, 23, 30).toISOString(), '2026-01-02'],
    [new Date(2026, 0, 2, 23, 30).getTime(), '2026-01-02'],
    [String(new Date(2026, 4, 6, 1, 0).getTime()), '2026-05-06'],
    ['not a date', ''],
    ['2026-13-45x', ''],
    ['', ''],
    [null, ''],
  ])('publish time %j reads %j', (v, text) => {
    expect(publishDate(v)).toBe(text)
  })

  // Ids are compared strictly and whole: the number 100001 does not match the text '100001', nor
  // does a mere prefix.
  it.each([
    [['100001', '100002'], '100002', true],
    [['100001'], '1000011', false],
    [[100001], '100001', false],
    [[], '100001', false],
  ])('viewed ids %j and id %j', (ids, id, viewed) => {
    expect(isViewed(ids, id)).toBe(viewed)
  })
})
