/*
 * Checks the field rules and typing filters of the sign-in, password recovery and trial forms
 * without mounting a page. The helpers run a value through a rule list as a submit, as leaving the
 * field or as typing would, and return the message shown, with an empty string meaning the value
 * was accepted. The sign-in and recovery suites share the same lists of good and malformed mobile
 * numbers, so both pages are held to the same format.
 */
import { describe, expect, it } from 'vitest'
import { messageOnLeaving, messageOnTyping, validateField } from '@/test/validateField'
import { keepChinese, loginRules, recoverRules, stripChinese, trialRules } from './loginRules'

// numbers a user really types wrong: a digit short or over, a wrong second digit, letters, blanks,
// separators, the country code, full-width digits
const MALFORMED_MOBILES = [
  '1380000000', // ten digits
  '138000000001', // twelve
  '12800000000', // second digit 2
  '10800000000',
  '23800000000', // not starting with 1
  '1380000000a',
  '138 0000 0000',
  '138-0000-0000',
  ' 13800000000',
  '13800000000 ',
  '+8613800000000',
  '8613800000000',
  '１３８００００００００',
  '1.3800000000',
]
/**
 * One number for each second digit from 3 to 9.
 */
const GOOD_MOBILES = ['13800000000', '14712345678', '15000000000', '16612345678', '17712345678', '18812345678', '19912345678']

describe('sign-in page: mobile number', () => {
  it.each(MALFORMED_MOBILES)('%j is refused on submit as malformed', async (mobile) => {
    expect(await validateField(mobile, loginRules.mobile)).toBe('请输入正确的手机号')
  })

  it.each(MALFORMED_MOBILES)('%j is refused on leaving the field', async (mobile) => {
    expect(await messageOnLeaving(mobile, loginRules.mobile)).toBe('请输入正确的手机号')
  })

  it.each(GOOD_MOBILES)('%j passes', async (mobile) => {
    expect(await validateField(mobile, loginRules.mobile)).toBe('')
  })

  // Three blanks break both mobile rules, being blank and no valid number. The expected text
  // belongs to the required rule, which comes first in the list.
  it.each([
    ['', '请输入手机号码'],
    ['   ', '请输入手机号码'],
  ])('%j on submit asks for a number', async (mobile, message) => {
    expect(await validateField(mobile, loginRules.mobile)).toBe(message)
  })

  it('leaving the field empty says nothing until the submit', async () => {
    // The required rule runs on submit only, and the format rule lets an empty value through, so
    // leaving the field stays silent.
    expect(await messageOnLeaving('', loginRules.mobile)).toBe('')
  })
})

describe('sign-in page: the other fields', () => {
  // `as const` keeps the field names as literal types, so they can index `loginRules`.
  it.each([
    ['username', '请填写用户名'],
    ['password', '请输入您的登录密码'],
    ['captchaCode', '请输入图像验证码'],
    ['code', '请输入手机验证码'],
  ] as const)('%s of blanks alone is refused as empty, on submit and on leaving it', async (field, message) => {
    expect(await validateField('', loginRules[field])).toBe(message)
    // A space and a tab count as empty here, although the string has a length.
    expect(await validateField(' \t ', loginRules[field])).toBe(message)
    expect(await messageOnLeaving('   ', loginRules[field])).toBe(message)
  })

  it.each([
    ['username', 'demo'],
    ['username', 'a b'], // a blank inside is the user's business
    ['password', ' Corvane2027 '], // a password is sent as typed
    ['captchaCode', '8888'],
    ['code', '1234'],
  ] as const)('%s %j passes', async (field, value) => {
    expect(await validateField(value, loginRules[field])).toBe('')
  })
})

describe('typing filters', () => {
  // The filter's range runs from U+4E00 (一) to U+9FA5 (龥), both included. 〇 is U+3007, below the
  // range, and therefore stays.
  it.each([
    ['de演示mo1', 'demo1'],
    ['演示', ''], // a user name of Chinese characters alone leaves nothing, which "required" then refuses
    ['88中88', '8888'],
    ['a一b龥c', 'abc'], // both ends of the range
    ['〇a', '〇a'], // outside the range: kept
    ['a_b.c@d', 'a_b.c@d'],
  ])('the user name and captcha drop Chinese characters: %j → %j', (typed, kept) => {
    expect(stripChinese(typed)).toBe(kept)
  })

  // Blanks, Latin letters, digits and full-width brackets all go, so `中建三局（北京）` loses only its
  // brackets.
  it.each([
    ['张三', '张三'],
    ['张 三', '张三'],
    ['Zhang三', '三'],
    ['中建三局（北京）', '中建三局北京'],
    ['abc123', ''],
  ])('the trial application keeps Chinese characters only: %j → %j', (typed, kept) => {
    expect(keepChinese(typed)).toBe(kept)
  })

  it('a user name typed in Chinese alone is refused as empty', async () => {
    expect(await validateField(stripChinese('演示'), loginRules.username)).toBe('请填写用户名')
  })
})

describe('forgot-password page: mobile number', () => {
  it.each(MALFORMED_MOBILES)('%j is refused as soon as it is typed', async (mobile) => {
    // The format rule on this page is triggered by change, so the message appears while the number
    // is still being typed.
    expect(await messageOnTyping(mobile, recoverRules)).toBe('请输入正确的手机号')
  })

  it.each(GOOD_MOBILES)('%j passes', async (mobile) => {
    expect(await messageOnTyping(mobile, recoverRules)).toBe('')
    expect(await validateField(mobile, recoverRules)).toBe('')
  })

  // Leaving the field runs the required rule, which carries the same text as the format rule.
  it.each(['', '   '])('%j is refused on leaving the field', async (mobile) => {
    expect(await messageOnLeaving(mobile, recoverRules)).toBe('请输入正确的手机号')
  })
})

describe('trial application', () => {
  // The company name takes 2 to 20 characters, so 20 pass and 21 fail. The phone has two different
  // messages: `1380000000a` fails the digits-only rule, while `1380000000` passes it and then
  // fails the mobile pattern.
  it.each([
    ['companyName', '', '请填写正确的公司名称'],
    ['companyName', '中', '请填写正确的公司名称'], // one character
    ['companyName', '中建', ''],
    ['companyName', '中'.repeat(20), ''],
    ['companyName', '中'.repeat(21), '请填写正确的公司名称'],
    ['userName', '', '请填写您的姓名'],
    ['userName', '张', '请填写您的姓名'],
    ['userName', '张三', ''],
    ['userPosition', '  ', '请填写您的职位'],
    ['userPosition', '经理', ''],
    ['phone', '', '请输入手机号'],
    ['phone', '1380000000a', '请输入手机号'], // not digits alone
    ['phone', '138 0000 0000', '请输入手机号'],
    ['phone', '+8613800000000', '请输入手机号'],
    ['phone', '12800000000', '请输入正确的手机号'], // digits, but no mobile number
    ['phone', '1380000000', '请输入正确的手机号'],
    ['phone', '138000000001', '请输入正确的手机号'],
    ['phone', '13800000000', ''],
    ['smsCode', ' ', '请输入验证码'],
    ['smsCode', '1234', ''],
  ] as const)('%s %j → %j', async (field, value, message) => {
    expect(await validateField(value, trialRules[field])).toBe(message)
  })

  it.each(['companyName', 'userName', 'phone'] as const)('%s is checked on submit only', async (field) => {
    // `1` would be refused on submit in all three fields, being too short for a name and no mobile
    // number, so silence here shows that leaving the field runs no rule.
    expect(await messageOnLeaving('1', trialRules[field])).toBe('')
  })
})
