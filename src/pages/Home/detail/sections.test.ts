/*
 * Pins down the pure rules that turn a project's attribute rows, parties and follow-ups into page
 * sections, and the arithmetic that ties the scroll position to the tabs. No component or request
 * is involved: plain records go in, and names, order, labels or pixel offsets are compared.
 * Sections get their `prop` from a counter inside a factory, so each case that checks numbering
 * creates its own factory. The labelling cases also compare object identity, because callers rely
 * on records being updated in place.
 */
import { describe, expect, it } from 'vitest'
import {
  attributeSections,
  createSectionFactory,
  currentTabIndex,
  firstSectionOffset,
  formatDay,
  groupAttributes,
  labelParties,
  sectionTops,
  sortFollowsNewestFirst,
  stageChipClass,
} from './sections'

describe('groupAttributes', () => {
  // Key B is served first and so stays ahead of A. In A, `a-zero` and `a-none` both count as 10
  // and tie with `a10`, so those three keep their served order between `a9` and `a11`.
  it('groups in first-appearance order and sorts rows by order, missing or zero counting as 10', () => {
    const list = [
      { groupKey: 'B', atrLabel: 'b1', order: 2 },
      { groupKey: 'A', atrLabel: 'a-zero', order: 0 },
      { groupKey: 'A', atrLabel: 'a9', order: 9 },
      { groupKey: 'B', atrLabel: 'b-none' },
      { groupKey: 'A', atrLabel: 'a-none' },
      { groupKey: 'A', atrLabel: 'a11', order: 11 },
      { groupKey: 'A', atrLabel: 'a1', order: 1 },
      { groupKey: 'A', atrLabel: 'a10', order: 10 },
    ]
    expect(groupAttributes(list).map((g) => [g.key, g.rows.map((r) => r.atrLabel)])).toEqual([
      ['B', ['b1', 'b-none']],
      ['A', ['a1', 'a9', 'a-zero', 'a-none', 'a10', 'a11']],
    ])
  })

  it('takes a missing list as empty', () => {
    expect(groupAttributes(undefined)).toEqual([])
  })
})

describe('attributeSections', () => {
  // Each call starts a new factory, so the numbering begins at `nodeEl1` in every case.
  const names = (list: Parameters<typeof attributeSections>[0]) =>
    attributeSections(list, createSectionFactory()).map((s) => [s.name, s.prop, !!s.dynamic])

  // The number in `prop` follows the served order while the position does not. In the first case
  // the basic group is served second, gets `nodeEl2` and is then moved to the front; the skipped
  // duration group uses up no number, so the group after it gets `nodeEl3`.
  it.each([
    [
      'basic group first, further groups in order, duration group skipped',
      ['建设内容', '基本信息', '项目工期', '审批信息'],
      [
        ['基本信息', 'nodeEl2', false],
        ['建设内容', 'nodeEl1', true],
        ['审批信息', 'nodeEl3', true],
      ],
    ],
    ['"基础信息" counts as basic', ['其他', '基础信息'], [['基础信息', 'nodeEl2', false], ['其他', 'nodeEl1', true]]],
    [
      'with both basic groups the later one stands first',
      ['基本信息', '基础信息'],
      [
        ['基础信息', 'nodeEl2', false],
        ['基本信息', 'nodeEl1', false],
      ],
    ],
    ['only the duration group: no section', ['项目工期'], []],
  ])('%s', (_label, groups, expected) => {
    expect(names(groups.map((g) => ({ groupKey: g, atrLabel: 'x', atrValue: 'y' })))).toEqual(expected)
  })

  // Two attribute groups take 1 and 2, so the next entry made with the same factory must be 3. A
  // second factory would hand out `nodeEl1` again and two sections would share a `prop`.
  it('later entries keep counting after the attribute sections', () => {
    const make = createSectionFactory()
    attributeSections([{ groupKey: '基本信息' }, { groupKey: '其他' }], make)
    expect(make('联系方式', []).prop).toBe('nodeEl3')
  })
})

