/*
 * Tests the pure layout rules of the duration section without mounting anything. Rows are built
 * from six stages and a few items, then passed through the functions that choose visible rows,
 * unfold runs and limit items. Building makes fresh rows, whereas unfolding and showing all change
 * the given rows in place, so tests that unfold begin with their own build. Most expectations
 * compare lists of ids, with 'tips' standing for the leading tips row.
 */
import { describe, expect, it } from 'vitest'
import { buildDurationRows, isTipsRow, shownItems, showAllStages, stageTagType, unfoldRun, visibleDurationRows, type DurationRow, type DurationStageRow } from './duration'
import type { ProjectDurationRecord } from './types'

// served out of order on purpose: rows are laid out by `sort`
const stages = [
  { id: 's3', label: '设计', value: 3, sort: 3 },
  { id: 's1', label: '拟建', value: 1, sort: 1 },
  { id: 's2', label: '立项', value: 2, sort: 2 },
  { id: 's4', label: '招标', value: 4, sort: 4 },
  { id: 's5', label: '施工', value: 5, sort: 5 },
  { id: 's6', label: '竣工', value: 6, sort: 6 },
]

/**
 * mainStatus may be a number or a string, as the builder compares both as text. orderNum also
 * feeds the default remark and the time, so items stay distinguishable.
 */
const item = (mainStatus: number | string, orderNum: number, remark = `r${orderNum}`): ProjectDurationRecord => ({
  mainStatus,
  orderNum,
  stageTime: 1767225600000 + orderNum,
  remark,
})

/**
 * Dropping the tips row shifts the indexes: stage s1 is at 0 here but at 1 in the full rows.
 */
const stageRows = (rows: DurationRow[]) => rows.filter((r): r is DurationStageRow => !isTipsRow(r))
const ids = (rows: DurationRow[]) => rows.map((r) => (isTipsRow(r) ? 'tips' : r.id))

describe('buildDurationRows', () => {
  // The lowest stage with items is current, so s2 wins although s4 has items too. The string '2'
  // joins the number 2, and orderNum 7 goes before 1 and becomes the newest.
  it('with items in the second and fourth stage: hides the first, marks the second current, folds the rest', () => {
    const data = [item(2, 1), item('2', 7), item(4, 3)]
    const { rows, newest } = buildDurationRows(stages, data)
    expect(ids(rows)).toEqual(['tips', 's1', 's2', 's3', 's4', 's5', 's6'])
    const [s1, s2, s3, s4, s5, s6] = stageRows(rows)
    expect(s2.contentList.map((i) => i.orderNum)).toEqual([7, 1])
    expect(newest).toMatchObject({ orderNum: 7, newMark: true })
    expect(s2.contentList[1].newMark).toBe(false)
    // select is 1 for a stage before the current one, 0 for the current one and -1 for those after
    // it.
    expect([s1, s2, s3, s4, s5, s6].map((s) => s.select)).toEqual([1, 0, -1, -1, -1, -1])
    expect([s1, s2, s3, s4, s5, s6].map(stageTagType)).toEqual(['info', 'current', 'primary', 'primary', 'primary', 'primary'])
    expect(s1.hideStageInfo).toBe(true)
    // s4 comes later but has an item, so it stays unfolded and splits the empty stages into two
    // runs, s3 and s5 with s6.
    expect([s3, s4, s5, s6].map((s) => !!s.hideListStatus)).toEqual([true, false, true, true])
    // s1 hidden; s3 folded alone; s5 and s6 fold into one line
    expect(ids(visibleDurationRows(rows))).toEqual(['tips', 's2', 's3', 's4', 's5'])
  })

  // The section keeps its source data for rebuilding, so marks and content lists must go onto
  // copies; an undefined newMark shows the original item was left alone.
  it('does not change the items or the stage list it was given', () => {
    const data = [item(1, 1)]
    const given = structuredClone(stages)
    buildDurationRows(given, data)
    expect(given).toEqual(stages)
    expect(data[0].newMark).toBeUndefined()
  })

  // With no current stage the select and hide flags are never set. An undefined select falls
  // through to 'primary', and no row is hidden or folded.
  it('with no items: every stage drawn as primary, nothing marked', () => {
    const { rows, newest } = buildDurationRows(stages, [])
    expect(newest).toBeNull()
    expect(ids(visibleDurationRows(rows))).toEqual(['tips', 's1', 's2', 's3', 's4', 's5', 's6'])
    expect(stageRows(rows).map((s) => [s.select, stageTagType(s)])).toEqual(stages.map(() => [undefined, 'primary']))
  })

  it('with no stages: only the tips row', () => {
    expect(buildDurationRows([], [item(1, 1)]).rows).toEqual([{ tips: '信息持续更新中...' }])
  })

  // The limit is 3 and must be exceeded to hide anything: 3 items all show, 4 show 3. The full
  // list stays in contentList, so clearing hideStatus is enough to show the rest.
  it.each([
    [3, false, 3],
    [4, true, 3],
    [6, true, 3],
  ])('a stage with %i items: hideStatus %s, shows %i', (n, hidden, shown) => {
    const data = Array.from({ length: n }, (_, i) => item(1, i + 1))
    const s1 = stageRows(buildDurationRows(stages, data).rows)[0]
    expect(s1.contentList).toHaveLength(n)
    expect(!!s1.hideStatus).toBe(hidden)
    expect(shownItems(s1)).toHaveLength(shown)
    s1.hideStatus = false
    expect(shownItems(s1)).toHaveLength(n)
  })

  // Status 9 matches no stage value, so the item is dropped without an error and no stage becomes
  // current.
  it('items of a stage no dictionary entry names are left out', () => {
    const { rows, newest } = buildDurationRows(stages, [item(9, 1)])
    expect(newest).toBeNull()
    expect(stageRows(rows).every((s) => s.contentList.length === 0)).toBe(true)
  })
})

