import { useCommonStore } from './common'
import { useCustomerStore } from './customer'
import { useMessageStore } from './message'
import { useSearchStore } from './search'
import { useSubscribeStore } from './subscribe'
import { useTreeSelectStore } from './treeSelect'
import { onSessionCleared } from '@/utils/session'

export { useCommonStore } from './common'
export { useSearchStore } from './search'
export { useTreeSelectStore } from './treeSelect'
export { useSubscribeStore } from './subscribe'
export { useMessageStore } from './message'
export { useCustomerStore, applicationMenu, type AppMenuItem } from './customer'
export { useDictionaryStore } from './dictionary'
export { useUploadStore } from './upload'

/**
 * Forgets what the signed-out user's session left in memory: the department tree, the CRM
 * hand-overs and grid, filter choices, saved conditions, subscription words and the open message.
 * Dictionaries stay; they are the same for every user.
 */
export function resetUserScopedStores() {
  useCommonStore().resetUserScoped()
  useSearchStore().resetUserScoped()
  useTreeSelectStore().clearActiveIds()
  useTreeSelectStore().setInitStatus(false)
  useSubscribeStore().resetUserScoped()
  useMessageStore().resetUserScoped()
  useCustomerStore().resetUserScoped()
}

onSessionCleared(() => resetUserScopedStores())
