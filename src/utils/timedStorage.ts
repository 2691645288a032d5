import { kit } from '@/kit'

/** A local-storage value with an expiry in epoch milliseconds (null: none). */
export interface TimedStorageEntry<T = unknown> {
  value: T
  expiry: number | null
}

export function setTimedStorage<T>(key: string, value: T, ttlMs: number | null): void {
  const entry: TimedStorageEntry<T> = { value, expiry: ttlMs === null ? null : kit.clock.now() + ttlMs }
  kit.storage.set(key, JSON.stringify(entry))
}

/** The stored value, or undefined when absent, corrupt or expired (an expired or corrupt entry is removed). */
export function getTimedStorage<T>(key: string): T | undefined {
  const raw = kit.storage.get<unknown>(key)
  if (raw === '' || raw === null || raw === undefined) return undefined
  let entry: unknown = raw
  if (typeof raw === 'string') {
    try {
      entry = JSON.parse(raw)
    } catch (err) {
      console.warn(`[storage] dropping unreadable "${key}"`, err)
      kit.storage.remove(key)
      return undefined
    }
  }
  if (!entry || typeof entry !== 'object' || !('value' in entry) || !('expiry' in entry)) {
    console.warn(`[storage] dropping malformed "${key}"`)
    kit.storage.remove(key)
    return undefined
  }
  const { value, expiry } = entry as TimedStorageEntry<T>
  if (expiry !== null && !(typeof expiry === 'number' && expiry > kit.clock.now())) {
    kit.storage.remove(key)
    return undefined
  }
  return value
}
