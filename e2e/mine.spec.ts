/*
 * Opens the Mine tab as the demo user, once with the default user agent and once with an iPhone
 * one. Each test calls `signIn` and `guidesSeen` before it navigates, then keeps its look-ups
 * inside that route's own `.kit-page`. The iPhone group also changes the manifest on the demo
 * download server, which outlasts the page, so a hook deletes the change when the group ends.
 */
import { expect, test } from '@playwright/test'
import { guidesSeen, topRoute } from './helpers'
import { signIn } from './session'

test.describe('mine tab', () => {
  test('shows the demo user card and the entries; entries and the settings icon open their pages', async ({ page }) => {
    await signIn(page)
    await guidesSeen(page)
    await page.goto('/#/pages/Mine/index')
    const mine = page.locator('.kit-page[data-route="pages/Mine/index"]')
    await expect(mine.getByText('衡川建设科技有限公司')).toBeVisible()
    await expect(mine.getByText('林晓')).toBeVisible()
    await expect(mine.locator('.user-info__avatar')).toHaveAttribute('src', '/static/image/mine/avatar.png')
    // Given an array, `toHaveText` also checks the number and order of the tiles, so an extra one
    // fails here.
    await expect(mine.locator('.mine-tile')).toHaveText(['订阅服务', '我的关注', '历史浏览', '我的跟进', '发票管理', '订单管理'])
    await expect(mine.locator('.mine-row')).toHaveText(['数据纠错', '意见反馈'])
    await page.screenshot({ path: '.e2e/shots/mine-index.png' })

    await mine.getByRole('button', { name: '订阅服务' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/Subscribe/index')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/Mine/index')

    await mine.getByRole('button', { name: '设置' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/Mine/Setting')
    await page.goBack()
    await mine.getByText('林晓').click()
    await expect.poll(() => topRoute(page)).toBe('pages/Mine/Profile')
  })
})

test.describe('mine tab on iOS', () => {
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' })
  // The port is the API's plus 3: an address ending in `:4000` becomes one ending in `:4003`. The
  // pattern is tied to the end, so with a slash or path after the port nothing would be replaced.
  const DOWNLOAD = () => process.env.E2E_API!.replace(/:(\d+)$/, (_m, p) => `:${Number(p) + 3}`)
  test.afterAll(() => fetch(`${DOWNLOAD()}/__demo/manifest`, { method: 'DELETE' }))

  test('before the iOS edition is issued, "交易管理" holds only the orders', async ({ page }) => {
    // Posted before `goto`, because the check that removes the tile runs at launch.
    await fetch(`${DOWNLOAD()}/__demo/manifest`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ edition_issue_ios: 0 }) })
    await page.addInitScript(() => localStorage.setItem('native:__privacy_agreed', '1'))
    await signIn(page)
    await guidesSeen(page)
    await page.goto('/#/pages/Mine/index')
    const mine = page.locator('.kit-page[data-route="pages/Mine/index"]')
    await expect(mine.getByText('林晓')).toBeVisible()
    // the launch's update check finds the iOS edition unissued and takes the invoice tile away
    await expect(mine.locator('.mine-tile')).toHaveText(['订阅服务', '我的关注', '历史浏览', '我的跟进', '订单管理'])
  })
})
