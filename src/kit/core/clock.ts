/*
 * Supplies time and timers in two forms: one passes straight through to the system, the other
 * keeps a list of timers and moves only when told to. In the second, advance() picks the earliest
 * due timer, sets the time to it, runs it and lets promise work settle before looking again.
 */
import type { Clock } from '../types'

export function realClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => globalThis.clearTimeout(id),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
    clearInterval: (id) => globalThis.clearInterval(id),
  }
}

interface Timer {
  id: number
  at: number
  fn: () => void
  every?: number
}

/** A clock that only moves when a test moves it. */
export class FakeClock implements Clock {
  private t: number
  private timers: Timer[] = []
  private seq = 1

  constructor(start = Date.UTC(2027, 0, 1, 2, 0, 0)) {
    this.t = start
  }

  now = () => this.t
  setTimeout = (fn: () => void, ms = 0) => this.add(fn, ms)
  /**
   * At least 1 ms apart, as a 0 ms interval would stay due and keep advance() looping forever.
   */
  setInterval = (fn: () => void, ms: number) => this.add(fn, ms, Math.max(1, ms))
  clearTimeout = (id: number | undefined) => {
    this.timers = this.timers.filter((x) => x.id !== id)
  }
  clearInterval = this.clearTimeout

  get pending(): number {
    return this.timers.length
  }

  /**
   * Jumps without firing anything; timers overdue by then run at the next advance().
   */
  setNow(t: number) {
    this.t = t
  }

  /** Moves time forward, firing due timers in order; awaits pending promise work between timers. */
  async advance(ms: number) {
    const end = this.t + ms
    await flushMicrotasks()
    for (;;) {
      const next = this.timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0]
      if (!next) break
      this.t = Math.max(this.t, next.at)
      // Rescheduled before its callback runs, so the callback can still clear it.
      if (next.every) next.at += next.every
      else this.timers = this.timers.filter((x) => x !== next)
      next.fn()
      await flushMicrotasks()
    }
    this.t = end
    await flushMicrotasks()
  }

  private add(fn: () => void, ms: number, every?: number): number {
    const id = this.seq++
    this.timers.push({ id, at: this.t + Math.max(0, ms), fn, every })
    return id
  }
}

export async function flushMicrotasks(rounds = 20) {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
