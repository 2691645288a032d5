/*
 * Checks the grid helpers that read stored choices, pick a category's entries, summarise the
 * frequent ones and apply permissions. The category and permission cases run against the app's own
 * tab list and menu, so a change to those constants can alter the results expected here.
 */
import { describe, expect, it } from 'vitest'
import { applicationMenu, appTabsList, type AppMenuItem } from '@/constants/appMenu'
import { entriesOfCategory, frequentSummary, permittedEntries, storedChoices } from './appGrid'

/**
 * Entries count as recently used unless extra, spread last, overrides it.
 */
const entry = (key: string, type: AppMenuItem['type'], extra: Partial<AppMenuItem> = {}): AppMenuItem => ({
  label: key, icon: `/static/${key}.png`, path: `/pages/${key}`, type, key, frequentlyUsed: false, recentlyUsed: true, ...extra,
})

describe('stored grid choices', () => {
  it.each<{ name: string; raw: unknown; choices: Array<[string, boolean]> | null }>([
    { name: 'nothing stored', raw: '', choices: [] },
    { name: 'a stored grid as JSON text', raw: JSON.stringify([{ key: 'a', frequentlyUsed: true }, { key: 'b', frequentlyUsed: false }]), choices: [['a', true], ['b', false]] },
    { name: 'an already parsed list', raw: [{ key: 'a', frequentlyUsed: false }], choices: [['a', false]] },
    { name: 'entries of the wrong shape are skipped', raw: [null, 3, { key: 7, frequentlyUsed: true }, { key: 'x', frequentlyUsed: 'yes' }, { key: 'y', frequentlyUsed: true }], choices: [['y', true]] },
    { name: 'text that is not JSON', raw: '[{"key":', choices: null },
    { name: 'JSON that is not a list', raw: '{"key":"a"}', choices: null },
  ])('$name', ({ raw, choices }) => {
    // Null is kept apart from an empty list: a value that isn't a grid gives null, while nothing
    // stored gives an empty map, spread here into pairs.
    const got = storedChoices(raw)
    expect(got === null ? null : [...got]).toEqual(choices)
  })
})

describe('entries of a category', () => {
  // t1 is the one entry not recently used, so index 0 leaves it out while index 2 still finds it
  // by type.
  const list = [entry('c1', 'chance'), entry('t1', 'topic', { recentlyUsed: false }), entry('s1', 'subscribe'), entry('c2', 'chance')]
  it.each([
    { index: 0, keys: ['c1', 's1', 'c2'] },
    { index: 3, keys: ['c1', 'c2'] },
    { index: 2, keys: ['t1'] },
    { index: 4, keys: [] },
    { index: 9, keys: [] },
  ])('category $index lists $keys', ({ index, keys }) => {
    expect(entriesOfCategory(list, appTabsList, index).map((e) => e.key)).toEqual(keys)
  })
})

describe('frequently used summary', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => entry(`e${i}`, 'chance', { frequentlyUsed: true }))
  // The cases sit around the default limit of 7: with 7 entries, 7 > 7 is false and nothing more
  // follows; with 8, the icons stop at 7 but count stays 8.
  it.each([
    { n: 0, icons: 0, more: false },
    { n: 7, icons: 7, more: false },
    { n: 8, icons: 7, more: true },
    { n: 12, icons: 7, more: true },
  ])('$n frequently used: $icons icons, more mark $more', ({ n, icons, more }) => {
    const s = frequentSummary(many(n))
    expect(s).toMatchObject({ count: n, more })
    expect(s.icons.map((e) => e.key)).toEqual(many(n).slice(0, icons).map((e) => e.key))
  })
})

describe('permitted entries', () => {
  it('keeps the entries without a code and those whose code passes, in catalogue order', () => {
    // Entries without a code pass whatever is held, so adding one to the menu also lengthens the
    // expected list.
    const held = new Set(['scrm:customer:list', 'orvik:project:not:Search'])
    expect(permittedEntries(applicationMenu, (c) => held.has(c)).map((e) => e.key)).toEqual(['customerList', 'subscribeList', 'prochance1', 'prochance2'])
  })
})
