/*
 * Checks that rpx sizes in inline styles turn into calc() over the --rpx property, in plain text
 * and in the string, list and object forms of a style.
 */
import { describe, expect, it } from 'vitest'
import { rpxStyle, rpxToCss } from './rpx'

describe('rpxToCss', () => {
  // The number is copied as text, so .5 gains no zero and a minus sign moves inside calc(). A size
  // already within calc() gives a nested one, which CSS allows.
  it.each([
    ['26rpx', 'calc(26 * var(--rpx))'],
    ['0.5rpx', 'calc(0.5 * var(--rpx))'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
    ['-16rpx', 'calc(-16 * var(--rpx))'],
    ['12rpx 24rpx', 'calc(12 * var(--rpx)) calc(24 * var(--rpx))'],
    ['border-radius: 8rpx;margin: 0', 'border-radius: calc(8 * var(--rpx));margin: 0'],
    // other units and bare numbers pass as they are
    ['100%', '100%'],
    ['16px', '16px'],
    ['calc(80px + 2rpx)', 'calc(80px + calc(2 * var(--rpx)))'],
  ])('%s → %s', (input, output) => {
    expect(rpxToCss(input)).toBe(output)
  })
})

describe('rpxStyle', () => {
  it('converts every text value of a style object and leaves numbers', () => {
    expect(rpxStyle({ marginTop: '16rpx', zIndex: 3, color: '#fff' })).toEqual({ marginTop: 'calc(16 * var(--rpx))', zIndex: 3, color: '#fff' })
  })
  it('converts declaration texts and the items of a style list', () => {
    expect(rpxStyle(['padding: 4rpx', { top: '2rpx' }])).toEqual(['padding: calc(4 * var(--rpx))', { top: 'calc(2 * var(--rpx))' }])
  })
  it.each([undefined, null])('passes %s through', (s) => {
    expect(rpxStyle(s as never)).toBe(s)
  })
})
