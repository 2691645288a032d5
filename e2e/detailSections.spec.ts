/*
 * Drives the project detail page in a browser and checks its notice chips, its section tabs and
 * its follow-up list. Tests take their project code from the demo fixtures, sign in on Home and go
 * through openDetail, which hands back a locator scoped to the detail page. Expected values come
 * from the same fixtures or from the page's state before the action. Server faults are shared
 * state outside the page, so they are cleared after each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { addFault, clearFaults, kitNavigate, topRoute } from './helpers'
import { openHomeSignedIn } from './session'
import { projects } from '../demo-api/fixtures/projects'
import { boundNoticesOf, followsOf } from '../demo-api/fixtures/projectDetails'

const DETAIL = '.kit-page[data-route="pages/Home/projectDetail"]'

/**
 * The footer being visible is the sign that the page has drawn. The returned locator is looked up
 * again on every use, so it still works after another page has been opened and closed on top.
 */
async function openDetail(page: Page, code: string) {
  await kitNavigate(page, 'pages/Home/projectDetail', { code })
  const detail = page.locator(DETAIL)
  await expect(detail.locator('.detail-footer')).toBeVisible()
  return detail
}

// Runs after a failed test too, so a delay set there cannot slow the next one.
test.afterEach(async () => {
  await clearFaults()
})

test('related notices: a type the dictionary does not know gets an empty chip, and no chip reads "标签" while it loads', async ({ page }) => {
  const code = projects[0].projectCode
  const unknownAt = boundNoticesOf(code).findIndex((n) => String(n.noticeType) === '9')
  // Without this guard a missing type would give -1, and nth(-1) quietly picks the last chip.
  expect(unknownAt).toBeGreaterThanOrEqual(0)
  await openHomeSignedIn(page)
  // the dictionaries now answer late: the notices are drawn before their labels are known
  await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('dict')).forEach((k) => localStorage.removeItem(k)))
  // Must be in place before the reload, or the labels could arrive ahead of the notices.
  await addFault({ path: '/erp/v1/dict/data-tree', delay: 2500 })
  await page.reload()
  await expect(page.locator('.homePageList .project-card').first()).toBeVisible()
  const detail = await openDetail(page, code)
  const chips = detail.locator('.tendersInfo .notice-card .corvane-tag')
  await expect(chips.first()).toBeAttached()
  await expect(detail.locator('.tendersInfo')).not.toContainText('标签')
  await clearFaults()
  // Some visible text here proves the labels have arrived, so the empty chip checked next is not
  // merely still loading. This needs the unknown type to sit anywhere but first in the fixture.
  await expect(chips.first()).toHaveText(/\S/)
  await expect(chips.nth(unknownAt)).toHaveText('')
  await expect(detail.locator('.tendersInfo')).not.toContainText('标签')
})

test('section tabs: a tap on any tab, first and last included, scrolls its section under the tab row and highlights that tab', async ({ page }) => {
  await openHomeSignedIn(page)
  const detail = await openDetail(page, projects[0].projectCode)
  const tabs = detail.locator('.detail-tabs .van-tab')
  await expect(tabs.first()).toBeVisible()
  // Reads the texts at once without waiting, hence the visibility check before it.
  const names = await tabs.allInnerTexts()
  expect(names.at(-1)).toBe('跟进记录')
  // wait for the late parts above the sections (the analysis card) to settle
  await expect(detail.locator('.analysis-card')).toHaveCount(1)
  // Last to first, then forward again without repeating the first: three tabs give 2, 1, 0, 1, 2.
  // Sections are thus reached by scrolling both up and down.
  const order = [...names.keys()].reverse().concat([...names.keys()].slice(1))
  for (const i of order) {
    await tabs.nth(i).click()
    await expect(tabs.nth(i)).toHaveClass(/van-tab--active/)
    const rowBottom = await detail.locator('.detail-tabs').evaluate((el) => el.getBoundingClientRect().bottom)
    // the section's block comes to rest right under the tab row (with the gap between blocks)
    await expect
      .poll(async () => {
        // Tabs and blocks are paired by index, so both must come in the same order.
        const top = await detail.locator('.detail-block[data-anchor]').nth(i).evaluate((el) => el.getBoundingClientRect().top)
        // A gap of -30 becomes -1 and fails, 12 passes, and 300 becomes 24, which the second poll
        // rejects.
        return Math.min(Math.max(Math.round(top - rowBottom), -1), 24)
      }, { message: names[i] })
      .toBeGreaterThanOrEqual(0)
    // (-1: above the row, 24: too far below it)
    await expect.poll(async () => Math.min(Math.max(Math.round((await detail.locator('.detail-block[data-anchor]').nth(i).evaluate((el) => el.getBoundingClientRect().top)) - rowBottom), -1), 24)).toBeLessThan(24)
    // and the highlight holds once the scroll has ended
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))))
    await expect(detail.locator('.detail-tabs .van-tab--active')).toHaveText(names[i])
  }
  await page.screenshot({ path: '.e2e/shots/project-detail-tab-last-390.png' })
})

test('a follow-up just written comes first, with the only "new" mark', async ({ page }) => {
  const code = projects[0].projectCode
  expect(followsOf(code).length).toBeGreaterThan(0)
  await openHomeSignedIn(page)
  const detail = await openDetail(page, code)
  const rows = detail.locator('.followsContent .follow-step')
  await expect(rows.first()).toBeVisible()
  const before = await rows.count()
  await detail.locator('.footer-follow').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Home/projectFollow')
  const form = page.locator('.kit-page[data-route="pages/Home/projectFollow"]')
  // The timestamp keeps the text distinct from rows written by earlier runs.
  const text = `最新跟进 ${Date.now()}`
  await form.locator('textarea').fill(text)
  await form.locator('.bar-btn.save').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Home/projectDetail')
  await expect(rows).toHaveCount(before + 1)
  await expect(rows.first()).toContainText(text)
  await expect(detail.locator('.followsContent img[src$="u39.svg"]')).toHaveCount(1)
  // One mark in the whole list and one in the first row together prove that no other row carries
  // it.
  await expect(rows.first().locator('img[src$="u39.svg"]')).toHaveCount(1)
})
