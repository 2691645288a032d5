import { expect, test } from '@playwright/test'
import { kitNavigate, seedStorage, topRoute } from './helpers'

test.describe('app shell', () => {
  test('a cold start without a token lands on the login route', async ({ page }) => {
    await page.goto('/')
    await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page.locator('.kit-tabbar')).toHaveCount(0)
  })

  test('with a stored token Home shows with the five tabs', async ({ page }) => {
    await seedStorage(page, { token: 'bearer demo-seeded', expiresIn: Date.now() + 3600_000 })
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
    await seedStorage(page, { token: 'bearer demo-seeded', expiresIn: Date.now() + 3600_000 })
    await page.goto('/')
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
    await kitNavigate(page, 'pages/Mine/Setting')
    const below = page.locator('.kit-page[data-route="pages/Mine/Setting"]')
    await expect(below).toBeVisible()
    const id = await below.getAttribute('data-page-id')
    await below.evaluate((el) => ((el as HTMLElement).dataset.marker = 'kept'))

    // the same route pushed on top of itself is a second instance
    await kitNavigate(page, 'pages/Mine/Setting', { tab: 'b' })
    await expect(page.locator('.kit-page[data-route="pages/Mine/Setting"]')).toHaveCount(2)
    await expect(page.locator(`.kit-page[data-page-id="${id}"]`)).toBeHidden()

    await page.goBack()
    await expect(page.locator(`.kit-page[data-page-id="${id}"]`)).toBeVisible()
    await expect(page.locator(`.kit-page[data-page-id="${id}"]`)).toHaveAttribute('data-marker', 'kept')
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/Mine/Setting')

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
    await expect(page.locator('.kit-page[data-route="pages/Mine/Setting"]')).toHaveCount(0)
  })
})
