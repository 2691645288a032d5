/*
 * Mounts the saved-conditions list against an in-memory kit whose HTTP handler plays the condition
 * service. Each test loads the search store, passes the loaded list in as a prop, then taps chips
 * or delete badges and reads emitted events, toasts and the store. The handler and the tests share
 * `served` and `deleteCode`, so an accepted delete changes what the next list request returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { signIn } from '@/test/signedIn'
import type { MemoryKit } from '@/kit/memory'
import type { HttpRequestOptions, HttpResponse } from '@/kit'
import { useSearchStore } from '@/stores/search'
import { projectFilterGroups } from '@/utils/searchFilterGroups'
import CommonUseList from './commonUseList.vue'

let kit: MemoryKit
let deleteCode = '200'
let served: Array<{ id: number; conditionData: string | null }>
/**
 * A refusal also arrives with HTTP status 200; only the `code` inside the body tells it from a
 * success.
 */
const body = (data: unknown, code = '200'): HttpResponse => ({ statusCode: 200, data: { code, msg: code === '200' ? 'ok' : '删除失败', data }, header: {} })
const mounted: Array<{ unmount(): void }> = []

beforeEach(() => {
  kit = useMemoryKit()
  signIn(kit)
  deleteCode = '200'
  // One condition with a name, one without any data and one with an empty name, to cover the
  // caption cases.
  served = [
    { id: 7, conditionData: JSON.stringify({ commonName: '关键词：医院', searchScope: { searchModes: [0] } }) },
    { id: 8, conditionData: null },
    { id: 9, conditionData: JSON.stringify({ commonName: '' }) },
  ]
  kit.httpHandler = (req: HttpRequestOptions) => {
    if (req.url.includes('/condition/data/delete')) {
      const id = Number(new URL(req.url).searchParams.get('id'))
      // A refused delete leaves the row in place, so a later list request still returns it.
      if (deleteCode === '200') served = served.filter((r) => r.id !== id)
      return body(null, deleteCode)
    }
    if (req.url.includes('/condition/data/list')) return body(served)
    return body([])
  }
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

async function list() {
  const search = useSearchStore()
  // The list has to be loaded before mounting, because the prop is read from the store once, at
  // mount.
  await search.getConditionList()
  const w = mount(CommonUseList, { props: { dataList: search.commonUseSearchList as any, projectFilter: projectFilterGroups() } })
  mounted.push(w)
  return w
}
const chips = (w: ReturnType<typeof mount>) => w.findAll('.chip').map((c) => c.text())

describe('saved conditions list', () => {
  it('captions conditions without a name by their position', async () => {
    const w = await list()
    expect(chips(w)).toEqual(['关键词：医院', '常用搜索2', '常用搜索3'])
  })

  it('a tap applies a condition, the same tap again takes it back', async () => {
    const w = await list()
    await w.find('[data-test=common-chip-0]').trigger('click')
    const [entries, id] = w.emitted('updateCommonUse')![0] as [Array<{ prop: string; value: any }>, number]
    expect(id).toBe(7)
    expect(entries.at(-1)!.value.content.map((o: { label: string }) => o.label)).toEqual(['标题'])
    // toEqual ignores keys that are undefined, so this passes whether subscribeName is absent or
    // present without a value.
    expect(w.emitted('updateCommonUse1')![0]).toEqual([{ commonName: '关键词：医院', searchScope: { searchModes: [0] }, subscribeName: undefined }])
    await w.find('[data-test=common-chip-0]').trigger('click')
    expect(w.emitted('updateCommonUse')![1]).toEqual([[], ''])
    expect(w.emitted('updateCommonUse1')![1]).toEqual([{}])
  })

  it('in edit mode a tap chooses nothing and a badge deletes without asking', async () => {
    // Despite its name, the active index holds a record id: 8 is the second row served, hence the
    // caption 常用搜索2.
    useSearchStore().setActiveCommonIndex(8)
    const w = await list()
    expect(w.find('.chip.active').text()).toBe('常用搜索2')
    await w.find('[data-test=common-edit]').trigger('click')
    expect(w.find('[data-test=common-edit]').text()).toBe('取消')
    await w.find('[data-test=common-chip-0]').trigger('click')
    expect(w.emitted('updateCommonUse')).toBeUndefined()
    // The badge number is the position in the list, so 1 stands for the record with id 8 in the
    // request below.
    await w.find('[data-test=common-delete-1]').trigger('click')
    await flushPromises()
    expect(kit.requests.some((r) => r.method === 'DELETE' && r.url.endsWith('/condition/data/delete?id=8'))).toBe(true)
    expect(kit.toasts.map((t) => t.title)).toContain('删除成功')
    expect(useSearchStore().activeCommonIndex).toBe('')
    expect(w.emitted('deleteCommonList')).toHaveLength(1)
    expect(w.emitted('deleteSearchList')).toHaveLength(1)
    expect(useSearchStore().commonUseSearchList.map((c) => c.id)).toEqual([7, 9])
  })

  it('a refused delete keeps the choice, reloads the list and still reports it', async () => {
    deleteCode = '500'
    useSearchStore().setActiveCommonIndex(7)
    const w = await list()
    await w.find('[data-test=common-edit]').trigger('click')
    await w.find('[data-test=common-delete-0]').trigger('click')
    await flushPromises()
    expect(kit.toasts.map((t) => t.title)).not.toContain('删除成功')
    expect(useSearchStore().activeCommonIndex).toBe(7)
    expect(w.emitted('deleteCommonList')).toBeUndefined()
    // deleteSearchList is emitted after either outcome, deleteCommonList only after an accepted
    // delete.
    expect(w.emitted('deleteSearchList')).toHaveLength(1)
  })
})
