/*
 * Defines when and with what message the sign-in, recovery and trial fields are refused, plus two
 * filters for typed text. Within a field's list the check for a missing value precedes the format
 * checks, so an empty field is asked for before its format is judged, and `trigger` sets the
 * moment each rule runs.
 */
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

/**
 * The mobile validator accepts an empty value on purpose: leaving the field empty shows nothing,
 * and only the submit asks for a number.
 */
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

/** The number on the forgot-password page: given, on leaving the field; well formed, on every change. */
export const recoverRules: FieldRule[] = [
  requiredText('请输入正确的手机号', 'onBlur'),
  { pattern: MOBILE_PATTERN, message: '请输入正确的手机号', trigger: 'onChange' },
]

/**
 * Spreading counts code points, so a rare character stored as two UTF-16 units counts once; null
 * or undefined counts as 0.
 */
const len = (v: string) => [...(v ?? '')].length

/** The trial application's fields, all checked on submit. */
export const trialRules: Record<'companyName' | 'userName' | 'userPosition' | 'phone' | 'smsCode', FieldRule[]> = {
  companyName: [
    requiredText('请填写正确的公司名称', 'onSubmit'),
    { validator: (v: string) => len(v) >= 2 && len(v) <= 20, message: '请填写正确的公司名称', trigger: 'onSubmit' },
  ],
  userName: [
    requiredText('请填写您的姓名', 'onSubmit'),
    { validator: (v: string) => len(v) >= 2, message: '请填写您的姓名', trigger: 'onSubmit' },
  ],
  userPosition: [requiredText('请填写您的职位', 'onSubmit')],
  phone: [
    requiredText('请输入手机号', 'onSubmit'),
    { pattern: /^\d+$/, message: '请输入手机号', trigger: 'onSubmit' },
    { pattern: MOBILE_PATTERN, message: '请输入正确的手机号', trigger: 'onSubmit' },
  ],
  smsCode: [requiredText('请输入验证码', 'onSubmit')],
}
