/*
 * Covers the notice screens: the tender and land lists with their scope search and filters, and
 * the detail page with its text, parties and related projects. List tests record requests with
 * address and body, because the app switches between two addresses depending on whether criteria
 * are set. Failure tests plant a fault for a path, act, and then check what stays on screen and
 * whether a retry recovers. The order of planting matters, since a fault takes effect on the next
 * matching request.
 */
import { expect, test, type Page } from '@playwright/test'
import { addFault, clearFaults, guidesSeen, kitNavigate, postRequests } from './helpers'
import { signIn } from './session'

const rows = (page: Page) => page.locator('[data-test=notice-row]')
const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e/shots/tender-${name}.png` })

/**
 * Ends on a visible row, so the unfiltered request has been answered before a test plants a fault
 * or changes a filter.
 */
async function openFromHome(page: Page) {
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/')
  await page.locator('.category-tile', { hasText: '公告信息' }).click()
  await expect(rows(page).first()).toBeVisible()
}

// The dropped-connection fault has no limit on its uses, so it would outlive a test that failed
// before removing it.
test.afterEach(() => clearFaults())

test('the tile opens the tender list; a scope search and filters narrow it', async ({ page }) => {
  const sent = postRequests(page, '/orvik/v1/notice/')
  await openFromHome(page)
  await expect(page.locator('[data-test=scope-input]')).toHaveAttribute('placeholder', '请输入招标信息关键词')
  // Without criteria the address ends in /notSearch; once a filter is set, further down, the same
  // list is asked for without that suffix.
  expect(sent[0].url).toMatch(/\/notice\/tender\/list\/notSearch$/)
  expect(sent[0].body).toMatchObject({ pageNum: 1, searchScope: { searchInfo: '', searchModes: [0], searchType: 0 } })
  await shot(page, 'list')

  // choosing "单位名称" without confirming keeps the old scope; typing a word is read live
  await page.locator('[data-test=scope-toggle]').click()
  // Row 3 is chosen but not yet applied; it takes effect with scope-go below.
  await page.locator('[data-test=scope-row-3]').click()
  await page.locator('[data-test=scope-input]').fill('深圳市建筑工务署')
  await page.locator('[data-test=filter-tab-noticeTypes]').click()
  await page.locator('.tree__row', { hasText: '招标公告' }).click()
  await page.locator('[data-test=filter-confirm]').click()
  await expect.poll(() => sent.at(-1)?.body.noticeTypes).toEqual(['1'])
  expect(sent.at(-1)!.url).toMatch(/\/notice\/tender\/list$/)
  // The typed word is already in the body, but the mode is still [0]. Confirming a filter
  // therefore sends the current text with the last applied scope.
  expect(sent.at(-1)!.body.searchScope).toEqual({ searchInfo: '深圳市建筑工务署', searchModes: [0], searchType: 0 })

  await page.locator('[data-test=scope-go]').click()
  // Pressing go applies the pending choice, and the mode moves from [0] to [3].
  await expect.poll(() => sent.at(-1)?.body.searchScope?.searchModes).toEqual([3])
  await expect(rows(page).first()).toBeVisible()
  const count = await rows(page).count()
  // count() returns at once, and with zero rows the loop below would check nothing and pass.
  expect(count).toBeGreaterThan(0)
  for (let i = 0; i < count; i++) await expect(rows(page).nth(i).locator('[data-test=notice-type]')).toHaveText('招标公告')

  // a "全部" pick under a province sends its cities
  await page.locator('[data-test=filter-tab-regionCodes]').click()
  // Opening the province reveals its own "all" node, whose id is the province code with "all"
  // appended.
  await page.locator('[data-test="tree-node-440000"]').click()
  await page.locator('[data-test="tree-node-440000all"]').click()
  await page.locator('[data-test=filter-confirm]').click()
  // The codes are copied and sorted before comparing, because their order does not matter here.
  // The fallback to an empty array lets the poll run before the field exists.
  await expect.poll(() => [...(sent.at(-1)?.body.cityCodes ?? [])].sort()).toEqual(['440100', '440300', '441900'])
  // The province code itself must not be sent along with its cities.
  expect(sent.at(-1)!.body.regionCodes).toEqual([])
  await shot(page, 'filtered')
})

test('a dropped connection on a search of the list shows the failure view and a message, not the old rows', async ({ page }) => {
  await openFromHome(page)
  // The wildcard covers the notice addresses with and without the suffix. It is planted after the
  // first load, so there are old rows that the failure has to remove.
  await addFault({ path: '/orvik/v1/notice/*', drop: true })
  await page.locator('[data-test=scope-input]').fill('深圳')
  await page.locator('[data-test=scope-go]').click()
  await expect(page.getByText('无法连接服务器，请检查网络后重试。')).toBeVisible()
  // the message is readable: a page's popup styles must not paint the toast white under its white text
  await expect.poll(() => page.locator('.van-toast').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0.7)')
  await expect(page.getByText('加载失败，请检查网络后重试')).toBeVisible()
  // Rows from before the search would look like its results, so none may remain beside the failure
  // view.
  await expect(rows(page)).toHaveCount(0)
  await shot(page, 'dropped')
  // Lifted before the reload button is pressed, or the retry would be dropped as well.
  await clearFaults()
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(rows(page).first()).toBeVisible()
})

test('a publication period sends local day bounds and leaving drops every filter', async ({ page }) => {
  const sent = postRequests(page, '/orvik/v1/notice/')
  await openFromHome(page)
  await page.locator('[data-test=filter-tab-projectFilter]').click()
  await page.locator('.custom-drop-down').getByText('近七天', { exact: true }).click()
  await page.locator('[data-test=filter-confirm]').click()
  await expect.poll(() => sent.at(-1)?.body.beginPullTime).toBeTruthy()
  // Read after the poll has seen a begin time, so both bounds come from the filtered request.
  const { beginPullTime, endPullTime } = sent.at(-1)!.body
  // the browser runs in Asia/Shanghai: local midnight is 16:00 UTC of the day before
  expect(new Date(beginPullTime).toISOString()).toMatch(/T16:00:00\.000Z$/)
  expect(new Date(endPullTime).toISOString()).toMatch(/T15:59:59\.999Z$/)
  // The end bound is the last millisecond of its day, so 1 is added to reach the next midnight.
  // From 00:00 on the 1st to 23:59:59.999 on the 8th gives 8 × 86,400,000 ms: the seven-day chip
  // spans eight calendar days.
  expect(Math.round((endPullTime + 1 - beginPullTime) / 86_400_000)).toBe(8)
  await expect(rows(page).first()).toBeVisible()

  await page.locator('.scope-navbar__back').click()
  await page.locator('.category-tile', { hasText: '公告信息' }).click()
  await expect(rows(page).first()).toBeVisible()
  // Taken after the list was opened a second time; a filter kept from the first visit would still
  // show in this body.
  const last = sent.at(-1)!.body
  expect(last.beginPullTime).toBeUndefined()
  expect(last.noticeTypes).toBeUndefined()
})

test('the land list has no category tab', async ({ page }) => {
  const sent = postRequests(page, '/orvik/v1/notice/')
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/')
  // The status parameter decides which list the shared page shows: '2' leads to the land address,
  // with its own placeholder and without the category tab.
  await kitNavigate(page, 'pages/Tender/index', { status: '2', title: '土地交易' })
  await expect(rows(page).first()).toBeVisible()
  await expect(page.locator('[data-test=filter-tab-noticeTypes]')).toHaveCount(0)
  await expect(page.locator('[data-test=scope-input]')).toHaveAttribute('placeholder', '请输入土地交易关键词')
  expect(sent.at(-1)!.url).toMatch(/\/notice\/land\/list\/notSearch$/)
})

test('a notice opens with its text, its parties and its related projects', async ({ page }) => {
  await openFromHome(page)
  await rows(page).first().click()
  const detail = page.locator('.tender-detail')
  await expect(detail.locator('.notice-head__name')).toContainText('招标公告')
  await expect(detail.locator('[data-test=head-type]')).toHaveText('招标公告')
  // The order of the tabs is checked too, and the fourth is there because this notice has related
  // projects.
  await expect(detail.locator('.van-tab')).toHaveText(['基本信息', '公告内容', '联系人信息', '相关项目'])
  await expect(detail.locator('.basic-row').first()).toContainText('发布时间')
  await expect(detail.locator('.basic-row', { hasText: '招标单位' })).toBeVisible()
  await expect(detail.locator('[data-test=notice-html] table th').first()).toHaveText('项目名称')
  await shot(page, 'detail')
  // 25 related projects: "查看更多" until all are loaded, three requests in all
  const more = detail.locator('.related .more-button')
  await detail.locator('.related .hide-button').click()
  // Pages hold 10 projects, so 25 of them arrive as 10, 20 and 25, and the button goes away after
  // the third.
  await expect(detail.locator('[data-test=related-project]')).toHaveCount(10)
  await more.click()
  await expect(detail.locator('[data-test=related-project]')).toHaveCount(20)
  await more.click()
  await expect(detail.locator('[data-test=related-project]')).toHaveCount(25)
  await expect(more).toHaveCount(0)
  await detail.locator('[data-section=联系人信息]').scrollIntoViewIfNeeded()
  await shot(page, 'detail-parties')
})

test('the notice shows even when its related projects fail; a failed page keeps "查看更多"', async ({ page }) => {
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/')
  // One use is enough to spoil the first visit; the second visit, to the same notice, then
  // succeeds.
  await addFault({ path: '/orvik/v1/project/base/bind/by-notice', status: 500, times: 1 })
  await kitNavigate(page, 'pages/Tender/tenderDetail', { id: 'TD0001' })
  // A locator is looked up anew at each use, so this constant also serves the page opened on the
  // second visit.
  const detail = page.locator('.tender-detail')
  // The failed request costs the page its related tab and nothing else.
  await expect(detail.locator('.van-tab')).toHaveText(['基本信息', '公告内容', '联系人信息'])
  await expect(detail.locator('.notice-head__name')).toBeVisible()

  await page.evaluate(() => (window as any).__kit.router.navigateBack())
  await kitNavigate(page, 'pages/Tender/tenderDetail', { id: 'TD0001' })
  await expect(detail.locator('.van-tab')).toHaveText(['基本信息', '公告内容', '联系人信息', '相关项目'])
  await detail.locator('.related .hide-button').click()
  // Planted after the first ten projects have loaded, so it hits the request for the next page.
  // This one answers with a code and a message, and the message is shown to the user.
  await addFault({ path: '/orvik/v1/project/base/bind/by-notice', code: '500', msg: '服务繁忙', times: 1 })
  await detail.locator('.related .more-button').click()
  await expect(page.getByText('服务繁忙')).toBeVisible()
  await expect(detail.locator('[data-test=related-project]')).toHaveCount(10)
  await expect(detail.locator('.related .more-button')).toBeVisible()
  // The retry must ask for the page that failed: 10 becomes 20. Had the page number moved on, ten
  // projects would be skipped.
  await detail.locator('.related .more-button').click()
  await expect(detail.locator('[data-test=related-project]')).toHaveCount(20)
})

test('notice markup is sanitised and source links open only as web addresses', async ({ page }) => {
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/')
  // TD0005: script and handler markup, and a javascript: source address
  await kitNavigate(page, 'pages/Tender/tenderDetail', { id: 'TD0005' })
  const detail = page.locator('.tender-detail')
  await expect(detail.locator('[data-test=notice-html]')).toContainText('点此下载附件')
  // Read after the notice text is on the page, because the markup could set this global only once
  // it had been inserted.
  expect(await page.evaluate(() => (window as any).__noticeXss)).toBeUndefined()
  await expect(detail.locator('[data-test=notice-html] script')).toHaveCount(0)
  // The link itself may stay; what must not survive is a javascript address in its href.
  await expect(detail.locator('[data-test=notice-html] a')).not.toHaveAttribute('href', /javascript/)
  // The source address is a field apart from the notice markup, so it needs its own check:
  // pressing it gives a message and opens nothing.
  await detail.locator('[data-test=notice-source]').click()
  await expect(page.getByText('无效链接')).toBeVisible()
})
