/*
 * Pins the pure text helpers of the Messages pages with fixed inputs: the capped unread count, the
 * subtitle under an entry, the fallback of the list kind and the two confirmation titles.
 */
import { describe, expect, it } from 'vitest'
import { confirmTitle, entrySubtitle, kindOf, unreadText } from './messageCentre'

describe('unread count text', () => {
  it.each([
    [0, '0'],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i reads %s', (n, text) => {
    expect(unreadText(n)).toBe(text)
  })
})

describe('entry subtitle', () => {
  // Zero is decided before the kind, so both kinds share one empty text; 150 goes through
  // unreadText and becomes 99+, while a non-zero 'sys' count leaves its number out.
  it.each([
    ['sub', 0, '暂无消息'],
    ['sys', 0, '暂无消息'],
    ['sub', 5, '共向您推送了5条信息，点击查看'],
    ['sub', 99, '共向您推送了99条信息，点击查看'],
    ['sub', 150, '共向您推送了99+条信息，点击查看'],
    ['sys', 3, '系统消息'],
  ] as const)('%s with %i unread: %s', (kind, n, text) => {
    expect(entrySubtitle(kind, n)).toBe(text)
  })
})

describe('list kind and confirmation', () => {
  it('reads the query kind, anything else as system notices', () => {
    expect(kindOf('sub')).toBe('sub')
    expect(kindOf('sys')).toBe('sys')
    expect(kindOf(undefined)).toBe('sys')
  })
  it('titles the clear and delete questions', () => {
    expect(confirmTitle('clear')).toBe('确定清空所有消息吗？')
    expect(confirmTitle('delete')).toBe('确定删除当前消息吗？')
  })
})
