/*
 * Checks placeGuideStep with plain numbers instead of a mounted page: a measured element, a window
 * and a bubble height go in, and the frame, side, bubble and arrow positions that come out are
 * compared. The early tests pin exact coordinates for the frame, the choice of side and the gaps.
 * The last table instead works out the screen edges of the bubble and its button bar and checks
 * that they stay inside windows where space is tight.
 */
import { describe, expect, it } from 'vitest'
import { placeGuideStep, type GuideRect } from './placement'

const win = { width: 390, height: 760, screenHeight: 844 }
const rect = (left: number, top: number, width: number, height: number): GuideRect => ({ left, top, width, height, right: left + width, bottom: top + height })

describe('guide step placement', () => {
  it('frames a full-width element 10 px in from both edges', () => {
    const p = placeGuideStep({ rect: rect(0, 100, 390, 60), win, scrollOffset: 0, bubbleHeight: 80 })
    expect(p.box).toEqual({ width: 370, height: 60, left: 10, top: 100 })
  })

  // The last two rows share left 300, so 90 px remain to the right, too little for the 200 px
  // bubble, and it is right-anchored. Below, it ends 10 px inside the window and starts at 180;
  // above, the offset 90 - 230 puts it at 160.
  it.each([
    // [element, bubble height, below?, right-anchored?, bubble left]
    ['wide element near the top', rect(20, 100, 300, 60), 80, true, false, 20],
    ['element near the bottom', rect(20, 640, 300, 60), 80, false, false, 20],
    ['narrow element at the right edge, room below', rect(300, 100, 60, 40), 80, true, true, 390 - 10 - 200],
    ['narrow element at the right edge, no room below', rect(300, 640, 60, 40), 80, false, true, 390 - 230],
  ])('%s', (_name, r, bubbleHeight, below, rightAnchored, bubbleLeft) => {
    const p = placeGuideStep({ rect: r, win, scrollOffset: 0, bubbleHeight })
    expect(p.below).toBe(below)
    expect(p.rightAnchored).toBe(rightAnchored)
    expect(p.bubbleLeft).toBe(bubbleLeft)
    expect(p.bubbleLeft + 200).toBeLessThanOrEqual(390)
  })

  it('keeps the bars outside the window out of the room below', () => {
    // 70 px below the element: enough for 60 + 5 in the window, not with 84 px of bars outside it
    const p = placeGuideStep({ rect: rect(20, 600, 300, 90), win, scrollOffset: 0, bubbleHeight: 60 })
    expect(p.below).toBe(false)
    // The foot sits 14 px over the element's top, at 586, and bubbleBottom counts from the
    // window's bottom: 760 - 586 = 174.
    expect(p.bubbleBottom).toBe(760 - (600 - 14))
    expect(p.arrowTop).toBe(600 - 19)
  })

  it('puts the bubble 5 px under the arrow, and an unmeasured bubble counts as 0 px', () => {
    const p = placeGuideStep({ rect: rect(20, 100, 300, 60), win: { width: 390, height: 844, screenHeight: 844 }, scrollOffset: 0, bubbleHeight: 0 })
    expect(p.below).toBe(true)
    expect(p.bubbleTop).toBe(100 + 60 + 9 + 5)
  })

  it.each([
    // [name, window, element]: every bubble and its button bar (51 px) end up inside the window
    ['a list taller than the window, under a header', { width: 390, height: 844, screenHeight: 915 }, rect(10, 200, 370, 900)],
    ['a list taller than a short window', { width: 360, height: 640, screenHeight: 640 }, rect(10, 120, 340, 700)],
    ['an element near the top with the room below taken by the bars outside', { width: 390, height: 700, screenHeight: 844 }, rect(20, 60, 300, 520)],
    ['an element whose room above holds the bubble but not its buttons, with no room below', { width: 360, height: 640, screenHeight: 640 }, rect(20, 130, 300, 420)],
    ['a header element at the very top', { width: 360, height: 640, screenHeight: 640 }, rect(0, 0, 360, 44)],
  ])('%s: bubble and buttons stay on screen', (_name, w, r) => {
    const bubbleHeight = 90
    const barHeight = 51
    const p = placeGuideStep({ rect: r, win: w, scrollOffset: 0, bubbleHeight, barHeight })
    // For a bubble above, only the distance of its foot from the bottom is given, so the top is
    // worked out. In the second row the foot is moved down to 151, the bubble starts at 61 and its
    // bar at 10.
    const bubbleTop = p.below ? p.bubbleTop : w.height - p.bubbleBottom - bubbleHeight
    const barTop = p.below ? bubbleTop + bubbleHeight : bubbleTop - barHeight
    expect(Math.min(bubbleTop, barTop)).toBeGreaterThanOrEqual(0)
    expect(Math.max(bubbleTop + bubbleHeight, barTop + barHeight)).toBeLessThanOrEqual(w.height)
    expect(p.bubbleLeft).toBeGreaterThanOrEqual(0)
    expect(p.bubbleLeft + 200).toBeLessThanOrEqual(w.width)
  })
})
