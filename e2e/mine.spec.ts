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
