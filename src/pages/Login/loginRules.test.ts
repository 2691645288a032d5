import { describe, expect, it } from 'vitest'
import { validateField } from '@/test/validateField'
import { loginRules } from './loginRules'

describe('sign-in field rules', () => {
  it.each([
    ['username', '请填写用户名'],
    ['password', '请输入您的登录密码'],
    ['captchaCode', '请输入图像验证码'],
    ['mobile', '请输入手机号码'],
    ['code', '请输入手机验证码'],
  ] as const)('%s of blanks alone is refused as empty', async (field, message) => {
    expect(await validateField('   ', loginRules[field])).toBe(message)
    expect(await validateField('', loginRules[field])).toBe(message)
  })
})
