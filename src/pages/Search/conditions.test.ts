/*
 * Checks the two directions between stored search conditions and the filter bar's entries, and the
 * names given to saved conditions. Stored data is turned into tree entries plus one chip map,
 * chosen filters are turned back into data to save, and a caption is derived from a keyword, from
 * the content or from the list position. The phone zone and the clock are pinned because ranges
 * are classified by age and printed as local dates.
 */
import { describe, expect, it } from 'vitest'
import { usePhoneZone } from '@/test/phoneZone'
import { useMemoryKit } from '@/test/memoryKit'
import { buildConditionData, conditionCaption, conditionToFilterEntries, describeCondition } from './conditions'
import { projectFilterGroups } from './constance'
import type { ConditionData } from './types'

usePhoneZone('Asia/Shanghai')

/**
 * This is 12:00 on Jan 20 in UTC+8, so the local and the UTC date agree here.
 */
const NOW = Date.parse('2027-01-20T04:00:00Z')
const DAY = 86_400_000

describe('conditionToFilterEntries', () => {
  // The filter groups on the next line are built while the tests are collected, before a test body
  // runs, so the kit has to be in place already.
  useMemoryKit()
  const groups = projectFilterGroups()
  const opts = { projectFilter: groups, now: NOW }

  // The stored keys are given in the reverse of the expected order, which shows that the order
  // does not come from the object. The flat category ids '7' and '9' each become a path of one id,
  // because tree entries hold paths.
  it('gives tree entries in a fixed order and the chip map last', () => {
    const entries = conditionToFilterEntries(
      {
        conditionData: {
          industryIdList: ['7', '9'],
          lessStatusList: [['2']],
          provinceCodes: [['510000']],
          regionCodes: [['510000', '510100']],
        },
      },
      opts,
    )
    expect(entries).toEqual([
      { prop: 'regionCodes', type: 'treeSelect', value: [['510000', '510100']] },
      { prop: 'provinceCodes', type: 'treeSelect', value: [['510000']] },
      { prop: 'projectStatus', type: 'treeSelect', value: [['2']] },
      { prop: 'projectCate', type: 'treeSelect', value: [['7'], ['9']] },
      { prop: 'projectFilter', type: 'commonFilter', value: {} },
    ])
  })

  // With searchCate 2 the same ids come back under "cate", while the test above gets "projectCate"
  // for them.
  it('names the category tab "cate" on the subscription feed', () => {
    const entries = conditionToFilterEntries({ conditionData: { industryIdList: ['7'] } }, { ...opts, searchCate: 2 })
    expect(entries[0]).toEqual({ prop: 'cate', type: 'treeSelect', value: [['7']] })
  })

  // The ages sit on both sides of the limits. Age 8 counts as 7 days and is still a week, age 9
  // counts as 8 and falls into the month; likewise 31 counts as 30 and 32 as 31, which moves on to
  // three months.
  it.each([
    { age: 3, label: '近七天', id: 1 },
    { age: 8, label: '近七天', id: 1 }, // 8 started days minus one
    { age: 9, label: '近1个月', id: 2 },
    { age: 20, label: '近1个月', id: 2 },
    { age: 31, label: '近1个月', id: 2 },
    { age: 32, label: '近3个月', id: 3 },
    { age: 150, label: '近半年', id: 4 },
    { age: 181, label: '近半年', id: 4 },
  ])('classifies a range begun $age days ago as $label', ({ age, label, id }) => {
    // The extra hour makes the range slightly shorter than whole days: age 8 spans 7 days and 23
    // hours, which is 8 started days.
    const begin = new Date(NOW - age * DAY + 3600_000).toISOString()
    const end = new Date(NOW).toISOString()
    // Without tree fields in the data the chip map is the first and sole entry, so destructuring
    // the first element reaches it.
    const [chips] = conditionToFilterEntries({ conditionData: { beginUpdateTime: begin, endUpdateTime: end } }, opts)
    expect(chips.value).toMatchObject({ time: { label, id } })
  })

  // The range spans 203 local dates, more than the half year chip covers, so it carries neither
  // label nor id. The begin is a number and the end a numeric string, so both forms of timestamp
  // must be read.
  it('keeps an older range as a value that matches no chip, with local dates', () => {
    const begin = Date.parse('2026-06-30T17:00:00Z') // 01:00 on Jul 1 in UTC+8
    const [chips] = conditionToFilterEntries({ conditionData: { beginUpdateTime: begin, endUpdateTime: String(NOW) } }, opts)
    expect(chips.value).toEqual({ time: { value: { start: '2026-07-01', end: '2027-01-20' } } })
  })

  // The modes are stored as 4, 0 but come back as 标题 (0) and then 联系人 (4).
  it('restores the search fields in table order and the keywords', () => {
    const [chips] = conditionToFilterEntries({ conditionData: { searchScope: { searchModes: [4, 0], searchIncludedInfos: ['医院'] } } }, opts)
    const map = chips.value as Record<string, Array<{ label: string }>>
    expect(map.content.map((o) => o.label)).toEqual(['标题', '联系人'])
    expect(map.keywordList).toEqual(['医院'])
  })

  // In the comma-separated list 1 stands for the PC notice and 4 for the app notice. A way that is
  // not listed leaves its flag unset instead of false, so '' yields just the name.
  it.each([
    { noticeWay: '1,4', expected: { noticeAPP: true, noticePC: true, subscribeName: '我的订阅' } },
    { noticeWay: '4', expected: { noticeAPP: true, subscribeName: '我的订阅' } },
    { noticeWay: '', expected: { subscribeName: '我的订阅' } },
  ])('reads notice way "$noticeWay" of a subscription', ({ noticeWay, expected }) => {
    const [chips] = conditionToFilterEntries({ conditionData: {}, noticeWay, subscribeName: '我的订阅' }, { ...opts, subscribeStatus: true })
    expect(chips.value).toEqual(expected)
  })

  // An empty string in place of the data object is accepted and read as no conditions.
  it('gives only the empty chip entry for a condition without data', () => {
    expect(conditionToFilterEntries({ conditionData: '' }, opts)).toEqual([{ prop: 'projectFilter', type: 'commonFilter', value: {} }])
  })
})

