/*
 * Pins down the tree helpers on small region, dictionary and department trees, then date
 * formatting. The region and dictionary fixtures are functions that build a new tree for each
 * call, because some helpers write into the nodes they are given while others must work on a copy.
 * Several tests chain helpers in a fixed order: group entries are inserted before sorting, and
 * paths are annotated before look-ups that read them.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  annotateTreeHot,
  annotateTreeLevel,
  annotateTreePath,
  annotateTreePathLevel,
  deptTreeToOptions,
  findRegionGroup,
  findTreeLabel,
  findTreePath,
  insertAllNodes,
  sortTreeBySpell,
  type DeptTreeNode,
  type DictNode,
  type RegionNode,
} from './tree'
import { formatDateTime } from './date'

// shaped like the district reply: ids and values are region codes, siblings unsorted, a province with one city
const districts = (): RegionNode[] => [
  {
    id: '440000', label: '广东省', value: '440000', sort: 3, spell: 'guangdong', params: null,
    children: [
      { id: '440300', label: '深圳市', value: '440300', sort: 3, spell: 'shenzhen', children: [
        { id: '440305', label: '南山区', value: '440305', sort: 2, spell: 'nanshan' },
        { id: '440304', label: '福田区', value: '440304', sort: 1, spell: 'futian' },
      ] },
      { id: '440100', label: '广州市', value: '440100', sort: 1, spell: 'guangzhou' },
      { id: '441900', label: '东莞市', value: '441900', sort: 2, spell: 'dongguan' },
    ],
  },
  { id: '460000', label: '海南省', value: '460000', sort: 5, spell: 'hainan', children: [{ id: '460100', label: '海口市', value: '460100', sort: 1, spell: 'haikou' }] },
  { id: '110000', label: '北京市', value: '110000', sort: 1, spell: 'beijing', children: [] },
]

// CRM dictionaries arrive with numeric ids equal to their text values
const crmDict = (): DictNode[] => [
  { id: 1501, label: '新项目', value: '1501', sort: 1, params: '{"isDefault":"Y"}' },
  { id: 1502, label: '增购', value: '1502', sort: 2, params: '{}', children: [{ id: 5, label: '追加采购', value: 5, sort: 1, params: '{"hot":0}' }] },
]

describe('insertAllNodes', () => {
  it('puts a "全部" group entry first under every node with two or more children, typed by depth', () => {
    const tree = insertAllNodes(districts())
    const gd = tree[0].children!
    // The group's id is the parent's id plus "all", and its list holds the children's codes in
    // served order. The type follows depth: cities under a province give `cityCodes`, districts
    // under a city give `regionCodes`.
    expect(gd[0]).toMatchObject({ id: '440000all', label: '全部', type: 'cityCodes', regionList: ['440300', '440100', '441900'], sort: 0, spell: 'a' })
    const sz = gd.find((n) => n.id === '440300')!.children!
    expect(sz[0]).toMatchObject({ id: '440300all', type: 'regionCodes', regionList: ['440305', '440304'] })
    // Hainan has a single city, so a group entry would only repeat it and none is added.
    expect(tree[1].children!.map((n) => n.id)).toEqual(['460100'])
    expect(tree[2].children).toEqual([])
  })

  it('adds no entry below the district level and none twice when run again', () => {
    const deep: RegionNode[] = [{ id: 'p', label: 'p', value: 'p', children: [{ id: 'c', label: 'c', value: 'c', children: [{ id: 'd', label: 'd', value: 'd', children: [
      { id: 'x1', label: 'x1', value: 'x1' }, { id: 'x2', label: 'x2', value: 'x2' },
    ] }, { id: 'd2', label: 'd2', value: 'd2' }] }, { id: 'c2', label: 'c2', value: 'c2' }] }]
    // The return value is ignored on purpose: the entries are inserted into the given tree itself,
    // so the second run meets those of the first.
    insertAllNodes(deep)
    insertAllNodes(deep)
    const c = deep[0].children!
    expect(c.filter((n) => n.label === '全部')).toHaveLength(1)
    const d = c.find((n) => n.id === 'c')!.children!
    // "call" is the id "c" followed by "all". Node d also has two children, but they lie one
    // generation too deep to get a group.
    expect(d[0].id).toBe('call')
    expect(d.find((n) => n.id === 'd')!.children!.map((n) => n.id)).toEqual(['x1', 'x2'])
  })
})

describe('sortTreeBySpell', () => {
  it('orders siblings by first letter, then by sort, keeping equal ones in place; "全部" (a, 0) leads', () => {
    // Inserting comes first so that the group entries are sorted along with the rest; their spell
    // "a" and sort 0 then bring them to the front.
    const tree = sortTreeBySpell(insertAllNodes(districts()))
    expect(tree.map((n) => n.label)).toEqual(['北京市', '广东省', '海南省'])
    expect(tree[1].children!.map((n) => n.label)).toEqual(['全部', '东莞市', '广州市', '深圳市'])
    expect(tree[1].children![3].children!.map((n) => n.label)).toEqual(['全部', '福田区', '南山区'])
    const ties: RegionNode[] = [
      { id: 1, label: 'b1', value: 1, spell: 'Bx', sort: 2 },
      { id: 2, label: 'a2', value: 2, spell: 'ay', sort: 5 },
      { id: 3, label: 'a3', value: 3, spell: 'Az', sort: 1 },
      { id: 4, label: 'a4', value: 4, spell: 'aa', sort: 5 },
    ]
    // Only the first letter counts, in either case. The three a-nodes have sorts 5, 1 and 5, so a3
    // leads; a2 stays before a4 although "aa" would precede "ay" in a full comparison.
    expect(sortTreeBySpell(ties).map((n) => n.label)).toEqual(['a3', 'a2', 'a4', 'b1'])
  })
})

describe('annotating', () => {
  it('annotateTreePath gives id and label paths in place, leaving out id 0 and empty labels', () => {
    const tree: DictNode[] = [{ id: 0, label: '根', value: 'r', children: [{ id: 7, label: '', value: 'a', children: [{ id: 9, label: '叶', value: 'b' }] }] }]
    const out = annotateTreePath(tree)
    expect(out).toBe(tree)
    expect(tree[0].parentIds).toEqual([])
    expect(tree[0].parentLabels).toEqual(['根'])
    // A path includes the node itself. The two arrays are not aligned by index: the root gives
    // only a label (its id is 0) and the middle node only an id (its label is empty), so 7 stands
    // beside "根".
    expect(tree[0].children![0].children![0]).toMatchObject({ parentIds: [7, 9], parentLabels: ['根', '叶'] })
  })

  it('annotateTreeLevel copies and numbers generations from the given level', () => {
    const tree = crmDict()
    const out = annotateTreeLevel(tree, 2)
    expect(out[1].level).toBe(2)
    expect(out[1].children![0].level).toBe(3)
    expect(tree[1].level).toBeUndefined()
  })

  it('annotateTreePathLevel gives depths and paths on a copy, leaving the served tree untouched', () => {
    const tree = crmDict()
    // A deep snapshot, since a plain reference would change together with the tree and the
    // comparison would prove nothing.
    const before = JSON.parse(JSON.stringify(tree))
    const out = annotateTreePathLevel(tree)
    expect(out).not.toBe(tree)
    expect(tree).toEqual(before)
    const child = out[1].children![0]
    expect(child.level).toBe(1)
    expect(child).toMatchObject({ parentIds: [1502, 5], parentLabels: ['增购', '追加采购'] })
    expect(out[0]).toMatchObject({ level: 0, parentIds: [1501], parentLabels: ['新项目'] })
    expect(annotateTreePathLevel(null as unknown as DictNode[])).toEqual([])
  })

  // A stored 0 must survive and not fall back to the default 1, which is for readable params
  // without a usable `hot`. The text "null" is valid JSON and gets the default too; unparsable or
  // absent params leave `hot` unset and log a warning.
  it.each([
    ['{"hot":0}', 0],
    ['{"hot":2}', 2],
    ['{}', 1],
    ['{"hot":null}', 1],
    ['null', 1],
    ['{cssClass: order', undefined],
    [undefined, undefined],
  ])('annotateTreeHot with params %s gives hot %s', (params, hot) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const [node] = annotateTreeHot<DictNode>([{ id: 1, label: 'x', value: '1', params }])
    expect(node.hot).toBe(hot)
    if (hot === undefined) expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('annotateTreeHot gives an empty list for input that is not a list', () => {
    expect(annotateTreeHot(null as unknown as DictNode[])).toEqual([])
  })
})

describe('look-ups', () => {
  // Built once and shared by the look-ups below. The level step copies the tree, so the paths
  // written before it have to be carried over into the copy.
  const tree = annotateTreeLevel(annotateTreePath(crmDict()))

  // Values match across types: the dictionary stores "1502" as text and 5 as a number, and each is
  // found by either form.
  it.each([
    ['1502', '增购'],
    [1502, '增购'],
    ['5', '追加采购'],
    [5, '追加采购'],
    ['9999', ''],
    ['', ''],
    [null, ''],
  ])('findTreeLabel(%j) → %j', (value, label) => {
    expect(findTreeLabel(tree, value)).toBe(label)
  })

  it('findTreeLabel returns the node itself when asked, and empty text on an empty tree', () => {
    expect(findTreeLabel(tree, 1501, false)).toMatchObject({ id: 1501, label: '新项目' })
    expect(findTreeLabel([], '1501')).toBe('')
  })

  // Of a hyphenated value only the last part is looked up: "a-b-5" finds node 5 although "a" and
  // "b" exist nowhere. An empty value gives an empty path, whereas a value that matches nothing
  // gives null.
  it.each([
    ['1502-5', 'parentIds', [1502, 5]],
    ['a-b-5', 'parentLabels', ['增购', '追加采购']],
    [5, 'parentIds', [1502, 5]],
    ['1501', 'parentLabels', ['新项目']],
    ['404', 'parentIds', null],
    ['', 'parentIds', []],
  ])('findTreePath(%j, %s)', (value, key, expected) => {
    expect(findTreePath(tree, value, key)).toEqual(expected)
  })

  it('findTreePath returns a given result at once and can match another field', () => {
    expect(findTreePath(tree, '1502', 'parentIds', ['x'])).toEqual(['x'])
    // The last argument names the field to match and the third the field to return, so the label
    // "增购" leads to the value "1502".
    expect(findTreePath(tree, '增购', 'value', null, 'label')).toBe('1502')
  })

  it('findRegionGroup resolves a "全部" id to its list and request field', () => {
    const regions = annotateTreePath(insertAllNodes(districts()))
    expect(findRegionGroup(regions, '440300all')).toEqual({ list: ['440305', '440304'], type: 'regionCodes' })
    expect(findRegionGroup(regions, '440000all')).toEqual({ list: ['440300', '440100', '441900'], type: 'cityCodes' })
    // A real region's id is found in the tree but is no group, so it gives undefined just like an
    // unknown id.
    expect(findRegionGroup(regions, '440300')).toBeUndefined()
    expect(findRegionGroup(regions, 'nope')).toBeUndefined()
  })
})

describe('deptTreeToOptions', () => {
  const depts: Array<DeptTreeNode | null> = [
    {
      deptId: 100, deptName: '总经办',
      employees: [{ userId: 1, empId: 51, empCode: 'E1', empName: '管理员', postCode: 'P1', postName: '总经理' }],
      children: [
        { deptId: 201, deptName: '销售一部', children: [], employees: [{ userId: 2, empId: 52, empCode: 'E2', empName: '林晓', postCode: 'P10', postName: '销售经理', deptId: 201, deptName: '销售一部' }] },
        { deptId: 400, deptName: '行政部', employees: [], children: [{ deptId: 401, deptName: '档案室', children: [], employees: [] }] },
      ],
    },
    null,
    { deptId: 900, deptName: '空部门' },
  ]

  it.each([
    [true, [1, 2]],
    [false, [51, 52]],
  ])('builds department groups with sub-departments first (by user id: %s)', (byUser, values) => {
    const [top, ...rest] = deptTreeToOptions(depts, [], byUser)
    // The null entry and the department without staff or children leave nothing behind.
    expect(rest).toEqual([])
    expect(top).toMatchObject({ label: '总经办', value: 100, group: true })
    const [sales, boss] = top.children as any[]
    expect(sales).toMatchObject({ label: '销售一部', value: 201, group: true })
    expect(sales.children[0]).toEqual({ value: values[1], empCode: 'E2', label: '林晓', userId: 2, empId: 52, postCode: 'P10', postName: '销售经理', deptId: 201, deptName: '销售一部', checked: false })
    // This employee's record names no department, so the name must come from the department that
    // lists him.
    expect(boss).toMatchObject({ label: '管理员', value: values[0], deptName: '总经办', checked: false })
    // Only the sales group and the manager remain: department 400 has no staff, nor has its
    // sub-department 401, so the whole branch is dropped.
    expect(top.children).toHaveLength(2)
  })

  it('appends to the accumulator it is given', () => {
    const acc = [{ label: 'x', value: 0, group: true as const }]
    expect(deptTreeToOptions([], acc)).toBe(acc)
  })
})

describe('formatDateTime', () => {
  // Months count from 0, so 2 is March. The date is built in local time to match the expected
  // local text, and its single digits show the zero padding.
  const ms = new Date(2026, 2, 5, 8, 7, 6).getTime()

  it.each([
    [ms, undefined, '2026-03-05 08:07:06'],
    [String(ms), undefined, '2026-03-05 08:07:06'],
    [ms, 'YYYY-MM-DD', '2026-03-05'],
    ['2026-03-05 08:07:06', 'HH:mm', '08:07'],
    ['', undefined, ''],
    [null, undefined, ''],
    [undefined, undefined, ''],
    ['not a date', undefined, ''],
  ])('%j with %s → %j', (value, format, text) => {
    expect(formatDateTime(value, format)).toBe(text)
  })
})
