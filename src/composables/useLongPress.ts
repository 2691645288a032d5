import { kit } from '@/kit'

/** How long a finger must rest before a press counts as long, as the phone's own long press. */
export const LONG_PRESS_MS = 350
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10

/**
 * Long press on pointer events, timed by the kit's clock. A press that turned long swallows the
 * click that follows it, so the long press replaces the tap.
 */
export function useLongPress(onLongPress: (e: PointerEvent) => void, enabled: () => boolean = () => true) {
  let timer: number | undefined
  let startX = 0
  let startY = 0
  let fired = false

  function cancel() {
    if (timer !== undefined) kit.clock.clearTimeout(timer)
    timer = undefined
  }

  function onPointerdown(e: PointerEvent) {
    fired = false
    if (!enabled() || (e.pointerType === 'mouse' && e.button !== 0)) return
    startX = e.clientX
    startY = e.clientY
    cancel()
    timer = kit.clock.setTimeout(() => {
      timer = undefined
      fired = true
      onLongPress(e)
    }, LONG_PRESS_MS)
  }

  function onPointermove(e: PointerEvent) {
    if (timer === undefined) return
    if (Math.abs(e.clientX - startX) > MOVE_TOLERANCE_PX || Math.abs(e.clientY - startY) > MOVE_TOLERANCE_PX) cancel()
  }

  /** True when this click ends a long press and must be ignored. */
  function consumeClick(): boolean {
    const was = fired
    fired = false
    return was
  }

  return {
    handlers: {
      onPointerdown,
      onPointermove,
      onPointerup: cancel,
      onPointercancel: cancel,
      onPointerleave: cancel,
      // the browser's own long-press menu would cover ours
      onContextmenu: (e: Event) => enabled() && e.preventDefault(),
    },
    consumeClick,
    cancel,
  }
}
