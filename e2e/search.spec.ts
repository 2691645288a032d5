/*
 * Exercises the search pages: keywords, filter panels, saved conditions, enterprises, history,
 * paging and the hot-word page. Most tests record the bodies posted to a list endpoint and compare
 * the latest one with what was picked on screen. Recording therefore starts before the page opens,
 * and the latest body is usually polled, since a tap returns before its request is sent. Small
 * helpers open the project search from Home, submit a word and open a filter tab.
 */
import { expect, test, type Page } from '@playwright/test'
import { addFault, clearFaults, guidesSeen, postBodies } from './helpers'
import { signIn } from './session'

const PROJECTS = '/orvik/v1/project/niche/list'
const ENTERPRISES = '/orvik/v1/customer/list'

/**
 * Takes the direct children of the list, so each counts as one row whatever is inside it.
 */
const cards = (page: Page) => page.locator('.search-page .project-list > *')
// panels slide in for 0.4 s; let them settle before the picture
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(450)
  // The picture goes to the running test's own output folder, so tests do not overwrite each
  // other's.
  await page.screenshot({ path: test.info().outputPath(`search-${name}.png`) })
}

/**
 * Ends with rows already on screen before any word is typed. Recorders may thus hold an earlier
 * request, which is why the tests read the last body and not the first.
 */
async function openProjectSearch(page: Page) {
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/')
  await page.locator('.page-top-tab', { hasText: '找项目' }).click()
  await page.locator('.homeIndexSearch').click()
  await expect(page.locator('[data-test=search-cate]')).toHaveText('找项目')
  await expect(cards(page).first()).toBeVisible()
}

/**
 * The click comes first because focusing the field also opens the view with the history. `fill`
 * replaces the previous word, and Enter sends the search.
 */
async function searchFor(page: Page, word: string) {
  const input = page.locator('[data-test=search-input]')
  await input.click()
  await input.fill(word)
  await input.press('Enter')
}

/**
 * `prop` completes the test id, so `regionCodes` opens `filter-tab-regionCodes`. Returns once the
 * panel is visible, ready for taps inside it.
 */
async function openTab(page: Page, prop: string) {
  await page.locator(`[data-test=filter-tab-${prop}]`).click()
  await expect(page.locator('.custom-drop-down')).toBeVisible()
}

test('a keyword search from Home lists matching projects with the keyword marked', async ({ page }) => {
  const bodies = postBodies(page, PROJECTS)
  await openProjectSearch(page)
  await searchFor(page, '数据中心')
  await expect(cards(page).first()).toContainText('数据中心')
  const marks = page.locator('.search-page .project-list .highlight')
  await expect(marks.first()).toHaveText('数据中心')
  const last = bodies.at(-1)!
  // `toMatchObject` ignores further fields in the body. `[99]` is also what is sent after a reset,
  // when no search scope is picked.
  expect(last).toMatchObject({ pageNum: 1, pageSize: 15, searchScope: { searchIncludedInfos: ['数据中心'], searchType: 0, searchModes: [99] } })
  const count = await cards(page).count()
  for (let i = 0; i < count; i++) await expect(cards(page).nth(i)).toContainText('数据中心')
  await shot(page, 'keyword')
})

