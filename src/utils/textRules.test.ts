/*
 * Checks that text of nothing but white space counts as missing, both in the plain test and when
 * the field rules run through `validateField`.
 */
import { describe, expect, it } from 'vitest'
import { validateField } from '@/test/validateField'
import { isBlankText, requiredText } from './textRules'
import { confirmPasswordRules, newPasswordRules } from './passwordRule'

describe('required texts', () => {
  // The full-width space U+3000 is blank because `trim` strips it too, while "0" is real input
  // although it looks like nothing.
  it.each([
    ['', true],
    ['   ', true],
    ['\t\n', true],
    ['\u3000', true],
    [' a ', false],
    ['0', false],
  ])('%j is blank: %s', async (value, blank) => {
    expect(isBlankText(value)).toBe(blank)
    expect(await validateField(value, [requiredText('必填')])).toBe(blank ? '必填' : '')
  })

  it.each([
    // eight blanks pass the length rule, so only the required rule can refuse them as empty
    ['new password', newPasswordRules(), '请输入8-18位密码'],
    ['confirmation', confirmPasswordRules(() => '        '), '请确认新密码'],
  ])('the %s rule takes eight blanks for nothing typed', async (_n, rules, message) => {
    expect(await validateField('        ', rules)).toBe(message)
  })
})
