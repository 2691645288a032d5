import { computed, nextTick, ref, type Ref } from 'vue'
import { kit } from '@/kit'
import { onPageScroll } from '@/kit/lifecycle'
import { useCommonStore } from '@/stores/common'
import { currentTabIndex, firstSectionOffset, sectionTops } from './sections'
import type { DetailSection } from './types'

/**
 * The sticky section tabs of a detail page: measures where each section starts, keeps the current
 * tab in step with the scroll position, and scrolls to a section when its tab is tapped.
 * `anchor` gives the class that marks a section's block on the page.
 */
export function useSectionTabs(sections: Ref<DetailSection[]>, currentTab: Ref<number>, anchor: (s: DetailSection) => string) {
  const common = useCommonStore()
  const root = ref<HTMLElement | null>(null)
  const tabTop = computed(() => `${common.safeAreaTop + 44}px`)
  let firstOffset = 0

  async function rpxInPx(): Promise<number> {
    const info = await kit.getSystemInfo()
    return (info.windowWidth || 375) / 750
  }

  async function measureTops() {
    if (!sections.value.length) return
    await nextTick()
    const rpx = await rpxInPx()
    const rects = await Promise.all(sections.value.map((s) => kit.dom.measureSelector(`.${anchor(s)}`, root.value)))
    const tops = sectionTops(firstOffset, rects.map((r) => r?.height ?? 0), rpx)
    sections.value.forEach((s, i) => (s.top = tops[i]))
  }

  async function measureFirst() {
    if (!sections.value.length) return
    await nextTick()
    const rect = await kit.dom.measureSelector(`.${anchor(sections.value[0])}`, root.value)
    if (!rect) return
    firstOffset = firstSectionOffset(rect.top + kit.dom.scrollTop(), common.safeAreaTop, await rpxInPx())
    await measureTops()
  }

  onPageScroll(({ scrollTop }) => {
    currentTab.value = currentTabIndex(sections.value, scrollTop)
  })

  function onTab(index: number) {
    const s = sections.value[index]
    if (s) void kit.dom.pageScrollTo({ scrollTop: s.top, duration: 80 })
  }

  return { root, tabTop, measureFirst, measureTops, onTab }
}
