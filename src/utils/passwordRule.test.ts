import { describe, expect, it } from 'vitest'
import { messageOnLeaving, validateField } from '@/test/validateField'
import { confirmPasswordRules, newPasswordRules, passwordKinds } from './passwordRule'

const LENGTH = '请输入8-18位密码'
const KINDS = '密码格式不正确,请输入数字、字母、符号，至少两种组合'
const CONFIRM = '请确认新密码'
const MISMATCH = '两次输入的密码不一致'

describe('the new password as its form field checks it', () => {
  it.each([
    ['', LENGTH],
    ['abc12', LENGTH],
    ['abc1234', LENGTH], // seven characters
    ['abcdefgh', KINDS], // eight letters
    ['abcdefg1', ''], // seven letters and a digit
    ['1234567_', KINDS], // the underscore is of no kind
    ['1234567 ', KINDS], // nor is a blank
    ['1234567中', ''], // a Chinese character is a symbol
    ['ABCDEFG!', ''],
    ['!@#$%^&*', KINDS],
    ['12345678', KINDS],
    ['a1b2c3d4e5f6g7h8i9', ''], // eighteen
    ['a1b2c3d4e5f6g7h8i9j', LENGTH], // nineteen
    ['________', KINDS],
    ['abcd 1234', ''],
    ['中文中文中文中文', KINDS], // symbols alone
    ['密码密码密码密码1', ''], // symbols and a digit
    ['a1' + '😀'.repeat(9), ''], // eleven characters, though twenty code units
  ])('%j → %j', async (pw, message) => {
    expect(await validateField(pw, newPasswordRules())).toBe(message)
  })

  it.each([
    ['', ''], // "required" waits for the submit
    ['abc1', LENGTH],
    ['abcdefgh', KINDS],
    ['abcdefg1', ''],
  ])('leaving the field with %j shows %j', async (pw, message) => {
    expect(await messageOnLeaving(pw, newPasswordRules())).toBe(message)
  })
})

describe('the confirmation as its form field checks it', () => {
  it.each([
    ['', 'abcdefg1', CONFIRM],
    ['abc1', 'abc1', LENGTH], // equal but too short
    ['abcdefg2', 'abcdefg1', MISMATCH],
    ['abcdefg1 ', 'abcdefg1', MISMATCH], // a trailing blank is a different password
    ['ABCDEFG1', 'abcdefg1', MISMATCH], // case counts
    ['abcdefg1', 'abcdefg1', ''],
    ['abcdefgh', 'abcdefgh', ''], // the kind rule belongs to the new password alone
  ])('%j against %j → %j', async (confirm, pw, message) => {
    expect(await validateField(confirm, confirmPasswordRules(() => pw))).toBe(message)
  })

  it('compares with the new password as it is at the time of the check, not when the rules were made', async () => {
    let pw = 'abcdefg1'
    const rules = confirmPasswordRules(() => pw)
    pw = 'abcdefg2'
    expect(await validateField('abcdefg1', rules)).toBe(MISMATCH)
    expect(await validateField('abcdefg2', rules)).toBe('')
  })

  it.each([
    ['', 'abcdefg1', ''],
    ['abcdefg2', 'abcdefg1', MISMATCH],
  ])('leaving it with %j against %j shows %j', async (confirm, pw, message) => {
    expect(await messageOnLeaving(confirm, confirmPasswordRules(() => pw))).toBe(message)
  })
})

describe('password kinds', () => {
  it.each([
    ['abc', 1],
    ['abc1', 2],
    ['a1!', 3],
    ['_ \t', 0],
    ['中文', 1],
  ])('%j has %i kinds', (pw, n) => {
    expect(passwordKinds(pw)).toBe(n)
  })
})
