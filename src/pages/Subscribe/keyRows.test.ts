/*
 * Checks the keyword row rules: opening copies the stored rows, a filled last row brings an empty
 * one while there are fewer than twelve, and the first row cannot be removed.
 */
import { describe, expect, it } from 'vitest'
import { afterBlur, openRows, removeRow } from './keyRows'

const rows = (...values: string[]) => values.map((value) => ({ value }))
/**
 * Twelve filled rows, 词0 to 词11, exactly the limit at which no further row is added.
 */
const twelve = () => rows(...Array.from({ length: 12 }, (_, i) => `词${i}`))

describe('keyword rows', () => {
  it.each([
    { name: 'two empty rows stay two', stored: rows('', ''), opened: 2 },
    { name: 'a filled last row gets an empty one', stored: rows('地铁'), opened: 2 },
    { name: 'twelve filled rows get none', stored: twelve(), opened: 12 },
    { name: 'no rows get one to type into', stored: [], opened: 1 },
  ])('opening: $name', ({ stored, opened }) => {
    const copy = openRows(stored)
    expect(copy).toHaveLength(opened)
    // Were the row objects shared with the store, this write would show up in stored and fail the
    // check below.
    if (copy.length) copy[0].value = 'changed'
    // the store's rows are never edited in place
    expect(stored[0]?.value ?? '').not.toBe('changed')
  })

  it.each([
    { name: 'filled last row adds one', list: rows('a', 'b'), index: 1, length: 3 },
    { name: 'filled middle row adds none', list: rows('a', 'b'), index: 0, length: 2 },
    { name: 'empty last row adds none', list: rows('a', ''), index: 1, length: 2 },
    { name: 'at twelve rows adds none', list: twelve(), index: 11, length: 12 },
    { name: 'one character counts as filled', list: rows('a'), index: 0, length: 2 },
  ])('leaving an input: $name', ({ list, index, length }) => {
    expect(afterBlur(list, index)).toHaveLength(length)
  })

  it('never removes the first row', () => {
    expect(removeRow(rows('a', 'b', 'c'), 0)).toEqual(rows('a', 'b', 'c'))
    expect(removeRow(rows('a', 'b', 'c'), 1)).toEqual(rows('a', 'c'))
    // An index past the end changes nothing.
    expect(removeRow(rows('a'), 5)).toEqual(rows('a'))
  })
})
