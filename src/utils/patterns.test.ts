import { describe, expect, it } from 'vitest'
import { crmEmailPattern, crmMobilePattern } from './patterns'

describe('crmMobilePattern', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12812345678', false], // second digit below 3
    ['10812345678', false],
    ['1381234567', false], // ten digits
    ['138123456789', false], // twelve digits
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false], // full-width digits
    ['+8613812345678', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(crmMobilePattern.test(text)).toBe(ok)
  })
})

describe('crmEmailPattern', () => {
  it.each([
    // what the plain form accepts
    ['abc@example.com', true],
    ['A1b2@mail.example.cn', true],
    ['张三@qq.com', true],
    ['user@my_host-1.com.cn', true],
    // the usual local-part characters
    ['a.b@c.com', true],
    ['a_b@c.com', true],
    ['a+b@c.com', true],
    ['a-b@c.com', true],
    ['a%b@c.com', true],
    ['first.middle.last@c.com', true],
    // refused
    ['a@bcom', false], // no dot after the at sign
    ['@c.com', false],
    ['a@', false],
    ['a@.com', false],
    ['a@c.', false],
    ['a@c..com', false],
    ['.a@c.com', false],
    ['a.@c.com', false],
    ['a..b@c.com', false],
    ['a b@c.com', false],
    ['a@c .com', false],
    ['a@@c.com', false],
    ['a@b@c.com', false],
    ['a@c.com\n', false],
    ['a<b>@c.com', false],
    ['a@张三.com', false], // the domain takes no CJK, as before
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(crmEmailPattern.test(text)).toBe(ok)
  })
})
