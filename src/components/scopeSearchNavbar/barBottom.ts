import { nextTick, onMounted, ref } from 'vue'
import { kit } from '@/kit'
import { ROUTES } from '@/constants/routes'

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

/** Back one page, or to the home tab when the bar's page was opened first. */
export function backOrHome() {
  if (kit.router.entries.length > 1) void kit.router.navigateBack()
  else void kit.router.switchTab({ url: ROUTES.home })
}
