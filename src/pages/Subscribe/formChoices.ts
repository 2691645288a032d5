import { shallowReactive, watch } from 'vue'
import type { DictNode } from '@/utils/tree'
import { topLevel } from './subscribeForm'

export type ChoiceList = 'addressTree' | 'categoryTreeProjectList' | 'projectStageList'

export interface ChoiceSource {
  /** The store's tree as it is now (empty until its dictionary has loaded). */
  read: () => DictNode[] | null | undefined
  /** Keep only hot nodes. */
  hotOnly: boolean
  /** Loads the store's tree; failures are the request client's to report. */
  load: () => Promise<unknown>
}

/**
 * The editor's choice lists. Each is the top level of its store tree, taken once the tree has
 * nodes and kept from then on, so a later reload of the store does not change an open form.
 * A tree still empty when the editor opens (its dictionary not loaded yet, or its load failed)
 * is loaded here and taken when it arrives.
 */
export function useFormChoices(sources: Record<ChoiceList, ChoiceSource>) {
  const choices = shallowReactive<Record<ChoiceList, DictNode[]>>({ addressTree: [], categoryTreeProjectList: [], projectStageList: [] })
  const pending = new Map<ChoiceList, Promise<void>>()

  const take = (key: ChoiceList): boolean => {
    if (choices[key].length) return true
    const top = topLevel(sources[key].read(), sources[key].hotOnly)
    if (top.length) choices[key] = top
    return top.length > 0
  }

  /** The list once its tree has nodes; loads it when it has none (one load at a time per list). */
  async function ensure(key: ChoiceList): Promise<DictNode[]> {
    if (take(key)) return choices[key]
    let load = pending.get(key)
    if (!load) {
      load = Promise.resolve()
        .then(() => sources[key].load())
        .catch((err: unknown) => console.warn(`[subscribe] loading ${key} failed`, err))
        .then(() => {
          pending.delete(key)
        })
      pending.set(key, load)
    }
    await load
    take(key)
    return choices[key]
  }

  for (const key of Object.keys(sources) as ChoiceList[]) {
    if (take(key)) continue
    // loaded elsewhere meanwhile (Home's own loads), or by the load below
    const stop = watch(sources[key].read, () => {
      if (take(key)) stop()
    })
    void ensure(key)
  }

  return { choices, ensure }
}