describe('unfolding', () => {
  // Stage s2 is current and s1 hidden; s3 is one folded run, s5 and s6 another, with s4 between
  // them.
  const setup = () => buildDurationRows(stages, [item(2, 1), item(4, 3)]).rows

  // The drawn ids are the same as before the tap, because s3 was already drawn as the first row of
  // its run. The run at s5 is still folded, so the result is false and s1 stays hidden.
  it('unfolding the first run keeps the hidden stage hidden while another run is folded', () => {
    const rows = setup()
    expect(unfoldRun(rows, 's3')).toBe(false)
    expect(ids(visibleDurationRows(rows))).toEqual(['tips', 's2', 's3', 's4', 's5'])
  })

  // Clearing the last fold returns true and also resets hideStageInfo, which is how s1 returns.
  it('unfolding the last run also brings back the stages before the current one', () => {
    const rows = setup()
    unfoldRun(rows, 's3')
    expect(unfoldRun(rows, 's5')).toBe(true)
    expect(ids(visibleDurationRows(rows))).toEqual(['tips', 's1', 's2', 's3', 's4', 's5', 's6'])
  })

  it('a run is unfolded from the tapped row to the next unfolded row, not beyond', () => {
    const rows = buildDurationRows(stages, [item(1, 1), item(5, 1)]).rows
    // s2, s3, s4 fold into one line; s6 folds on its own after s5
    expect(ids(visibleDurationRows(rows))).toEqual(['tips', 's1', 's2', 's5', 's6'])
    // The run ends before s5, which has an item. The later fold at s6 survives, so the result is
    // false even though every id is now drawn: a run of one looks the same in this list.
    expect(unfoldRun(rows, 's2')).toBe(false)
    expect(ids(visibleDurationRows(rows))).toEqual(['tips', 's1', 's2', 's3', 's4', 's5', 's6'])
    expect(stageRows(rows).find((s) => s.id === 's6')!.hideListStatus).toBe(true)
  })

  // The id is looked up first and a miss returns at once, before any flag is written.
  it('an unknown id changes nothing', () => {
    const rows = setup()
    const before = structuredClone(rows)
    expect(unfoldRun(rows, 'nope')).toBe(false)
    expect(rows).toEqual(before)
  })

  // Seven rows are the tips row and six stages. The third stage has 4 items and still shows 3,
  // since this call leaves hideStatus alone.
  it('showing all stages keeps the item limits', () => {
    const rows = buildDurationRows(stages, [item(3, 1), item(3, 2), item(3, 3), item(3, 4)]).rows
    showAllStages(rows)
    expect(visibleDurationRows(rows)).toHaveLength(7)
    expect(shownItems(stageRows(rows)[2])).toHaveLength(3)
  })

  // Works because unfolding wrote to the first build and not to `stages` or `data`. The newest has
  // orderNum 1, not 3: the newest is taken from the current stage, s2, and not from the highest
  // number overall.
  it('a rebuild after unfolding restores the first state and marks the newest again', () => {
    const data = [item(2, 1), item(4, 3)]
    const first = buildDurationRows(stages, data)
    unfoldRun(first.rows, 's3')
    unfoldRun(first.rows, 's5')
    const again = buildDurationRows(stages, data)
    expect(again.rows).toEqual(setup())
    expect(again.newest).toMatchObject({ orderNum: 1, mainStatus: 2, newMark: true })
  })
})
