import type { App, Directive } from 'vue'
import { kit } from '@/kit'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { erpPrefix, requestClient } from '@/utils/request'

export type PermissionCodes = string | string[]

export interface PermissionSnapshot {
  admin: boolean
  codes: Set<string>
}

function readCodes(): Set<string> {
  const stored = kit.storage.get<unknown>(STORAGE_KEYS.permsInfo)
  if (stored === '' || stored === null || stored === undefined) return new Set()
  let list: unknown = stored
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored)
    } catch {
      console.warn('[permission] stored permission list is not JSON; treated as empty')
      return new Set()
    }
  }
  if (!Array.isArray(list)) {
    console.warn('[permission] stored permission list is not a list; treated as empty')
    return new Set()
  }
  return new Set(list.filter((c): c is string => typeof c === 'string'))
}

/** The stored profile's administrator mark and permission list, read now. */
export function readPermissionSnapshot(): PermissionSnapshot {
  const profile = kit.storage.get<{ hasAdmin?: unknown }>(STORAGE_KEYS.userInfo)
  const admin = !!profile && typeof profile === 'object' && profile.hasAdmin === true
  return { admin, codes: admin ? new Set() : readCodes() }
}

const asList = (codes: PermissionCodes): string[] => (Array.isArray(codes) ? codes : [codes])

/** Any of the codes is held (codes match only as whole texts; administrators pass every check). */
export const holdsAny = (snap: PermissionSnapshot, codes: PermissionCodes): boolean => snap.admin || asList(codes).some((c) => snap.codes.has(c))
/** Every one of the codes is held. */
export const holdsEvery = (snap: PermissionSnapshot, codes: PermissionCodes): boolean => snap.admin || asList(codes).every((c) => snap.codes.has(c))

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
    // the profile request itself, as the API's getUserProfile sends it: this hook sits below the API layer
    const res = await requestClient.get<{ perms?: unknown }>(`${erpPrefix}/user/profile/`)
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

/** True for an administrator or when exactly this code is held. */
export function checkFeaturePermission(code: string): boolean {
  const snap = readPermissionSnapshot()
  return snap.admin || snap.codes.has(code)
}

function removingDirective(check: (codes: PermissionCodes) => boolean): Directive<HTMLElement, PermissionCodes | null | undefined> {
  return {
    mounted(el, binding) {
      if (binding.value === undefined || binding.value === null) return
      if (!check(binding.value)) el.parentNode?.removeChild(el)
    },
  }
}

/** `v-perm="codes"`: the element stays only when every code is held. */
export const perm = removingDirective((codes) => holdsEvery(readPermissionSnapshot(), codes))
/** `v-perm-some="codes"`: the element stays when any one code is held. */
export const permSome = removingDirective((codes) => holdsAny(readPermissionSnapshot(), codes))

export const permissionDirectives = {
  install(app: App) {
    app.directive('perm', perm)
    app.directive('permSome', permSome)
  },
}

declare module 'vue' {
  interface GlobalDirectives {
    vPerm: typeof perm
    vPermSome: typeof permSome
  }
}