describe('buildConditionData', () => {
  // Region and stage paths are saved whole, while a category path is cut to its last id, so ['a',
  // 'b'] becomes 'b'. The weekly chip runs from Jan 3 to Jan 10, the local dates, each written as
  // midnight UTC.
  it('saves the stored project filters with ISO bounds and the chosen fields', () => {
    useMemoryKit({ now: Date.parse('2027-01-09T23:30:00Z') }) // 07:30 local on Jan 10
    const [time, content] = projectFilterGroups()
    const data = buildConditionData(
      {
        regionCodes: [['510000', '510100']],
        projectStatus: [['12']],
        projectCate: [['a', 'b'], ['c']],
        projectFilter: { time: time.children[0], content: [content.children[0]] },
      },
      '医院',
    )
    expect(data).toEqual({
      commonName: '关键词：医院',
      regionCodes: [['510000', '510100']],
      lessStatusList: [['12']],
      industryIdList: ['b', 'c'],
      beginUpdateTime: '2027-01-03T00:00:00.000Z',
      endUpdateTime: '2027-01-10T00:00:00.000Z',
      searchScope: { searchModes: [0] },
    })
  })

  // Without a preset chip no time bounds are saved, and a custom range alone adds none either.
  // With no describing function passed, the name stays the bare keyword prefix.
  it.each([
    { name: 'no field choice', chips: {}, scope: {} },
    { name: 'a custom range only', chips: { customTime: { label: 'customTime', id: 200, value: { start: '2026-01-01', end: '2026-02-01' } } }, scope: {} },
  ])('saves an empty scope and no time for $name', ({ chips, scope }) => {
    useMemoryKit()
    const data = buildConditionData({ projectFilter: chips }, '')
    expect(data).toEqual({ commonName: '关键词：', searchScope: scope })
  })
})

describe('naming a saved condition by what it holds', () => {
  const groups = projectFilterGroups()
  const labels: Record<string, string> = { '440000': '广东省', '440300': '深圳市', '110100': '北京市', '101': '立项', D02: '数据中心' }
  // The stub ignores which tree is asked for and gives undefined for an id it lacks, as the
  // unknown-id case needs.
  const labelOf = (_tree: string, id: unknown) => labels[String(id)]
  const describeIt = (c: object) => describeCondition(c as ConditionData, labelOf, { projectFilter: groups, now: NOW })

  // Each path is named by its last id, so 440000 > 440300 reads 深圳市. An id such as 110100all takes
  // the label of 110100. Kinds are joined with 、 and search fields with /, and an id without a
  // label adds nothing.
  it.each([
    ['a place, a stage and a category', { regionCodes: [['440000', '440300']], lessStatusList: [['101']], industryIdList: ['D02'] }, '深圳市、立项、数据中心'],
    ['a "全部" pick, named after its place', { regionCodes: [['110000', '110100', '110100all']] }, '北京市'],
    ['a recent update time and two fields', { beginUpdateTime: new Date(NOW - 5 * DAY).toISOString(), endUpdateTime: new Date(NOW).toISOString(), searchScope: { searchModes: [0, 4] } }, '近七天、标题/联系人'],
    ['ids the dictionaries lack', { regionCodes: [['999']], industryIdList: ['ZZ'] }, ''],
    ['nothing', {}, ''],
  ])('%s', (_name, c, name) => {
    useMemoryKit()
    expect(describeIt(c)).toBe(name)
  })

  it('cuts a long name with an ellipsis', () => {
    useMemoryKit()
    // Twelve labels of nine or ten characters run far past the limit. The 24 characters expected
    // below include the ellipsis itself.
    const many = Array.from({ length: 12 }, (_, i) => [`P${i}`])
    const name = describeCondition({ regionCodes: many }, (_t, id) => `很长的地区名称${String(id)}`, { now: NOW })
    expect(name.length).toBe(24)
    expect(name.endsWith('…')).toBe(true)
  })

  // The cases follow the order of preference: a name with a real keyword wins, then a description
  // of the content, then 常用搜索 with the position. A bare prefix counts as no name, so it falls
  // through to the second or third choice.
  it.each([
    ['a keyword name', { commonName: '关键词：医院', regionCodes: [['440000', '440300']] }, 2, '关键词：医院'],
    ['the bare prefix, saved without a keyword', { commonName: '关键词：', regionCodes: [['440000', '440300']] }, 2, '深圳市'],
    ['the bare prefix and nothing held', { commonName: '关键词：' }, 3, '常用搜索3'],
    ['no content at all', '', 1, '常用搜索1'],
  ])('caption of %s', (_name, c, position, caption) => {
    useMemoryKit()
    expect(conditionCaption(c as never, position, describeIt)).toBe(caption)
  })

  // The keyword wins even when a region is also chosen. With neither a keyword nor content the
  // bare prefix is saved, which the caption later replaces with a numbered name.
  it('saves a condition without a keyword under what it holds, and one with a keyword under the keyword', () => {
    useMemoryKit()
    expect(buildConditionData({ regionCodes: [['440000', '440300']] }, '', describeIt).commonName).toBe('深圳市')
    expect(buildConditionData({ regionCodes: [['440000', '440300']] }, '医院', describeIt).commonName).toBe('关键词：医院')
    expect(buildConditionData({}, '', describeIt).commonName).toBe('关键词：')
  })
})
