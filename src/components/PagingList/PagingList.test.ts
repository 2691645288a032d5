/*
 * Drives the paging list through its query prop, its scroll box and its exposed methods, with
 * frames and layout under the test's control. The virtualList helper answers its own pages and
 * serves the windowing and measuring tests, while pagedList keeps each ticket so that a test
 * decides when and how a page is answered. Work that waits for a painted frame stays queued in
 * paint until presentFrame releases it, so the usual order is answer, flush, present, then assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { PAGE_CONTEXT } from '@/kit/lifecycle'
import { PageContext } from '@/kit/core/pageContext'
import type { PageTicket } from '@/composables/usePaging'
import { layOutScrollBox } from '@/test/layout'
import PagingList from './PagingList.vue'

let kit: MemoryKit
/**
 * Resolvers of the afterPaint promises that no frame has released yet.
 */
let paint: Array<() => void> = []
/**
 * Both mount helpers push here, so a test need not unmount its list itself.
 */
const mounted: Array<{ unmount(): void }> = []

beforeEach(() => {
  kit = useMemoryKit()
  paint = []
  // frames are presented when the test says so
  vi.spyOn(kit.dom, 'afterPaint').mockImplementation(() => new Promise<void>((done) => paint.push(done)))
})
afterEach(() => {
  // Lists go before the spies are restored, so their teardown still meets the mocked frames and
  // layout.
  while (mounted.length) mounted.pop()!.unmount()
  vi.restoreAllMocks()
})

async function presentFrame() {
  // The queue is swapped before it is run: an afterPaint asked for by the released work lands in
  // the new array and waits for the next presentFrame.
  const due = paint
  paint = []
  for (const done of due) done()
  await flushPromises()
}

/**
 * The page size equals the row count, so page 1 brings every row and a later page is answered
 * empty. The query spy receives only the page number, which lets a test list the pages asked for.
 */
function virtualList(rows: number, query = vi.fn()) {
  const data = Array.from({ length: rows }, (_, i) => ({ id: i }))
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(
          PagingList,
          {
            query: async (pageNum: number, _size: number, ticket: { complete(rows: unknown[]): void }) => {
              query(pageNum)
              // Puts the answer after the query call has returned its promise, as a real request
              // would.
              await Promise.resolve()
              ticket.complete(pageNum === 1 ? data : [])
            },
            pageSize: rows,
            virtual: true,
            estimatedItemHeight: 100,
            refresherEnabled: false,
          },
          { default: ({ rows: drawn }: { rows: Array<{ id: number }> }) => h('div', drawn.map((r) => h('p', { class: 'row' }, String(r.id)))) },
        ),
    }),
  )
  mounted.push(w)
  return w
}

describe('the first frame of a virtual list', () => {
  it('draws only what may be in view, then the rows around it once the frame is on screen', async () => {
    const w = virtualList(40)
    await flushPromises()
    // 800 px stand in for the unmeasured box: eight rows of the estimated 100 px
    expect(w.findAll('.row')).toHaveLength(8)
    await presentFrame()
    // The second frame releases whatever asked for a paint while the first was being handled.
    await presentFrame()
    const after = w.findAll('.row').length
    // More than the eight rows of the first frame but fewer than all 40, so the list has widened
    // its slice and is still windowed.
    expect(after).toBeGreaterThan(8)
    expect(after).toBeLessThan(40)
  })

  it('asks for the next page of a list too short to scroll only after the frame', async () => {
    const query = vi.fn()
    const w = virtualList(3, query)
    // With 300 px of content in an 800 px box no scroll can happen, so the list has to ask for
    // page 2 by itself.
    layOutScrollBox(w.find('.paging-list').element as HTMLElement, { box: 800, content: 300 })
    await flushPromises()
    // Page 1 is already answered here; only the unpresented frame holds page 2 back.
    expect(query.mock.calls.map((c) => c[0])).toEqual([1])
    await presentFrame()
    await presentFrame()
    expect(query.mock.calls.map((c) => c[0])).toEqual([1, 2])
  })
})

describe('measuring the drawn rows', () => {
  it('stops re-measuring rows whose heights flip by rounding, instead of redrawing for ever', async () => {
    // every read of the layout finds the rows a little taller or shorter than the read before
    let reads = 0
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      reads++
      const i = Number(this.textContent) || 0
      // The height changes every 50 reads: reads 1 to 49 give 100 px, 50 to 99 give 103, then 100
      // again. It never settles, so a list that measured again after each change would not stop.
      const h = 100 + (Math.floor(reads / 50) % 2) * 3
      return { top: i * h, height: h, bottom: (i + 1) * h, left: 0, right: 390, width: 390, x: 0, y: i * h, toJSON: () => ({}) } as DOMRect
    })
    const w = virtualList(40)
    await flushPromises()
    await presentFrame()
    await presentFrame()
    const settled = reads
    await flushPromises()
    expect(reads).toBe(settled)
    // Stopping must not mean staying at the slice of the first frame.
    expect(w.findAll('.row').length).toBeGreaterThan(8)
  })
})

