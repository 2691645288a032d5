/*
 * Checks which value a detail line shows for a field and record, including the order in which
 * render, slot, money and plain values are tried, and how wide the label column becomes. Both
 * functions are pure, so each case is just input and expected output.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import type { InfoField } from '@/components/CRMList/cardTypes'
import { infoLineValue, labelColumnWidth } from './infoLine'

describe('detail information lines', () => {
  // Money and plain fields treat emptiness differently: a missing amount reads " ￥0", other
  // missing values read "--". A plain 0 is not empty and stays "0".
  it.each<{ name: string; field: InfoField; record: Record<string, unknown> | null; shown: unknown }>([
    { name: 'money with an amount', field: { label: '金额', key: 'price', type: 'money' }, record: { price: 1280.5 }, shown: ' ￥1280.5' },
    { name: 'money of 0', field: { label: '金额', key: 'price', type: 'money' }, record: { price: 0 }, shown: ' ￥0' },
    { name: 'money missing', field: { label: '金额', key: 'price', type: 'money' }, record: {}, shown: ' ￥0' },
    { name: 'money empty text', field: { label: '金额', key: 'price', type: 'money' }, record: { price: '' }, shown: ' ￥0' },
    { name: 'plain value', field: { label: '备注', key: 'remark' }, record: { remark: '年底前签约' }, shown: '年底前签约' },
    { name: 'plain 0 is a value', field: { label: '数量', key: 'n' }, record: { n: 0 }, shown: '0' },
    { name: 'plain missing', field: { label: '备注', key: 'remark' }, record: {}, shown: '--' },
    { name: 'plain null', field: { label: '备注', key: 'remark' }, record: { remark: null }, shown: '--' },
    { name: 'no record at all', field: { label: '备注', key: 'remark' }, record: null, shown: '--' },
    { name: 'a render that yields nothing', field: { label: '城市', render: () => '' }, record: {}, shown: '--' },
  ])('$name shows "$shown"', ({ field, record, shown }) => {
    expect(infoLineValue(field, record)).toEqual({ kind: 'text', text: shown })
  })

  it('a render wins over the slot and the money rule; the slot wins over the field', () => {
    const node = h('b', 'x')
    // All three sources are present at once, so only the order of the checks decides. Dropping
    // `render` in the next line lets the slot win although `p` has a value.
    expect(infoLineValue({ label: 'a', key: 'p', type: 'money', isSlot: true, render: () => node }, { p: 1 })).toEqual({ kind: 'render', node })
    expect(infoLineValue({ label: 'a', key: 'p', type: 'money', isSlot: true }, { p: 1 })).toEqual({ kind: 'slot' })
  })

  // The widest label is 84.9; adding 10 gives 94.9, cut down to 94 and not rounded up. Zero and
  // NaN are discarded first, since one NaN would turn the maximum into NaN.
  it.each([
    { widths: [56.4, 84.9, 28], width: 94 },
    { widths: [], width: 0 },
    { widths: [0, NaN], width: 0 },
  ])('label widths $widths give a column of $width px', ({ widths, width }) => {
    expect(labelColumnWidth(widths)).toBe(width)
  })
})
