import type { FieldRule } from 'vant'
import { mobilePattern } from '@/utils/patterns'
import { requiredText } from '@/utils/textRules'

export const MOBILE_PATTERN = mobilePattern

/** Drops Chinese characters as they are typed. */
export function stripChinese(v: string): string {
  return v.replace(/[\u4e00-\u9fa5]/g, '')
}

/** Keeps only Chinese characters. */
export function keepChinese(v: string): string {
  return v.replace(/[^\u4e00-\u9fa5]/g, '')
}

const onLeaveAndSubmit: FieldRule['trigger'] = ['onBlur', 'onSubmit']

export const loginRules: Record<'username' | 'password' | 'captchaCode' | 'mobile' | 'code', FieldRule[]> = {
  username: [requiredText('请填写用户名', onLeaveAndSubmit)],
  password: [requiredText('请输入您的登录密码', onLeaveAndSubmit)],
  captchaCode: [requiredText('请输入图像验证码', onLeaveAndSubmit)],
  mobile: [
    requiredText('请输入手机号码', 'onSubmit'),
    { validator: (v: string) => !v || MOBILE_PATTERN.test(v), message: '请输入正确的手机号', trigger: onLeaveAndSubmit },
  ],
  code: [requiredText('请输入手机验证码', onLeaveAndSubmit)],
}
