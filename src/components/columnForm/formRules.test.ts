/*
 * Checks the rule functions without a form, mostly as tables of value and expected result.
 * Emptiness comes first because the required rule rests on it; then come the order and outcome of
 * a rule run, and last the choice of rules for a blur or a full validation.
 */
import { describe, expect, it, vi } from 'vitest'
import { isEmptyValue, rulesFor, runRules } from './formRules'
import type { FormRule } from './types'

describe('isEmptyValue', () => {
  // Zero and false are the cases to keep in mind: both are falsy, yet they count as filled in, so
  // a required field accepts them.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['\t\n　', true], // ideographic space too
    [[], true],
    [0, false],
    ['0', false],
    [' a ', false],
    [false, false],
    [['x'], false],
  ])('%j → %s', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty)
  })
})

describe('runRules', () => {
  const required: FormRule = { required: true, message: '请输入' }
  const digits: FormRule = { pattern: /^\d+$/, message: '只能是数字' }
  const max3: FormRule = { max: 3, message: '不能超过3个字符' }

  // A null in the last column means the rules pass. The three rare characters take six UTF-16
  // units, so a plain length test would exceed the limit of 3. The text abcd breaks both the
  // digits and the length rule, and the earlier rule names the message.
  it.each<[string, FormRule[], unknown, string | null]>([
    ['a required text of blanks fails', [required], '  ', '请输入'],
    ['a required 0 passes', [required], 0, null],
    ['a pattern on an empty optional value passes', [digits], '', null],
    ['a pattern tests the whole value as text', [digits], 12, null],
    ['a failing pattern', [digits], '12a', '只能是数字'],
    ['max counts characters, not UTF-16 units', [max3], '𠀀𠀀𠀀', null],
    ['max over the limit', [max3], 'abcd', '不能超过3个字符'],
    ['the first failing rule gives the message', [required, digits, max3], 'abcd', '只能是数字'],
    ['a rejected validator gives its error text', [{ validator: () => Promise.reject(new Error('该客户已存在，请勿重复添加')) }], 'x', '该客户已存在，请勿重复添加'],
    ['a rejection without text falls back to the rule message', [{ message: '格式不正确', validator: () => Promise.reject(new Error('')) }], 'x', '格式不正确'],
    ['a validator that throws fails', [{ message: '坏了', validator: () => { throw new Error('坏了') } }], 'x', '坏了'],
    ['a fulfilled validator passes', [{ message: 'no', validator: () => Promise.resolve() }], 'x', null],
  ])('%s', async (_name, rules, value, message) => {
    const out = await runRules(rules, value)
    // The whole outcome is compared, so a pass must also carry an empty message.
    expect(out).toEqual(message === null ? { ok: true, message: '' } : { ok: false, message })
  })

  it('does not run a later rule once one has failed (no uniqueness request for a malformed code)', async () => {
    const unique = vi.fn(() => Promise.resolve())
    // The value x1 fails the digits rule, and the run returns before it reaches the validator.
    await runRules([digits, { validator: unique }], 'x1')
    expect(unique).not.toHaveBeenCalled()
    await runRules([digits, { validator: unique }], '11')
    // The validator gets its own rule first and the unchanged value second.
    expect(unique).toHaveBeenCalledWith(expect.anything(), '11')
  })

  it('tests a global pattern the same way every time', async () => {
    // A global pattern remembers where its last match ended. After 12 that is position 2, and a
    // second test from there would fail, so the run sets the position back to 0 first.
    const g: FormRule = { pattern: /^\d+$/g, message: 'no' }
    expect((await runRules([g], '12')).ok).toBe(true)
    expect((await runRules([g], '12')).ok).toBe(true)
  })
})

describe('rulesFor', () => {
  it('a blur takes only the rules marked "blur"; a validation takes them all', () => {
    const rules: FormRule[] = [{ required: true, trigger: 'blur', message: 'a' }, { max: 2, message: 'b' }]
    expect(rulesFor(rules, 'blur').map((r) => r.message)).toEqual(['a'])
    expect(rulesFor(rules, 'all').map((r) => r.message)).toEqual(['a', 'b'])
    // A field without rules gives an empty list, which then passes.
    expect(rulesFor(undefined, 'all')).toEqual([])
  })
})
