import type { FieldRule } from 'vant'
import { requiredText } from './textRules'

export const PASSWORD_MAX_LENGTH = 18
const PASSWORD_MIN_LENGTH = 8

const PASSWORD_MESSAGES = {
  length: '请输入8-18位密码',
  kinds: '密码格式不正确,请输入数字、字母、符号，至少两种组合',
  confirmRequired: '请确认新密码',
  mismatch: '两次输入的密码不一致',
} as const

/** How many of letters, digits and symbols the text holds; underscore and white space count as none. */
export function passwordKinds(value: string): number {
  let n = 0
  if (/[A-Za-z]/.test(value)) n++
  if (/[0-9]/.test(value)) n++
  if (/[^A-Za-z0-9_\s]/u.test(value)) n++
  return n
}

function lengthOk(value: string): boolean {
  const len = [...value].length
  return len >= PASSWORD_MIN_LENGTH && len <= PASSWORD_MAX_LENGTH
}

/** Form rules of the new password (required on submit, the rest also on leaving the field). */
export function newPasswordRules(): FieldRule[] {
  return [
    requiredText(PASSWORD_MESSAGES.length, 'onSubmit'),
    { validator: (v: string) => !v || lengthOk(v), message: PASSWORD_MESSAGES.length, trigger: ['onBlur', 'onSubmit'] },
    { validator: (v: string) => !v || !lengthOk(v) || passwordKinds(v) >= 2, message: PASSWORD_MESSAGES.kinds, trigger: ['onBlur', 'onSubmit'] },
  ]
}

/** Form rules of the confirmation; `newPassword` reads the current new password. */
export function confirmPasswordRules(newPassword: () => string): FieldRule[] {
  return [
    requiredText(PASSWORD_MESSAGES.confirmRequired, 'onSubmit'),
    { validator: (v: string) => !v || lengthOk(v), message: PASSWORD_MESSAGES.length, trigger: ['onBlur', 'onSubmit'] },
    { validator: (v: string) => !v || v === newPassword(), message: PASSWORD_MESSAGES.mismatch, trigger: ['onBlur', 'onSubmit'] },
  ]
}
