/** Where the floating add button may go, and where it comes to rest. All values in px. */

export interface BubbleBounds {
  minLeft: number
  maxLeft: number
  minTop: number
  maxTop: number
}

export interface SafeArea {
  width: number
  height: number
  top: number
}

export const SIDE_MARGIN = 20

/** `size`: the button's own height; its top edge stays that far above the bottom bound so it never leaves the screen. */
export function bubbleBounds(area: SafeArea, platform: string, tabsOffset: number, size = 0): BubbleBounds {
  return {
    minLeft: SIDE_MARGIN,
    maxLeft: area.width - 80,
    minTop: tabsOffset,
    maxTop: (platform === 'android' ? area.height - area.top - 20 : area.height - 10) - size,
  }
}

/** One coordinate of a drag: taken only while strictly inside its bounds, else it stays. */
function step(current: number, candidate: number, min: number, max: number) {
  return candidate > min && candidate < max ? candidate : current
}

export function dragTo(
  rest: { left: number; top: number },
  current: { left: number; top: number },
  dx: number,
  dy: number,
  b: BubbleBounds,
): { left: number; top: number } {
  return {
    left: step(current.left, Math.floor(rest.left + dx), b.minLeft, b.maxLeft),
    top: step(current.top, Math.floor(rest.top + dy), b.minTop, b.maxTop),
  }
}

/** The side the button snaps to on release; an exact tie goes right. */
export function snapLeft(left: number, b: BubbleBounds): number {
  return Math.abs(left - b.minLeft) < Math.abs(b.maxLeft - left) ? b.minLeft : b.maxLeft
}
