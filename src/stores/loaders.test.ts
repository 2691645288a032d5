/*
 * Checks how dictionary replies are turned into store state, first with `loadShaped` alone on
 * hand-made replies, then with the category tree through both stores that hold one. `answer` swaps
 * the kit's HTTP handler, so a test can load a good reply and follow it with a refused one.
 * Success is judged by the `code` in the body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { resetRequestClient } from '@/utils/request'
import { loadCategoryTree, loadShaped } from './loaders'
import { useCommonStore } from './common'
import { useSearchStore } from './search'

let kit: MemoryKit
/**
 * Stays in force for later requests until called again. The HTTP status is 200 even for code
 * '500', so the body's code alone makes a reply refused.
 */
const answer = (body: { code: string; data?: unknown }) => {
  kit.httpHandler = () => ({ statusCode: 200, data: { msg: '', ...body }, header: {} })
}
const industry = [{ id: 7, label: '水利', value: '7', children: [{ id: 71, label: '河道', value: '71' }] }]

beforeEach(() => {
  kit = useMemoryKit()
  resetRequestClient()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('loadShaped', () => {
  it.each([
    [{ code: '200', msg: '', data: [1, 2] }, 2],
    [{ code: '200', msg: '', data: [] }, 0],
  ])('shapes a successful reply %j', async (reply, length) => {
    // The empty list gives 0, which is falsy yet still a result; undefined is what marks a failed
    // load.
    const shaped = await loadShaped(async () => reply, (d) => (d as number[]).length)
    expect(shaped).toBe(length)
  })

  it.each([[{ code: '500', msg: '', data: [1] }], [undefined]])('gives undefined and never shapes for %j', async (reply) => {
    const shape = vi.fn()
    expect(await loadShaped(async () => reply, shape)).toBeUndefined()
    expect(shape).not.toHaveBeenCalled()
  })
})

describe('category tree', () => {
  it('comes with depths and paths, and both stores hold the same shape', async () => {
    answer({ code: '200', data: industry })
    const tree = await loadCategoryTree()
    // Levels count from 0 at the top, and a path ends with the node's own id: 河道 sits at level 1
    // under [7, 71].
    expect(tree?.[0].children?.[0]).toMatchObject({ level: 1, parentIds: [7, 71], parentLabels: ['水利', '河道'] })
    const common = useCommonStore()
    const search = useSearchStore()
    await common.getCategoryTreeList()
    await search.getCategoryTreeList()
    expect(search.categoryTreeList).toEqual(common.categoryTreeList)
    expect(common.categoryTreeList).toEqual(tree)
  })

  it('a refused reply leaves what the stores held', async () => {
    const common = useCommonStore()
    const search = useSearchStore()
    answer({ code: '200', data: industry })
    await common.getCategoryTreeList()
    await search.getCategoryTreeList()
    answer({ code: '500' })
    await common.getCategoryTreeList()
    await search.getCategoryTreeList()
    expect(common.categoryTreeList).toHaveLength(1)
    expect(search.categoryTreeList).toHaveLength(1)
  })
})
