/*
 * Checks how the feed's request body is put together from an applied subscription and the page's
 * tabs, and how range texts and stages are read. Each case overrides only part of a default input,
 * so the expected body shows what that one part contributes. Regions and stages resolve against
 * the small trees below.
 */
import { describe, expect, it } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import { buildContentBody, rangeTextToEpoch, subscriptionStages, type ContentBodyInput } from './subscribeFeed'
import type { DictNode } from '@/utils/tree'

useMemoryKit()

/**
 * The id doubles as label and value unless extra overrides them.
 */
const node = (id: string, extra: Record<string, unknown> = {}) => ({ id, label: id, value: id, sort: 0, params: null, ...extra }) as unknown as DictNode
// a province with two cities, one of which has two districts; "全部" nodes as the address tree carries them
const addressTree: DictNode[] = [
  node('440000', {
    children: [
      node('440000all', { type: 'cityCodes', regionList: ['440100', '440300'] }),
      node('440100', { children: [node('440100all', { type: 'regionCodes', regionList: ['440103', '440104'] }), node('440103'), node('440104')] }),
      node('440300'),
    ],
  }),
]
/**
 * Ids and values differ on purpose of the checks: a body holding "s1" instead of "101" would show
 * that the wrong field was sent.
 */
const stageList: DictNode[] = [node('s1', { value: '101' }), node('s2', { value: '102' }), node('s3', { value: '103' })]

/**
 * The override is shallow: passing nameInfo or tabMap replaces that whole field. By default the
 * subscription has the single stage "102" and no tab is confirmed.
 */
const input = (over: Partial<ContentBodyInput> = {}): ContentBodyInput => ({
  pageNum: 1,
  pageSize: 10,
  nameInfo: { lessStatusList: ['102'] },
  wordMap: {},
  tabMap: {},
  addressTree,
  stageList,
  ...over,
})

describe('feed content body', () => {
  it('carries the applied subscription: provinces, last category ids, keywords, modes and its range', () => {
    const body = buildContentBody(
      input({
        wordMap: {
          provinceCodes: ['440000'],
          cate: [['C'], ['D', 'D01']],
          regionCodes: ['999999'],
          projectFilter: { keywordList: ['地铁', '轨道'], content: [{ value: 0 }, { value: 3 }], time: { value: { start: '2026-01-01', end: '2026-01-31' } }, subscribeName: 'x', noticeAPP: true },
        },
      }),
    )
    // The whole body is compared, so extra fields would fail it. The regionCodes entry,
    // subscribeName and noticeAPP therefore must not be sent, and the path D, D01 contributes only
    // D01.
    expect(body).toEqual({
      pageNum: 1,
      pageSize: 10,
      lessStatusList: ['102'],
      provinceCodes: ['440000'],
      industryIdList: ['C', 'D01'],
      beginUpdateTime: Date.UTC(2026, 0, 1),
      endUpdateTime: Date.UTC(2026, 0, 31),
      searchScope: { searchType: 0, searchModes: [0, 3], searchIncludedInfos: ['地铁', '轨道'] },
    })
  })

  // Which array is filled follows the type of the matched "全部" node: 440000all is of type
  // cityCodes and 440100all of type regionCodes. A plain id goes to regionCodes even when it is a
  // city.
  it.each([
    { name: '"全部" under a province sends its cities', picks: [['440000', '440000all']], regionCodes: [], cityCodes: ['440100', '440300'] },
    { name: '"全部" under a city sends its districts', picks: [['440000', '440100', '440100all']], regionCodes: ['440103', '440104'], cityCodes: [] },
    { name: 'a single city sends its own id', picks: [['440000', '440300']], regionCodes: ['440300'], cityCodes: [] },
    { name: 'an unknown "全部" id adds nothing', picks: [['110000', '110000all']], regionCodes: [], cityCodes: [] },
  ])('the region tab: $name', ({ picks, regionCodes, cityCodes }) => {
    const body = buildContentBody(input({ tabMap: { projectAddress: picks } }))
    expect(body.regionCodes).toEqual(regionCodes)
    expect(body.cityCodes).toEqual(cityCodes)
  })

  it('adds picked categories after the subscription\'s own, each once', () => {
    const body = buildContentBody(input({ wordMap: { cate: [['C']] }, tabMap: { projectCate: [['C'], ['E']] } }))
    // The subscription gives C and the tab gives C and E; the second C is dropped and the first
    // keeps its place.
    expect(body.industryIdList).toEqual(['C', 'E'])
  })

  // Picks are ids but values are sent, in pick order: s3, s1 becomes 103, 101. When no pick
  // resolves, as with "gone", the subscription's 102 stays.
  it.each([
    { name: 'picked stages replace the subscription\'s by value', picks: [['s3'], ['s1']], expected: ['103', '101'] },
    { name: 'an empty stage pick leaves the subscription\'s', picks: [], expected: ['102'] },
    { name: 'ids without a stage are dropped', picks: [['gone']], expected: ['102'] },
  ])('the stage tab: $name', ({ picks, expected }) => {
    expect(buildContentBody(input({ tabMap: { projectLessStatusList: picks } })).lessStatusList).toEqual(expected)
  })

  it('lets the "更多" tab override the subscription\'s range and send exactly one mode', () => {
    const body = buildContentBody(
      input({
        wordMap: { projectFilter: { content: [{ value: 0 }, { value: 1 }], time: { value: { start: '2025-01-01', end: '2025-02-01' } } } },
        tabMap: { projectFilter: { customTime: { value: { start: '2026-03-01', end: '2026-03-05' } }, content: { value: 4 } } },
      }),
    )
    // The subscription's modes 0 and 1 are replaced, not joined, by the tab's 4.
    expect(body.searchScope.searchModes).toEqual([4])
    // Months count from 0 in Date.UTC, so 2 is March.
    expect(body.beginUpdateTime).toBe(Date.UTC(2026, 2, 1))
    expect(body.endUpdateTime).toBe(Date.UTC(2026, 2, 5))
  })

  it('without a subscription stage list sends an empty one', () => {
    expect(buildContentBody(input({ nameInfo: {} })).lessStatusList).toEqual([])
    expect(buildContentBody(input({ nameInfo: null })).lessStatusList).toEqual([])
  })
})

describe('range texts and stage panel', () => {
  // The first two rows name the same instant, once as a date and once as milliseconds in digits.
  it.each([
    ['2026-01-05', Date.UTC(2026, 0, 5)],
    ['1767571200000', 1767571200000],
    ['not a date', Number.NaN],
  ])('%s reads as %s', (text, ms) => {
    // toBe compares with Object.is, so NaN matches NaN here.
    expect(rangeTextToEpoch(text)).toBe(ms)
  })

  it('offers the subscription\'s stages in its own order, matched as text, unknown values left out', () => {
    // The number 103 finds the stage whose value is "103", and 999 has no stage.
    expect(subscriptionStages(stageList, [103, '101', '999']).map((n) => n.id)).toEqual(['s3', 's1'])
    expect(subscriptionStages(stageList, undefined)).toEqual([])
  })
})
