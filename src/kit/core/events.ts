/*
 * Adapts mitt, which hands a handler one payload, to handlers that take several arguments: emit
 * packs its arguments into an array and a wrapper spreads them again. mitt knows just the wrapper,
 * so `wrapped` leads from a handler to it.
 */
import mitt from 'mitt'
import type { EventBus, EventHandler } from '../types'

export function createEventBus(): EventBus {
  const bus = mitt<Record<string, unknown[]>>()
  const wrapped = new Map<EventHandler, (args: unknown[]) => void>()
  const wrap = (fn: EventHandler) => {
    let w = wrapped.get(fn)
    if (!w) {
      w = (args: unknown[]) => fn(...args)
      wrapped.set(fn, w)
    }
    return w
  }
  return {
    on: (name, fn) => bus.on(name, wrap(fn)),
    once(name, fn) {
      const w = (args: unknown[]) => {
        // Unsubscribes before the call, so a handler that emits the same event again is not
        // entered twice.
        bus.off(name, w)
        fn(...args)
      }
      wrapped.set(fn, w)
      bus.on(name, w)
    },
    off(name, fn) {
      if (!fn) bus.off(name)
      else {
        const w = wrapped.get(fn)
        if (w) bus.off(name, w)
      }
    },
    emit: (name, ...args) => bus.emit(name, args),
  }
}
