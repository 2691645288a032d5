/*
 * Pins the money helpers to exact results: toBe allows no rounding error, so float arithmetic
 * would fail rows such as 0.1 + 0.2. Unreadable values count as 0 throughout.
 */
import { describe, expect, it } from 'vitest'
import { isMoney, moneyText, multiplyMoney, priceText, subtractMoney, sumMoney } from './money'

describe('money sums', () => {
  // The third row is added at scale 2: 128050 + 398000 + 5 = 526055, read back as 5260.55.
  it.each([
    [[0.1, 0.2], 0.3],
    [['0.1', '0.2', 0.3], 0.6],
    [[1280.5, '3980', 0.05], 5260.55],
    [[199.99, 0.01], 200],
    [[], 0],
    [['abc', null, undefined, 5], 5],
    [[-1.1, 2.2], 1.1],
  ])('%j sums to %s exactly', (values, total) => {
    expect(sumMoney(values)).toBe(total)
  })

  it('multiplies and subtracts without float artefacts', () => {
    expect(multiplyMoney(0.1, 3)).toBe(0.3)
    expect(multiplyMoney('19.99', 7)).toBe(139.93)
    // A fractional quantity gives 0, not 1.5.
    expect(multiplyMoney(1, 1.5)).toBe(0)
    expect(subtractMoney(100, 33.33)).toBe(66.67)
    expect(subtractMoney('0.3', 0.1)).toBe(0.2)
  })
})

describe('money texts', () => {
  // 1.005 becomes 1005 at scale 3; adding 5 and dividing by 10 gives 101 cents, "1.01". Exponent
  // text is not a plain decimal, so '1e3' shows as zero.
  it.each([
    [12.5, '12.50'],
    ['3980', '3980.00'],
    [0.005, '0.01'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.3, '0.30'],
    [-0.5, '-0.50'],
    ['', '0.00'],
    [null, '0.00'],
    ['1e3', '0.00'],
  ])('%j shows as %s', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })

  it('prefixes the currency sign and tells amounts from other values', () => {
    expect(priceText(0.1 + 0.2)).toBe('￥0.30')
    expect([isMoney(0), isMoney('12.30'), isMoney(''), isMoney('12a'), isMoney(NaN)]).toEqual([true, true, false, false, false])
  })
})
