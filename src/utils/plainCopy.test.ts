/*
 * Checks that `plainCopy` separates nested arrays and plain objects from their source, strips
 * Vue's reactive proxies, and passes primitives and class instances through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { plainCopy } from './plainCopy'

describe('plainCopy', () => {
  it('copies nested arrays and objects so that changing the copy leaves the source alone', () => {
    const tree = [{ id: 1, label: '华东', children: [{ id: 11, label: '上海', children: [] as unknown[], path: [1, 11] }] }]
    const copy = plainCopy(tree)
    expect(copy).toEqual(tree)
    // The edits hit an object, an array inside it and the array holding it, so a copy that stopped
    // at any of these levels would change `tree`.
    copy[0].children[0].label = '改'
    copy[0].children[0].path.push(99)
    copy[0].children.push({ id: 12, label: '江苏', children: [], path: [] })
    expect(tree[0].children).toHaveLength(1)
    expect(tree[0].children[0]).toEqual({ id: 11, label: '上海', children: [], path: [1, 11] })
  })

  it('copies reactive store data into plain data', () => {
    const state = reactive({ list: [{ id: 1, tags: ['a'] }] })
    const copy = plainCopy(state.list)
    copy[0].tags.push('b')
    expect(state.list[0].tags).toEqual(['a'])
    // `structuredClone` throws on a proxy, so passing here proves none is left at any depth.
    expect(() => structuredClone(copy)).not.toThrow()
  })

  it.each([
    ['null', null],
    ['a number', 3],
    ['text', '全部'],
    ['undefined', undefined],
  ])('keeps %s as it is', (_, v) => {
    expect(plainCopy(v)).toBe(v)
  })

  it('keeps class instances such as dates by reference', () => {
    const at = new Date(0)
    const copy = plainCopy({ at })
    // A date's prototype is not `Object.prototype`, so the same instance comes back, shared with
    // the source.
    expect(copy.at).toBe(at)
  })
})
