/*
 * Checks how the stored filter entries, the search text and the paging become the request body of
 * a project or an enterprise search. Each case overrides a small default context and compares the
 * fields it cares about. The address tree and stage list are fixtures whose ids and values differ
 * in places, so the tests show which of the two is sent. Time cases pin the zone and clock,
 * because presets are resolved when the query is built.
 */
import { describe, expect, it } from 'vitest'
import { usePhoneZone } from '@/test/phoneZone'
import { useMemoryKit } from '@/test/memoryKit'
import { buildSearchQuery, type QueryContext } from '@/utils/searchQuery'
import { enterpriseFilterGroups, projectFilterGroups } from './constance'
import type { FilterOption } from './types'

usePhoneZone('Asia/Shanghai')

// a province with two cities, one with two districts; ids equal values except one city, to show
// that a single pick sends the node's value
const addressTree = [
  {
    id: '510000',
    value: '510000',
    label: '四川',
    children: [
      { id: '510000all', label: '全部', type: 'cityCodes', regionList: ['510100', '510700'] },
      {
        id: '510100',
        value: '510100',
        label: '成都市',
        children: [
          { id: '510100all', label: '全部', type: 'regionCodes', regionList: ['510104', '510105'] },
          { id: '510104', value: '510104', label: '锦江区' },
          { id: '510105', value: '510105', label: '青羊区' },
        ],
      },
      { id: 'c-mianyang', value: '510700', label: '绵阳市' },
    ],
  },
]
/**
 * The ids mix numbers and text, and the last stage has an empty value, so matching and skipping
 * can both be seen.
 */
const projectStageList = [
  { id: 11, value: '1' },
  { id: '12', value: '2' },
  { id: 13, value: '' },
]

/**
 * The defaults describe a project search without filters; the enterprise tests switch over with
 * searchCate 0.
 */
const ctx = (over: Partial<QueryContext>): QueryContext => ({
  searchCate: 1,
  pageNum: 1,
  pageSize: 15,
  searchText: '',
  entries: undefined,
  addressTree,
  projectStageList,
  ...over,
})

const contentLabels = ['标题', '正文', '项目编码', '单位名称', '联系人']
/**
 * A field's value is its index in the list above, so 标题 sends 0 and 联系人 sends 4. The ids start at
 * 10, so sending an id by mistake would show.
 */
const content = (...labels: string[]) => labels.map((l) => ({ label: l, value: contentLabels.indexOf(l), id: 10 + contentLabels.indexOf(l) }))

describe('project query', () => {
  // An absent field choice sends mode 99, but a choice that was emptied sends an empty list.
  // Chosen fields keep the order they were picked in, here 4 before 0, and an empty text gives no
  // keyword rather than an empty one.
  it.each([
    { name: 'empty text', text: '', entries: undefined, scope: { searchIncludedInfos: [], searchType: 0, searchModes: [99] } },
    { name: 'a keyword', text: '医院', entries: {}, scope: { searchIncludedInfos: ['医院'], searchType: 0, searchModes: [99] } },
    {
      name: 'fields in the order chosen',
      text: 'x',
      entries: { projectFilter: { content: content('联系人', '标题') } },
      scope: { searchIncludedInfos: ['x'], searchType: 0, searchModes: [4, 0] },
    },
    { name: 'an emptied field choice', text: '', entries: { projectFilter: { content: [] } }, scope: { searchIncludedInfos: [], searchType: 0, searchModes: [] } },
  ])('search scope for $name', ({ text, entries, scope }) => {
    useMemoryKit()
    const q = buildSearchQuery(ctx({ searchText: text, entries }))
    expect(q).toMatchObject({ pageNum: 1, pageSize: 15, searchScope: scope })
  })

  // The last id of a path decides. An ordinary node goes to regionCodes, even when it is a city,
  // while a "全部" node adds its regionList to the list its type names: 510000all fills cityCodes
  // with 510100 and 510700, 510100all fills regionCodes. A group missing from the tree adds
  // nothing.
  it.each([
    { name: 'one district', paths: [['510000', '510100', '510104']], regionCodes: ['510104'], cityCodes: [] },
    { name: 'all of a province', paths: [['510000', '510000all']], regionCodes: [], cityCodes: ['510100', '510700'] },
    { name: 'all of a city', paths: [['510000', '510100', '510100all']], regionCodes: ['510104', '510105'], cityCodes: [] },
    // a single pick sends its id, a "全部" pick its children's values (here the two differ)
    { name: 'a leaf whose id differs from its value', paths: [['510000', 'c-mianyang']], regionCodes: ['c-mianyang'], cityCodes: [] },
    { name: 'that leaf and all of the province', paths: [['510000', 'c-mianyang'], ['510000', '510000all']], regionCodes: ['c-mianyang'], cityCodes: ['510100', '510700'] },
    { name: 'an unknown group', paths: [['990000', '990000all']], regionCodes: [], cityCodes: [] },
    { name: 'an empty stored entry', paths: [], regionCodes: [], cityCodes: [] },
  ])('region codes for $name', ({ paths, regionCodes, cityCodes }) => {
    useMemoryKit()
    const q = buildSearchQuery(ctx({ entries: { regionCodes: paths } }))
    expect(q).toMatchObject({ regionCodes, cityCodes })
  })

  // This differs from an empty stored entry, which sends both lists empty.
  it('sends no region lists when no region entry is stored', () => {
    useMemoryKit()
    const q = buildSearchQuery(ctx({ entries: { projectCate: [['a', 'b']] } }))
    expect(q).not.toHaveProperty('regionCodes')
    expect(q).not.toHaveProperty('cityCodes')
    expect(q).toMatchObject({ industryIdList: ['b'] })
  })

  // Ids are matched across number and text, so '11' finds 11 and 12 finds '12'. What is sent is
  // the stage's value, not its id.
  it.each([
    { name: 'known stages, number and text ids', paths: [['11'], [12]], expected: ['1', '2'] },
    { name: 'a missing stage and an empty value are skipped', paths: [[99], [13], [11]], expected: ['1'] },
  ])('stages: $name', ({ paths, expected }) => {
    useMemoryKit()
    expect(buildSearchQuery(ctx({ entries: { projectStatus: paths } }))).toMatchObject({ lessStatusList: expected })
  })

  // The two filters differ on purpose of the assertion: a stage that resolves to nothing leaves
  // its field out, while an empty category entry still sends a list.
  it('sends no stage list for an empty stage entry but an empty category list for an empty category entry', () => {
    useMemoryKit()
    const q = buildSearchQuery(ctx({ entries: { projectStatus: [[99]], projectCate: [] } }))
    expect(q).not.toHaveProperty('lessStatusList')
    expect(q).toMatchObject({ industryIdList: [] })
  })

  // The chip is built at 23:00 local on Jan 9 and used at 01:00 on Jan 10. The range must end on
  // Jan 10, so dates held in the chip cannot be what is sent.
  it('takes a preset publication range from today, not from the day the chip was built', async () => {
    const kit = useMemoryKit({ now: Date.parse('2027-01-09T15:00:00Z') })
    const week = projectFilterGroups()[0].children[0] as FilterOption
    await kit.clock.advance(2 * 3600_000) // past local midnight
    const q = buildSearchQuery(ctx({ entries: { projectFilter: { time: week } } }))
    expect(q).toMatchObject({ beginUpdateTime: Date.UTC(2027, 0, 3), endUpdateTime: Date.UTC(2027, 0, 10) })
  })

  // Months count from 0 in Date.UTC, so 11 is December. The end is the first instant of Dec 31,
  // not its last.
  it('sends a custom range as midnight UTC of its dates', () => {
    useMemoryKit()
    const custom = { label: 'customTime', id: 321, value: { start: '2026-12-01', end: '2026-12-31' } }
    const q = buildSearchQuery(ctx({ entries: { projectFilter: { customTime: custom } } }))
    expect(q).toMatchObject({ beginUpdateTime: Date.UTC(2026, 11, 1), endUpdateTime: Date.UTC(2026, 11, 31) })
  })
})

