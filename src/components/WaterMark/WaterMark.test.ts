/*
 * Checks the watermark at two levels: the helpers that build the text, the tile size and the
 * drawing, and the mounted layer that reuses a stored tile or draws and stores a new one. The
 * layer tests seed kit.storage before mounting, because the profile and the tile come from there.
 * Spies on the canvas prototype tell a drawn tile from a reused one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import WaterMark from '../WaterMark.vue'
import { drawTile, tileGeometry, watermarkText } from './tile'

let kit: MemoryKit

beforeEach(() => {
  kit = useMemoryKit()
})
afterEach(() => vi.restoreAllMocks())

describe('tile text and size', () => {
  // Seven characters is the shortest phone that gets the asterisks: 1380012 splits into 138 and
  // 0012, while six digits pass through unchanged. A missing nickname or phone adds nothing.
  it.each([
    [{ nickName: '林晓', phone: '13800001234' }, '林晓138****1234'],
    [{ nickName: '林晓', phone: '1380012' }, '林晓138****0012'],
    [{ nickName: 'A', phone: '123456' }, 'A123456'],
    [{ nickName: '林晓' }, '林晓'],
    [{ phone: '13800001234' }, '138****1234'],
    [null, ''],
  ])('%o → "%s"', (profile, text) => {
    expect(watermarkText(profile)).toBe(text)
  })

  it('a longer text gives a larger tile, 2.5 rotated boxes high and 2 wide', () => {
    const short = tileGeometry(40)
    const long = tileGeometry(160)
    expect(long.width).toBeGreaterThan(short.width)
    expect(long.height).toBeGreaterThan(short.height)
    for (const g of [short, long]) {
      expect(g.height).toBe(Math.floor(2.5 * g.recHeight))
      expect(g.width).toBe(Math.floor(2 * g.recWidth))
    }
    // w = 100: cos30·100 + sin30·14 = 93.6 → 94; cos30·14 + sin30·100 = 62.1 → 63
    expect(tileGeometry(100)).toEqual({ recWidth: 94, recHeight: 63, width: 188, height: 157, x: 100, y: 110 })
  })

  it('draws the text rotated −30° with the product name beneath, and exports a PNG', () => {
    const calls: string[] = []
    // Logs the calls whose order matters: the origin is moved and turned before any text, and each
    // text uses the font set just before it.
    const ctx = {
      // Five px a character makes the width predictable: the 13 characters below measure 65, so
      // the product name is centred at x 32.5.
      measureText: (t: string) => ({ width: t.length * 5 }),
      scale: vi.fn(),
      translate: (x: number, y: number) => calls.push(`translate ${x},${y}`),
      rotate: (a: number) => calls.push(`rotate ${a.toFixed(4)}`),
      fillText: (t: string, x: number, y: number) => calls.push(`text ${t} ${x},${y}`),
      // A setter, so that font assignments land in the same log as the drawing calls.
      set font(v: string) {
        calls.push(`font ${v}`)
      },
    } as unknown as CanvasRenderingContext2D
    const canvas = { getContext: () => ctx, toDataURL: () => 'data:image/png;base64,AAA', width: 0, height: 0 } as unknown as HTMLCanvasElement
    const text = '林晓138****1234'
    const tile = drawTile(canvas, text)
    const g = tileGeometry(text.length * 5)
    // The size returned is the unscaled one, although the canvas itself is twice as large at the
    // default scale of 2.
    expect(tile).toEqual({ filePath: 'data:image/png;base64,AAA', width: g.width, height: g.height })
    expect(calls).toEqual([
      `translate ${g.x},${g.y}`,
      `rotate ${(-Math.PI / 6).toFixed(4)}`,
      'font 14px sans-serif',
      'text 林晓138****1234 0,0',
      'font 10px sans-serif',
      `text Corvane ${(text.length * 5) / 2},20`,
    ])
  })
})

describe('WaterMark layer', () => {
  const tile = { filePath: 'data:image/png;base64,QUJD', width: 188, height: 157 }

  it('uses the stored tile at once when the profile has a phone, without drawing', async () => {
    kit.storage.set('userInfo', { nickName: '林晓', phone: '13800000000' })
    kit.storage.set('watermarkImg', tile)
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext')
    const w = mount(WaterMark)
    await nextTick()
    const style = (w.element as HTMLElement).style
    expect(style.backgroundImage).toContain('data:image/png;base64,QUJD')
    // The height comes from the stored tile, so the image is shown at its own size whatever its
    // pixel density.
    expect(style.backgroundSize).toBe('auto 157px')
    expect(getContext).not.toHaveBeenCalled()
    w.unmount()
  })

  it('waits 500 ms when no phone is stored yet', async () => {
    // The tile is there but no profile is, so the missing phone alone makes the layer wait.
    kit.storage.set('watermarkImg', tile)
    const w = mount(WaterMark)
    await nextTick()
    expect((w.element as HTMLElement).style.backgroundImage).toBe('')
    await kit.clock.advance(500)
    await nextTick()
    expect((w.element as HTMLElement).style.backgroundImage).toContain('QUJD')
    w.unmount()
  })

  it('redraws when the stored tile no longer names a usable image', async () => {
    kit.storage.set('userInfo', { nickName: '林晓', phone: '13800000000' })
    // The path is no PNG data URL, so readStoredTile returns null despite the valid width and
    // height.
    kit.storage.set('watermarkImg', { filePath: '_doc/gone.png', width: 10, height: 10 })
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext')
    const w = mount(WaterMark)
    await nextTick()
    expect(getContext).toHaveBeenCalled()
    w.unmount()
  })

  it('stores the tile it drew for the pages after it', async () => {
    kit.storage.set('userInfo', { nickName: '林晓', phone: '13800000000' })
    // Just what drawTile calls. The fixed width of 80 lets the test work out the expected size
    // with tileGeometry.
    const ctx = { measureText: () => ({ width: 80 }), scale() {}, translate() {}, rotate() {}, fillText() {} }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    // A recognisable result that must turn up both in storage and in the background.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,TkVX')
    const w = mount(WaterMark)
    // the tile is drawn after the page's first frame
    await flushPromises()
    const g = tileGeometry(80)
    expect(kit.storage.get('watermarkImg')).toEqual({ filePath: 'data:image/png;base64,TkVX', width: g.width, height: g.height })
    expect((w.element as HTMLElement).style.backgroundImage).toContain('TkVX')
    w.unmount()
  })
})
