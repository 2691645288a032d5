/*
 * Drives search in a real browser and checks what a user would see: the room between the filter
 * bar and the first result, the fit of the filter tabs, and the names given to saved conditions.
 * Each test signs in, picks a category on Home and enters search from there, then waits for a
 * result to show before it measures or clicks. Positions are viewport pixels read one after
 * another from the live page, so a comparison holds as long as nothing scrolls between two reads.
 */
import { expect, test, type Page } from '@playwright/test'
import { guidesSeen } from './helpers'
import { signIn } from './session'

const top = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => el.getBoundingClientRect().top)
const bottom = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => el.getBoundingClientRect().bottom)

async function openSearch(page: Page, category: '找项目' | '找企业') {
  // The session has to be in local storage before the app starts, so this comes ahead of the goto.
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/')
  await page.locator('.page-top-tab', { hasText: category }).click()
  await page.locator('.homeIndexSearch').click()
  await expect(page.locator('[data-test=search-cate]')).toHaveText(category)
}

test('project results: the first card starts clear of the filter bar, and every filter tab fits the row', async ({ page }) => {
  await openSearch(page, '找项目')
  const cards = page.locator('.search-page .project-list > *')
  // The index is zero-based, so this waits for the second card; the gap measured below needs two
  // of them.
  await expect(cards.nth(1)).toBeVisible()
  const barBottom = await bottom(page, '.search-page__bars')
  // With a first card ending at 300 and a second starting at 312 the gap is 12; a bar ending at
  // 180 then needs the first card at 191 or lower, one pixel being left for rounding.
  const gap = (await top(page, '.search-page .project-list > :nth-child(2)')) - (await bottom(page, '.search-page .project-list > :nth-child(1)'))
  // as much room above the first card as between two cards
  expect((await top(page, '.search-page .project-list > *')) - barBottom).toBeGreaterThanOrEqual(gap - 1)

  const tabs = page.locator('[data-test^=filter-tab-]')
  // `tabs.all()` below takes whatever is present without waiting, so a tab known by name is
  // awaited first.
  await expect(page.locator('[data-test=filter-tab-projectFilter]')).toHaveText('更多')
  const width = page.viewportSize()!.width
  for (const tab of await tabs.all()) {
    const b = (await tab.boundingBox())!
    expect(b.x).toBeGreaterThanOrEqual(0)
    expect(b.x + b.width, await tab.innerText()).toBeLessThanOrEqual(width)
  }
  const row = page.locator('.filter-list__tabs')
  // Content wider than the row makes scrollWidth exceed clientWidth, so zero means the row has
  // nothing to scroll sideways.
  expect(await row.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0)
  await page.screenshot({ path: '.e2e/shots/search-projects-390.png' })
})

test('enterprise results: the first row starts clear of the filter bar', async ({ page }) => {
  await openSearch(page, '找企业')
  const rows = page.locator('[data-test=enterprise-row]')
  await expect(rows.first()).toBeVisible()
  expect((await top(page, '.search-page .search-list .ent-list')) - (await bottom(page, '.search-page__bars'))).toBeGreaterThanOrEqual(8)
  await page.screenshot({ path: '.e2e/shots/search-enterprises-390.png' })
})

test('saved conditions without a keyword are named by what they hold', async ({ page }) => {
  await openSearch(page, '找项目')
  await expect(page.locator('.search-page .project-list > *').first()).toBeVisible()
  // a second condition without a keyword: only a stage
  await page.locator('[data-test=filter-tab-projectStatus]').click()
  await expect(page.locator('.custom-drop-down')).toBeVisible()
  const stage = page.locator('.custom-drop-down [data-test^=tree-node-]').first()
  // The label is read before the click, while the drop-down is still open, and later identifies
  // the saved chip.
  const stageName = (await stage.innerText()).trim()
  await stage.click()
  await page.locator('[data-test=filter-confirm]').click()
  await expect(page.locator('.custom-drop-down')).toHaveCount(0)
  await page.locator('[data-test=filter-tab-projectFilter]').click()
  await page.locator('[data-test=filter-save]').click()
  await expect(page.getByText('添加成功')).toBeVisible()

  await page.locator('[data-test=filter-tab-commonUse]').click()
  const chips = page.locator('.common-use-list .chip')
  await expect(chips.filter({ hasText: stageName })).toHaveCount(1)
  const names = (await chips.allInnerTexts()).map((t) => t.trim())
  expect(names).not.toContain('关键词：')
  // the seeded one was saved as "关键词：" with a Beijing pick: it reads by its place
  expect(names.some((n) => n.includes('北京'))).toBe(true)
  // Duplicates collapse in the Set: three names with two alike would give 2 against 3 and fail.
  expect(new Set(names).size).toBe(names.length)
  // No assertion follows, so this pause affects the screenshot alone.
  await page.waitForTimeout(450)
  await page.screenshot({ path: '.e2e/shots/search-saved-names-390.png' })
})
