import { canonical } from '@/utils/canonical'
import { plainCopy } from '@/utils/plainCopy'

/**
 * Look-ups of the same thing asked for again while the first is still out join it instead of
 * sending it once more (several screens and stores load the same dictionaries at start). Every
 * caller gets a copy of its own of the reply, as it would from a request of its own: the stores
 * annotate the trees they are given in place.
 */
export function sharedWhileInFlight<A extends unknown[], R>(keyOf: (...args: A) => string, run: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  const pending = new Map<string, Promise<R>>()
  return (...args: A) => {
    const key = keyOf(...args)
    let shared = pending.get(key)
    if (!shared) {
      const started = run(...args)
      const forget = () => {
        if (pending.get(key) === started) pending.delete(key)
      }
      started.then(forget, forget)
      pending.set(key, (shared = started))
    }
    return shared.then(plainCopy)
  }
}

/** A key of a query object that does not depend on the order of its fields. */
export const queryKey = (query: Record<string, unknown> = {}): string => canonical(query)
