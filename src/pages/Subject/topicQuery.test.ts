/*
 * Checks the pure helpers behind the topic pages: the project request built from filter entries,
 * the category tabs and chips, the cover address and the scroll threshold. A default context with
 * no filters is overridden per case, so each expectation depends on a single entry or field.
 */
import { describe, expect, it } from 'vitest'
import { buildTopicProjectQuery, coverAddress, floatThreshold, topicTabsOf, topicTagLabels, type TopicQueryContext } from './topicQuery'

/**
 * Stage 105 has an empty value, so a pick can be found in the list and still add nothing.
 */
const stages = [
  { id: '101', value: '101' },
  { id: '104', value: '104' },
  { id: '105', value: '' },
]
const ctx = (over: Partial<TopicQueryContext> = {}): TopicQueryContext => ({
  pageNum: 1,
  pageSize: 10,
  topicId: 'ZT1',
  keyword: '',
  scope: 0,
  entries: {},
  addressTree: [],
  projectStageList: stages,
  ...over,
})

describe('topic project request', () => {
  // The single scope is wrapped in a list, and an empty keyword yields an empty list, not one
  // holding an empty string.
  it.each([
    ['', []],
    ['产业园', ['产业园']],
  ])('keyword "%s"', (keyword, infos) => {
    expect(buildTopicProjectQuery(ctx({ keyword, scope: 4 })).searchScope).toEqual({ searchIncludedInfos: infos, searchType: 0, searchModes: [4] })
  })

  // The order of the picks is kept, 104 before 101. If no pick resolves, the field is absent
  // rather than empty.
  it.each([
    ['known stages by their value', [['1', '104'], ['101']], ['104', '101']],
    ['an unknown or empty stage adds nothing', [['1', '999'], ['1', '105']], undefined],
  ])('stages: %s', (_name, paths, expected) => {
    expect(buildTopicProjectQuery(ctx({ entries: { projectStatus: paths } })).lessStatusList).toEqual(expected)
  })

  it('sends the last id of each category path, and an empty list for an empty entry', () => {
    expect(buildTopicProjectQuery(ctx({ entries: { projectCate: [['A', 'A01'], ['B']] } })).industryIdList).toEqual(['A01', 'B'])
    expect(buildTopicProjectQuery(ctx({ entries: { projectCate: [] } })).industryIdList).toEqual([])
  })

  // Month index 5 is June. The end reaches the last millisecond of June 2, so the whole closing
  // day is included, and both bounds are in local time.
  it('sends the period as update-time local day bounds', () => {
    const q = buildTopicProjectQuery(ctx({ entries: { projectFilter: { customTime: { value: { start: '2026-06-01', end: '2026-06-02' } } } } }))
    expect([q.beginUpdateTime, q.endUpdateTime]).toEqual([new Date(2026, 5, 1).getTime(), new Date(2026, 5, 2, 23, 59, 59, 999).getTime()])
  })
})

describe('topic cards and tabs', () => {
  const dict = [
    { label: '城市更新', value: '3401', hot: 1 },
    { label: '新基建', value: '3402', hot: 0 },
    { label: '乡村振兴', value: '3403', hot: 1 },
  ]
  it('lists "全部" first and then the hot categories; an empty dictionary leaves "全部" alone', () => {
    expect(topicTabsOf(dict)).toEqual([
      { name: '全部', value: '' },
      { name: '城市更新', value: '3401' },
      { name: '乡村振兴', value: '3403' },
    ])
    expect(topicTabsOf([])).toEqual([{ name: '全部', value: '' }])
  })

  // The cut to three happens before the lookup. An unknown code keeps its place as an empty label
  // instead of being dropped.
  it.each([
    ['five parts show three', '3401,3402,3403,3404,3499', ['城市更新', '新基建', '乡村振兴']],
    ['an unknown part gives an empty chip', '3499,3401', ['', '城市更新']],
    ['none', '', []],
  ])('chips: %s', (_name, classify, labels) => {
    expect(topicTagLabels(classify, dict)).toEqual(labels)
  })

  // Exactly one slash joins host and path, whichever side brings its own.
  it.each([
    ['http://oss.example.cn/', 'topic/a.svg', 'http://oss.example.cn/topic/a.svg'],
    ['http://oss.example.cn', '/topic/a.svg', 'http://oss.example.cn/topic/a.svg'],
    ['http://oss.example.cn', '', ''],
  ])('cover of %s + %s', (host, url, expected) => {
    expect(coverAddress(host, url)).toBe(expected)
  })

  it('keeps the scroll threshold in whole pixels', () => {
    // 260.7 less 60 is 200.7, which is rounded down to 200.
    expect(floatThreshold(260.7)).toBe(200)
  })
})
