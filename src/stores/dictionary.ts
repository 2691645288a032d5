/*
 * Caches dictionary trees in memory and, for fifteen minutes, in storage. A request for keys looks
 * in the store first, fetches what is lacking, shapes it, and then adds it to the store and queues
 * a write. Start-up reads the stored copy before it decides which keys to load, so fresh entries
 * cost no request.
 */
import { defineStore } from 'pinia'
import { reactive } from 'vue'
import { dictApi } from '@/api/dict'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { getTimedStorage, setTimedStorage } from '@/utils/timedStorage'
import { allDictKeys, DISTRICT_KEY, INDUSTRY_KEY } from '@/utils/dictKeys'
import { annotateTreeHot, annotateTreePathLevel, sortTreeBySpell, type DictNode, type RegionNode } from '@/utils/tree'

export interface DictEntry {
  key: string
  value: DictNode[]
}

export const DICT_TTL_MS = 15 * 60 * 1000

function fetchTree(key: string) {
  if (key === DISTRICT_KEY) return dictApi.getDistrictTree({})
  if (key === INDUSTRY_KEY) return dictApi.getIndustryTree({})
  return dictApi.getDictTree({ dictKey: key })
}

function shape(key: string, data: unknown): DictNode[] {
  const served = Array.isArray(data) ? (data as DictNode[]) : []
  // District and industry trees skip the hot marks that ordinary dictionaries get; later only
  // districts are also sorted by spelling.
  const tree = key === DISTRICT_KEY || key === INDUSTRY_KEY ? served : annotateTreeHot(served)
  if (!tree.length) return []
  if (key === DISTRICT_KEY) return sortTreeBySpell(annotateTreePathLevel(tree as RegionNode[]))
  return annotateTreePathLevel(tree)
}

const validEntries = (v: unknown): DictEntry[] =>
  Array.isArray(v) ? v.filter((e): e is DictEntry => !!e && typeof e.key === 'string' && Array.isArray(e.value)) : []

let persistQueued = false

export const useDictionaryStore = defineStore('dictionary', {
  state: () => ({
    dict: [] as DictEntry[],
  }),
  actions: {
    // Undefined means the key is not held, while an empty array is a held dictionary with no
    // entries. Callers compare with undefined for that reason.
    getDict(key: string | null | undefined): DictNode[] | undefined {
      if (!key) return undefined
      return this.dict.find((e) => e.key === key)?.value
    },
    setDict(key: string | null | undefined, value: DictNode[]) {
      if (!key) return
      // Appends without looking for the key. Lookups return the first match, so an entry already
      // held would go on winning; remove it first to replace it.
      this.dict.push({ key, value })
    },
    removeDict(key: string): boolean {
      const at = this.dict.findIndex((e) => e.key === key)
      if (at < 0) return false
      this.dict.splice(at, 1)
      return true
    },
    cleanDict() {
      this.dict = []
    },
    /** Writes the whole list once the current step of work is done, with a fresh 15-minute expiry. */
    persist() {
      if (persistQueued) return
      persistQueued = true
      queueMicrotask(() => {
        // Cleared before the write so a later change can queue another. Three dictionaries added
        // in one run of code lead to a single write holding all three.
        persistQueued = false
        setTimedStorage(STORAGE_KEYS.dict, this.dict, DICT_TTL_MS)
      })
    },
    /**
     * Takes the cached trees when they are fresh, then loads whichever asked-for keys they lack
     * (all keys of the table when none are given).
     */
    initDict(keys?: string[]) {
      const cached = getTimedStorage<unknown>(STORAGE_KEYS.dict)
      if (cached !== undefined) {
        const entries = validEntries(cached)
        // Entries already in memory win over the stored copy.
        for (const e of entries) if (this.getDict(e.key) === undefined) this.dict.push(e)
      }
      const wanted = keys ?? allDictKeys
      // Repeated and empty keys are dropped, so no key is requested twice by this call.
      const missing = [...new Set(wanted)].filter((k) => k && this.getDict(k) === undefined)
      if (!missing.length) return
      void loadDictionaries(...missing)
    },
  },
})

/** One reactive list per key, filled from the dictionary store or the back end. */
export function loadDictionaries(...keys: string[]): Record<string, DictNode[]> & { ready: Promise<void> } {
  const store = useDictionaryStore()
  const lists = reactive({} as Record<string, DictNode[]>)
  // A job runs up to its first await at once, so lists already held are filled when the function
  // returns; the others start empty and fill later.
  const jobs = keys.map(async (key) => {
    lists[key] = []
    const held = store.getDict(key)
    if (held !== undefined) {
      lists[key] = held
      return
    }
    let res
    try {
      res = await fetchTree(key)
    } catch (err) {
      console.error(`Failed to fetch dictionary for ${key}:`, err)
      // The list stays empty and nothing is stored, so the next request for this key tries the
      // back end again.
      return
    }
    // a concurrent load may have filled the key meanwhile
    const again = store.getDict(key)
    if (again !== undefined) {
      lists[key] = again
      return
    }
    const tree = shape(key, res?.data)
    lists[key] = tree
    store.setDict(key, tree)
    store.persist()
  })
  // Waits for the whole set; a failed fetch is caught in its job and does not reject this promise.
  const ready = Promise.all(jobs).then(() => undefined)
  // Not enumerable, so looping over the result meets dictionary keys only.
  Object.defineProperty(lists, 'ready', { value: ready, enumerable: false })
  return lists as Record<string, DictNode[]> & { ready: Promise<void> }
}
