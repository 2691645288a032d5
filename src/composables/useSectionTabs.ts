import { computed, nextTick, ref, type Ref } from 'vue'
import { kit } from '@/kit'
import { onPageScroll } from '@/kit/lifecycle'
import { useCommonStore } from '@/stores/common'
import { currentTabIndex, firstSectionOffset, sectionTops } from '@/components/detailSection/sections'
import type { DetailSection } from '@/api/projectDetailTypes'

/**
 * The sticky section tabs of a detail page: measures where each section starts, keeps the current
 * tab in step with the scroll position, and scrolls to a section when its tab is tapped.
 * `anchor` gives the class that marks a section's block on the page.
 */
export function useSectionTabs(sections: Ref<DetailSection[]>, currentTab: Ref<number>, anchor: (s: DetailSection) => string) {
  const common = useCommonStore()
  const root = ref<HTMLElement | null>(null)
  const tabTop = computed(() => `${common.safeAreaTop + 44}px`)
  /** Room (px) to draw after the last section, so that a short last section can still scroll up under the tabs. */
  const tailRoom = ref(0)
  let firstOffset = 0
  let measuredAt = -Infinity
  /** The tab a tap chose, held while the scroll it started runs. */
  let heldTab = -1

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
    measuredAt = kit.clock.now()
    await fitTail()
  }

  async function fitTail() {
    const page = await kit.dom.measure(root.value)
    const last = sections.value.at(-1)
    if (!page || !last) return
    const { windowHeight } = await kit.getSystemInfo()
    // the deepest the page scrolls, leaving out the room already added
    const maxScroll = page.height - tailRoom.value - windowHeight
    tailRoom.value = Math.max(0, Math.ceil(last.top - maxScroll))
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
    if (heldTab >= 0) return
    currentTab.value = currentTabIndex(sections.value, scrollTop)
    // parts above the sections (the analysis card, say) may have grown since the last measuring
    if (kit.clock.now() - measuredAt > 500) {
      measuredAt = kit.clock.now()
      void measureFirst().then(() => {
        if (heldTab < 0) currentTab.value = currentTabIndex(sections.value, kit.dom.scrollTop())
      })
    }
  })

  async function onTab(index: number) {
    if (!sections.value[index]) return
    heldTab = index
    currentTab.value = index
    try {
      await measureFirst()
      const s = sections.value[index]
      if (s) await kit.dom.pageScrollTo({ scrollTop: s.top, duration: 80 })
    } finally {
      if (heldTab === index) {
        heldTab = -1
        currentTab.value = currentTabIndex(sections.value, kit.dom.scrollTop())
      }
    }
  }

  return { root, tabTop, tailRoom, measureFirst, measureTops, onTab }
}
