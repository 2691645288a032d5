import { kit, parseUrl } from '@/kit'
import { ROUTES } from '@/constants/routes'

/** Back one page, or to the home tab when this page was opened first. */
export function backOrHome() {
  if (kit.router.entries.length > 1) void kit.router.navigateBack()
  else void kit.router.switchTab({ url: ROUTES.home })
}

/** Splits a stored "path?a=b" into the route and a query object, so the kit encodes every value. */
export function splitPageUrl(pageUrl: string): { url: string; query: Record<string, string> } {
  const { path, query } = parseUrl(pageUrl)
  return { url: path, query }
}

/** Opens a "path?a=b" route on top of the stack, its query values encoded by the kit. */
export function openPageUrl(pageUrl: string) {
  return kit.router.navigateTo(splitPageUrl(pageUrl))
}