test('a search that fails after a good one shows no row of the earlier query, but the failure view and a message', async ({ page }) => {
  await openProjectSearch(page)
  await searchFor(page, '数据中心')
  await expect(cards(page).first()).toContainText('数据中心')
  // Set after the good search, so that one does not use it up. With `times: 1` just one request
  // fails, and the retry works without clearing anything.
  await addFault({ path: PROJECTS, status: 500, times: 1 })
  try {
    await searchFor(page, '地铁')
    await expect(page.getByText('服务器出现错误（500），请稍后再试。')).toBeVisible()
    await expect(page.locator('.search-page').getByText('加载失败，请检查网络后重试')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    await expect(page.locator('.search-page .project-list .highlight')).toHaveCount(0)
    await shot(page, 'failed')
    // the retry brings the new keyword's rows
    await page.locator('.search-page').getByRole('button', { name: '重新加载' }).click()
    await expect(cards(page).first()).toContainText('地铁')
  } finally {
    // Runs even when a check above fails; an unused fault would otherwise hit the next test that
    // lists projects.
    await clearFaults()
  }
})

test('a region, a stage and an update-time range narrow the list', async ({ page }) => {
  const bodies = postBodies(page, PROJECTS)
  await openProjectSearch(page)

  await openTab(page, 'regionCodes')
  await page.locator('[data-test="tree-node-440000"]').click()
  await page.locator('[data-test="tree-node-440000all"]').click()
  await shot(page, 'region-tree')
  await page.locator('[data-test=filter-confirm]').click()
  await expect(page.locator('.custom-drop-down')).toHaveCount(0)
  // The province-wide pick is sent as its cities' codes and not as 440000. Sorting a copy makes
  // the order irrelevant and leaves the recorded body alone, and the empty default covers the time
  // before a first request.
  await expect.poll(() => [...(bodies.at(-1)?.cityCodes ?? [])].sort()).toEqual(['440100', '440300', '441900'])
  await expect(cards(page).first()).toBeVisible()
  const places = await page.locator('.search-page .project-list').innerText()
  expect(places).toMatch(/广州|深圳/)
  expect(places).not.toMatch(/北京|成都|杭州/)

  await openTab(page, 'projectStatus')
  await page.locator('.tree__row', { hasText: '规划设计' }).click()
  await page.locator('[data-test=filter-confirm]').click()
  await expect.poll(() => bodies.at(-1)?.lessStatusList).toEqual(['2'])
  // Confirming the stage must not drop the region: filters from different tabs add up.
  expect([...bodies.at(-1)!.cityCodes].sort()).toEqual(['440100', '440300', '441900'])

  await openTab(page, 'projectFilter')
  await page.locator('.chip', { hasText: '近3个月' }).click()
  await shot(page, 'more-panel')
  await page.locator('[data-test=filter-confirm]').click()
  // The bounds depend on the current time, so their type is awaited here and their distance is
  // checked below.
  await expect.poll(() => typeof bodies.at(-1)?.beginUpdateTime).toBe('number')
  const last = bodies.at(-1)!
  // Three months means exactly 90 days, or 7,776,000,000 ms, whatever the calendar months are.
  expect(last.endUpdateTime - last.beginUpdateTime).toBe(90 * 86_400_000)
  await shot(page, 'narrowed')

  // reopening the region tab shows the stored pick again
  await openTab(page, 'regionCodes')
  // The node that was picked is `chosen`, while the province above it is only `marked`.
  await expect(page.locator('[data-test="tree-node-440000"]')).toHaveClass(/marked/)
  await expect(page.locator('[data-test="tree-node-440000all"]')).toHaveClass(/chosen/)
})

test('"保存为常用" saves the condition, which comes back from the saved list and restores the filters', async ({ page }) => {
  const bodies = postBodies(page, PROJECTS)
  await openProjectSearch(page)
  await searchFor(page, '医院')
  await openTab(page, 'projectFilter')
  await page.locator('.chip', { hasText: '近七天' }).click()
  await page.locator('.chip', { hasText: '标题' }).click()
  await page.locator('[data-test=filter-save]').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  // Saving closes the panel without a press on confirm.
  await expect(page.locator('.custom-drop-down')).toHaveCount(0)

  // clear what is applied, then bring it back from the saved list
  await openTab(page, 'projectFilter')
  await page.locator('[data-test=filter-reset]').click()
  await page.locator('[data-test=filter-confirm]').click()
  // Waiting for the cleared state matters: the `[0]` expected later can then come only from the
  // saved condition.
  await expect.poll(() => bodies.at(-1)?.searchScope?.searchModes).toEqual([99])

  await openTab(page, 'commonUse')
  // The saved entry is found by a label built from its keyword.
  const saved = page.locator('.common-use-list .chip', { hasText: '关键词：医院' })
  await expect(saved).toBeVisible()
  await shot(page, 'saved')
  await saved.click()
  await page.locator('[data-test=filter-confirm]').click()
  // `[0]` is what the 标题 chip stands for, so the search scope came back with the condition.
  await expect.poll(() => bodies.at(-1)?.searchScope?.searchModes).toEqual([0])
  const last = bodies.at(-1)!
  expect(typeof last.beginUpdateTime).toBe('number')

  await openTab(page, 'projectFilter')
  await expect(page.locator('.chip.active', { hasText: '近七天' })).toBeVisible()
  await expect(page.locator('.chip.active', { hasText: '标题' })).toBeVisible()
})

test('switching to enterprises lists companies that open their detail', async ({ page }) => {
  const bodies = postBodies(page, ENTERPRISES)
  await openProjectSearch(page)
  await page.locator('[data-test=search-cate]').click()
  // Waiting for this entry shows that the menu is open before its picture is taken; the tap then
  // goes to the other entry.
  await page.locator('[data-test=search-cate-1]').waitFor()
  await shot(page, 'category')
  await page.locator('[data-test=search-cate-0]').click()
  await expect(page.locator('[data-test=search-cate]')).toHaveText('找企业')
  const rows = page.locator('[data-test=enterprise-row]')
  await expect(rows.first()).toBeVisible()
  // Without a word the keyword is sent as an empty string and not left out.
  expect(bodies.at(-1)).toMatchObject({ pageNum: 1, pageSize: 15, keyword: '' })
  await expect(page.locator('[data-test=search-input]')).toHaveAttribute('placeholder', '请输入企业关键词')
  await shot(page, 'enterprises')
  await rows.first().click()
  // Polled with `?.`, because there may be no current entry while the route is changing.
  await expect.poll(() => page.evaluate(() => (window as any).__kit.router.current()?.route)).toBe('pages/Home/enterpriseDetail')
  const query = await page.evaluate(() => (window as any).__kit.router.current()?.query)
  expect(query.id).toMatch(/^E\d+/)
})

test('history keeps the last words, newest first, and a word re-runs the search', async ({ page }) => {
  const bodies = postBodies(page, PROJECTS)
  await openProjectSearch(page)
  await searchFor(page, '产业园')
  await expect(cards(page).first()).toContainText('产业园')
  await searchFor(page, '医院 & 学校')
  // The word with an ampersand and spaces must arrive as one unchanged entry.
  await expect.poll(() => bodies.at(-1)?.searchScope?.searchIncludedInfos).toEqual(['医院 & 学校'])
  await page.locator('[data-test=search-input]').click()
  const words = page.locator('[data-test=history] .word')
  // The array checks the order too: the latest search comes first.
  await expect(words).toHaveText(['医院 & 学校', '产业园'])
  await expect(page.locator('[data-test=viewed]')).toBeVisible()
  await shot(page, 'idle')
  await words.nth(1).click()
  await expect.poll(() => bodies.at(-1)?.searchScope?.searchIncludedInfos).toEqual(['产业园'])
  await expect(page.locator('[data-test=history]')).toHaveCount(0)
})

test('scrolling loads the next pages', async ({ page }) => {
  const bodies = postBodies(page, PROJECTS)
  await openProjectSearch(page)
  const list = page.locator('.search-page .paging-list')
  // The first page is loaded on opening, so scrolling starts with page 2. Each round waits for its
  // request before scrolling on.
  for (let n = 2; n <= 3; n++) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => bodies.at(-1)?.pageNum).toBe(n)
  }
  // the virtual list keeps only the rows near the view in the document
  const drawn = await cards(page).count()
  // Three pages of 15 make 45 rows, so fewer in the document means that rows out of view were left
  // out.
  expect(drawn).toBeLessThan(45)
})

