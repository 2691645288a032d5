import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { builtApp, builtManifest, indexPageFiles, recordFirstCardTime, topRoute } from './helpers'
import { openHomeSignedIn } from './session'

type Manifest = ReturnType<typeof builtManifest>
const manifest = builtManifest

/** Files of `key` and of everything it imports statically. */
function closure(m: Manifest, key: string, into = new Set<string>()): Set<string> {
  const e = m[key]
  if (!e || into.has(e.file)) return into
  into.add(e.file)
  for (const f of e.css ?? []) into.add(f)
  for (const k of e.imports ?? []) closure(m, k, into)
  return into
}

/**
 * Files index.html loads with what they import, the files the sign-in page imports, and the
 * app-wide styles every first screen loads once drawn (the build's own style modules, such as the
 * icon font); the sign-in page may load these and no other.
 */
function signInFiles(): Set<string> {
  const m = manifest()
  const files = closure(m, 'src/pages/Login/Login.vue')
  for (const file of indexPageFiles()) {
    for (const key of Object.keys(m)) if (m[key].file === file) closure(m, key, files)
    files.add(file)
  }
  for (const key of Object.keys(m)) if (key.startsWith('virtual:')) closure(m, key, files)
  return files
}

function assetRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/assets/')) seen.push(path.slice(1))
  })
  return seen
}

test('the sign-in page downloads none of Home\'s chunks; a signed-in start fetches them', async ({ page, context }) => {
  const allowed = signInFiles()
  const signedIn = assetRequests(page)
  await openHomeSignedIn(page)
  // Home's own chunks: what a signed-in start loads beyond the main script and the sign-in page
  const homeOwn = signedIn.filter((f) => !allowed.has(f))
  expect(homeOwn.some((f) => f.endsWith('.js'))).toBe(true)

  const login = await context.browser()!.newContext()
  const signedOutPage = await login.newPage()
  const signedOut = assetRequests(signedOutPage)
  await signedOutPage.goto(new URL('/', page.url()).href)
  await expect.poll(() => topRoute(signedOutPage)).toBe('pages/Login/Login')
  await expect(signedOutPage.locator('.kit-page[data-route="pages/Login/Login"] .login-form')).toBeVisible()
  await signedOutPage.waitForLoadState('networkidle')
  expect(signedOut.filter((f) => homeOwn.includes(f))).toEqual([])
  await login.close()
})

test("a signed-in start asks for no style sheet and at most four scripts before Home's first card, and nothing for the splash picture", async ({ page }) => {
  const asked = assetRequests(page)
  await recordFirstCardTime(page)
  await openHomeSignedIn(page)
  const before = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < (window as any).__firstCardAt)
      .map((e) => new URL(e.name).pathname),
  )
  const files = before.filter((p) => /^\/assets\/.*\.(js|css)$/.test(p))
  // the first screen's styles come with the page; each file more would queue for one of the few
  // connections a browser opens to a host
  expect(files.filter((f) => f.endsWith('.css')), files.join(', ')).toEqual([])
  expect(files.length, files.join(', ')).toBeLessThanOrEqual(4)
  expect(files.some((f) => f.endsWith('.js'))).toBe(true)
  expect(before).not.toContain('/static/logo.svg')
  // the page's styles are in force: the main script's (the screen unit) and Home's own (its title)
  const home = page.locator('.kit-page[data-route="pages/Home/index"]')
  await expect(home.locator('.home-title')).toHaveCSS('font-weight', '700')
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--rpx').trim())).not.toBe('')
  // the table of the other pages follows the first screen, with no page opened
  const table = manifest()['src/pageTable.ts'].file
  expect(files).not.toContain(`/${table}`)
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))).toContain(`/${table}`)
  const html = readFileSync(`${builtApp()}/index.html`, 'utf8')
  expect(html).toMatch(/<div id="splash" [^>]*style="background-image:url\('data:image\/svg\+xml,/)
  // no later import fetches a written-in sheet, whether or not the browser fetches disabled links
  const written = indexPageFiles().filter((f) => f.endsWith('.css'))
  expect(written.length).toBeGreaterThanOrEqual(2)
  await page.waitForLoadState('networkidle')
  expect(asked.filter((f) => written.includes(f))).toEqual([])
})

test("the UI kit's icons stay blank until their font is there, then draw", async ({ page }) => {
  const font = manifest()['virtual:icon-font.css'].file
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route(`**/${font}`, async (route) => {
    await held
    await route.continue()
  })
  await openHomeSignedIn(page)
  await page.evaluate(() => (window as any).__kit.router.switchTab({ url: 'pages/Message/index' }))
  const icon = page.locator('.kit-page[data-route="pages/Message/index"] .van-icon').first()
  await expect(icon).toBeAttached()
  const glyph = () => icon.evaluate((el) => getComputedStyle(el, '::before').visibility)
  expect(await glyph()).toBe('hidden')
  release()
  await expect.poll(glyph).toBe('visible')
})

test("the pictures of a signed-in start's first page are recorded as asked for by the app's scripts", async ({ page }) => {
  // the browser's records as a load-modelling tool reads them, with the async stacks it asks for
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Debugger.enable')
  await cdp.send('Debugger.setAsyncCallStackDepth', { maxDepth: 8 })
  type Stack = { callFrames: Array<{ url: string }>; parent?: Stack }
  const pictures: Array<{ path: string; type: string; scripts: string[] }> = []
  cdp.on('Network.requestWillBeSent', (e: { request: { url: string }; initiator: { type: string; stack?: Stack } }) => {
    const path = new URL(e.request.url).pathname
    if (!path.startsWith('/static/image/home/')) return
    const scripts = new Set<string>()
    for (let s = e.initiator.stack; s; s = s.parent) for (const f of s.callFrames) if (f.url) scripts.add(new URL(f.url).pathname)
    pictures.push({ path, type: e.initiator.type, scripts: [...scripts] })
  })
  await openHomeSignedIn(page)
  await expect(page.locator('.homePageList .project-card').first()).toBeVisible()
  await expect.poll(() => pictures.map((p) => p.path)).toContain('/static/image/home/home_title.png')
  for (const p of pictures) {
    expect(p.type, p.path).toBe('script')
    expect(p.scripts.some((s) => s.startsWith('/assets/')), `${p.path}: ${p.scripts.join(', ')}`).toBe(true)
  }
})
