/*
 * Pins down the contact helpers and the Base64 codec with tables of input and expected output. The
 * helpers are pure functions, so no row depends on another and no setup is needed. Several rows
 * sit on a boundary: one character short, a hash that overflows, a key inherited from Object.
 */
import { describe, expect, it } from 'vitest'
import { contactAvatarClass, formatRelayNumber, lookSceneOf, maskCompanyName, searchContacts } from './contactReveal'
import { Base64Error, decodeBase64, encodeBase64 } from './base64'

// The pattern needs 3 digits, 4 digits or stars, then 4 digits, so a star in the last group, a
// letter or a twelfth digit returns the text unchanged.
describe('formatRelayNumber', () => {
  it.each([
    ['13812345678', '138  1234  5678'],
    ['138****5678', '138  ****  5678'],
    ['170*2*45678', '170  *2*4  5678'],
    ['138123456789', '138123456789'],
    ['010-12345678', '010-12345678'],
    ['1381234567', '1381234567'],
    ['13a12345678', '13a12345678'],
    ['138****567*', '138****567*'],
    ['', ''],
  ])('%j -> %j', (input, out) => {
    expect(formatRelayNumber(input)).toBe(out)
  })

  it('treats a missing number as empty', () => {
    expect(formatRelayNumber(undefined)).toBe('')
  })
})

// For 'abc' the hash is 96354, 96354 mod 5 is 4, and adding 1 gives class 5. Changing the hash
// would give existing contacts other colours.
describe('contactAvatarClass', () => {
  it.each([
    ['abc', 'addressBook5'], // h = 96354
    ['a', 'addressBook3'], // h = 97
    ['', 'addressBook1'],
    ['b', 'addressBook4'], // 98
    ['polygenelubricants', 'addressBook4'], // h = -2147483648, |h| taken wide: 2147483648 mod 5 = 3
    ['LK0001', 'addressBook3'], // h = -2048410112: the sum wraps past 32 bits
  ])('%j -> %s', (id, cls) => {
    expect(contactAvatarClass(id)).toBe(cls)
  })

  it('treats a missing id as empty', () => {
    expect(contactAvatarClass(undefined)).toBe('addressBook1')
  })
})

describe('maskCompanyName', () => {
  it.each([
    ['成都建工集团', '成都******建工集团'],
    ['四川省交通投资集团有限责任公司', '四川******责任公司'],
    ['华西建设', '华西建设'],
    ['中铁五局集', '中铁五局集'],
    ['', ''],
  ])('%j -> %j', (name, out) => {
    expect(maskCompanyName(name)).toBe(out)
  })

  it('a six-character name becomes twelve characters', () => {
    expect(Array.from(maskCompanyName('成都建工集团'))).toHaveLength(12)
  })
})

// 'toString' exists on every plain object's prototype, so it proves the look-up accepts own keys
// only.
describe('lookSceneOf', () => {
  it.each([
    ['projectDetail', 'APP-XMD-LK-1002'],
    ['enterpriseDetail', 'APP-QYD-LK-102'],
    ['tenderDetail', 'APP-projectDetail-101'],
    ['toString', 'APP-projectDetail-101'],
    ['', 'APP-projectDetail-101'],
  ])('%j -> %s', (type, scene) => {
    expect(lookSceneOf(type)).toBe(scene)
  })
})

describe('searchContacts', () => {
  const all = [
    { linkId: '1', linkName: '张*明', customerName: '成都城投', linkPost: '项目经理' },
    { linkId: '2', linkName: '李**', customerName: '华西建设', linkPost: '采购负责人' },
    { linkId: '3', linkName: '王*', customerName: '中铁二局', linkPost: '' },
  ]
  // Stars are stripped from the name but not from the typed text, so '张明' finds '张*明' while '*'
  // finds nothing.
  it.each([
    ['张明', ['1']],
    ['华西', ['2']],
    ['负责', ['2']],
    ['*', []],
    ['', []],
    ['局', ['3']],
  ])('%j finds %j', (text, ids) => {
    expect(searchContacts(all, text).map((c) => c.linkId)).toEqual(ids)
  })
})

describe('Base64 of UTF-8 text', () => {
  it.each([
    ['5byg5LiJ', '张三'],
    ['5byg5LiJ5p2O', '张三李'],
    ['MTM4MTIzNDU2Nzg=', '13812345678'],
    ['MTM4MTIzNDU2Nzg', '13812345678'],
    // "?>?" encodes to "Pz4/" in the standard and "Pz4_" in the URL-safe alphabet
    ['Pz4/', '?>?'],
    ['Pz4_', '?>?'],
    ['8J+Ygg==', '😂'],
    ['8J-Ygg', '😂'],
    [' 5byg\n5LiJ ', '张三'],
    ['', ''],
  ])('decodes %j', (b64, text) => {
    expect(decodeBase64(b64)).toBe(text)
  })

  // In order: a foreign character, two lengths that leave 1 over a multiple of 4, three padding
  // signs, and a valid encoding of byte 0xFF, which is not UTF-8.
  it.each([['abc$'], ['a'], ['abcde'], ['YQ==='], ['/w==']])('refuses %j', (bad) => {
    expect(() => decodeBase64(bad)).toThrow(Base64Error)
  })

  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['LK0001', 'TEswMDAx'],
    ['张三', '5byg5LiJ'],
    ['?>?', 'Pz4/'],
  ])('encodes %j with the standard alphabet and padding', (text, b64) => {
    expect(encodeBase64(text)).toBe(b64)
  })

  it('round-trips mixed text', () => {
    const s = 'XM2026&A#013 项目 ✓'
    expect(decodeBase64(encodeBase64(s))).toBe(s)
  })
})
