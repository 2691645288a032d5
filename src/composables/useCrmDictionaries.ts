import { useCommonStore } from '@/stores/common'

type CommonStore = ReturnType<typeof useCommonStore>

/** The dictionaries a CRM page reads, by their list in the "common" store and its loader. */
const LOADERS = {
  chanceTypeKeyList: 'getChanceTypeKeyList',
  chanceSourceKeyList: 'getChanceSourceKeyList',
  chanceSourceTypeKeyList: 'getChanceSourceTypeKeyList',
  followStageKeyList: 'getFollowStageKeyList',
  cusFollowTypeKeyList: 'getCusFollowTypeKeyList',
  proFormKeyList: 'getProFormKeyList',
  natureKeyList: 'getNatureKeyList',
  sourceKeyList: 'getSouceKeyList',
  linkPostKeyList: 'getLinkPostKeyList',
  categoryTreeList: 'getCategoryTreeList',
  addressTreeWithoutAll: 'getAddressTree',
} as const satisfies Partial<Record<keyof CommonStore, keyof CommonStore>>

export type CrmDictionary = keyof typeof LOADERS

/**
 * Loads the given dictionaries that are still empty (a page opened without the CRM home first);
 * settles once each has answered or failed. A failure leaves its list empty and names nothing.
 */
export function ensureCrmDictionaries(names: readonly CrmDictionary[], common: CommonStore = useCommonStore()): Promise<void> {
  const pending = names
    .filter((n) => !(Array.isArray(common[n]) && common[n].length))
    .map((n) => common[LOADERS[n]]().catch((err: unknown) => console.warn(`[crm] ${n} not loaded`, err)))
  return Promise.all(pending).then(() => undefined)
}
