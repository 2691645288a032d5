import { ref } from 'vue'
import { randomKey } from '@/components/detailSection/sections'

/**
 * A long section's collapsed flag, driven by its hideBasic block. Every toggle is reported, since
 * the page re-measures its tab anchors when a section's height changes; `renderKey` changes too, for
 * sections whose step lines must be redrawn at the new height.
 */
export function useSectionCollapse(report: (collapsed: boolean) => void) {
  const collapsed = ref(true)
  const renderKey = ref(randomKey())

  function onStatus(state: boolean) {
    collapsed.value = state
    renderKey.value = randomKey()
    report(state)
  }

  return { collapsed, renderKey, onStatus }
}
