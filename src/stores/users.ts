import { defineStore } from 'pinia'
import { kit } from '@/kit'
import { abs, ROUTES } from '@/constants/routes'
import { authPrefix, requestClient, type ApiResponse } from '@/utils/request'
import { clearSession, onSessionCleared, requestToken, type ForcedLoginTicket, type GrantFields, type TokenGrant } from '@/utils/session'

export type TokenReply = ApiResponse<TokenGrant & Partial<ForcedLoginTicket>>

/**
 * Sign-in and sign-out. `token` and `refreshToken` mirror the last successful grant in memory only:
 * the session itself lives in the local-storage session keys, and nothing reads these back.
 */
export const useUsersStore = defineStore('users', {
  state: () => ({
    token: null as string | null,
    refreshToken: null as string | null,
  }),
  actions: {
    /** Sends the grant; resolves with the reply on "200", rejects with it (or the transport failure) otherwise. */
    async userLogin(fields: GrantFields, credential: string): Promise<TokenReply> {
      const res = await requestToken(fields, credential)
      if (res?.code !== '200') throw res
      const grant = res.data
      if (grant && grant.access_token) {
        this.token = `${grant.token_type} ${grant.access_token}`
        this.refreshToken = grant.refresh_token ?? null
      }
      return res
    },
    /** Signs out once the server confirms with "200"; any other answer keeps the session. */
    async userLoginOut(): Promise<void> {
      let res: ApiResponse
      try {
        res = await requestClient.post(`${authPrefix}/login/out`)
      } catch (err) {
        console.warn('[users] sign-out failed', (err as { errMsg?: string })?.errMsg ?? err)
        kit.ui.showToast({ title: '退出失败，请检查网络后重试', icon: 'none' })
        return
      }
      if (res?.code !== '200') return
      clearSession()
      this.token = null
      this.refreshToken = null
      await kit.router.reLaunch({ url: abs(ROUTES.login) })
    },
    forgetTokens() {
      this.token = null
      this.refreshToken = null
    },
  },
})

onSessionCleared(() => {
  try {
    useUsersStore().forgetTokens()
  } catch (err) {
    // no active pinia (a test without stores): nothing held in memory
    console.warn('[users] store unavailable', (err as Error).message)
  }
})
