/*
 * Checks accessRefusal for rights that depend on the record as well as on the caller's codes. The
 * rules look chances, customers and contacts up in the shared crm model, so that model is reset
 * before each case and the ids below must match its seed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { accessRefusal, FORBIDDEN_MSG, type CrmCaller } from './crmAccess'
import { crm } from './crmModel'

/**
 * The caller's user id equals the seller's, which is what makes OWN his own chance under the
 * ownership rule.
 */
const caller = (...perms: string[]): CrmCaller => ({ userId: 10011, hasAdmin: false, perms })
const seller = 10011
// 990013 is the seller's own, 990001 the demo user's, 990029 in the pool
const OWN = 990013
const OTHERS = 990001
const POOL = 990029

beforeEach(() => crm.reset())

describe('chance rights that depend on the chance', () => {
  it.each([
    ['the My-chances detail code reads the caller’s own chance', '/crm/chance/detail', ['scrm:chance:my-detail'], OWN, true],
    ['…but not another user’s', '/crm/chance/detail', ['scrm:chance:my-detail'], OTHERS, false],
    ['…nor one in the pool', '/crm/chance/detail', ['scrm:chance:my-detail'], POOL, false],
    ['the pool detail code reads a chance without owner', '/crm/chance/detail', ['scrm:chance:pool-detail'], POOL, true],
    ['…but not an owned one', '/crm/chance/detail', ['scrm:chance:pool-detail'], OWN, false],
    ['the detail code reads any chance', '/crm/chance/detail', ['scrm:chance:detail'], OTHERS, true],
    ['the pool detail has no orders tab', '/crm/order/chance/list', ['scrm:chance:pool-detail'], POOL, false],
    ['an own chance’s orders', '/crm/order/chance/list', ['scrm:chance:my-detail'], OWN, true],
    ['marking from the pool detail', '/crm/chance/effective', ['scrm:chance:pool-detail'], POOL, false],
    ['a follow-up on an own chance', '/crm/follow/add', ['scrm:chance:my-detail'], OWN, true],
    ['a follow-up on another’s chance from My chances', '/crm/follow/add', ['scrm:chance:my-detail'], OTHERS, false],
    ['a follow-up from the all-chances list', '/crm/follow/add', ['scrm:chance:list'], OTHERS, true],
  ])('%s', (_what, path, perms, chanceId, allowed) => {
    // Confirms the seeded owner first: 10011 for OWN, null for POOL, 10001 for OTHERS. Without
    // this a changed seed could let a case pass for the wrong reason.
    expect(crm.chance(chanceId)?.salesEmpId ?? null).toBe(chanceId === OWN ? seller : chanceId === POOL ? null : 10001)
    const refusal = accessRefusal(path, caller(...perms), { chanceId })
    expect(refusal === null).toBe(allowed)
  })

  it('lets an administrator through and refuses an unknown path to everyone', () => {
    expect(accessRefusal('/crm/chance/detail', { userId: 10002, hasAdmin: true, perms: [] }, { chanceId: OTHERS })).toBeNull()
    // hasAdmin is read inside a rule, so a path with no rule is refused before that flag counts.
    expect(accessRefusal('/crm/chance/everything', { userId: 10002, hasAdmin: true, perms: [] }, {})).toEqual({ code: 'A0301', msg: FORBIDDEN_MSG, data: null })
  })

  it('lets the right to add customers save only a customer’s first contact', () => {
    const adder = caller('scrm:customer:add')
    const empty = crm.state.customers.find((c) => !crm.state.contacts.some((l) => l.customerId === c.customerId))!
    expect(accessRefusal('/crm/customer/link/add', adder, { customerId: empty.customerId })).toBeNull()
    // 880001 already has a contact, so the first-contact exception no longer applies and the
    // missing link-add code decides.
    expect(accessRefusal('/crm/customer/link/add', adder, { customerId: 880001 })).not.toBeNull()
  })
})