describe('measuring as the list scrolls', () => {
  it('reads the rows of a moved slice at the start of the next frame, once for several scrolls', async () => {
    const frames: Array<() => void> = []
    // Measurements get a queue of their own, apart from paint, so the test can hold them back
    // while scrolls and redraws go on.
    vi.spyOn(kit.dom, 'measure').mockImplementation(() => new Promise((done) => frames.push(() => done(null))))
    let reads = 0
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      reads++
      // Only a row takes its index from its text. The joined digits of a container's rows would
      // parse as a number too, so other elements count as index 0.
      const i = this.classList.contains('row') ? Number(this.textContent) : 0
      return { top: i * 100, height: 100, bottom: (i + 1) * 100, left: 0, right: 390, width: 390, x: 0, y: i * 100, toJSON: () => ({}) } as DOMRect
    })
    const w = virtualList(200)
    await flushPromises()
    await presentFrame()
    await presentFrame()
    const box = w.get('.paging-list').element as HTMLElement
    // Restarts the count so that the reads of the first measurement are left out.
    reads = 0
    for (const top of [3000, 6000, 9000]) {
      box.scrollTop = top
      box.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    // the slice has moved three times, and nothing has been read in between
    expect(w.findAll('.row').map((r) => Number(r.text()))).toContain(90)
    expect(reads).toBe(0)
    const drawn = w.findAll('.row').length
    // Splicing empties the queue as it hands over the callbacks, so a measurement asked for
    // afterwards would wait for another frame.
    frames.splice(0).forEach((present) => present())
    await flushPromises()
    // one batch: the drawn rows, the window and the box
    expect(reads).toBe(drawn + 2)
  })
})

/** The answer's redraw, then the frame after it. */
async function nextFrame() {
  await flushPromises()
  await presentFrame()
}

/** A plain list whose pages the test answers; `rows` rows make a page. */
function pagedList(opts: { ctx?: PageContext; pageSize?: number } = {}) {
  // Holds the calls in the order they were made; none is answered until a test calls complete or
  // fail on its ticket.
  const asked: Array<{ pageNum: number; ticket: PageTicket<{ id: number }> }> = []
  const reloads = vi.fn()
  const w = mount(PagingList, {
    props: {
      // The void drops the length that push returns, so the answer can come through the ticket
      // alone.
      query: (pageNum: number, _size: number, ticket: PageTicket<{ id: number }>) => void asked.push({ pageNum, ticket }),
      pageSize: opts.pageSize ?? 10,
      refresherEnabled: false,
      onEmptyReload: reloads,
    },
    slots: { default: ({ rows: drawn }: { rows: unknown[] }) => h('div', (drawn as Array<{ id: number }>).map((r) => h('p', { class: 'row' }, String(r.id)))) },
    global: opts.ctx ? { provide: { [PAGE_CONTEXT as symbol]: opts.ctx } } : {},
  })
  mounted.push(w)
  const box = w.find('.paging-list').element as HTMLElement
  // Ids run on from the first one, so page(11) gives 11 to 20 and a row's text tells which page it
  // came from.
  const page = (from: number, n = opts.pageSize ?? 10) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  // Calling last() looks up the newest ticket at that moment, so after another page is asked for
  // it answers that one. At least one query must have run, which is why tests flush before using
  // it.
  return { w, box, asked, reloads, page, pages: () => asked.map((a) => a.pageNum), last: () => asked[asked.length - 1].ticket }
}

const shownText = (w: ReturnType<typeof pagedList>['w']) => w.find('.paging-list').text()
const exposed = (l: ReturnType<typeof pagedList>) => l.w.vm as unknown as { reload(): void; loadMore(): void }

describe('a list on a page that is not shown', () => {
  // The rows are the same in all three cases and only the layout differs: a zero height does not
  // count as unfilled, 300 px in 800 does, and 1300 px does not.
  it.each([
    { name: 'a hidden box (no height) asks for no page after the first', size: { box: 0, content: 0 }, pages: [1] },
    { name: 'a shown box the rows do not fill asks for the next', size: { box: 800, content: 300 }, pages: [1, 2] },
    { name: 'a shown box the rows fill waits for a scroll', size: { box: 800, content: 1300 }, pages: [1] },
  ])('$name', async ({ size, pages: expected }) => {
    const l = pagedList()
    layOutScrollBox(l.box, size)
    await flushPromises()
    // Ten rows make a full page, so the list can expect more; a short page would end it and hide
    // the effect of the box size.
    l.last().complete(l.page(1))
    await nextFrame()
    expect(l.pages()).toEqual(expected)
  })

  it('asks for the next page once its page is shown and the box is laid out', async () => {
    const ctx = new PageContext({ id: 3, route: 'pages/Home/index', query: {} })
    // Mounted but not yet shown: show() is held back until the first page has been answered.
    ctx.markMounted()
    const l = pagedList({ ctx })
    // The returned object stays tied to the element, so setting box or content later changes the
    // layout the list reads.
    const size = layOutScrollBox(l.box, { box: 0, content: 0 })
    await flushPromises()
    l.last().complete(l.page(1))
    await nextFrame()
    expect(l.pages()).toEqual([1])
    // the page comes to the top: its box now has a height the rows do not fill
    size.box = 800
    size.content = 300
    ctx.show()
    await nextFrame()
    expect(l.pages()).toEqual([1, 2])
  })
})

