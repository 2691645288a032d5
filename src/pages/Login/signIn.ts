import { kit } from '@/kit'
import { clientCredential } from '@/config/env'
import { ROUTES } from '@/constants/routes'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { useUsersStore } from '@/stores/users'
import { getBadgeData, refreshUnreadBadge } from '@/api/message'
import { getUserProfile } from '@/api/shared'
import { clearSession, isTokenGrant, startSession } from '@/utils/session'
import { buildPushAlias, usePushManager } from '@/utils/pushMessage'
import type { ApiResponse } from '@/utils/request'
import { forceLogin } from './api'

export type LoginMode = 'password' | 'sms'

export interface LoginForm {
  mobile: string
  username: string
  password: string
  captchaCode: string
  code: string
  captchaId: string
  grant_type: 'captcha' | 'sms_code'
  global: string
  version: string
}

export const createLoginForm = (): LoginForm => ({
  mobile: '',
  username: '',
  password: '',
  captchaCode: '',
  code: '',
  captchaId: '',
  grant_type: 'captcha',
  global: 'chinaMain',
  version: 'v2',
})

/** Fields each mode shows and resets when it is left. */
export const MODE_FIELDS: Record<LoginMode, Array<keyof LoginForm>> = {
  password: ['username', 'password', 'captchaCode'],
  sms: ['mobile', 'code'],
}

export interface TokenGrantData {
  token_type?: string
  access_token?: string
  refresh_token?: string
  expires_in?: number | string
  authTokenId?: string
  authClientId?: string
}

interface ProfileData {
  user?: Record<string, unknown> & { userId?: unknown; userType?: unknown; forcePasswordKey?: unknown }
  sevId?: unknown
  perms?: unknown
}

type ModalFn = (opts: Record<string, unknown>) => Promise<unknown>

export const PROFILE_FAILED = '数据加载遇到问题，请稍后再试。'
export const GRANT_INVALID = '登录失败：服务器未返回有效的登录凭证，请稍后再试。'
/** Reply codes the request client answers by ending the session itself. */
const SESSION_CODES = new Set(['401', 'A201502', 'A301500', 'A300500'])
export const BADGE_DELAY = 500

async function confirmElsewhere(): Promise<boolean> {
  const opts = {
    title: '异常登录提醒',
    content: '该账号已在其它设备登录',
    content1: '继续登录将使其退出当前在线状态',
    confirmVal: '继续登录',
    cancelVal: '取消',
    cancelColor: '#86909C',
    loginModal: true,
  }
  const showModal = kit.globals.$showModal as ModalFn | undefined
  if (!showModal) {
    const r = await kit.ui.showModal({
      title: opts.title,
      content: `${opts.content}\n${opts.content1}`,
      confirmText: opts.confirmVal,
      cancelText: opts.cancelVal,
      cancelColor: opts.cancelColor,
    })
    return r.confirm
  }
  // the modal resolves on confirm and rejects on cancel
  return showModal(opts).then(
    () => true,
    () => false,
  )
}

/** Where the signed-in user goes next; also binds the alias and stores the profile. */
async function loadProfileAndRoute(): Promise<'home' | 'reset' | 'questionnaire' | 'stay'> {
  let res: ApiResponse<ProfileData>
  try {
    res = (await getUserProfile()) as ApiResponse<ProfileData>
  } catch (err) {
    // the request client has told the user what failed
    console.warn('[login] profile request failed', err)
    clearSession()
    return 'stay'
  }
  if (res.code !== '200') {
    // a session code has already ended the session and said why; the guard must not be undercut
    if (SESSION_CODES.has(String(res.code))) return 'stay'
    // without a profile the stored tokens would land the next start on Home with nothing to show
    clearSession()
    kit.ui.showToast({ title: res.msg || PROFILE_FAILED, icon: 'none' })
    return 'stay'
  }
  const data = res.data ?? {}
  const user = data.user
  if (user && data.sevId !== undefined && data.sevId !== null && data.sevId !== '') {
    kit.storage.set(STORAGE_KEYS.sevId, data.sevId)
    kit.storage.set(STORAGE_KEYS.userId, user.userId)
    kit.storage.set(STORAGE_KEYS.userInfo, user)
    usePushManager().bindAlias(buildPushAlias(data.sevId, user.userId))
  }
  if (data.perms) kit.storage.set(STORAGE_KEYS.permsInfo, JSON.stringify(data.perms))

  const forceKey = user?.forcePasswordKey
  if (forceKey) {
    await kit.router.navigateTo({ url: ROUTES.resetPassword, query: { forcePasswordKey: String(forceKey) } })
    return 'reset'
  }
  if (Number(user?.userType) === 20) {
    try {
      const badge = await getBadgeData()
      if (badge.code === '200' && (badge.data === undefined || badge.data === null)) {
        await kit.router.navigateTo({ url: ROUTES.protrayal })
        return 'questionnaire'
      }
    } catch (err) {
      console.warn('[login] questionnaire check failed', err)
    }
  }
  kit.clock.setTimeout(() => {
    refreshUnreadBadge().catch((err: unknown) => console.warn('[login] unread counts failed', err))
  }, BADGE_DELAY)
  await kit.router.switchTab({ url: ROUTES.home })
  // Home has loaded the store by now; the sign-in page itself never needs it
  const { useCommonStore } = await import('@/stores/common')
  useCommonStore().setdefaultHomeStatus(true)
  return 'home'
}

/** A "200" reply without usable tokens must not become a session ("undefined undefined" as the token). */
function refuseGrant(hooks: { onRefused: () => void }): 'refused' {
  console.warn('[login] grant reply without tokens')
  kit.ui.showToast({ title: GRANT_INVALID, icon: 'none' })
  hooks.onRefused()
  return 'refused'
}

export type SignInResult = 'refused' | 'cancelled' | 'home' | 'reset' | 'questionnaire' | 'stay'

/**
 * Exchanges the form for a session and routes on. `onRefused` runs when the grant is refused
 * (the page then loads a new captcha); `onGrantSettled` as soon as the grant request settles.
 */
export async function signIn(form: LoginForm, hooks: { onRefused: () => void; onGrantSettled?: () => void }): Promise<SignInResult> {
  let grant: ApiResponse<TokenGrantData>
  try {
    grant = (await useUsersStore().userLogin({ ...form }, clientCredential())) as ApiResponse<TokenGrantData>
  } catch (err) {
    hooks.onGrantSettled?.()
    // what went wrong (the network, the server, the server's refusal) the request client has shown
    console.warn('[login] grant failed', err instanceof Error ? err.message : (err as { code?: string; statusCode?: number })?.code ?? (err as { statusCode?: number })?.statusCode)
    hooks.onRefused()
    return 'refused'
  }
  hooks.onGrantSettled?.()
  let tokens: TokenGrantData = grant.data ?? {}
  if (tokens.authTokenId) {
    if (!(await confirmElsewhere())) return 'cancelled'
    let forced: ApiResponse<TokenGrantData>
    try {
      forced = (await forceLogin({ authClientId: String(tokens.authClientId ?? ''), authTokenId: String(tokens.authTokenId) })) as ApiResponse<TokenGrantData>
    } catch (err) {
      console.warn('[login] forced sign-in failed', err)
      return 'cancelled'
    }
    if (forced.code !== '200') return 'cancelled'
    tokens = forced.data ?? {}
  }
  if (!isTokenGrant(tokens)) return refuseGrant(hooks)
  startSession(tokens)
  return loadProfileAndRoute()
}
