/*
 * Covers the frame around the pages: which route a start lands on, the tab bar, the page stack and
 * the first-run privacy dialog. Local storage is prepared before the app loads, since its contents
 * decide how the start goes. Route checks poll because navigation finishes some time after the
 * action that caused it, and they also serve as the signal that later absence checks are
 * meaningful.
 */
import { expect, test } from '@playwright/test'
import { kitNavigate, topRoute } from './helpers'
import { signIn } from './session'

test.describe('app shell', () => {
  test('a cold start without a token lands on the login route', async ({ page }) => {
    await page.goto('/')
    await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page.locator('.kit-tabbar')).toHaveCount(0)
  })

  test('with a stored token Home shows with the five tabs', async ({ page }) => {
    await signIn(page)
    // the first-use guide of Home would cover the tab bar
    await page.addInitScript(() => localStorage.setItem('native:home-index-v107', 'true'))
    await page.goto('/')
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
    const tabs = page.locator('.kit-tabbar [role=tab]')
    await expect(tabs).toHaveText(['首页', '推荐', '消息', '应用', '我的'])
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    await tabs.nth(4).click()
    await expect.poll(() => topRoute(page)).toBe('pages/Mine/index')
    await expect(tabs.nth(4)).toHaveAttribute('aria-selected', 'true')
  })

  test('back on a pushed page returns to the page below, which stayed alive', async ({ page }) => {
    await signIn(page)
    await page.goto('/')
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
    await kitNavigate(page, 'pages/Mine/Setting')
    const below = page.locator('.kit-page[data-route="pages/Mine/Setting"]')
    await expect(below).toBeVisible()
    // Two pages are about to share one route, so the route no longer tells them apart; the page id
    // does.
    const id = await below.getAttribute('data-page-id')
    // The marker exists just on this DOM element, so a page rebuilt on return would come back
    // without it.
    await below.evaluate((el) => ((el as HTMLElement).dataset.marker = 'kept'))

    // the same route pushed on top of itself is a second instance
    await kitNavigate(page, 'pages/Mine/Setting', { tab: 'b' })
    await expect(page.locator('.kit-page[data-route="pages/Mine/Setting"]')).toHaveCount(2)
    // A removed element would also count as hidden; the count of two above is what shows the lower
    // page is still mounted.
    await expect(page.locator(`.kit-page[data-page-id="${id}"]`)).toBeHidden()

    await page.goBack()
    await expect(page.locator(`.kit-page[data-page-id="${id}"]`)).toBeVisible()
    await expect(page.locator(`.kit-page[data-page-id="${id}"]`)).toHaveAttribute('data-marker', 'kept')
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/Mine/Setting')

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
    // Leaving a page by going back removes its element, unlike a page that is merely covered by
    // another.
    await expect(page.locator('.kit-page[data-route="pages/Mine/Setting"]')).toHaveCount(0)
  })
})

test.describe('android first-run privacy dialog', () => {
  test('refusing once shows the second dialog; agreeing starts the app and is remembered', async ({ page }) => {
    // Init scripts run on each load, including the reload below, so the first run is forced again
    // there. The dialog staying away then shows that the agreement itself was remembered.
    await page.addInitScript(() => localStorage.setItem('native:__force_first_run_privacy', '1'))
    await page.goto('/')
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('用户协议和隐私权政策')).toBeVisible()
    await expect(dialog.getByRole('link', { name: '《隐私权政策》' })).toHaveAttribute('href', /\/privacy\.html$/)
    // An empty router stack shows that no page opens behind the dialog before the user agrees.
    expect(await page.evaluate(() => (window as any).__kit.router.entries.length)).toBe(0)

    await dialog.getByRole('button', { name: '不同意' }).click()
    await expect(dialog.getByText('温馨提示')).toBeVisible()
    await dialog.getByRole('button', { name: '同意并继续' }).click()
    await expect(dialog).toHaveCount(0)
    await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')

    await page.reload()
    // The login route is awaited first, because a page that has not started yet would have no
    // dialog either.
    await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
    await expect(page.getByRole('dialog').getByText('用户协议和隐私权政策')).toHaveCount(0)
  })
})