test('the second search page shows the bar and the idle view, and a hot-word search opens a new list', async ({ page }) => {
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/#/pages/Search/index?searchCate=1&hotSearch=1')
  await expect(page.locator('[data-test=hot]')).toBeVisible()
  await expect(page.locator('[data-test=viewed]')).toContainText('查看更多浏览记录')
  await shot(page, 'index')
  // The `#` would cut the address short if it were not encoded; the query read below must hold the
  // full word.
  await searchFor(page, '地铁 #1')
  await expect.poll(() => page.evaluate(() => (window as any).__kit.router.current()?.route)).toBe('pages/Search/list')
  const query = await page.evaluate(() => (window as any).__kit.router.current()?.query)
  expect(query).toMatchObject({ searchCate: '1', searchValue: '地铁 #1' })
})

test('a saved condition shows every filter it sends, and unticking one stops sending it', async ({ page }) => {
  const bodies = postBodies(page, PROJECTS)
  await openProjectSearch(page)
  await openTab(page, 'commonUse')
  await page.locator('.common-use-list .chip', { hasText: '关键词：数据中心' }).click()
  await page.locator('[data-test=filter-confirm]').click()
  // A new word replaces the saved keyword while the saved category stays in force.
  await searchFor(page, '医院')
  await expect.poll(() => bodies.at(-1)?.searchScope?.searchIncludedInfos).toEqual(['医院'])
  // the saved sub-category is outside the hot categories the tab offers
  expect(bodies.at(-1)?.industryIdList).toEqual(['D02'])

  await openTab(page, 'projectCate')
  const saved = page.locator('[data-test="tree-node-D02"]')
  await expect(saved).toHaveClass(/chosen/)
  await expect(saved).toHaveText('数据中心')
  await shot(page, 'saved-category')
  // The node is already chosen, so this tap unticks it.
  await saved.click()
  await page.locator('[data-test=filter-confirm]').click()
  // With nothing ticked an empty list is sent, and the field is not dropped.
  await expect.poll(() => bodies.at(-1)?.industryIdList).toEqual([])
  // Removing the category leaves the typed word in place.
  expect(bodies.at(-1)?.searchScope?.searchIncludedInfos).toEqual(['医院'])
})
