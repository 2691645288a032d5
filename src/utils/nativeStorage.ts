import { kit } from '@/kit'

/*
 * The native key-value store ("user_data" preferences on Android, user defaults on iOS).
 * Values are kept as JSON text so each read gets back the type that was written.
 */

export type NativeValueType = 'string' | 'number' | 'boolean'

export function setNativeValue(value: unknown, key: string): void {
  if (!key) return
  if (kit.platform === 'ios') {
    if (value === undefined) return
    kit.native.kvSet(key, JSON.stringify(value))
    return
  }
  if (typeof value === 'string') kit.native.kvSet(key, JSON.stringify(value))
  else if (typeof value === 'number' && Number.isFinite(value)) kit.native.kvSet(key, JSON.stringify(Math.trunc(value)))
  else if (typeof value === 'boolean') kit.native.kvSet(key, JSON.stringify(value))
}

function readRaw(key: string): { found: boolean; value?: unknown } {
  const raw = kit.native.kvGet(key)
  if (raw === null || raw === undefined) return { found: false }
  try {
    return { found: true, value: JSON.parse(raw) }
  } catch {
    // a value written by other native code, as plain text
    return { found: true, value: raw }
  }
}

const DEFAULTS: Record<NativeValueType, string | number | boolean> = { string: '', number: 0, boolean: false }

/** iOS: the stored object (null when missing). Android: the value of the given type, else that type's default. */
export function getNativeValue(key: string, type: NativeValueType | string = 'string'): unknown {
  const { found, value } = readRaw(key)
  if (kit.platform === 'ios') return found ? value : null
  if (!(type in DEFAULTS)) return undefined
  const t = type as NativeValueType
  if (!found || typeof value !== t) return DEFAULTS[t]
  return value
}

/** A "seen" flag: boolean true on Android, any stored object on iOS. */
export function readSeenFlag(key: string): boolean {
  if (kit.platform === 'ios') return getNativeValue(key) !== null
  return getNativeValue(key, 'boolean') === true
}

export function writeSeenFlag(key: string): void {
  setNativeValue(kit.platform === 'ios' ? 'true' : true, key)
}
