/*
 * Mounts the tree selector and the drop-down panel on a memory kit, then compares the drawn rows
 * and the store contents with what is expected. Each selector test builds an annotated tree,
 * mounts it and flushes ticks and clock; the restore tests first file a choice in the search store
 * and raise the restore flag, so both are in place at mount. Clicks go to rows found by id, and
 * picks are read back from the tree select store. A pick is a whole path of ids from the top level
 * down to the leaf, not the leaf alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useMemoryKit } from '@/test/memoryKit'
import { useTreeSelectStore } from '@/stores/treeSelect'
import { useSearchStore } from '@/stores/search'
import { annotateTreeLevel, annotateTreePath, insertAllNodes, type RegionNode } from '@/utils/tree'
import TreeSelect from './index.vue'
import CustomDropDown from '@/components/customDropDown/index.vue'

/**
 * A leaf gets no `children` key at all, rather than one set to undefined.
 */
const r = (id: string, label: string, children?: RegionNode[]): RegionNode => ({ id, value: id, label, ...(children ? { children } : {}) })

/** Two provinces; 广东 has two cities, 深圳 three districts; 海南 one city without districts. */
function regionTree() {
  const raw = [
    r('440000', '广东省', [r('440300', '深圳市', [r('440304', '福田区'), r('440305', '南山区'), r('440306', '宝安区')]), r('440100', '广州市', [r('440106', '天河区'), r('440104', '越秀区')])]),
    r('460000', '海南省', [r('460100', '海口市')]),
  ]
  // The steps run from the inside out. Rows such as 440000all, which the tests look up and click,
  // are not in `raw` and exist only after this preparation.
  return annotateTreeLevel(annotateTreePath(insertAllNodes(raw)))
}

/**
 * Advances the kit's clock between renders; the ticks afterwards let a state change made by a
 * timer, and a follow-up change it causes, reach the DOM before anything is asserted.
 */
const flush = async (kit: ReturnType<typeof useMemoryKit>, ms = 400) => {
  await nextTick()
  await kit.clock.advance(ms)
  await nextTick()
  await nextTick()
}

function storeChoice(paths: string[][]) {
  const search = useSearchStore()
  search.setSearchCate(1)
  search.setActiveDropValue({ prop: 'regionCodes' })
  // `paths` is handed over as it is, filed under "project" and "regionCodes"; the copy test below
  // reads the same place to see that it stayed unchanged.
  search.setActiveFilterList('project', 'regionCodes', 'treeSelect', paths)
  useTreeSelectStore().setInitStatus(true)
}

const columns = (w: ReturnType<typeof mount>) => w.findAll('[data-test=tree-column]')
/**
 * A missing row yields an empty wrapper whose `classes()` or `trigger()` throws, so a row that was
 * not drawn fails the test instead of passing unnoticed.
 */
const node = (w: ReturnType<typeof mount>, id: string) => w.find(`[data-test="tree-node-${id}"]`)