describe('a reload', () => {
  it('starts at the top, so the new first page does not ask for page 2 at once', async () => {
    const l = pagedList()
    const size = layOutScrollBox(l.box, { box: 800, content: 300 })
    await flushPromises()
    l.last().complete(l.page(1))
    // Set before the frame is presented, so the rows already fill the box and page 2 waits for the
    // scroll.
    size.content = 1300
    await nextFrame()
    // The content exceeds the box by 1300 − 800 = 500 px, so this is the very bottom and the
    // scroll event asks for page 2.
    l.box.scrollTop = 500
    await l.w.find('.paging-list').trigger('scroll')
    l.last().complete(l.page(11))
    size.content = 2600
    await nextFrame()
    // The bottom again, 2600 − 800 = 1800, but without a scroll event, so page 3 is not asked for.
    // It gives the reload a position to reset.
    l.box.scrollTop = 1800
    expect(l.pages()).toEqual([1, 2])

    exposed(l).reload()
    // Checked before the answer arrives. Left at 1800, the box would stand at the end of a 1300 px
    // first page, and page 2 would follow at once.
    expect(l.box.scrollTop).toBe(0)
    l.last().complete(l.page(100))
    size.content = 1300
    await nextFrame()
    await l.w.find('.paging-list').trigger('scroll')
    expect(l.pages()).toEqual([1, 2, 1])
    expect(l.w.findAll('.row').map((r) => r.text())[0]).toBe('100')
  })
})

describe('the failure view and its retry', () => {
  it('a failed first page shows the failure view; "重新加载" asks page 1 again and draws its rows', async () => {
    const l = pagedList()
    await flushPromises()
    l.last().fail()
    await flushPromises()
    expect(shownText(l.w)).toContain('加载失败，请检查网络后重试')
    expect(l.w.find('.paging-footer').exists()).toBe(false)
    await l.w.find('.paging-reload').trigger('click')
    // The event is only a notice: the listener is a bare spy, and the list asks for page 1 itself.
    expect(l.reloads).toHaveBeenCalledTimes(1)
    expect(l.pages()).toEqual([1, 1])
    l.last().complete(l.page(1, 3))
    await flushPromises()
    expect(l.w.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3'])
    expect(shownText(l.w)).not.toContain('加载失败')
    // Three rows against a page size of ten are a short page, so nothing more is expected.
    expect(l.w.find('.paging-footer').text()).toBe('没有更多了')
  })

  it('a failed later page keeps the rows; a tap on the footer asks that page again and appends it', async () => {
    const l = pagedList({ pageSize: 2 })
    await flushPromises()
    l.last().complete(l.page(1, 2))
    await flushPromises()
    // Called directly because this test lays out no scroll box that could trigger it.
    exposed(l).loadMore()
    l.last().fail()
    await flushPromises()
    expect(l.w.findAll('.row')).toHaveLength(2)
    expect(l.w.find('.paging-footer').text()).toBe('加载失败，点击重试')
    expect(l.w.find('.paging-reload').exists()).toBe(false)
    await l.w.find('.paging-footer').trigger('click')
    // The retry repeats page 2; moving on to page 3 would leave a gap in the rows.
    expect(l.pages()).toEqual([1, 2, 2])
    l.last().complete([{ id: 3 }])
    await flushPromises()
    expect(l.w.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3'])
  })

  it('a failed reload shows the failure view, not the rows of the query before it', async () => {
    const l = pagedList()
    await flushPromises()
    l.last().complete(l.page(1, 4))
    await flushPromises()
    exposed(l).reload()
    // The newest ticket is now the reload's. Its failure has to leave none of the four rows
    // answered before.
    l.last().fail()
    await flushPromises()
    expect(l.w.findAll('.row')).toHaveLength(0)
    expect(l.w.find('.paging-reload').exists()).toBe(true)
  })

  it('an empty first page shows the empty text and no retry', async () => {
    const l = pagedList()
    await flushPromises()
    // An empty answer is a success without rows, so it must not look like a failure.
    l.last().complete([])
    await flushPromises()
    expect(shownText(l.w)).toContain('暂无数据')
    expect(l.w.find('.paging-reload').exists()).toBe(false)
  })
})
