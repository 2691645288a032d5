import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'

export const API = () => process.env.E2E_API!

/** Injects a fault into the demo back end (see demo-api/README.md). */
export async function addFault(fault: Record<string, unknown>) {
  const res = await fetch(`${API()}/__demo/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) })
  if (!res.ok) throw new Error(`fault injection failed: ${res.status}`)
}

export async function clearFaults() {
  await fetch(`${API()}/__demo/faults`, { method: 'DELETE' })
}

/** Restores the demo CRM's seed: customers, contacts, chances, follow-ups, orders, payments and refunds. */
export async function resetCrm() {
  const res = await fetch(`${API()}/api/__demo/crm/reset`, { method: 'POST' })
  if (!res.ok) throw new Error(`CRM reset failed: ${res.status}`)
}

/** Sets local-storage values before the app starts (values as the app stores them). */
export async function seedStorage(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((vals) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(vals)) localStorage.setItem(`app:${k}`, JSON.stringify(v))
  }, values)
}

/** The route of the page on top of the stack. */
export function topRoute(page: Page) {
  return page.evaluate(() => (window as any).__kit.router.current()?.route as string)
}

export function kitNavigate(page: Page, url: string, query?: Record<string, string>) {
  return page.evaluate(([u, q]) => (window as any).__kit.router.navigateTo({ url: u, query: q }), [url, query] as const)
}

/** Marks first-run guides as seen before the app starts (by default the Home guide). */
export function guidesSeen(page: Page, guides: string[] = ['home-index-v107']) {
  return page.addInitScript((keys) => {
    for (const k of keys) localStorage.setItem(`native:${k}`, 'true')
  }, guides)
}

type UrlMatch = string | ((url: URL) => boolean)
const matches = (match: UrlMatch, url: string) => (typeof match === 'string' ? url.includes(match) : match(new URL(url)))

/** Records, as they go out, the URL and JSON body of every POST whose URL holds `match` (or passes it). */
export function postRequests(page: Page, match: UrlMatch) {
  const sent: Array<{ url: string; body: Record<string, any> }> = []
  page.on('request', (req) => {
    if (req.method() === 'POST' && matches(match, req.url())) sent.push({ url: req.url(), body: JSON.parse(req.postData() || '{}') })
  })
  return sent
}

/** Records, as they go out, the JSON bodies of every POST whose URL holds `match` (or passes it). */
export function postBodies(page: Page, match: UrlMatch) {
  const bodies: Array<Record<string, any>> = []
  page.on('request', (req) => {
    if (req.method() === 'POST' && matches(match, req.url())) bodies.push(JSON.parse(req.postData() || '{}'))
  })
  return bodies
}

/**
 * Records the tel: links the app follows (clicks on an anchor in the page). The browser would hand
 * them to the system's dialler, whose prompt headless chromium holds open, swallowing every later
 * tap: there is no dialler here, so the click stops once it is recorded.
 */
export const followTelLinks = (page: Page) =>
  page.addInitScript(() => {
    const w = window as any
    w.__telFollowed = []
    window.addEventListener(
      'click',
      (e) => {
        const a = (e.target as Element | null)?.closest?.('a[href^="tel:"]') as HTMLAnchorElement | null
        if (!a || !a.isConnected) return
        w.__telFollowed.push(a.href)
        e.preventDefault()
      },
      true,
    )
  })
export const telFollowed = (page: Page) => page.evaluate(() => (window as any).__telFollowed as string[])

/** Resolves once every finite animation (popups sliding, fading) has ended. */
export const animationsSettled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))

/** A screenshot under `.e2e/shots/<name>.png` once every finite animation has ended. */
export async function settledShot(page: Page, name: string) {
  await animationsSettled(page)
  await page.screenshot({ path: `.e2e/shots/${name}.png` })
}

/** A left swipe over the element with a finger (touch events, which swipe cells listen to). */
export async function fingerSwipeLeft(page: Page, target: import('@playwright/test').Locator) {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - i * 25, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Where the browser tests' build of the app is. */
export const builtApp = () => `.e2e/dist-${process.env.E2E_BASE || 8700}`

/** The build's manifest: each source's file, style sheets and static imports. */
export const builtManifest = (): Record<string, { file: string; css?: string[]; imports?: string[]; isEntry?: boolean }> =>
  JSON.parse(readFileSync(`${builtApp()}/.vite/manifest.json`, 'utf8'))

/** The build's files that index.html itself loads (module scripts, hinted modules, style sheets). */
export function indexPageFiles(): string[] {
  const html = readFileSync(`${builtApp()}/index.html`, 'utf8')
  return [...html.matchAll(/<(?:script|link|style)\b[^>]*\b(?:src|href|data-href)="\/(assets\/[^"]+)"/g)].map((m) => m[1])
}

/** Records in `window.__firstCardAt` when Home's first card entered the document, on the page's clock. */
export const recordFirstCardTime = (page: Page) =>
  page.addInitScript(() => {
    new MutationObserver((_changes, watch) => {
      if (!document.querySelector('.homePageList .project-card')) return
      ;(window as any).__firstCardAt = performance.now()
      watch.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