describe('tree selector restore', () => {
  // `marked` lists the opened ancestors and `chosen` the picked leaf. For 440000 / 440300 / 440305
  // the first two are marked and the third chosen, which takes three columns; a path ending at the
  // second level takes two.
  it.each([
    {
      name: 'a district',
      paths: [['440000', '440300', '440305']],
      marked: ['440000', '440300'],
      chosen: ['440305'],
      columns: 3,
    },
    { name: 'the "全部" of a province', paths: [['440000', '440000all']], marked: ['440000'], chosen: ['440000all'], columns: 2 },
    { name: 'a city without districts', paths: [['460000', '460100']], marked: ['460000'], chosen: ['460100'], columns: 2 },
    // ids that no longer occur: the first column opens its first node as usual and nothing is chosen
    { name: 'a path that is gone', paths: [['990000', '990100']], marked: ['440000'], chosen: [], columns: 2 },
  ])('reopening with $name opens the columns along the stored path', async ({ paths, marked, chosen, columns: n }) => {
    const kit = useMemoryKit()
    storeChoice(paths)
    const w = mount(TreeSelect, { props: { treeList: regionTree() } })
    await flush(kit)
    const tree = useTreeSelectStore()
    // Holds for the vanished path as well: 990000 / 990100 stays in the store although no row can
    // show it.
    expect(tree.activeIds).toEqual(paths)
    // The flag is used up by the restore, so it has to be raised again before another one.
    expect(tree.initStatus).toBe(false)
    expect(columns(w)).toHaveLength(n)
    for (const id of marked) expect(node(w, id).classes()).toContain('marked')
    for (const id of chosen) expect(node(w, id).classes()).toContain('chosen')
    // The count catches extra chosen rows, which the lookups by id above would miss.
    expect(w.findAll('.tree__row.chosen')).toHaveLength(chosen.length)
  })

  it('puts back a copy, so later picks leave the stored choice alone', async () => {
    const kit = useMemoryKit()
    storeChoice([['440000', '440300', '440305']])
    const w = mount(TreeSelect, { props: { treeList: regionTree() } })
    await flush(kit)
    await node(w, '440304').trigger('click')
    // The restored 440305 plus the clicked 440304 make two picks, while the search store must
    // still hold one. Sharing the array between the stores would break the next expectation.
    expect(useTreeSelectStore().activeIds).toHaveLength(2)
    expect(useSearchStore().activeFilterList.project.regionCodes).toEqual([['440000', '440300', '440305']])
  })

  it('restores nothing without the restore flag', async () => {
    const kit = useMemoryKit()
    storeChoice([['440000', '440300', '440305']])
    // Undoes only the flag that `storeChoice` raised; the stored path stays, so the empty result
    // depends on the flag alone.
    useTreeSelectStore().setInitStatus(false)
    const w = mount(TreeSelect, { props: { treeList: regionTree() } })
    await flush(kit)
    expect(useTreeSelectStore().activeIds).toEqual([])
    expect(w.findAll('.tree__row.chosen')).toHaveLength(0)
  })
})

describe('tree selector picks', () => {
  type Step = string
  // Clicking a node with children opens it and adds no pick, which is why the third case ends
  // empty: 440000all is picked, then opening 440300 removes it. Clicking a leaf toggles its path.
  it.each<{ name: string; steps: Step[]; expected: string[][] }>([
    {
      name: 'a city "全部" after two districts leaves only "全部"',
      steps: ['440000', '440300', '440304', '440305', '440300all'],
      expected: [['440000', '440300', '440300all']],
    },
    {
      name: 'a district after the city "全部" drops "全部"',
      steps: ['440000', '440300', '440300all', '440306'],
      expected: [['440000', '440300', '440306']],
    },
    {
      name: 'opening a city drops the province "全部"',
      steps: ['440000', '440000all', '440300'],
      expected: [],
    },
    { name: 'the same leaf twice takes it away', steps: ['440000', '440300', '440304', '440304'], expected: [] },
  ])('$name', async ({ steps, expected }) => {
    const kit = useMemoryKit()
    const w = mount(TreeSelect, { props: { treeList: regionTree() } })
    await flush(kit)
    for (const id of steps) {
      await node(w, id).trigger('click')
      // The next step may lie in a column that this click has just opened, so it must be drawn
      // before it is looked up.
      await nextTick()
    }
    expect(useTreeSelectStore().activeIds).toEqual(expected)
  })

  it('single choice replaces the pick at every leaf and reports each change', async () => {
    const kit = useMemoryKit()
    const w = mount(TreeSelect, { props: { treeList: regionTree(), isMulti: false } })
    await flush(kit)
    for (const id of ['440000', '440300', '440304', '440305']) {
      await node(w, id).trigger('click')
      await nextTick()
    }
    expect(useTreeSelectStore().activeIds).toEqual([['440000', '440300', '440305']])
    // Four clicks but two reports: 440000 and 440300 only open columns, while 440304 and 440305
    // are leaves.
    expect(w.emitted('onChange')).toHaveLength(2)
  })

  it('highlights the parents of a pick and shows the phone beside a label', async () => {
    const kit = useMemoryKit()
    const tree = annotateTreeLevel(annotateTreePath([{ id: 'c1', value: 'c1', label: '甲公司', children: [{ id: 'p1', value: 'p1', label: '张三', chancePhone: '138****0000' }] }]))
    const w = mount(TreeSelect, { props: { treeList: tree } })
    await flush(kit)
    expect(node(w, 'p1').text()).toContain('138****0000')
    // No click on c1 is needed first, because the first column opens its first node by itself.
    await node(w, 'p1').trigger('click')
    await nextTick()
    expect(node(w, 'c1').classes()).toContain('parent')
  })
})

