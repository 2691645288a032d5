import { describe, expect, it } from 'vitest'
import { flattenGroups, layoutItems, letterOffsets, windowRange, type WindowItem } from './contactWindow'
import { groupContacts } from './grouping'

type Row = { linkId: number; linkName: string }
// 李 ×2 under L, 王 under W, 张 ×3 under Z, a digit name under "#"
const rows: Row[] = [
  { linkId: 1, linkName: '张三' },
  { linkId: 2, linkName: '李四' },
  { linkId: 3, linkName: '王五' },
  { linkId: 4, linkName: '张六' },
  { linkId: 5, linkName: '8号楼' },
  { linkId: 6, linkName: '李七' },
  { linkId: 7, linkName: '张八' },
]
const items = flattenGroups(groupContacts(rows), (r) => `row:${r.linkId}`)
// titles 30 px, rows 60 px, 10 px of content above the groups
const height = (i: WindowItem<Row>) => (i.kind === 'title' ? 30 : 60)
const layout = layoutItems(items, height, 10)

describe('the address book as one column', () => {
  it('holds each non-empty group as its title and then its rows, in index order', () => {
    expect(items.map((i) => (i.kind === 'title' ? i.group : i.row.linkName))).toEqual(['L', '李四', '李七', 'W', '王五', 'Z', '张三', '张六', '张八', 'Other', '8号楼'])
  })

  it('places every group title after the content above and the groups before it', () => {
    expect(Object.fromEntries(letterOffsets(items, layout))).toEqual({ L: 10, W: 160, Z: 250, Other: 460 })
    expect(layout.end).toBe(550)
  })
})

describe('the drawn slice', () => {
  const names = ({ start, end }: { start: number; end: number }) => items.slice(start, end).map((i) => (i.kind === 'title' ? `#${i.group}` : i.row.linkName))
  it.each([
    // [scrollTop, view, overscan, drawn]
    // L's title 10–40, 李四 40–100: 李七 starts where the view ends
    [0, 100, 0, ['#L', '李四']],
    // an item cut by either edge of the view is drawn, one wholly above it is not
    [45, 100, 0, ['李四', '李七']],
    [160, 90, 0, ['#W', '王五']],
    [161, 90, 0, ['#W', '王五', '#Z']],
    // the overscan widens the view both ways
    [250, 60, 100, ['李七', '#W', '王五', '#Z', '张三', '张六', '张八']],
    // past the end: the last item still, never an empty slice
    [2000, 100, 0, ['8号楼']],
  ] as const)('from %d px over %d px (overscan %d) draws %j', (top, view, overscan, drawn) => {
    expect(names(windowRange(layout, top, view, overscan))).toEqual(drawn)
  })

  it('is empty for an empty list', () => {
    expect(windowRange(layoutItems([], height), 0, 500, 100)).toEqual({ start: 0, end: 0 })
  })
})
