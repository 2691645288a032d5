import type { StorageApi } from '../types'

/** A string store (localStorage, or a Map in tests). */
export interface RawStore {
  getItem(k: string): string | null
  setItem(k: string, v: string): void
  removeItem(k: string): void
  keys(): string[]
}

export function mapStore(): RawStore & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }
}

/** The namespace the app's own storage is kept under. */
export const APP_STORAGE_NS = 'app'

/** The raw store's key of an app storage key (each value is kept as JSON under it). */
export const appStorageKey = (key: string) => `${APP_STORAGE_NS}:${key}`

/**
 * Synchronous key-value storage under a namespace. Values are kept as JSON; a missing or unreadable
 * value reads as "" (what the phone's storage answers for a missing key).
 */
export function namespacedStorage(raw: RawStore, ns: string): StorageApi {
  const p = `${ns}:`
  return {
    get<T>(key: string): T | '' {
      const v = raw.getItem(p + key)
      if (v === null) return ''
      try {
        return JSON.parse(v) as T
      } catch {
        console.warn(`[storage] dropping unreadable value of "${key}"`)
        raw.removeItem(p + key)
        return ''
      }
    },
    set(key, value) {
      raw.setItem(p + key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      raw.removeItem(p + key)
    },
    clear() {
      for (const k of raw.keys()) if (k.startsWith(p)) raw.removeItem(k)
    },
    keys() {
      return raw
        .keys()
        .filter((k) => k.startsWith(p))
        .map((k) => k.slice(p.length))
    },
  }
}
