/*
 * Checks how footer entries are divided between bar and popup, and how each is labelled. The
 * entries first pass through the splitting functions and then through the label functions, the way
 * a footer would combine them, so expectations are plain lists of visible text.
 */
import { describe, expect, it } from 'vitest'
import type { ActionButton } from '@/components/CRMList/cardTypes'
import { customerDetailButtons, chanceDetailButtons } from '@/components/CRMList/buttons'
import { footerBarEntries, footerBarLabel, footerPopupEntries, footerPopupLabel } from './footerCells'

/**
 * Shallow copies keep the shared button definitions out of reach of these tests.
 */
const four: ActionButton[] = customerDetailButtons.map((b) => ({ ...b }))
const seven: ActionButton[] = chanceDetailButtons.map((b) => ({ ...b }))
const labels = (list: ActionButton[], selected: number, info: Record<string, unknown> = {}) => list.map((b) => footerBarLabel(b, selected, info))

describe('detail footer folding', () => {
  it.each([
    { name: 'four entries, nothing selected: the counting entry is left out', list: four, selected: 0, bar: ['转商机', '添加联系人', '设为首要'], popup: [] },
    { name: 'four entries, three selected: the counting entry reads label, count, "人"', list: four, selected: 3, bar: ['转商机', '添加联系人', '删除3人', '设为首要'], popup: [] },
    { name: 'seven entries: four cells and "更多操作", the popup holds five to seven', list: seven, selected: 0, bar: ['下订单', '写跟进', '编辑', '删除', '更多操作'], popup: ['变更归属人', '变更协同人', '标记无效'] },
    { name: 'exactly five entries fold too', list: seven.slice(0, 5), selected: 0, bar: ['下订单', '写跟进', '编辑', '删除', '更多操作'], popup: ['变更归属人'] },
    { name: 'no list', list: null, selected: 2, bar: [], popup: [] },
  ])('$name', ({ list, selected, bar, popup }) => {
    // The same selection count goes to both steps: the first uses it to decide whether a counting
    // entry appears, the second to write the number into its label.
    expect(labels(footerBarEntries(list, selected), selected)).toEqual(bar)
    expect(footerPopupEntries(list).map((b) => footerPopupLabel(b, {}))).toEqual(popup)
  })

  it('a folded bar keeps a counting entry among the first four, with its count', () => {
    const list: ActionButton[] = [{ label: '删除', icon: 'qy-shanchu', type: 'delete', countSelect: true }, ...seven.slice(0, 5)]
    // Folding comes before the selection filter, so with six entries "删除" keeps its cell even at a
    // count of 0. That keeps the first four cells, and therefore the popup's contents, independent
    // of the selection.
    expect(labels(footerBarEntries(list, 0), 0)).toEqual(['删除0人', '下订单', '写跟进', '编辑', '更多操作'])
  })

  it.each([
    { effectiveStatus: 0, label: '标记无效' },
    { effectiveStatus: undefined, label: '标记无效' },
    { effectiveStatus: null, label: '标记无效' },
    { effectiveStatus: 1, label: '标记有效' },
  ])('a "mark" entry with effectiveStatus $effectiveStatus reads "$label" in the bar and the popup', ({ effectiveStatus, label }) => {
    // The lookup relies on the chance buttons containing a "mark" entry, the seventh in the
    // folding cases above.
    const mark = seven.find((b) => b.type === 'mark')!
    expect(footerBarLabel(mark, 0, { effectiveStatus })).toBe(label)
    expect(footerPopupLabel(mark, { effectiveStatus })).toBe(label)
  })
})
