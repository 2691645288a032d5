/*
 * Covers the branch of `loadShaped` where the reply is good but the tree helpers cannot be
 * imported. The mocked module throws on import, two loaders of the common store run against a
 * successful reply, and the store must be unchanged afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { resetRequestClient } from '@/utils/request'
import { useCommonStore } from './common'

// the tree helpers' code cannot be fetched (offline, or a deploy removed the chunk)
vi.mock('@/utils/tree', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

let kit: MemoryKit
beforeEach(() => {
  kit = useMemoryKit()
  resetRequestClient()
})

describe('dictionary loads without the tree helpers', () => {
  it('keep what the store held, say why, and do not throw', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    kit.httpHandler = () => ({ statusCode: 200, data: { code: '200', msg: '', data: [{ id: 1, label: '施工', value: '70' }] }, header: {} })
    const common = useCommonStore()
    // One list is filled beforehand and `ownerList` starts empty, so both an overwrite of held
    // data and an unwanted write would show.
    common.projectStageList = [{ id: 9, label: '拟建', value: '1' }] as never
    await expect(common.getDictreeList()).resolves.toBeUndefined()
    await expect(common.getOwnerList()).resolves.toBeUndefined()
    expect(common.projectStageList).toEqual([{ id: 9, label: '拟建', value: '1' }])
    expect(common.ownerList).toEqual([])
    expect(warn.mock.calls.some((c) => String(c[0]).includes('tree helpers not loaded'))).toBe(true)
  })
})
