/*
 * Checks which rows offeredRows offers: the hot nodes first, then a row for a chosen id that is
 * not among them. Such a row is either the existing cold node or a new one named through labelOf.
 */
import { describe, expect, it } from 'vitest'
import { offeredRows, type TreeNodeLike } from './treeState'

// a one-level category list as the project search offers it: hot tops, one cold top
const tops: Array<TreeNodeLike & { hot: number }> = [
  { id: 'A', label: '房屋建筑', hot: 1, level: 0 },
  { id: 'B', label: '市政工程', hot: 1, level: 0 },
  { id: 'D', label: '工业厂房', hot: 0, level: 0 },
]
const hot = (n: { hot: number }) => n.hot === 1
/**
 * D02 is absent from the tree and can be named here alone; Z9 has no name, so labelOf returns
 * undefined and no row appears.
 */
const names: Record<string, string> = { D02: '数据中心' }
const labelOf = (id: unknown) => names[String(id)]

describe('offeredRows', () => {
  it.each([
    ['nothing chosen: the hot rows only', undefined, ['A', 'B']],
    ['a hot row chosen adds nothing', [['A']], ['A', 'B']],
    ['a cold top chosen is offered after the hot ones', [['D']], ['A', 'B', 'D']],
    ['a chosen sub-category gets its own row', [['D02']], ['A', 'B', 'D02']],
    ['the last id of a longer path counts', [['D', 'D02']], ['A', 'B', 'D02']],
    ['an id nothing can name gets no row', [['Z9']], ['A', 'B']],
  ] as const)('%s', (_name, paths, ids) => {
    // The cast is needed because "as const" makes the paths readonly tuples, which do not fit
    // string[][].
    expect(offeredRows(tops, hot, paths as unknown as string[][], labelOf).map((r) => r.id)).toEqual(ids)
  })

  it('names an added row and makes it a chosen-able leaf at the top level', () => {
    const rows = offeredRows(tops, hot, [['D02']], labelOf)
    expect(rows.at(-1)).toEqual({ id: 'D02', label: '数据中心', level: 0, parentIds: ['D02'] })
  })

  it('keeps the node itself when a cold top is chosen, and adds one row per id', () => {
    const rows = offeredRows(tops, hot, [['D'], ['D'], ['D02']], labelOf)
    // toBe compares identity: the cold top must be the very object from the tree, not a copy
    // rebuilt from its label.
    expect(rows[2]).toBe(tops[2])
    expect(rows.map((r) => r.id)).toEqual(['A', 'B', 'D', 'D02'])
  })
})
