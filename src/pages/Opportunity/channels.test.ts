/*
 * Checks the helpers behind a channel panel: which channels can still be added, how stored tags
 * are read, what a recommendation request carries and which tab is active after an unfollow.
 */
import { describe, expect, it } from 'vitest'
import type { DictNode } from '@/utils/tree'
import { activeAfterUnfollow, addableGroups, hotTab, parseFollowed, recommendBody } from './channels'

const ch = (value: string) => ({ id: value, label: `频道${value}`, value, sort: 0, params: null }) as unknown as DictNode
const groups = [
  { ...ch('g1'), label: '工程', hot: 1, children: [ch('1'), ch('2')] },
  { ...ch('g2'), label: '产业', hot: 1, children: [ch('3')] },
  { ...ch('g3'), label: '隐藏', hot: 0, children: [ch('4')] },
] as DictNode[]

describe('channels', () => {
  it('offers per hot group the channels not followed, and drops a group with none left', () => {
    const left = addableGroups(groups, [hotTab(), { label: '频道3', id: '3', value: '3' }, { label: '频道1', id: '1', value: '1' }])
    // Channel 1 is taken, which leaves 2; 产业 loses its only channel and drops out, and 隐藏 is not
    // offered because its hot is 0.
    expect(left.map((g) => [g.label, g.channels.map((c) => c.value)])).toEqual([['工程', ['2']]])
    expect(addableGroups([], [hotTab()])).toEqual([])
    expect(addableGroups(null, [hotTab()])).toEqual([])
  })

  it.each([
    ['', []],
    [undefined, []],
    ['[{"id":"1","label":"频道1","value":"1"},{"bad":true}]', [{ id: '1', label: '频道1', value: '1' }]],
  ])('reads portrait tags %j', (tags, list) => {
    // An entry without a text label is left out, while the rest of the list is kept.
    expect(parseFollowed(tags)).toEqual(list)
  })

  it.each(['{not json', '{"a":1}'])('throws on tags that are not a list: %s', (tags) => {
    // Broken JSON fails in the parse itself; the object parses but is refused by the array check.
    expect(() => parseFollowed(tags)).toThrow()
  })

  it('sends a search scope only with a keyword', () => {
    expect(recommendBody(2, 10, '', '')).toEqual({ pageNum: 2, pageSize: 10, userTag: '' })
    expect(recommendBody(1, 10, '300103', '地铁')).toEqual({ pageNum: 1, pageSize: 10, userTag: '300103', searchScope: { searchType: 0, searchModes: [0], searchIncludedInfos: ['地铁'] } })
  })

  it.each([
    { name: 'the same channel when still followed', value: '3', index: 1 },
    { name: 'the hot tab when it was the one unfollowed', value: '1', index: 0 },
    { name: 'the hot tab when it was active', value: undefined, index: 0 },
  ])('after an unfollow keeps $name', ({ value, index }) => {
    const tabs = [hotTab(), { label: '频道3', id: '3', value: '3' }]
    // Value 3 is found at index 1; value 1 is no longer among the tabs and undefined stands for
    // the hot tab, so both give 0.
    expect(activeAfterUnfollow(tabs, value)).toBe(index)
  })
})
