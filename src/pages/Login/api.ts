import { httpPost, requestClient } from '@/utils/request'
import type { ApiResponse } from '@/utils/request'

/** The sign-in, recovery and trial endpoints of these pages. */
export interface CaptchaData {
  captchaBase64?: string
  captchaId?: string
  expireTime?: number
}

export interface ForceLoginBody {
  authClientId: string
  authTokenId: string
}

export interface ForgotValidateBody {
  unrealId: string
  code: string
  password: string
  newPassword: string
}

export interface TrialForm {
  companyName: string
  userName: string
  userPosition: string
  phone: string
  smsCode: string
  chanceSource: number
}

// the picture reloads itself every 120 s; a failed load is not worth a message each time
export const getCaptcha = () => requestClient.get<CaptchaData>('auth/v1/captcha', { silentFailure: true })
// the code input sends these too, so they live with the shared services
export { sendForgotSms, sendLoginSms } from '@/api/shared'
export const forceLogin = (body: ForceLoginBody) => httpPost('/auth/v1/login/force', body) as Promise<ApiResponse>
export const forgotValidate = (body: ForgotValidateBody) => httpPost('/erp/v1/user/profile/forgot-validate', body) as Promise<ApiResponse>
export const initPassword = (body: { newPassword: string; forcePasswordKey: string }) =>
  httpPost('/erp/v1/user/profile/init-password', body) as Promise<ApiResponse>
export const applyTrial = (form: TrialForm) => httpPost('/crm/v1/channel/product/trial', form) as Promise<ApiResponse>
