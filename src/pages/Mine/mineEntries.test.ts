/*
 * Checks which trade entries each release status gives, in order, and how a profile reply becomes
 * the data of the user card.
 */
import { describe, expect, it } from 'vitest'
import { shownUser, tradeEntries } from './mineEntries'

describe('trade entries', () => {
  it.each([
    [true, ['发票管理', '订单管理']],
    [false, ['订单管理']],
  ])('release status %s shows %j', (released, labels) => {
    expect(tradeEntries(released).map((e) => e.label)).toEqual(labels)
  })
})

describe('shown user', () => {
  it.each([
    [
      'with a company',
      { user: { userId: 1, nickName: '林晓', avatar: '' }, company: { companyName: '衡川' } },
      { userId: 1, nickName: '林晓', avatar: '', companyName: '衡川' },
    ],
    ['without a company', { user: { userId: 1, nickName: '林晓' } }, { userId: 1, nickName: '林晓', companyName: '' }],
    ['with a company lacking its name', { user: { userId: 1 }, company: {} }, { userId: 1, companyName: '' }],
  ])('%s', (_, data, expected) => {
    // The cast lets incomplete replies past the type checker. A missing company and a company
    // without a name both have to end as an empty companyName.
    expect(shownUser(data as never)).toEqual(expected)
  })
  it('is nothing for a reply without a user, so the card keeps what it showed', () => {
    expect(shownUser({} as never)).toBeNull()
    // A null reply and a reply without a user share one result.
    expect(shownUser(null)).toBeNull()
  })
})
