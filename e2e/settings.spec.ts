/*
 * Exercises the pages under Mine: cache clearing, the version check, sign-out, privacy permissions
 * and push switches. Each test opens Settings as a signed-in user and then reads results from the
 * page, from the recorded native calls, or from the router and local storage. The version tests
 * also depend on a manifest held by a separate demo server, which is shared state outside the
 * browser and is therefore reset around the tests.
 */
import { expect, test, type Page } from '@playwright/test'
import { guidesSeen, topRoute } from './helpers'
import { signIn } from './session'

/**
 * The manifest server listens three ports above the API, so an address ending in :8701 becomes one
 * ending in :8704. The pattern needs the port at the very end; with a trailing slash nothing would
 * be replaced.
 */
const DOWNLOAD = () => process.env.E2E_API!.replace(/:(\d+)$/, (_m, p) => `:${Number(p) + 3}`)
const resetManifest = () => fetch(`${DOWNLOAD()}/__demo/manifest`, { method: 'DELETE' })

async function openSettings(page: Page) {
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/#/pages/Mine/index')
  await page.locator('.kit-page[data-route="pages/Mine/index"]').getByRole('button', { name: '设置' }).click()
  // Pages lower in the stack stay in the DOM, so lookups are scoped to the page with this route
  // instead of the whole document.
  const setting = page.locator('.kit-page[data-route="pages/Mine/Setting"]')
  await expect(setting.getByText('账号设置')).toBeVisible()
  return setting
}

test.describe('settings', () => {
  // A posted manifest outlives the browser page, so without this reset a newer edition would leak
  // into the next test's version row.
  test.afterEach(resetManifest)

  test('shows the cache size and clears it to "0B"; the version row reads the installed version', async ({ page }) => {
    const setting = await openSettings(page)
    const cache = setting.locator('.setting-cache')
    await expect(cache).toContainText('12.6M')
    await expect(setting.getByText('当前版本：1.3.5')).toBeVisible()
    await expect(setting.locator('.setting-version__dot')).toHaveCount(0)
    await page.screenshot({ path: '.e2e/shots/mine-setting.png' })

    await cache.click()
    await expect(page.getByText('清除中...')).toBeVisible()
    await expect(page.getByText('清除成功！')).toBeVisible()
    await expect(cache).toContainText('0B')
    // The success message alone would not show that the native side was asked; the recorded calls
    // must hold exactly one clearCache.
    expect(await page.evaluate(() => (window as any).__kit.nativeCalls.filter((c: { name: string }) => c.name === 'clearCache').length)).toBe(1)

    // up to date: a tap on the version row says so
    await setting.getByText('版本更新').click()
    await expect(page.getByText('已是最新版')).toBeVisible()
  })

  test('a newer edition lights the red dot but opens no update page until it is issued', async ({ page }) => {
    // Also reset up front, so leftovers from a run that was cut short cannot matter.
    await resetManifest()
    // Posted before Settings opens, because the dot is expected as soon as the page shows. The
    // higher edition_number lights the dot, while edition_issue 0 keeps the update page from
    // opening.
    await fetch(`${DOWNLOAD()}/__demo/manifest`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ edition_number: 140, edition_issue: 0 }) })
    const setting = await openSettings(page)
    await expect(setting.locator('.setting-version__dot')).toBeVisible()
    // The wait is set up before the click; a quick reply could otherwise arrive before anyone
    // listens for it.
    const fetched = page.waitForResponse((r) => r.url().includes('/app/version/update.json'))
    await setting.getByText('版本更新').click()
    await fetched
    // An absence check passes at once, so it comes after the reply to avoid succeeding before the
    // version request was answered.
    await expect(page.getByText('已是最新版')).toHaveCount(0)
    expect(await topRoute(page)).toBe('pages/Mine/Setting')
  })

  test('signs out to the sign-in page as the only page, leaving nothing of the user behind', async ({ page }) => {
    const setting = await openSettings(page)
    // Planted as the one `app:` key that must survive sign-out; the inner quotes make the stored
    // value a JSON string.
    await page.evaluate(() => localStorage.setItem('app:localVersionCode', '"139"'))
    await setting.getByRole('button', { name: '退出当前账号' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
    const state = await page.evaluate(() => ({
      entries: (window as any).__kit.router.entries.map((e: { route: string }) => e.route),
      keys: Object.keys(localStorage).filter((k) => k.startsWith('app:')),
      badge: (window as any).__kit.nativeState.badge,
    }))
    expect(state.entries).toEqual(['pages/Login/Login'])
    expect(state.keys).toEqual(['app:localVersionCode'])
    expect(state.badge).toBe(0)
    await expect(page.locator('.kit-tabbar')).toHaveCount(0)
    // back leaves the app instead of showing the signed-out pages
    expect(await page.evaluate(() => (window as any).__kit.router.pressBack())).toBe(false)
  })

  test('privacy shows notifications on and the camera to be set; push settings start over on each opening', async ({ page, context }) => {
    // Granted before the page opens so that the notification row reads as on; the camera is not
    // granted, which gives its row the other wording.
    await context.grantPermissions(['notifications'])
    const setting = await openSettings(page)
    await setting.getByText('隐私权限设置').click()
    const privacy = page.locator('.kit-page[data-route="pages/Mine/Privacy"]')
    await expect(privacy.getByText('允许Corvane访问:')).toBeVisible()
    await expect(privacy.locator('[data-row="notification"]')).toContainText('已开启')
    await expect(privacy.locator('[data-row="camera"]')).toContainText('去设置')
    await page.screenshot({ path: '.e2e/shots/mine-privacy.png' })
    await privacy.locator('[data-row="camera"]').click()
    expect(await page.evaluate(() => (window as any).__kit.nativeCalls.some((c: { name: string }) => c.name === 'openAppSettings'))).toBe(true)

    // Goes through the router directly, which puts the push page on top of Privacy without needing
    // a menu entry.
    await page.evaluate(() => (window as any).__kit.router.navigateTo({ url: 'pages/Mine/PushMsg' }))
    const push = page.locator('.kit-page[data-route="pages/Mine/PushMsg"]')
    const content = push.getByRole('switch', { name: '内容资讯' })
    await expect(content).toHaveAttribute('aria-checked', 'false')
    await expect(push.getByRole('switch', { name: '系统通知' })).toHaveAttribute('aria-checked', 'true')
    await content.click()
    await expect(content).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: '.e2e/shots/mine-pushmsg.png' })
    await page.goBack()
    // Going back dropped the earlier push page, so this builds a new one. The switch turned on
    // above must read false again, which shows the choice was not kept.
    await page.evaluate(() => (window as any).__kit.router.navigateTo({ url: 'pages/Mine/PushMsg' }))
    await expect(page.locator('.kit-page[data-route="pages/Mine/PushMsg"]').getByRole('switch', { name: '内容资讯' })).toHaveAttribute('aria-checked', 'false')

    await page.evaluate(() => (window as any).__kit.router.navigateTo({ url: 'pages/Mine/About' }))
    const about = page.locator('.kit-page[data-route="pages/Mine/About"]')
    await expect(about.getByText('Corvane V1.0.0')).toBeVisible()
    await expect(about.getByText('沪ICP备2027000001号-1')).toBeVisible()
    await page.screenshot({ path: '.e2e/shots/mine-about.png' })
  })
})
