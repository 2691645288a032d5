/*
 * Mounts the graph block on an in-memory kit, taps its entries and checks which of them reach the
 * graph page and with what query. Every test gets a fresh kit; those about opening put an
 * administrator flag or a permission list into its storage before the tap, and the router then
 * shows the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import graph from './graph.vue'

let kit: MemoryKit
beforeEach(() => {
  kit = useMemoryKit()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Gives the query the tap opened, or null when some other page is on top. Going back after an
 * opening matters to the loops: a graph page left on top would make the next refused tap look
 * opened.
 */
async function tap(props: Record<string, unknown>, index: number) {
  const w = mount(graph, { props })
  await w.findAll('.graph-entry')[index].trigger('click')
  await flushPromises()
  const top = kit.router.current()
  const opened = top?.route === 'pages/Graph/index' ? top.query : null
  if (opened) await kit.router.navigateBack()
  await flushPromises()
  return opened
}

describe('graph entries', () => {
  it('labels follow the page kind', () => {
    expect(mount(graph).findAll('.graph-entry').map((e) => e.text())).toEqual(['项目关系', '项目图谱', '联系人关系'])
    expect(mount(graph, { props: { isEnterPrise: true } }).findAll('.graph-entry').map((e) => e.text())).toEqual(['企业关系', '企业图谱', '联系人关系'])
  })

  it('an administrator opens all three', async () => {
    kit.storage.set('userInfo', { hasAdmin: true })
    for (const i of [0, 1, 2]) expect(await tap({ projectCode: 'XM1' }, i)).toMatchObject({ activeKey: String(i) })
  })

  // For a project, index 1 alone opens; for an enterprise the same permission opens nothing.
  it.each([
    [false, [false, true, false]],
    [true, [false, false, false]],
  ])('holding only orvek:project:map (enterprise %s) opens %j', async (isEnterPrise, expected) => {
    kit.storage.set('permsInfo', JSON.stringify(['orvek:project:map']))
    const got: boolean[] = []
    for (const i of [0, 1, 2]) got.push((await tap({ projectCode: 'XM1', isEnterPrise }, i)) !== null)
    expect(got).toEqual(expected)
  })

  // The code 'EN0001' becomes 'RU4wMDAx', and the index and the boolean arrive as the strings '2'
  // and 'true'.
  it('sends the Base64 of the code with the entry and the page kind', async () => {
    kit.storage.set('permsInfo', JSON.stringify(['orvek:company:relation:contact']))
    expect(await tap({ projectCode: 'EN0001', isEnterPrise: true }, 2)).toEqual({ projectCode: 'RU4wMDAx', activeKey: '2', isEnterPrise: 'true' })
  })

  it('an empty code still opens, with the empty Base64', async () => {
    kit.storage.set('userInfo', { hasAdmin: true })
    expect(await tap({}, 0)).toEqual({ projectCode: '', activeKey: '0', isEnterPrise: 'false' })
  })
})
