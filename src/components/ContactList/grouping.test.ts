/*
 * Checks how names are filed under index letters and which letter is active at a scroll offset.
 * Names go through the real initials reader, so the expected groups also depend on its dictionary.
 */
import { describe, expect, it } from 'vitest'
import { activeLetter, groupContacts } from './grouping'

const rows = (...names: Array<string | null | undefined>) => names.map((linkName, i) => ({ linkId: i + 1, linkName }))
/**
 * Drops the empty groups to keep the expected tables short. Names are read back from the stored
 * rows, so leading blanks show up again: they are ignored for filing but not removed from the row.
 */
const shape = (names: Array<string | null | undefined>) => {
  const { groups, letters } = groupContacts(rows(...names))
  const filled = Object.fromEntries([...groups].filter(([, list]) => list.length).map(([k, list]) => [k, list.map((r) => r.linkName)]))
  return { letters, filled }
}

describe('letter grouping', () => {
  it.each([
    { name: 'Chinese names by the initial of their reading', names: ['张三', '李四', '王五'], letters: ['L', 'W', 'Z'], filled: { L: ['李四'], W: ['王五'], Z: ['张三'] } },
    { name: 'Latin names by their first letter, either case', names: ['bob', 'Alice', 'anna'], letters: ['A', 'B'], filled: { A: ['Alice', 'anna'], B: ['bob'] } },
    // surnames with several readings take the surname one: 单 Shan, 曾 Zeng, 解 Xie
    { name: 'surnames with several readings', names: ['单雄信', '曾小贤', '解晓东'], letters: ['S', 'X', 'Z'], filled: { S: ['单雄信'], X: ['解晓东'], Z: ['曾小贤'] } },
    { name: 'leading blanks are ignored', names: ['  王五', '\t李四'], letters: ['L', 'W'], filled: { L: ['\t李四'], W: ['  王五'] } },
    {
      name: 'digits, symbols and empty names under "#", the digits’ rows first in digit order',
      names: ['#小组', '9号', '', '3号楼', null, '@', '王五'],
      letters: ['W', 'Other'],
      filled: { W: ['王五'], Other: ['3号楼', '9号', '#小组', '', null, '@'] },
    },
    { name: 'rows keep their order within a group', names: ['王二', '吴一', '汪三'], letters: ['W'], filled: { W: ['王二', '吴一', '汪三'] } },
  ])('$name', ({ names, letters, filled }) => {
    expect(shape(names)).toEqual({ letters, filled })
  })

  it('keeps every key, empty groups included, in index order', () => {
    const { groups } = groupContacts(rows('张三'))
    // One contact is enough: the other 26 keys must still be there, each with an empty list.
    expect([...groups.keys()]).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'Other'])
  })

  it('reads the name from the given field', () => {
    const { letters } = groupContacts([{ empName: '李雷' }], 'empName')
    expect(letters).toEqual(['L'])
  })
})

describe('scroll-spy letter', () => {
  const offsets = new Map([
    ['L', 0],
    ['W', 400],
    ['Z', 900],
  ])
  // W starts at 400 and counts once 400 is less than the offset plus 10. At 389 the limit is 399,
  // so L stays; at 391 it is 401, so W is active.
  it.each([
    { scroll: 0, want: 'L' },
    { scroll: 389, want: 'L' },
    { scroll: 391, want: 'W' },
    { scroll: 2000, want: 'Z' },
  ])('at $scroll px the active letter is $want', ({ scroll, want }) => {
    expect(activeLetter(['L', 'W', 'Z'], offsets, scroll)).toBe(want)
  })
})
