/*
 * Compares whole option arrays from enumToOptions, so the order of the options and the type of
 * each value are checked together. Tables marked with Number must give numeric values; the others
 * keep their keys as text.
 */
import { describe, expect, it } from 'vitest'
import { customerStatusEnum, keyDecisionEnum, sexEnum, type EnumTable } from '@/constants/crmEnums'
import { enumToOptions } from './enumOptions'

describe('enumToOptions', () => {
  // The cast gets null past the EnumTable type, and the expected result is an empty array, not an
  // error.
  it.each<[string, EnumTable, unknown[]]>([
    ['sexEnum (Number marker)', sexEnum, [{ label: '男', value: 0 }, { label: '女', value: 1 }]],
    ['customerStatusEnum (Number marker)', customerStatusEnum, [{ label: '正常', value: 0 }, { label: '失效', value: 1 }]],
    ['keyDecisionEnum (text keys)', keyDecisionEnum, [{ label: '否', value: 'N' }, { label: '是', value: 'Y' }]],
    // whole-number keys first, ascending, then the others as defined; the marker never becomes an option
    ['number keys defined out of order, the marker among them', { 10: 'ten', __lange: Number, 2: 'two' }, [{ label: 'two', value: 2 }, { label: 'ten', value: 10 }]],
    ['mixed keys without the marker', { B: 'b', 10: 'ten', 2: 'two', A: 'a' }, [{ label: 'two', value: '2' }, { label: 'ten', value: '10' }, { label: 'b', value: 'B' }, { label: 'a', value: 'A' }]],
    ['no table', null as unknown as EnumTable, []],
  ])('%s', (_name, table, options) => {
    // toEqual tells 2 from '2', so a missing or extra number conversion fails the row.
    expect(enumToOptions(table)).toEqual(options)
  })
})
