/*
 * Checks the bubble's geometry on a 390 by 800 screen: the bounds per platform, one drag step, and
 * the side chosen on release.
 */
import { describe, expect, it } from 'vitest'
import { bubbleBounds, dragTo, snapLeft } from './bubbleMotion'

const area = { width: 390, height: 800, top: 40 }

describe('floating bubble', () => {
  // Android also gives up the top inset, so its limit is 682 against 732 on iOS.
  it.each([
    ['android', 800 - 40 - 20 - 58],
    ['ios', 800 - 10 - 58],
  ])('keeps its top above the bottom on %s', (platform, maxTop) => {
    expect(bubbleBounds(area, platform, 130, 58)).toEqual({ minLeft: 20, maxLeft: 310, minTop: 130, maxTop })
  })

  const b = bubbleBounds(area, 'ios', 130, 58)
  const rest = { left: 310, top: 600 }
  // Each axis is judged alone and a bound itself is refused: 310 - 290 lands on 20, so left stays
  // 310. A top of 120 is above the minimum of 130 and stays 600.
  it.each([
    { name: 'moves inside the bounds, floored', dx: -100.7, dy: -50.2, to: { left: 209, top: 549 } },
    { name: 'stops under the tab bar while the side still follows', dx: -100, dy: -480, to: { left: 210, top: 600 } },
    { name: 'stops at the right side', dx: 5, dy: 10, to: { left: 310, top: 610 } },
    { name: 'exactly on a bound is outside', dx: -290, dy: 0, to: { left: 310, top: 600 } },
  ])('a drag $name', ({ dx, dy, to }) => {
    expect(dragTo(rest, rest, dx, dy, b)).toEqual(to)
  })

  // At 165 both sides are 145 away and the right one wins; at 164 the left is nearer by 2.
  it.each([
    [100, 20],
    [200, 310],
    [165, 310],
    [164, 20],
  ])('released at %i snaps to %i', (left, snapped) => {
    expect(snapLeft(left, b)).toBe(snapped)
  })
})
