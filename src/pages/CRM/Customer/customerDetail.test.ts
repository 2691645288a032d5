/*
 * Pins down the texts and buttons the customer detail derives from a record, the dictionaries and
 * the contact selection. The line cases go through customerBasicInfo and infoLineValue together,
 * so they check what is finally shown, including the "--" for an empty result. The footer cases
 * filter the real button table by codes, tab and selection.
 */
import { describe, expect, it } from 'vitest'
import { customerDetailButtons } from '@/components/CRMList/buttons'
import { infoLineValue } from '@/components/CRMDetail/infoLine'
import type { DictNode } from '@/utils/tree'
import { annotateTreePath } from '@/utils/tree'
import { customerBasicInfo, customerFooterButtons, customerHeadRows, customerModalText } from './customerDetail'

/**
 * The values mix numbers and strings on purpose of the cases below: source 2 has to match '2', and
 * nature '1' has to match 1. The industry tree is passed through annotateTreePath first, because
 * its line shows the whole path from the root.
 */
const dicts = {
  sourceKeyList: [{ id: 1, label: '展会', value: 1 }, { id: 2, label: '电话营销', value: '2', children: [{ id: 21, label: '外呼', value: 21 }] }] as DictNode[],
  natureKeyList: [{ id: 1, label: '总包方', value: 1 }] as DictNode[],
  categoryTreeList: annotateTreePath([{ id: 'A', label: '房屋建筑', value: 'A', children: [{ id: 'A01', label: '住宅', value: 'A01' }] }] as DictNode[]),
}
/**
 * The non-null assertion means a label absent from customerBasicInfo fails the test here. A field
 * with a render function yields its node, a plain one its text.
 */
const line = (label: string, record: Record<string, unknown>) => {
  const field = customerBasicInfo(dicts).find((f) => f.label === label)!
  const v = infoLineValue(field, record)
  return v.kind === 'render' ? v.node : v.kind === 'text' ? v.text : 'slot'
}

describe('customer detail lines', () => {
  it.each([
    { label: '所属城市', record: { provinceName: '广东省', cityName: '深圳市', regionName: '南山区' }, shown: '广东省/深圳市/南山区' },
    { label: '所属城市', record: { provinceName: '广东省', cityName: '深圳市', regionName: '' }, shown: '--' },
    { label: '所属城市', record: { provinceName: '广东省', regionName: '南山区' }, shown: '--' },
    { label: '来源渠道', record: { source: 2 }, shown: '电话营销' },
    { label: '来源渠道', record: { source: 21 }, shown: '--' },
    { label: '来源渠道', record: { source: 99 }, shown: '--' },
    { label: '客户性质', record: { customerNature: '1' }, shown: '总包方' },
    { label: '所属行业', record: { industryId: 'A01' }, shown: '房屋建筑/住宅' },
    { label: '所属行业', record: { industryId: 'Z9' }, shown: '--' },
    { label: '统一社会信用代码', record: {}, shown: '--' },
  ])('$label of $record shows "$shown"', ({ label, record, shown }) => {
    // Source 21 exists only as a child of 2, so a top-level lookup finds nothing and the line
    // shows "--". Industry A01 is also a child, yet it resolves to 房屋建筑/住宅 because that lookup
    // covers the tree. A city line missing one of its three names shows "--", not a partial
    // region.
    expect(line(label, record)).toBe(shown)
  })

  it.each([
    { record: { customerCode: 'KH1', source: 1 }, rows: ['客户编码：KH1', '来源渠道：展会'] },
    { record: { source: 99 }, rows: ['客户编码：--', '来源渠道：'] },
    { record: null, rows: ['客户编码：--', '来源渠道：'] },
  ])('header rows of $record', ({ record, rows }) => {
    // An unknown source stays empty in the header, whereas the same source in the info lines
    // becomes "--".
    expect(customerHeadRows(record, dicts).map((r) => `${r.label}：${r.value}`)).toEqual(rows)
  })
})

describe('customer detail footer', () => {
  const all = (_codes: string[]) => true
  // Refuses a button as soon as one of its codes is a contact code, which empties tab 1 but leaves
  // tab 0 untouched.
  const noLinkCodes = (codes: string[]) => codes.every((c) => !c.startsWith('scrm:customer:link:'))
  const labels = (tab: 0 | 1, selected: Array<{ isDefault?: string }>, holds = all) => customerFooterButtons(customerDetailButtons, tab, selected, holds).map((b) => b.type)
  it.each([
    { name: 'tab 0 offers 转商机 whatever the codes', tab: 0 as const, selected: [], holds: noLinkCodes, types: ['syncChance'] },
    { name: 'tab 1, nothing selected', tab: 1 as const, selected: [], holds: all, types: ['addLink', 'delete'] },
    { name: 'tab 1, one non-primary selected', tab: 1 as const, selected: [{ isDefault: 'N' }], holds: all, types: ['addLink', 'delete', 'setting'] },
    { name: 'tab 1, only the primary selected', tab: 1 as const, selected: [{ isDefault: 'Y' }], holds: all, types: ['addLink', 'delete'] },
    { name: 'tab 1, two selected', tab: 1 as const, selected: [{ isDefault: 'N' }, { isDefault: 'N' }], holds: all, types: ['addLink', 'delete'] },
    { name: 'tab 1 without the contact codes', tab: 1 as const, selected: [], holds: noLinkCodes, types: [] },
  ])('$name', ({ tab, selected, holds, types }) => {
    expect(labels(tab, selected, holds)).toEqual(types)
  })

  it('asks to delete, or to make the target primary with an ASCII question mark', () => {
    expect(customerModalText('delete', null)).toBe('是否删除联系人？')
    expect(customerModalText('primary', { linkName: '陈洋' })).toBe('是否设置陈洋为首要联系人?')
  })
})
