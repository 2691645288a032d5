/*
 * Checks how typed text becomes an amount, a refusal or an empty reading. Rows run through both
 * moneyValue and moneyProblemText, which share readMoney, so a value and a message can never
 * appear together. Full-width input is tested both inside amounts and through the phone formatter.
 */
import { describe, expect, it } from 'vitest'
import { MONEY_TEXTS, halfWidth, moneyProblemText, moneyValidator, moneyValue, normalisePhoneInput, readMoney } from './moneyInput'

describe('typed amounts', () => {
  // A point may lack digits on one side: '12.' and '.5' both read as amounts. Plain numbers pass
  // through their text form.
  it.each([
    ['100', 100],
    ['100.5', 100.5],
    ['100.99', 100.99],
    ['0', 0],
    ['0.01', 0.01],
    ['12.', 12],
    ['.5', 0.5],
    [' 88 ', 88],
    ['１２３．４５', 123.45],
    [250, 250],
    [0.3, 0.3],
  ])('%j books as %s', (typed, value) => {
    expect(moneyValue(typed)).toBe(value)
    expect(moneyProblemText(typed)).toBe('')
  })

  // The sign is tested before the plain pattern, so '-100' is reported as negative and not as no
  // number. A number is held to the same two places as text, so 100.999 is refused too.
  it.each([
    ['1e3', MONEY_TEXTS.notNumber],
    ['1,000', MONEY_TEXTS.notNumber],
    ['1.2.3', MONEY_TEXTS.notNumber],
    ['¥100', MONEY_TEXTS.notNumber],
    ['1e12', MONEY_TEXTS.notNumber],
    ['0x10', MONEY_TEXTS.notNumber],
    ['Infinity', MONEY_TEXTS.notNumber],
    ['100.999', MONEY_TEXTS.tooManyDecimals],
    ['0.005', MONEY_TEXTS.tooManyDecimals],
    [100.999, MONEY_TEXTS.tooManyDecimals],
    ['-100', MONEY_TEXTS.negative],
    ['－５', MONEY_TEXTS.negative],
    [-1, MONEY_TEXTS.negative],
    [Number.NaN, MONEY_TEXTS.notNumber],
  ])('%j is refused with %s and stands for no number', (typed, message) => {
    expect(moneyProblemText(typed)).toBe(message)
    expect(moneyValue(typed)).toBeNull()
  })

  it('an empty field is empty, not zero and not a fault', () => {
    for (const typed of ['', '   ', null, undefined]) {
      expect(readMoney(typed)).toEqual({ empty: true })
      expect(moneyProblemText(typed)).toBe('')
    }
  })

  // The point alone breaks the whole-yuan rule: '12.' is refused here although it reads as 12
  // without the option.
  it.each([
    ['12', 12, ''],
    ['12.5', null, MONEY_TEXTS.notWhole],
    ['12.', null, MONEY_TEXTS.notWhole],
    ['１２', 12, ''],
  ])('whole yuan only: %j', (typed, value, message) => {
    expect(moneyValue(typed, { whole: true })).toBe(value)
    expect(moneyProblemText(typed, MONEY_TEXTS, { whole: true })).toBe(message)
  })

  // Only notNumber is reworded, and the thrown message must be the new wording, not the default.
  it('a validator throws the given words and lets an empty field pass', () => {
    const texts = { ...MONEY_TEXTS, notNumber: '预成交金额只能为数字' }
    const validate = moneyValidator(texts)
    expect(() => validate(null, '1e12')).toThrow('预成交金额只能为数字')
    expect(validate(null, '')).toBe(true)
    expect(validate(null, '3000.5')).toBe(true)
  })
})

// '１' is U+FF11, and subtracting 0xFEE0 gives U+0031, '1'. The ideographic space lies outside that
// offset and is mapped to a blank separately.
describe('full-width forms', () => {
  it.each([
    ['１３８００１３８０００', '13800138000'],
    ['１３８\u3000００１３', '138 0013'],
    ['１２．５', '12.5'],
    ['13800000000', '13800000000'],
    ['张三１号', '张三1号'],
    ['', ''],
  ])('%j reads as %j', (typed, text) => {
    expect(halfWidth(typed)).toBe(text)
  })

  it('a pasted full-width phone number keeps every digit', () => {
    expect(normalisePhoneInput('１３９１２３４５６７８')).toBe('13912345678')
    // The comma stays, since the formatter converts character forms and removes nothing.
    expect(normalisePhoneInput('1,000')).toBe('1,000')
  })
})
