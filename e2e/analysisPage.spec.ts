/*
 * Takes a signed-in user from the home page through a project's detail to its analysis page, then
 * restarts the analysis there. The label check runs on the first drawing and again after the
 * restart, so a layout that comes out right just once still fails. openAnalysis returns a locator
 * tied to the analysis page's own route, which keeps later lookups off the pages beneath it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { kitNavigate, topRoute } from './helpers'
import { openHomeSignedIn } from './session'
import { projects } from '../demo-api/fixtures/projects'

/**
 * boundingBox gives null for an element that is not visible, so pass one already drawn. A box at x
 * 10 with width 40 has its centre at 30.
 */
const center = async (l: Locator) => {
  const b = (await l.boundingBox())!
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
}

/** Each sub-stage's label bubble sits over its circle: the page is turned, so its width runs down the screen. */
async function expectBubblesOverNodes(analysis: Locator) {
  const nodes = analysis.locator('.step-node.sub')
  const n = await nodes.count()
  // Without this, an analysis that drew no sub-stages would pass, as the loop would have nothing
  // to compare.
  expect(n).toBeGreaterThan(0)
  for (let i = 0; i < n; i++) {
    const node = nodes.nth(i)
    await expect.poll(async () => Math.abs((await center(node.locator('.bubble'))).y - (await center(node.locator('.circle'))).y), { message: `bubble ${i}` }).toBeLessThan(4)
  }
}

async function openAnalysis(page: Page) {
  await openHomeSignedIn(page)
  await kitNavigate(page, 'pages/Home/projectDetail', { code: projects[1].projectCode })
  const card = page.locator('.kit-page[data-route="pages/Home/projectDetail"] .analysis-card')
  await expect(card.getByText('当前阶段')).toBeVisible({ timeout: 10_000 })
  await card.getByText('查看详情').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Home/analysisDetail')
  return page.locator('.kit-page[data-route="pages/Home/analysisDetail"]')
}

test('after "重新分析" the callout is back and every label bubble sits over its node again', async ({ page }) => {
  const analysis = await openAnalysis(page)
  await expect(analysis.locator('.callout')).toBeVisible()
  await expect(analysis.locator('.callout-head')).toHaveText(/推荐介入点\d+/)
  await expectBubblesOverNodes(analysis)

  await analysis.getByText('重新分析').click()
  // Seeing the notice first proves the restart took hold; without it, nodes of the earlier drawing
  // could satisfy the next check.
  await expect(analysis.getByText('正在解析中，请耐心等待~')).toBeVisible()
  await expect(analysis.locator('.step-node').first()).toBeVisible({ timeout: 5000 })
  await expect(analysis.locator('.callout')).toBeVisible()
  await expect(analysis.locator('.callout-head')).toHaveText(/推荐介入点\d+/)
  await expect(analysis.locator('.callout-text')).toHaveText(/最佳介入时间：|已过期|关注项目，可自动获取项目最新进展/)
  await expectBubblesOverNodes(analysis)
  await page.screenshot({ path: '.e2e/shots/analysis-page-reanalysed-390.png' })
})
