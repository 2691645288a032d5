import type { useCommonStore } from '@/stores/common'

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

/** Starts every loader without waiting; one that fails leaves its list as it was and stops no other. */
export function preloadCrmDictionaries(common: CommonStore) {
  for (const name of CRM_PRELOAD_LOADERS) {
    common[name]().catch((err: unknown) => console.warn(`[apps] ${name} failed`, err))
  }
}