describe('enterprise query', () => {
  // The groups on the next line are built during collection, ahead of the test bodies, so a kit is
  // set up here as well as in each test.
  useMemoryKit()
  const money = enterpriseFilterGroups()[1].children

  // The exact comparison also proves that no searchScope slips in, and that an empty keyword is
  // sent rather than dropped.
  it('always sends the keyword and no project fields', () => {
    useMemoryKit()
    const q = buildSearchQuery(ctx({ searchCate: 0, searchText: '' }))
    expect(q).toEqual({ pageNum: 1, pageSize: 15, keyword: '' })
  })

  // An open-topped preset sends an empty string as its maximum. When a preset and a custom range
  // are both stored, the custom one decides, so 5 to 200 is sent.
  it.each([
    { name: 'an open-topped preset', filter: { money: money.find((m) => m.id === 12) }, min: '1000', max: '' },
    { name: 'a closed preset', filter: { money: money.find((m) => m.id === 8) }, min: '50', max: '100' },
    { name: 'a custom range after a preset', filter: { money: money[0], customMoney: { label: 'customMoney', id: 500, value: { start: '5', end: '200' } } }, min: '5', max: '200' },
  ])('registered capital: $name', ({ filter, min, max }) => {
    useMemoryKit()
    const q = buildSearchQuery(ctx({ searchCate: 0, entries: { enterpriseFilter: filter } }))
    expect(q).toMatchObject({ minRegCapital: min, maxRegCapital: max })
  })

  // The start is Jan 11, 2022 and not Jan 10, because the span is counted in days and crosses one
  // leap day. The region and category rules are the same as for projects.
  it('"1-5年" covers the last 1825 days up to today', () => {
    useMemoryKit({ now: Date.parse('2027-01-10T04:00:00Z') })
    const span = enterpriseFilterGroups()[0].children.find((o) => o.label === '1-5年')!
    const q = buildSearchQuery(ctx({ searchCate: 0, entries: { enterpriseFilter: { time: span }, enterpriseAddress: [['510000', '510000all']], enterpriseCate: [['x', 'y', 'z']] } }))
    expect(q).toMatchObject({
      startFoundTime: Date.UTC(2022, 0, 11),
      endFoundTime: Date.UTC(2027, 0, 10),
      cityCodes: ['510100', '510700'],
      regionCodes: [],
      industryIdList: ['z'],
    })
    const e = q as { endFoundTime: number; startFoundTime: number }
    // Both bounds are midnight UTC, so the difference divides into whole days.
    expect((e.endFoundTime - e.startFoundTime) / 86_400_000).toBe(1825)
  })
})
