/*
 * Holds the search pages' state: chosen chips, per-page filters, saved conditions, subscription
 * words, category trees and a few flags shared between pages. Choices are changed by synchronous
 * actions, while the async loaders fetch lists and shape them before assigning. Search words live
 * in kit storage instead of state, under a key picked by `searchCate`, so the category has to be
 * set before history is written or deleted. `resetUserScoped` puts the user's own fields back and
 * leaves trees and flags alone.
 */
import { defineStore } from 'pinia'
import { plainCopy } from '@/utils/plainCopy'
import { kit } from '@/kit'
import { getDictTree } from '@/api/dict'
import { getSubscribeList } from '@/api/shared'
import { httpGet, orvikPrefix } from '@/utils/request'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import type { DictNode } from '@/utils/tree'
import { asList, loadCategoryTree, loadShaped } from './loaders'

/**
 * Single choice and restoring compare chips by `id`, whereas a multi-choice tap compares them by
 * `value`.
 */
export interface Chip {
  id: string | number
  label?: string
  value?: unknown
  [extra: string]: unknown
}

export interface SavedCondition {
  id: string | number
  conditionData: Record<string, unknown> | ''
}

export const HISTORY_LIMIT = 21
/** Read inside the action: the request module may not have finished loading when this one is evaluated. */
export const CONDITION_LIST_PATH = '/orvik/v1/condition/data/list'


/**
 * Gives '' for whatever yields no object: null, empty text, broken JSON, or valid JSON such as `5`
 * or `null`. An object that arrives already parsed is passed through as it is.
 */
function parseCondition(text: unknown): Record<string, unknown> | '' {
  if (text && typeof text === 'object') return text as Record<string, unknown>
  if (typeof text !== 'string' || !text) return ''
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : ''
  } catch (err) {
    console.warn('[search] saved condition is not JSON', err)
    return ''
  }
}

/**
 * A value that is not a list counts as no history, and entries that are not text are dropped, so
 * callers can filter and cut the result without checks.
 */
function readHistory(key: string): string[] {
  const stored = kit.storage.get<unknown>(key)
  if (!Array.isArray(stored)) return []
  return stored.filter((w): w is string => typeof w === 'string')
}

/** Pairs each subscription with its condition record by `subId`. */
export function joinSubscriptions(data: unknown): Array<{ sub: Record<string, any>; condition: Record<string, any> | undefined }> {
  const d = (data ?? {}) as { subscribeVoList?: unknown; conditionDataVoList?: unknown }
  const subs = asList<Record<string, any>>(d.subscribeVoList)
  const conditions = asList<Record<string, any>>(d.conditionDataVoList)
  return subs.map((sub) => ({ sub, condition: conditions.find((c) => String(c?.subId) === String(sub?.subId)) }))
}

/**
 * A function, so that the store and each later reset get new objects and lists instead of sharing
 * ones that have been changed since.
 */
const initialState = () => ({
  activeList: {} as Record<string, Chip | Chip[]>,
  activeFilterList: {} as Record<string, Record<string, unknown>>,
  searchCate: 0 as number,
  activeDropValue: null as unknown,
  commonUseSearchList: [] as SavedCondition[],
  subscribeWordList: [] as Array<Record<string, any>>,
  activeCommonIndex: '' as string | number,
  activeSubscribeIndex: '' as string | number,
  categoryTreeList: [] as DictNode[],
  categoryTreeProjectList: [] as DictNode[],
  subscribeHideStatus: true,
  subscribeEditStatus: false,
  deleteAndbackStatus: false,
  showDatePicker: false,
  followBackStatus: false,
})

