/*
 * Follows a user from a project's detail page to an enterprise page and to the analysis page.
 * Expected names, counts and partners are computed from the demo back end's fixtures and compared
 * with what the browser draws. Both tests sign in, navigate to a project, tap through, and wait
 * for the top route before looking inside the new page. The steps within a test build on each
 * other, since the tab chosen last stays open for the next check.
 */
import { expect, test, type Page } from '@playwright/test'
import { clearFaults, kitNavigate, topRoute } from './helpers'
import { openHomeSignedIn } from './session'
import { projects } from '../demo-api/fixtures/projects'
import { projectDetailByCode } from '../demo-api/fixtures/projectDetails'
import { cooperatingEnterprises, enterpriseById, enterpriseProjects } from '../demo-api/fixtures/enterprises'

/**
 * Titles come in the order the app's kit stores them, so the last entry is taken as the newest
 * toast.
 */
const toasts = (page: Page) => page.evaluate(() => ((window as any).__kit.toasts as Array<{ title: string }>).map((t) => t.title))

test.afterEach(async () => {
  await clearFaults()
})

test('an enterprise opens from a party and shows its head, tabs, timeline, partners and contacts', async ({ page }) => {
  const project = projects[0]
  // Picks a party that has an enterprise id and at least one contact, because the contacts check
  // later reads the first one. If the fixture has no such party, the test throws here or on the
  // next line, before the app is opened.
  const party = projectDetailByCode(project.projectCode)!.crmCustomerVoList!.find((p) => p.baseCustomerId && p.crmCustomerLinkVoList.length)!
  const ent = enterpriseById(party.baseCustomerId)!
  await openHomeSignedIn(page)
  await kitNavigate(page, 'pages/Home/projectDetail', { code: project.projectCode })
  const detail = page.locator('.kit-page[data-route="pages/Home/projectDetail"]')
  await detail.locator('.unit-name', { hasText: party.customerName }).first().click()

  await expect.poll(() => topRoute(page)).toBe('pages/Home/enterpriseDetail')
  const view = page.locator('.kit-page[data-route="pages/Home/enterpriseDetail"]')
  await expect(view.locator('.page-nav-title')).toHaveText('企业详情')
  await expect(view.locator('.ent-name')).toHaveText(ent.customerName)
  // An array makes the match exact: these three tabs, in this order, and no others.
  await expect(view.locator('.ent-tab')).toHaveText(['参与项目', '合作单位', '联系人'])
  await expect(view.getByText('企业关系')).toBeVisible()
  // The same number must appear in the count line and as the number of timeline steps.
  const n = enterpriseProjects(ent.baseCustomerId).length
  await expect(view.locator('.ent-count')).toHaveText(`共计${n}条数据(近一年)`)
  await expect(view.locator('.tl-step')).toHaveCount(n)
  await page.screenshot({ path: '.e2e/shots/enterprise-detail-390.png' })

  await view.locator('.ent-tab', { hasText: '合作单位' }).click()
  const partners = cooperatingEnterprises(ent.baseCustomerId)
  await expect(view.locator('.ent-count')).toHaveText(`共计${partners.length}条数据(近一年)`)
  await expect(view.locator('.ent-row')).toHaveCount(partners.length)

  await view.locator('.ent-tab', { hasText: '联系人' }).click()
  await expect(view.locator('.ent-count')).toHaveText(`共计${ent.baseLinkDetailVos.length}条数据(近一年)`)
  await expect(view.getByText(ent.baseLinkDetailVos[0].linkName).first()).toBeVisible()
  await page.screenshot({ path: '.e2e/shots/enterprise-contacts-390.png' })

  // refresh: toast, then the head shows the new refresh date
  await view.getByText('一键更新企业数据').click()
  // With no toast yet, at(-1) is undefined and the poll goes on trying.
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe('更新成功')
  // Built in the browser so that it uses the page's clock and time zone rather than the test
  // runner's. Months count from 0, so 5 March 2026 has month 2 and gives 2026-03-05.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await expect(view.locator('.sync-time')).toHaveText(`${today}更新`)

  // a cooperating enterprise opens on top of this one
  await view.locator('.ent-tab', { hasText: '合作单位' }).click()
  await view.locator('.ent-row').first().click()
  // The top route already has this name before the tap, so it could not show that a page was
  // added. The number of such entries going from one to two does.
  await expect.poll(() => page.evaluate(() => (window as any).__kit.router.entries.filter((e: { route: string }) => e.route === 'pages/Home/enterpriseDetail').length)).toBe(2)
})

test('the analysis card shows "智能分析", then its stage, and opens the analysis page', async ({ page }) => {
  const project = projects[1]
  await openHomeSignedIn(page)
  await kitNavigate(page, 'pages/Home/projectDetail', { code: project.projectCode })
  const card = page.locator('.kit-page[data-route="pages/Home/projectDetail"] .analysis-card')
  await expect(card.locator('.analysis-title')).toHaveText('智能分析')
  // The stage may come later than the card's title, so it gets up to ten seconds.
  await expect(card.getByText('当前阶段')).toBeVisible({ timeout: 10_000 })
  await expect(card.locator('.type-btn').first()).toBeVisible()
  // The screenshot takes in the viewport only, so the card has to be scrolled into it.
  await card.scrollIntoViewIfNeeded()
  await page.screenshot({ path: '.e2e/shots/analysis-card-390.png' })
  await card.getByText('查看详情').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Home/analysisDetail')
  const analysis = page.locator('.kit-page[data-route="pages/Home/analysisDetail"]')
  await expect(analysis.locator('.nav-title')).toHaveText('智能分析')
  await expect(analysis.locator('.step-node').first()).toBeVisible()
  await expect(analysis.locator('.callout')).toBeVisible()
  await expect(analysis.locator('.chip').first()).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: '.e2e/shots/analysis-page-390.png' })
  await analysis.getByText('重新分析').click()
  // Checked before the steps, because step nodes were already on the page before the tap and would
  // prove nothing by themselves.
  await expect(analysis.getByText('正在解析中，请耐心等待~')).toBeVisible()
  await expect(analysis.locator('.step-node').first()).toBeVisible({ timeout: 5000 })
})
