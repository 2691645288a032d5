import { kit } from '@/kit'
import { ROUTES } from '@/constants/routes'

/** Back one page, or to the home tab when this page was opened first. */
export function backOrHome() {
  if (kit.router.entries.length > 1) void kit.router.navigateBack()
  else void kit.router.switchTab({ url: ROUTES.home })
}
