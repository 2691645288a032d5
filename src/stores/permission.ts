import { kit } from '@/kit'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { getUserProfile } from '@/api/shared'
import { holdsAny, holdsEvery, readPermissionSnapshot, type PermissionCodes } from '@/utils/permission'

export type { PermissionCodes } from '@/utils/permission'

/**
 * Permission checks on the stored profile and permission list, read once when called, and the
 * reload of that list from the profile. Codes match only as whole texts; administrators pass every check.
 */
export function usePermission() {
  const snap = readPermissionSnapshot()
  const hasPermission = (codes: PermissionCodes): boolean => holdsAny(snap, codes)
  const hasPermissionEvery = (codes: PermissionCodes): boolean => holdsEvery(snap, codes)

  /** Reloads the permission list from the profile; `announce` toasts the outcome. */
  async function refreshPermission(announce = false): Promise<void> {
    const res = await getUserProfile()
    if (res?.code === '200') {
      const perms = res.data?.perms
      if (!Array.isArray(perms)) return
      kit.storage.set(STORAGE_KEYS.permsInfo, JSON.stringify(perms))
      if (announce) kit.ui.showToast({ title: '刷新权限成功', icon: 'none', mask: true })
      return
    }
    if (announce) kit.ui.showToast({ title: '刷新权限失败', icon: 'none', mask: true })
  }

  return { hasPermission, hasPermissionEvery, refreshPermission }
}
