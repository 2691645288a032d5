import { nextTick, onMounted, ref } from 'vue'
import { kit } from '@/kit'

/** The bottom edge of a top bar, measured once it is drawn; its drop-downs open from there. */
export function useBarBottom() {
  const barEl = ref<HTMLElement | null>(null)
  const bottom = ref(0)
  onMounted(async () => {
    await nextTick()
    const rect = await kit.dom.measure(barEl.value)
    if (rect) bottom.value = rect.bottom
  })
  return { barEl, bottom }
}
