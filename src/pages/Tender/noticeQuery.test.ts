import { describe, expect, it } from 'vitest'
import { getLandListNotSearch, getPurchaseList, getTenderList, getTenderListNotSearch } from '@/api/notice'
import { buildNoticeQuery, noticeEndpoint, noticeFilterTabs, noticeTypeOptions, type NoticeQueryContext } from './noticeQuery'

const typeOptions = [
  { id: 3101, value: '1', hot: 1 },
  { id: 3103, value: '3', hot: 1 },
  { id: 3105, value: '5', hot: 0 },
]
const tree = [
  {
    id: '440000',
    value: '440000',
    children: [
      { id: '440000all', value: '440000all', type: 'cityCodes', regionList: ['440300', '440100'] },
      { id: '440300', value: '440300', children: [{ id: '440300all', value: '440300all', type: 'regionCodes', regionList: ['440304', '440305'] }, { id: '440305', value: '440305' }] },
    ],
  },
]

const ctx = (over: Partial<NoticeQueryContext> = {}): NoticeQueryContext => ({
  pageNum: 2,
  pageSize: 10,
  keyword: '',
  scope: 0,
  entries: {},
  typeOptions,
  addressTree: tree,
  ...over,
})

describe('notice list request', () => {
  it('sends the typed keyword and the confirmed scope only', () => {
    expect(buildNoticeQuery(ctx({ keyword: '医院', scope: 1 }))).toEqual({ pageNum: 2, pageSize: 10, searchScope: { searchInfo: '医院', searchModes: [1], searchType: 0 } })
  })

  it.each([
    ['ids map to values', [[3101], [3103]], ['1', '3']],
    ['an id the options lack is dropped', [[3101], [9999]], ['1']],
    ['nothing known leaves the field out', [[9999]], undefined],
    ['no choice leaves the field out', [], undefined],
  ])('categories: %s', (_name, paths, expected) => {
    expect(buildNoticeQuery(ctx({ entries: { noticeTypes: paths } })).noticeTypes).toEqual(expected)
  })

  it.each([
    ['"全部" under a province sends its cities', [['440000', '440000all']], { regionCodes: [], cityCodes: ['440300', '440100'] }],
    ['"全部" under a city sends its districts', [['440000', '440300', '440300all']], { regionCodes: ['440304', '440305'], cityCodes: [] }],
    ['a single district', [['440000', '440300', '440305']], { regionCodes: ['440305'], cityCodes: [] }],
    ['an entry stored without picks still sends both lists', [], { regionCodes: [], cityCodes: [] }],
  ])('regions: %s', (_name, paths, expected) => {
    expect(buildNoticeQuery(ctx({ entries: { regionCodes: paths } }))).toMatchObject(expected)
  })

  it('sends no region lists without a region entry', () => {
    const q = buildNoticeQuery(ctx({ entries: { noticeTypes: [[3101]] } }))
    expect('regionCodes' in q || 'cityCodes' in q).toBe(false)
  })

  it('turns a period into local day bounds whatever the hour', () => {
    const chip = { label: '近七天', id: 1, value: { start: '2026-03-01', end: '2026-03-08' } }
    const q = buildNoticeQuery(ctx({ entries: { projectFilter: { time: chip } } }))
    expect(q.beginPullTime).toBe(new Date(2026, 2, 1, 0, 0, 0, 0).getTime())
    expect(q.endPullTime).toBe(new Date(2026, 2, 8, 23, 59, 59, 999).getTime())
  })

  it.each([
    ['custom stored later wins', { time: { value: { start: '2026-01-01', end: '2026-01-31' } }, customTime: { value: { start: '2026-05-02', end: '2026-05-03' } } }, [2026, 4, 2]],
    ['preset stored later wins', { customTime: { value: { start: '2026-05-02', end: '2026-05-03' } }, time: { value: { start: '2026-01-01', end: '2026-01-31' } } }, [2026, 0, 1]],
  ])('both date keys: %s', (_name, chips, [y, m, d]) => {
    expect(buildNoticeQuery(ctx({ entries: { projectFilter: chips } })).beginPullTime).toBe(new Date(y, m, d).getTime())
  })
})

describe('notice endpoints and tabs', () => {
  it.each([
    [0, '', getTenderListNotSearch],
    [0, '桥', getTenderList],
    [1, '桥', getPurchaseList],
    [2, '', getLandListNotSearch],
  ])('status %i with keyword "%s"', (status, word, fn) => {
    expect(noticeEndpoint(status, word)).toBe(fn)
  })

  it('offers only hot categories as one-level nodes, and none on the land list', () => {
    const opts = noticeTypeOptions(typeOptions)
    expect(opts.map((o) => [o.id, o.level, o.parentIds])).toEqual([
      [3101, 0, [3101]],
      [3103, 0, [3103]],
    ])
    expect(noticeFilterTabs(0, opts, []).map((t) => t.prop)).toEqual(['noticeTypes', 'regionCodes', 'projectFilter'])
    expect(noticeFilterTabs(2, opts, []).map((t) => t.prop)).toEqual(['regionCodes', 'projectFilter'])
  })
})
