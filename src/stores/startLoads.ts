import { kit } from '@/kit'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { onSessionCleared } from '@/utils/session'
import { usePermission } from '@/utils/permission'
import { loadSanitizer } from '@/utils/richText'
import { useCommonStore } from './common'
import { useSearchStore } from './search'

/** Loaders of the common store that start once the first screen is drawn, in this order, without waiting. */
export const START_LOADERS = [
  'getDictreeList',
  'getAddressTree',
  'getPostTypeList',
  'getOwnerList',
  'getCusRegList',
  'getTagsList',
  'getNoticeTypeList',
  'getNatureKeyList',
  'getCategoryTreeList',
  'getSouceKeyList',
  'getLinkPostKeyList',
  'getChanceTypeKeyList',
  'getChanceSourceKeyList',
  'getConfigCustomerKeyList',
  'getTopicTypeKeyList',
] as const

type Loader = () => unknown

// per app (store set): a new sign-in starts them again
let startedFor = new WeakSet<object>()
onSessionCleared(() => (startedFor = new WeakSet()))

function callLoader(store: object, name: string) {
  const fn = (store as Record<string, unknown>)[name]
  if (typeof fn === 'function') void Promise.resolve((fn as Loader).call(store)).catch((err) => console.warn(`[start] ${name} failed`, err))
  else console.warn(`[start] loader ${name} is missing`)
}

/**
 * Starts, once per session, what the screens after the first one read from the stores: the
 * dictionaries and trees (a card's tags and stages among them), the rich-text sanitiser and the
 * permission list. Home starts them after its first cards, a page the app was opened at after its
 * first data. Nothing without a stored session.
 */
export function startAppLoads(): boolean {
  if (!kit.storage.get(STORAGE_KEYS.token)) return false
  const common = useCommonStore()
  if (startedFor.has(common)) return false
  startedFor.add(common)
  for (const name of START_LOADERS) callLoader(common, name)
  callLoader(useSearchStore(), 'getCategoryTreeProjectList')
  void loadSanitizer()
  void usePermission()
    .refreshPermission()
    .catch((err: unknown) => console.warn('[start] permission refresh failed', err))
  return true
}
