/*
 * Keeps the cache size, version, update dot and sign-out lock as refs, and offers the actions that
 * change them. Creating the state reads nothing: the page has to call measure and checkQuietly,
 * whose answers arrive later and replace the starting values.
 */
import { ref } from 'vue'
import { kit } from '@/kit'
import { checkUpdate } from '@/utils/update'
import { usePermission } from '@/utils/permission'
import { useUsersStore } from '@/stores/users'
import { formatCacheSize } from './settings'

export const CLEAR_DELAY_MS = 1000

/** The state and actions of the Settings page. */
export function useSettings() {
  const cacheText = ref('0B')
  const version = ref('1.0.0')
  const hasNewer = ref(false)
  const signingOut = ref(false)

  // The two reads run independently, and a failed one leaves its ref as it was.
  function measure() {
    kit.native.getCacheSize().then(
      (n) => (cacheText.value = formatCacheSize(n)),
      (err: unknown) => console.warn('[setting] cache size unknown', err),
    )
    kit.getSystemInfo().then(
      (info) => {
        if (info.appVersion) version.value = info.appVersion
      },
      (err: unknown) => console.warn('[setting] system info unavailable', err),
    )
  }

  /** Once per load: a quiet check that only lights the dot, never opens the update page. */
  function checkQuietly() {
    checkUpdate(true, () => (hasNewer.value = true))
  }

  function clearCache() {
    kit.ui.showLoading({ title: '清除中...' })
    // Keeps the loading visible for a second before clearing starts; using the kit's clock lets
    // tests step through the wait.
    kit.clock.setTimeout(() => {
      kit.native.clearCache().then(
        () => {
          // closing the loading closes every toast, so it goes first
          kit.ui.hideLoading()
          kit.ui.showToast({ title: '清除成功！', icon: 'none' })
          cacheText.value = '0B'
        },
        (err: unknown) => {
          console.warn('[setting] cache not cleared', err)
          kit.ui.hideLoading()
          kit.ui.showToast({ title: '清除失败，请稍后重试', icon: 'none' })
        },
      )
    }, CLEAR_DELAY_MS)
  }

  function refreshPermissions() {
    usePermission()
      .refreshPermission(true)
      .catch((err: unknown) => {
        console.warn('[setting] permissions not refreshed', err)
        kit.ui.showToast({ title: '刷新权限失败', icon: 'none', mask: true })
      })
  }

  async function signOut() {
    if (signingOut.value) return
    signingOut.value = true
    try {
      // There is no catch, so a failed sign-out reaches the caller, while the lock is released
      // either way.
      await useUsersStore().userLoginOut()
    } finally {
      signingOut.value = false
    }
  }

  return {
    cacheText,
    version,
    hasNewer,
    signingOut,
    measure,
    checkQuietly,
    clearCache,
    refreshPermissions,
    // Passes no callback, so unlike checkQuietly it does not set hasNewer itself.
    checkNow: () => checkUpdate(true),
    signOut,
  }
}