describe('drop-down panel', () => {
  it.each([
    { btn: true, bar: true },
    { btn: false, bar: false },
  ])('with btn $btn the button bar is there: $bar', async ({ btn, bar }) => {
    useMemoryKit()
    // The `btn` slot is filled in both cases, so the bar's absence follows from the prop and not
    // from an empty slot.
    const w = mount(CustomDropDown, { props: { btn, tabsOffset: 120 }, slots: { content: '<p class="c">x</p>', btn: '<button>确定</button>' } })
    // the panel is drawn once its box is known, right after mounting
    await nextTick()
    expect(w.find('[data-test=drop-btn-bar]').exists()).toBe(bar)
    expect(w.find('.custom-drop-down__box').classes().includes('has-btn')).toBe(bar)
    expect((w.find('.custom-drop-down').element as HTMLElement).style.top).toBe('120px')
  })

  it('moves out of a transformed list track into its page box, so it does not scroll with the list', async () => {
    useMemoryKit()
    const page = document.createElement('div')
    page.className = 'kit-page'
    const track = document.createElement('div')
    // In CSS a transformed ancestor becomes the containing block of fixed descendants, so a panel
    // left inside the track would move along with it.
    track.style.transform = 'translate3d(0, 0, 0)'
    page.appendChild(track)
    document.body.appendChild(page)
    const w = mount(CustomDropDown, { attachTo: track, slots: { content: '<p class="c">x</p>' } })
    await nextTick()
    const panel = page.querySelector('.custom-drop-down')!
    expect(panel.parentElement).toBe(page)
    expect(track.querySelector('.custom-drop-down')).toBeNull()
    w.unmount()
    page.remove()
  })

  it('a tap outside the content asks to close, a tap inside does not', async () => {
    useMemoryKit()
    const w = mount(CustomDropDown, { slots: { content: '<p class="c">x</p>' } })
    await nextTick()
    await w.find('.c').trigger('click')
    expect(w.emitted('closeDropDown')).toBeUndefined()
    await w.find('[data-test=drop-catcher]').trigger('click')
    await w.find('.custom-drop-down__mask').trigger('click')
    // One event for the catcher and one for the mask; a click reported twice would raise the
    // count.
    expect(w.emitted('closeDropDown')).toHaveLength(2)
  })
})

describe('a long column', () => {
  /** 40 provinces, each with one city; the restored pick sits in the last one. */
  function longTree() {
    const raw = Array.from({ length: 40 }, (_, i) => {
      // For i = 39 this gives 110000 + 390000 = 500000, and its city becomes 500100, the path
      // stored in the test below.
      const p = String(110000 + i * 10000)
      return r(p, `省${i}`, [r(`${p.slice(0, 2)}0100`, `市${i}`)])
    })
    return annotateTreeLevel(annotateTreePath(insertAllNodes(raw)))
  }

  it('draws the rows in view in its first frame and the rest after it, then scrolls to the restored pick', async () => {
    const kit = useMemoryKit()
    const paint: Array<() => void> = []
    // Holds back everything that waits for a paint until the test calls the collected callbacks,
    // which makes the first frame observable.
    vi.spyOn(kit.dom, 'afterPaint').mockImplementation(() => new Promise<void>((done) => paint.push(done)))
    storeChoice([['500000', '500100']])
    const w = mount(TreeSelect, { props: { treeList: longTree() }, attachTo: document.body })
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {})
    await flush(kit)
    const first = columns(w)[0]
    expect(first.findAll('.tree__row')).toHaveLength(10)
    // the restore waits for the row it opens
    expect(scrolled).not.toHaveBeenCalled()
    expect(paint.length).toBeGreaterThan(0)
    // `splice(0)` empties the list while handing out its callbacks, so one registered later is not
    // called in this loop.
    for (const done of paint.splice(0)) done()
    await flush(kit)
    expect(columns(w)[0].findAll('.tree__row')).toHaveLength(40)
    expect(node(w, '500000').classes()).toContain('marked')
    expect(scrolled).toHaveBeenCalled()
    // The spy sits on the shared prototype and would otherwise reach into later tests.
    scrolled.mockRestore()
    w.unmount()
  })
})
