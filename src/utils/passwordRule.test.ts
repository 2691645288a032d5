import { describe, expect, it } from 'vitest'
import { checkConfirmPassword, checkNewPassword, PASSWORD_MESSAGES, passwordKinds } from './passwordRule'

describe('new password', () => {
  it.each([
    ['', PASSWORD_MESSAGES.length],
    ['abc12', PASSWORD_MESSAGES.length],
    ['abcdefgh', PASSWORD_MESSAGES.kinds],
    ['abcdefg1', ''],
    ['1234567_', PASSWORD_MESSAGES.kinds],
    ['1234567 ', PASSWORD_MESSAGES.kinds],
    ['1234567中', ''],
    ['ABCDEFG!', ''],
    ['!@#$%^&*', PASSWORD_MESSAGES.kinds],
    ['a1b2c3d4e5f6g7h8i9', ''],
    ['a1b2c3d4e5f6g7h8i9j', PASSWORD_MESSAGES.length],
    ['________', PASSWORD_MESSAGES.kinds],
    ['abcd 1234', ''],
    ['abcdefg_', PASSWORD_MESSAGES.kinds],
  ])('%j → %j', (pw, message) => {
    expect(checkNewPassword(pw)).toBe(message)
  })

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

describe('confirmation', () => {
  it.each([
    ['', 'abcdefg1', PASSWORD_MESSAGES.confirmRequired],
    ['abc1', 'abc1', PASSWORD_MESSAGES.length],
    ['abcdefg2', 'abcdefg1', PASSWORD_MESSAGES.mismatch],
    ['abcdefg1', 'abcdefg1', ''],
  ])('%j against %j → %j', (confirm, pw, message) => {
    expect(checkConfirmPassword(confirm, pw)).toBe(message)
  })
})
