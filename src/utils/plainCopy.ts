/**
 * A deep copy of served or configured data: arrays and plain objects are copied all the way down
 * (reactive proxies included, which `structuredClone` refuses), anything else is kept as it is.
 * The first screen's trees and guide steps use it instead of a general-purpose clone, whose code
 * for maps, sets, typed arrays and cycles it never needs.
 */
export function plainCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => plainCopy(v)) as T
  if (value !== null && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value)
    if (proto !== Object.prototype && proto !== null) return value
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = plainCopy(v)
    return out as T
  }
  return value
}
