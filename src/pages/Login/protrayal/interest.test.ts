import { describe, expect, it } from 'vitest'
import { portraitBody, toggled } from './interest'

describe('older interest page', () => {
  it.each([
    [['a'], 'b', ['a', 'b']],
    [['a', 'b'], 'a', ['b']],
    [[], 'a', ['a']],
  ])('toggling %j with %s gives %j', (list, v, next) => {
    expect(toggled(list, v)).toEqual(next)
  })

  it('sends the ids as JSON text and the blocks joined by ","', () => {
    expect(portraitBody('2', [301, 303], ['工程设计', '工程监理'], ['A'])).toEqual({
      userIdentity: '2',
      enterpriseType: '[301,303]',
      businessBlock: '工程设计,工程监理',
      projectType: '["A"]',
    })
  })
})
