import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { PAGE_CONTEXT } from '@/kit/lifecycle'
import { PageContext } from '@/kit/core/pageContext'
import { useSectionTabs } from './useSectionTabs'
import type { DetailSection } from '@/api/projectDetailTypes'

const section = (name: string, prop: string): DetailSection => ({ name: name as DetailSection['name'], prop, top: 0, data: [] })

function setup(anchor: (s: DetailSection) => string) {
  const kit = useMemoryKit()
  const rects: Record<string, { top: number; height: number }> = { '.anchor-a': { top: 300, height: 200 }, '.anchor-b': { top: 512, height: 100 } }
  const asked: string[] = []
  kit.dom.measureSelector = async (sel) => {
    asked.push(sel)
    const r = rects[sel]
    return r ? { ...r, left: 0, width: 390, bottom: r.top + r.height, right: 390 } : null
  }
  const scrollTo = vi.spyOn(kit.dom, 'pageScrollTo')
  const sections = ref([section('基本信息', 'a'), section('联系方式', 'b')])
  const currentTab = ref(0)
  const ctx = new PageContext({ id: 7, route: 'pages/Home/projectDetail', query: {} })
  let api!: ReturnType<typeof useSectionTabs>
  const Child = defineComponent({ setup: () => ((api = useSectionTabs(sections, currentTab, anchor)), () => h('div')) })
  mount(defineComponent({ setup: () => (provide(PAGE_CONTEXT, ctx), () => h(Child)) }))
  return { api, sections, currentTab, ctx, asked, scrollTo, kit }
}

describe('useSectionTabs', () => {
  it('measures each section by its anchor, follows the scroll and scrolls to a tapped section', async () => {
    const t = setup((s) => `anchor-${s.prop}`)
    await t.api.measureFirst()
    await flushPromises()
    // 390 px wide: 1 rpx = 0.52 px; the first section starts below the bar, the tabs and the gap
    expect(t.sections.value.map((s) => s.top)).toEqual([194, 406])
    expect(t.asked).toContain('.anchor-b')

    t.ctx.pageScroll(400)
    expect(t.currentTab.value).toBe(1)
    t.ctx.pageScroll(10)
    expect(t.currentTab.value).toBe(0)

    await t.api.onTab(1)
    expect(t.scrollTo).toHaveBeenCalledWith({ scrollTop: 406, duration: 80 })
    await t.api.onTab(5)
    expect(t.scrollTo).toHaveBeenCalledTimes(1)
  })

  it('holds a tapped tab while its scroll runs, and adds room after a short last section so it can reach the tabs', async () => {
    const t = setup((s) => `anchor-${s.prop}`)
    const kit = t.kit
    let scrollTop = 0
    kit.dom.scrollTop = () => scrollTop
    // the page is 844 px high in an 844 px window: it can scroll 0 px, the last section starts at 406
    kit.dom.measure = async () => ({ top: 0, left: 0, width: 390, height: 844 + t.api.tailRoom.value, bottom: 844, right: 390 })
    t.scrollTo.mockImplementation(async ({ scrollTop: to }) => {
      // scroll events on the way there point at the first section
      t.ctx.pageScroll(10)
      expect(t.currentTab.value).toBe(1)
      scrollTop = to
    })
    await t.api.measureFirst()
    expect(t.api.tailRoom.value).toBe(406)
    await t.api.measureFirst()
    expect(t.api.tailRoom.value).toBe(406)
    await t.api.onTab(1)
    expect(t.currentTab.value).toBe(1)
  })

  it('leaves the tops alone when the first section is not drawn', async () => {
    const t = setup((s) => `missing-${s.prop}`)
    await t.api.measureFirst()
    expect(t.sections.value.map((s) => s.top)).toEqual([0, 0])
  })
})
