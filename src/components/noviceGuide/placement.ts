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

export function placeGuideStep(input: {
  rect: GuideRect
  win: { width: number; height: number; screenHeight: number }
  scrollOffset: number
  bubbleHeight: number
  pageUrl?: string
}): GuidePlacement {
  const { rect, win, scrollOffset, bubbleHeight } = input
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
  const below = spaceBelow > bubbleHeight + 5 + barsOutside

  // a right-anchored bubble below ends 10 px inside the window edge (the tab strip of the
  // recommendation page sits flush right, so there it ends at the element's right edge instead)
  const rightEdge = input.pageUrl === 'recommend' ? Math.min(left + width, win.width - 10) : win.width - 10
  const bubbleLeft = below && rightAnchored ? rightEdge - BUBBLE_WIDTH : Math.max(10 - left, leftOffset) + left
  const arrowLeft = Math.min(Math.max(left + Math.min(width / 2, 24) - 7, 10), win.width - 24)

  return {
    box: { width, height, left, top },
    below,
    rightAnchored,
    bubbleLeft,
    bubbleTop: below ? top + arrowOffset + 5 : 0,
    bubbleBottom: below ? 0 : win.height - (top - 14),
    arrowLeft,
    arrowTop: below ? top + arrowOffset - 2 : top - 19,
  }
}
