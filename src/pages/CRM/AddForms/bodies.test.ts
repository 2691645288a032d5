/*
 * Checks the bodies sent on saving a customer or contact, and the helpers for regions and form
 * modes. Later layers win: fixed values come first, the form's values over them, the ids last. A
 * region such as 440000-440300-440305 is kept whole and also split into province, city and region
 * codes.
 */
import { describe, expect, it } from 'vitest'
import { asMode, contactBody, customerBody, FIXED_VALUES, joinRegion } from './bodies'

describe('save bodies', () => {
  it.each([
    {
      name: 'a new customer: fixed values, the form over them, the region split',
      body: () => customerBody({ customerName: '华建', status: 1, pcr: '440000-440300-440305' }),
      want: { ...FIXED_VALUES, status: 1, customerName: '华建', pcr: '440000-440300-440305', provinceCode: '440000', cityCode: '440300', regionCode: '440305' },
    },
    {
      name: 'an edited customer: its ids laid over, and 0 for the fixed numbers whatever it held',
      // With an id given, the form's level 3 and status 0 both end up as the fixed values. The
      // region has two parts, so `regionCode` is an empty string rather than absent.
      body: () => customerBody({ customerName: '华建', status: 0, level: 3, regStatus: 2, delFlag: 1, cardType: 1, customerType: 5, pcr: '440000-441900' }, { customerId: 42, customerCode: 'KH0042' }),
      want: { ...FIXED_VALUES, customerName: '华建', pcr: '440000-441900', provinceCode: '440000', cityCode: '441900', regionCode: '', customerId: 42, customerCode: 'KH0042' },
    },
    {
      name: 'a contact without sex or key-decision choice',
      body: () => contactBody({ linkName: '李四', sex: -1, phone: '13912345678' }, { customerId: 7 }),
      want: { ...FIXED_VALUES, linkName: '李四', sex: -1, phone: '13912345678', customerId: 7 },
    },
    {
      name: 'a handed-over contact carrying a region',
      body: () => contactBody({ linkId: 9, linkName: '王五', pcr: '110000-110100-110105', status: 0 }),
      want: { ...FIXED_VALUES, linkId: 9, linkName: '王五', pcr: '110000-110100-110105', provinceCode: '110000', cityCode: '110100', regionCode: '110105' },
    },
  ])('$name', ({ body, want }) => {
    expect(body()).toEqual(want)
  })

  it('never changes the values it was built from', () => {
    // The nested object tells a deep copy from a shallow one, which would share `nested` and let
    // the write below show up here.
    const values = { customerName: '华建', pcr: '440000-440300-440305', nested: { a: 1 } }
    const body = customerBody(values) as Record<string, any>
    body.nested.a = 2
    expect(values).toEqual({ customerName: '华建', pcr: '440000-440300-440305', nested: { a: 1 } })
  })

  it('a contact body without customer fields has no keyDecision', () => {
    // Tested with `in` because `toEqual` treats an undefined property like a missing one.
    expect('keyDecision' in contactBody({ linkName: '李四' })).toBe(false)
  })

  // A null part is dropped along with its dash, so 44, 4419 and null give 44-4419.
  it.each([
    { record: { provinceCode: '44', cityCode: '4403', regionCode: '440305' }, pcr: '44-4403-440305' },
    { record: { provinceCode: '44', cityCode: '4419', regionCode: null }, pcr: '44-4419' },
    { record: {}, pcr: '' },
  ])('a loaded region joins as "$pcr"', ({ record, pcr }) => {
    expect(joinRegion(record)).toBe(pcr)
  })

  // Mode 5 is accepted and 6 is not; a refused or missing mode reads as an empty string.
  it.each([
    ['0', '0'],
    ['5', '5'],
    ['6', ''],
    [undefined, ''],
  ])('mode %s reads as "%s"', (v, want) => {
    expect(asMode(v)).toBe(want)
  })
})
