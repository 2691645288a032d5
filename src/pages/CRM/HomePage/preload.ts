import type { useCommonStore } from '@/stores/common'
import { firstScreenDrawn } from '@/utils/firstScreen'

type CommonStore = ReturnType<typeof useCommonStore>

/** The dictionaries the CRM forms and lists read from the "common" store, in the order they are asked for. */
export const CRM_PRELOAD_LOADERS = [
  'getAddressTree',
  'getNatureKeyList',
  'getCategoryTreeList',
  'getLinkPostKeyList',
  'getFollowStageKeyList',
  'getChanceTypeKeyList',
  'getChanceSourceKeyList',
  'getChanceSourceTypeKeyList',
  'getCusFollowTypeKeyList',
  'getProFormKeyList',
  'getSouceKeyList',
] as const satisfies ReadonlyArray<keyof CommonStore>

/**
 * Starts every loader at once; one that fails leaves its list as it was and stops no other.
 * Settles when they all have.
 */
export function preloadCrmDictionaries(common: CommonStore): Promise<void> {
  const loads = CRM_PRELOAD_LOADERS.map((name) => common[name]().catch((err: unknown) => console.warn(`[apps] ${name} failed`, err)))
  return Promise.all(loads).then(() => undefined)
}

/**
 * The same once the first screen is drawn: the grid draws none of these lists, and at a launch
 * their requests would queue beside its icons for the few connections to the hosts.
 */
export function preloadCrmDictionariesAfterFirstScreen(common: CommonStore): Promise<void> {
  return firstScreenDrawn().then(() => void preloadCrmDictionaries(common))
}
