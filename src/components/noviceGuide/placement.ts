/** Where the guide draws its frame, arrow and bubble for one measured element (all px). */

export const BUBBLE_WIDTH = 200

export interface GuideRect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

export interface GuidePlacement {
  box: { width: number; height: number; left: number; top: number }
  /** Bubble under the frame (else over it). */
  below: boolean
  /** Anchored by its right side: little room right of the element. */
  rightAnchored: boolean
  bubbleLeft: number
  /** Set when below. */
  bubbleTop: number
  /** Distance of the bubble's foot from the window's bottom; set when above. */
  bubbleBottom: number
  arrowLeft: number
  arrowTop: number
}

/** Keeps the bubble and its buttons this far inside the window when they have to be pulled in. */
const EDGE = 10

export function placeGuideStep(input: {
  rect: GuideRect
  win: { width: number; height: number; screenHeight: number }
  scrollOffset: number
  bubbleHeight: number
  /** Height of the button bar hung under (or over) the bubble. */
  barHeight?: number
  pageUrl?: string
}): GuidePlacement {
  const { rect, win, scrollOffset, bubbleHeight } = input
  const barHeight = input.barHeight ?? 0
  let width = rect.width
  let left = rect.left
  if (width >= win.width - 20) width = win.width - 20
  if (left === 0) left = 10
  const room = win.width - left
  const rightAnchored = room < BUBBLE_WIDTH
  const leftOffset = rightAnchored ? room - 230 : 0
  const top = rect.top + scrollOffset
  const height = rect.height

  const arrowOffset = height + 9
  const spaceBelow = win.height - rect.bottom
  const barsOutside = win.screenHeight - win.height
  // the buttons hang outside the bubble, so they need room too: a side without it would put them off screen
  const fitsBelow = spaceBelow > bubbleHeight + 5 + barsOutside + 9 + barHeight + EDGE
  const fitsAbove = rect.top - 14 - bubbleHeight - barHeight >= EDGE
  // an element taller than the window leaves room on neither side: take the larger one and pull the bubble in
  const below = fitsBelow || (!fitsAbove && spaceBelow > rect.top)

  // a right-anchored bubble below ends 10 px inside the window edge (the tab strip of the
  // recommendation page sits flush right, so there it ends at the element's right edge instead)
  const rightEdge = input.pageUrl === 'recommend' ? Math.min(left + width, win.width - 10) : win.width - 10
  const bubbleLeft = below && rightAnchored ? rightEdge - BUBBLE_WIDTH : Math.max(10 - left, leftOffset) + left
  const arrowLeft = Math.min(Math.max(left + Math.min(width / 2, 24) - 7, 10), win.width - 24)

  const lowestTop = win.height - EDGE - bubbleHeight - barHeight
  const bubbleTop = below ? Math.max(EDGE, Math.min(top + arrowOffset + 5, lowestTop)) : 0
  const footY = below ? 0 : Math.min(Math.max(top - 14, EDGE + barHeight + bubbleHeight), win.height - EDGE)
  return {
    box: { width, height, left, top },
    below,
    rightAnchored,
    bubbleLeft,
    bubbleTop,
    bubbleBottom: below ? 0 : win.height - footY,
    arrowLeft,
    // the arrow stays against the bubble, also when the bubble was pulled in
    arrowTop: below ? bubbleTop - 7 : footY - 5,
  }
}
