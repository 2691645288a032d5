import { kit } from '@/kit'

/** Latest time after launch at which what the first screen does not draw is loaded anyway (ms). */
export const FIRST_SCREEN_LATEST_MS = 3000

let loading: Promise<void> | null = null
let drawn = false
let markDrawn: () => void = () => {}
let drawnOnce = new Promise<void>((resolve) => (markDrawn = resolve))

/** Resolves once the first screen is drawn (or the latest time has passed): what waits for it may go. */
export function firstScreenDrawn(): Promise<void> {
  return drawnOnce
}

export function isFirstScreenDrawn() {
  return drawn
}

/**
 * Loads what the first screen does not draw (the icon font) once it is on screen, so it does not
 * share the first round trips with what the first screen needs. Later calls join the first.
 */
export function loadAfterFirstScreen(): Promise<void> {
  drawn = true
  markDrawn()
  loading ??= import('virtual:icon-font.css').then(
    () => undefined,
    (err: unknown) => {
      // a later screen tries again
      loading = null
      console.warn('[app] icon font not loaded', err)
    },
  )
  return loading
}

/**
 * A little after the next frame is on screen. A frame is shown some milliseconds after it is
 * painted; what starts in between still counts as loaded with it, and would share its bandwidth.
 */
export const FIRST_FRAME_SETTLE_MS = 200

export async function afterFirstFrame(): Promise<void> {
  await kit.dom.afterPaint()
  await new Promise<void>((done) => kit.clock.setTimeout(done, FIRST_FRAME_SETTLE_MS))
}

/** Loads it once the next frame is on screen. */
export function loadAfterPaint() {
  void afterFirstFrame().then(loadAfterFirstScreen)
}

/** Back to a start before the first screen; for tests. */
export function resetFirstScreen() {
  loading = null
  drawn = false
  drawnOnce = new Promise<void>((resolve) => (markDrawn = resolve))
}
