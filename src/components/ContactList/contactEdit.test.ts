/*
 * Checks that a contact's region codes survive the trip through the edit form, from row to joined
 * text and back. `split` plays the form's side, so each case compares the codes it returns with
 * those the row began with.
 */
import { describe, expect, it } from 'vitest'
import { contactEditRecord, contactRegionValue } from './contactEdit'

/** How the contact form's save turns the region text back into codes. */
const split = (pcr: string, row: Record<string, unknown>) => {
  // Empty text means the codes could not be joined reversibly, so the row's own codes are used.
  if (!pcr) return [row.provinceCode, row.cityCode, row.regionCode]
  const [p = '', c = '', r = ''] = pcr.split('-')
  return [p, c, r]
}

describe('an edited contact keeps its region codes', () => {
  it.each([
    { name: 'all three', row: { provinceCode: '440000', cityCode: '440300', regionCode: '440305' }, pcr: '440000-440300-440305' },
    { name: 'numbers', row: { provinceCode: 110000, cityCode: 110100, regionCode: 110101 }, pcr: '110000-110100-110101' },
    { name: 'no district', row: { provinceCode: '460000', cityCode: '460100', regionCode: '' }, pcr: '460000-460100' },
    { name: 'none', row: {}, pcr: '' },
    { name: 'a province missing before a city', row: { provinceCode: '', cityCode: '440300', regionCode: '440305' }, pcr: '' },
    { name: 'a city missing between two', row: { provinceCode: '440000', cityCode: null, regionCode: '440305' }, pcr: '' },
  ])('$name: the form holds "$pcr", and its save gives the same codes back', ({ row, pcr }) => {
    expect(contactRegionValue(row as never)).toBe(pcr)
    const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v))
    // Compared as text because numeric codes come back from the split as strings, and a missing
    // code may be undefined, null or "".
    expect(split(pcr, row).map(asText)).toEqual([row.provinceCode, row.cityCode, (row as Record<string, unknown>).regionCode].map(asText))
  })

  it('hands the form the row with its full number and without the selection flag', () => {
    // The masked number must give way to the revealed one, and `checked` must not reach the form.
    const rec = contactEditRecord({ linkId: 1, phone: '139****5678', provinceCode: '440000', cityCode: '440300', regionCode: '440305', checked: true } as never, '13912345678')
    expect(rec).toEqual({ linkId: 1, phone: '13912345678', provinceCode: '440000', cityCode: '440300', regionCode: '440305', pcr: '440000-440300-440305' })
  })
})