export const useSearchStore = defineStore('search', {
  state: initialState,
  actions: {
    setActiveList(chip: Chip | Chip[], options: { type: string; select?: string }) {
      const { type, select } = options
      const entry = this.activeList[type]
      if (select !== 'multi') {
        // Tapping the chosen chip again removes the entry altogether; a chip with another id, or a
        // list, replaces it.
        if (!Array.isArray(chip) && entry && !Array.isArray(entry) && entry.id === chip.id) delete this.activeList[type]
        else this.activeList[type] = chip
        return
      }
      if (Array.isArray(chip)) {
        if (!entry) {
          this.activeList[type] = chip
          return
        }
        // restoring saved picks: the union of what was chosen and what is restored, each once
        const current = Array.isArray(entry) ? entry : [entry]
        // Works on a copy and compares by id: with chip 2 held, restoring chips 2 and 3 gives 2,
        // 3, the held ones first.
        const merged = [...current]
        for (const c of chip) if (!merged.some((m) => m.id === c.id)) merged.push(c)
        this.activeList[type] = merged
        return
      }
      if (!entry) {
        this.activeList[type] = [chip]
        return
      }
      const current = Array.isArray(entry) ? [...entry] : [entry]
      // Matching by value lets a chip with another id switch off the same choice. Removing the
      // last chip leaves an empty list under the type, not a missing key.
      const at = current.findIndex((c) => c.value === chip.value)
      if (at >= 0) current.splice(at, 1)
      else current.push(chip)
      this.activeList[type] = current
    },
    clearActiveList(type?: string) {
      if (type) delete this.activeList[type]
      else this.activeList = {}
    },
    setActiveFilterList(page: string, name: string, kind: string, value: unknown) {
      if (!this.activeFilterList[page]) this.activeFilterList[page] = {}
      if (kind === 'treeSelect') {
        // A tree selection is a nested list and is copied whole; the key-by-key copy below would
        // turn it into an object with index keys.
        this.activeFilterList[page][name] = plainCopy(value)
        return
      }
      if (value === null || value === undefined || typeof value !== 'object') {
        this.activeFilterList[page][name] = null
        return
      }
      const copy: Record<string, unknown> = {}
      // Nested objects are copied too, so later edits in the caller's form do not reach the stored
      // filter.
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) copy[k] = v && typeof v === 'object' ? plainCopy(v) : v
      this.activeFilterList[page][name] = copy
    },
    resetActiveFilterList(page: string, name?: string) {
      const map = this.activeFilterList[page]
      if (!map) return
      if (name) {
        // A name stored as null stays in the map as null; other values are deleted with their key.
        if (map[name] !== undefined && map[name] !== null) delete map[name]
        return
      }
      this.activeFilterList[page] = {}
    },
    setSearchCate(n: number) {
      this.searchCate = n
    },
    setActiveDropValue(value: unknown) {
      this.activeDropValue = value
    },
    setActiveCommonIndex(value: string | number, isSubscription?: boolean) {
      if (isSubscription) this.activeSubscribeIndex = value
      else this.activeCommonIndex = value
    },
    setSubscribeHideStatus(v: boolean) {
      this.subscribeHideStatus = v
    },
    setSubscribeEditStatus(v: boolean) {
      this.subscribeEditStatus = v
    },
    setDeleteAndbackStatus(v: boolean) {
      this.deleteAndbackStatus = v
    },
    setShowDatePicker(v: boolean) {
      this.showDatePicker = v
    },
    setFollowBackStatus(v: boolean) {
      this.followBackStatus = v
    },

    historyKey(): string {
      return this.searchCate === 0 ? STORAGE_KEYS.searchHistory : STORAGE_KEYS.searchProjectHistory
    },
    /** Newest first, each word once, at most 21 words. */
    setSearchHistory(word: string) {
      if (!word) return
      const key = this.historyKey()
      // Taking the word out before putting it in front moves a repeated word instead of doubling
      // it. With 21 stored, a new word makes 22 and the cut drops the oldest.
      const words = readHistory(key).filter((w) => w !== word)
      words.unshift(word)
      kit.storage.set(key, words.slice(0, HISTORY_LIMIT))
    },
    deleteSearchHistory() {
      kit.storage.remove(this.historyKey())
    },

    async getConditionList() {
      const res = await httpGet(`${orvikPrefix}/condition/data/list`, { moduleUrl: '/project/app' })
      // The list is replaced in any case: a reply without a list empties it, unlike the category
      // trees below, which keep what they held.
      this.commonUseSearchList = asList<Record<string, unknown>>(res?.data).map((c) => ({
        id: c.id as string | number,
        conditionData: parseCondition(c.conditionData),
      }))
    },
    async getSubscribeWordList() {
      const res = await getSubscribeList()
      this.subscribeWordList = joinSubscriptions(res?.data).map(({ sub, condition }) => ({
        ...sub,
        id: sub.subId,
        conditionData: condition,
        subscribeBaseType: sub.subscribeBaseType,
      }))
    },
    async getCategoryTreeList() {
      const tree = await loadCategoryTree()
      // An empty tree is still truthy and replaces the held one; undefined, from a failed load,
      // does not.
      if (tree) this.categoryTreeList = tree
    },
    async getCategoryTreeProjectList() {
      const tops = await loadShaped(
        () => getDictTree({ dictKey: 'pro_category_key' }),
        (data, t) => t.annotateTreePath(t.annotateTreeHot(asList<DictNode>(data)).map(({ children: _children, ...top }) => ({ ...top, level: 0 }) as DictNode)),
      )
      if (tops) this.categoryTreeProjectList = tops
    },
    /** Filter choices, conditions and subscription words belong to the signed-in user. */
    resetUserScoped() {
      // Fields are put back one by one because the trees, `searchCate` and the page flags must
      // outlive the user.
      const fresh = initialState()
      this.activeList = fresh.activeList
      this.activeFilterList = fresh.activeFilterList
      this.activeDropValue = fresh.activeDropValue
      this.commonUseSearchList = fresh.commonUseSearchList
      this.subscribeWordList = fresh.subscribeWordList
      this.activeCommonIndex = fresh.activeCommonIndex
      this.activeSubscribeIndex = fresh.activeSubscribeIndex
    },
  },
})
