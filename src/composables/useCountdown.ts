import { onBeforeUnmount, ref } from 'vue'
import { kit } from '@/kit'

/**
 * A seconds countdown read from its end time, so it keeps falling while the page or the app is in
 * the background (timers there run late or not at all) and is right again at the next tick.
 */
export function useCountdown() {
  const left = ref(0)
  let endsAt = 0
  let timer: number | undefined

  function stop() {
    if (timer !== undefined) kit.clock.clearInterval(timer)
    timer = undefined
  }

  function tick() {
    left.value = Math.max(0, Math.ceil((endsAt - kit.clock.now()) / 1000))
    if (left.value === 0) stop()
  }

  function start(seconds: number) {
    stop()
    endsAt = kit.clock.now() + seconds * 1000
    left.value = seconds
    timer = kit.clock.setInterval(tick, 1000)
  }

  onBeforeUnmount(stop)
  return { left, start, stop, tick }
}
