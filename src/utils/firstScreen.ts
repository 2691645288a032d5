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

/** Loads it after the next paint. */
export function loadAfterPaint() {
  void kit.dom.afterPaint().then(loadAfterFirstScreen)
}

/** Back to a start before the first screen; for tests. */
export function resetFirstScreen() {
  loading = null
  drawn = false
  drawnOnce = new Promise<void>((resolve) => (markDrawn = resolve))
}
