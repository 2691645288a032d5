/*
 * Checks that the contact footer offers edit and delete independently, each only when its own
 * permission code is held, with edit first; the permission check is a plain function over a list
 * of codes.
 */
import { describe, expect, it } from 'vitest'
import { contactFooterButtons } from './contactDetail'

describe('contact detail footer', () => {
  it.each([
    ['neither code', [], []],
    ['the edit code alone', ['scrm:customer:link:edit'], ['edit']],
    ['the delete code alone', ['scrm:customer:link:delete'], ['delete']],
    ['both', ['scrm:customer:link:edit', 'scrm:customer:link:delete'], ['edit', 'delete']],
  ])('a user holding %s gets %j', (_who, held, types) => {
    const holdsEvery = (codes: string[]) => codes.every((c) => held.includes(c))
    expect(contactFooterButtons(holdsEvery).map((b) => b.type)).toEqual(types)
  })
})