describe('labelParties', () => {
  const roles = [
    { label: '业主单位', value: '1', sort: 1 },
    { label: '施工单位', value: 3, sort: 3 },
    { label: '设计单位', value: 2, sort: 2 },
  ]

  // Role values come as text or number on either side, hence the mix here. Type 99 matches no
  // role, so it gets an empty label and sort 0, which puts it before the known roles.
  it('labels by role value compared as text and orders by the role sort, equal sorts keeping order', () => {
    const parties = [
      { customerName: 'C', postType: 3 },
      { customerName: 'X', postType: 99 },
      { customerName: 'A', postType: 1 },
      { customerName: 'B', postType: '2' },
      { customerName: 'A2', postType: '1' },
    ]
    const out = labelParties(parties, roles)
    expect(out.map((p) => [p.customerName, p.postTypeLabel, p.postTypeSort])).toEqual([
      ['X', '', 0],
      ['A', '业主单位', 1],
      ['A2', '业主单位', 1],
      ['B', '设计单位', 2],
      ['C', '施工单位', 3],
    ])
  })

  it('an empty dictionary leaves every label empty, and a relabel on arrival fills them on the same records', () => {
    const parties = [{ customerName: 'A', postType: 1, tag: true }]
    const cold = labelParties(parties, [])
    expect(cold[0].postTypeLabel).toBe('')
    const warm = labelParties(cold, roles)
    // `toBe` checks that the very same object comes back, so fields such as `tag` survive a second
    // labelling.
    expect(warm[0]).toBe(parties[0])
    expect(warm[0]).toMatchObject({ postTypeLabel: '业主单位', tag: true })
  })
})

describe('sortFollowsNewestFirst', () => {
  it('orders by publishTime in either form, unreadable last, ties in served order', () => {
    const list = [
      { remark: 'a', publishTime: '2026-01-02 10:00:00' },
      { remark: 'b', publishTime: Date.parse('2026-03-01T00:00:00Z') },
      { remark: 'c' },
      { remark: 'd', publishTime: '2026-01-02 10:00:00' },
      { remark: 'e', publishTime: String(Date.parse('2026-02-01T00:00:00Z')) },
    ]
    expect(sortFollowsNewestFirst(list).map((f) => f.remark)).toEqual(['b', 'e', 'a', 'd', 'c'])
  })
})

describe('stageChipClass', () => {
  // Zero and blank give no class, 1 is red, 2 and 3 green, 4 and 5 yellow, and the values tried
  // from 6 up are blue; text and number count alike.
  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    ['', ''],
    [1, 'tagRed'],
    ['1', 'tagRed'],
    [2, 'tagGreen'],
    [3, 'tagGreen'],
    [4, 'tagYellow'],
    ['5', 'tagYellow'],
    [6, 'tagBlue'],
    [12, 'tagBlue'],
  ])('%j -> %j', (v, cls) => {
    expect(stageChipClass(v)).toBe(cls)
  })
})

describe('formatDay', () => {
  it.each([
    [Date.UTC(2026, 4, 6, 3), '2026-05-06'],
    [String(Date.UTC(2026, 4, 6, 3)), '2026-05-06'],
    ['2026-05-06 08:00:00', '2026-05-06'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('%j -> %j', (v, out) => {
    expect(formatDay(v)).toBe(out)
  })
})

describe('scroll synchronisation', () => {
  // A tab takes over 15 px before its section's top: 900 - 15 = 885 selects tab 1 while 884 still
  // selects tab 0. Above the first top the answer stays 0, and past the last it stays at the last
  // index.
  const tops = [{ top: 300 }, { top: 900 }, { top: 1500 }]
  it.each([
    [0, 0],
    [283, 0],
    [884, 0],
    [885, 1],
    [1499, 2],
    [9000, 2],
  ])('scroll %i selects tab %i', (y, idx) => {
    expect(currentTabIndex(tops, y)).toBe(idx)
  })

  it('measures the first offset under the bars and stacks the later sections with their gaps', () => {
    const rpx = 390 / 750
    // 44 + 96 rpx + 24 rpx = 44 + 62.4 = 106.4 -> floor with safe area 24: 130
    expect(firstSectionOffset(500.7, 24, rpx)).toBe(370)
    // Each gap is 24 rpx = 12.48 px. Heights and gaps are summed first and floored once: 370 +
    // floor(212.98) = 582, then 370 + floor(325.46) = 695. Flooring each section separately would
    // give 694.
    expect(sectionTops(370, [200.5, 100, 50], rpx)).toEqual([370, 370 + Math.floor(200.5 + 12.48), 370 + Math.floor(300.5 + 24.96)])
  })
})
