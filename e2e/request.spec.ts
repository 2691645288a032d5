/*
 * Checks how the app reacts when its requests go wrong: an endpoint that is down, a session the
 * server has ended and an account in use elsewhere. Each case is set up by posting a fault to the
 * demo API and judged by the page and, where requests matter, by the server's log. Two more tests
 * cover the watermark layer and the promise returned by the standard modal. Faults and log live on
 * the server, so they outlast a browser page and have to be cleared explicitly.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, clearFaults, guidesSeen, topRoute } from './helpers'
import { signIn, openHomeSignedIn } from './session'

/**
 * Written as the request log shows it. In the browser's URL the same path follows an `/api`
 * prefix.
 */
const FEED = '/orvik/v1/project/niche/recommend/list'
const EXPIRED = '您的身份已过期，请重新登录。'

/**
 * `port` tells which endpoint took the request; the tests tell `main`, `fallback` and `other`
 * apart.
 */
interface Hit {
  path: string
  method: string
  port: string
}

/**
 * Throws when the fault is not accepted. Otherwise the app would run undisturbed and the test
 * would fail later for a misleading reason.
 */
async function addFault(fault: Record<string, unknown> | Array<Record<string, unknown>>) {
  const res = await fetch(`${API()}/__demo/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) })
  if (!res.ok) throw new Error(`fault injection failed: ${res.status}`)
}

async function clearLog() {
  await fetch(`${API()}/__demo/requests`, { method: 'DELETE' })
}

async function requestLog(): Promise<Hit[]> {
  return (await (await fetch(`${API()}/__demo/requests`)).json()) as Hit[]
}

const toastTitles = (page: Page) => page.evaluate(() => ((window as any).__kit.toasts as Array<{ title: string }>).map((t) => t.title))
/**
 * The key is passed as an argument because the callback runs in the browser and cannot see the
 * test's variables. `token` is read from `app:token`, and a missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`app:${k}`), key)

test.afterEach(async () => {
  await clearFaults()
})

test('with the main endpoint down the app loads through the fallback once the launch\'s requests failed there', async ({ page }) => {
  await signIn(page)
  await guidesSeen(page)
  await clearLog()
  await addFault({ path: '*', drop: true, port: 'main' })
  // The wait is created before the navigation and awaited after it. Created later, it could miss a
  // response that had already arrived.
  const feedOnFallback = page.waitForResponse((r) => r.url().startsWith(`${process.env.E2E_API_FALLBACK}/api${FEED}`) && r.status() === 200)
  await page.goto('/')
  await feedOnFallback
  await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
  await expect(page.locator('.homePageList .project-card').first()).toBeVisible()

  // CORS preflights are left out, since they would appear beside the requests they announce.
  const hits = (await requestLog()).filter((h) => h.method !== 'OPTIONS' && h.port !== 'other')
  const onMain = hits.filter((h) => h.port === 'main')
  // what failed there is Home's first feed request, sent with the stored token at launch (the
  // browser may retry a reset connection itself); the session refresh follows the first cards, so
  // it and everything after go to the fallback
  expect(new Set(onMain.map((h) => h.path))).toEqual(new Set([FEED]))
  expect(onMain.length).toBeLessThanOrEqual(2)
  const onFallback = hits.filter((h) => h.port === 'fallback').map((h) => h.path)
  expect(onFallback).toContain(FEED)
  // The refresh may come after the first cards, so the log is fetched again on each poll instead
  // of reusing `hits`.
  await expect.poll(async () => (await requestLog()).filter((h) => h.port === 'fallback' && h.method !== 'OPTIONS').map((h) => h.path)).toContain('/auth/oauth2/token')
  expect(await toastTitles(page)).not.toContain('网络出现错误，请检查您的网络连接。')
})

test('a session ended by the server re-launches the login page once, with the expiry toast once', async ({ page }) => {
  await signIn(page)
  await guidesSeen(page)
  // the session refresh and Home's first feed request still work; the loads that follow the first
  // cards are refused
  await addFault({ path: '/erp/v1/*', code: '401', msg: 'token expired' })
  await clearLog()
  // a start on Home sends its whole burst of requests at once
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
  // Leaves time for late answers to raise a second toast or open the login page again, which the
  // checks below would then catch.
  await page.waitForTimeout(1500)
  const burst = (await requestLog()).filter((h) => h.method !== 'OPTIONS' && (h.path.startsWith('/orvik/v1/') || h.path.startsWith('/erp/v1/')))
  expect(burst.length).toBeGreaterThan(1)
  expect((await toastTitles(page)).filter((t) => t === EXPIRED)).toHaveLength(1)
  // Comparing the full list of router entries shows that Home is gone from the stack, not merely
  // covered by the login page.
  expect(await page.evaluate(() => (window as any).__kit.router.entries.map((e: { route: string }) => e.route))).toEqual(['pages/Login/Login'])
  for (const key of ['token', 'refresh_token', 'userInfo', 'permsInfo']) expect(await stored(page, key)).toBeNull()
})

test('signed in on another device: a notice without cancel, the session is gone, "重新登录" opens the login page', async ({ page }) => {
  await openHomeSignedIn(page)
  // every endpoint, the session refresh included, answers that the account is online elsewhere
  await addFault({ path: '*', code: 'A201502' })
  // The page was opened with a working session; the reload makes it send its requests again, now
  // with the fault in place.
  await page.reload()
  const notice = page.getByRole('dialog', { name: '异常登录提醒' }).first()
  await expect(notice).toBeVisible()
  await expect(notice).toContainText('该账号已在其他设备上登录，请重新登录')
  await expect(notice).toContainText('若非本人登录，请及时修改密码')
  // A one-element array also proves that there is no second button.
  await expect(notice.getByRole('button')).toHaveText(['重新登录'])
  // The stored session is already gone while the notice is open, before its button is pressed.
  expect(await stored(page, 'token')).toBeNull()
  expect(await stored(page, 'userInfo')).toBeNull()
  await page.screenshot({ path: '.e2e/shots/elsewhere-notice-390.png' })

  // The fault matches every path, so it would also answer the requests of the login page opened
  // next.
  await clearFaults()
  await notice.getByRole('button', { name: '重新登录' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
})

test('the watermark tiles the signed-in user over Home and lets taps through', async ({ page }) => {
  const session = await signIn(page)
  await guidesSeen(page)
  await page.goto('/')
  const layer = page.locator('.water-mark').first()
  await expect(layer).toHaveCSS('background-image', /^url\("data:image\/png/)
  await expect(layer).toHaveCSS('pointer-events', 'none')
  const tile = JSON.parse((await stored(page, 'watermarkImg'))!)
  expect(tile).toMatchObject({ filePath: expect.stringMatching(/^data:image\/png/), width: expect.any(Number), height: expect.any(Number) })
  expect(tile.width).toBeGreaterThan(0)
  // The height comes from the stored tile and the width follows from it: a stored height of 120
  // gives `auto 120px`.
  await expect(layer).toHaveCSS('background-size', `auto ${tile.height}px`)
  // what a tap at the card reaches is the card, not the layer above it
  const card = page.locator('.homePageList .project-card').first()
  const box = (await card.boundingBox())!
  // The point is halfway across the card and 10 px below its top edge. `elementFromPoint` passes
  // over elements with `pointer-events: none`, so it finds what a tap would reach.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.project-card') !== null, [box.x + box.width / 2, box.y + 10])
  expect(hit).toBe(true)
  expect(session.profile.user.phone).toBeTruthy()
  await page.screenshot({ path: '.e2e/shots/watermark-home-390.png' })
})

test('the standard modal: cancel rejects, confirm resolves, each press closes its own modal', async ({ page }) => {
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
  // Returns a promise that settles only when a modal button is pressed, so callers keep it and
  // await it after the click; awaiting it at once would hang. Both outcomes become strings, so a
  // cancel does not throw in the test.
  const outcome = (label: string) =>
    page.evaluate(
      (l) =>
        (window as any).__kit.globals.$showModal({ title: '删除确认', content: '删除后将无法恢复，确定删除该联系人吗？', confirmVal: '删除', cancelVal: l, cancelColor: '#86909C' }).then(
          () => 'resolved',
          () => 'rejected',
        ),
      label,
    )
  const cancelled = outcome('取消')
  const dialog = page.getByRole('dialog', { name: '删除确认' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('button')).toHaveText(['取消', '删除'])
  // `#86909C` as the browser reports it: 0x86 is 134, 0x90 is 144 and 0x9C is 156.
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCSS('color', 'rgb(134, 144, 156)')
  await page.screenshot({ path: '.e2e/shots/confirm-modal-390.png' })
  await dialog.getByRole('button', { name: '取消' }).click()
  expect(await cancelled).toBe('rejected')
  await expect(dialog).toHaveCount(0)

  // The title is the same as before, so the first modal had to be gone for this lookup to find a
  // single dialog.
  const confirmed = outcome('再想想')
  await page.getByRole('dialog', { name: '删除确认' }).getByRole('button', { name: '删除' }).click()
  expect(await confirmed).toBe('resolved')
  expect(await page.evaluate(() => (window as any).__kit.globals.$isVisible())).toBe(false)
})
