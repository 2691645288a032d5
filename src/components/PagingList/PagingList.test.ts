import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import PagingList from './PagingList.vue'

let kit: MemoryKit
let paint: Array<() => void> = []
const mounted: Array<{ unmount(): void }> = []

beforeEach(() => {
  kit = useMemoryKit()
  paint = []
  // frames are presented when the test says so
  vi.spyOn(kit.dom, 'afterPaint').mockImplementation(() => new Promise<void>((done) => paint.push(done)))
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  vi.restoreAllMocks()
})

async function presentFrame() {
  const due = paint
  paint = []
  for (const done of due) done()
  await flushPromises()
}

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
    await presentFrame()
    const after = w.findAll('.row').length
    expect(after).toBeGreaterThan(8)
    expect(after).toBeLessThan(40)
  })

  it('asks for the next page of a list too short to scroll only after the frame', async () => {
    const query = vi.fn()
    virtualList(3, query)
    await flushPromises()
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
    expect(w.findAll('.row').length).toBeGreaterThan(8)
  })
})

describe('measuring as the list scrolls', () => {
  it('reads the rows of a moved slice at the start of the next frame, once for several scrolls', async () => {
    const frames: Array<() => void> = []
    vi.spyOn(kit.dom, 'measure').mockImplementation(() => new Promise((done) => frames.push(() => done(null))))
    let reads = 0
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      reads++
      const i = this.classList.contains('row') ? Number(this.textContent) : 0
      return { top: i * 100, height: 100, bottom: (i + 1) * 100, left: 0, right: 390, width: 390, x: 0, y: i * 100, toJSON: () => ({}) } as DOMRect
    })
    const w = virtualList(200)
    await flushPromises()
    await presentFrame()
    await presentFrame()
    const box = w.get('.paging-list').element as HTMLElement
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
    frames.splice(0).forEach((present) => present())
    await flushPromises()
    // one batch: the drawn rows, the window and the box
    expect(reads).toBe(drawn + 2)
  })
})
