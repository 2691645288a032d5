/*
 * Drives the topic screens in a browser: the category list with its search, the detail page with
 * its project list, and the detail page when the topic request fails. The tests pair what the user
 * sees with what the app sends: a recorder is attached first, the page is operated, then the
 * newest recorded body is polled until it holds the expected criteria. Signing in and marking the
 * guides as seen come before the first page load. Faults are held outside the page, so they are
 * cleared after each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { addFault, clearFaults, guidesSeen, kitNavigate, postBodies } from './helpers'
import { signIn } from './session'

const topicRows = (page: Page) => page.locator('[data-test=topic-row]')
const projectCards = (page: Page) => page.locator('.topic-detail .project-list .project-card')
const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e/shots/subject-${name}.png` })

/**
 * Reaches the list the way a user does, through the Home tile, and returns once a row is visible,
 * so callers can read rows and recorded requests at once.
 */
async function openTopics(page: Page) {
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/')
  await page.locator('.category-tile', { hasText: '项目专题' }).click()
  await expect(topicRows(page).first()).toBeVisible()
}

// Runs after a failed test too, so a fault that was never used up does not reach the next one.
test.afterEach(() => clearFaults())

test('topics are listed by category and searched by name', async ({ page }) => {
  // Attached before the list opens; attached later, sent[0] would not be the first page's request.
  const sent = postBodies(page, '/project/topic/external/list')
  await openTopics(page)
  expect(sent[0]).toMatchObject({ pageNum: 1, name: '', topicClassify: '' })
  // Given an array, toHaveText checks the number of tabs and their order as well as their words.
  await expect(page.locator('.topic-tabs .tab-strip__tab')).toHaveText(['全部', '城市更新', '新基建', '乡村振兴', '绿色能源'])
  // five categories on one topic: three chips
  const mixed = topicRows(page).filter({ hasText: '综合专题' })
  await expect(mixed.locator('[data-test=topic-chip]')).toHaveText(['城市更新', '新基建', '乡村振兴'])
  await expect(topicRows(page).first().locator('img')).toBeVisible()
  await expect(topicRows(page).first().locator('[data-test=cover-stand-in]')).toHaveCount(0)
  await shot(page, 'list')

  await page.locator('[data-test=topic-tab-3402]').click()
  // The request follows the click asynchronously, so the last body is polled. Optional chaining
  // keeps the poll going while nothing has been recorded.
  await expect.poll(() => sent.at(-1)?.topicClassify).toBe('3402')
  await expect(topicRows(page)).toHaveCount(5)

  // the side panel moves the strip's active tab too
  await page.locator('[data-test=topic-menu]').click()
  await expect(page.getByText('专题分类')).toBeVisible()
  await shot(page, 'panel')
  await page.locator('[data-test=topic-panel-3404]').click()
  await expect(page.locator('.topic-tabs .tab-strip__tab.active')).toHaveText('绿色能源')
  // The tab's look and the request are checked separately: the strip could move without the list
  // being loaded again for 3404.
  await expect.poll(() => sent.at(-1)?.topicClassify).toBe('3404')

  await page.locator('[data-test=topic-search]').fill('光伏')
  await page.locator('[data-test=topic-search]').press('Enter')
  // The word is sent on Enter; filling the field is not enough for this step.
  await expect.poll(() => sent.at(-1)?.name).toBe('光伏')
  await expect(topicRows(page)).toHaveCount(1)
  await page.locator('[data-test=topic-clear]').click()
  // Clearing must send a new request with an empty name, not just empty the field.
  await expect.poll(() => sent.at(-1)?.name).toBe('')

  // a topic without a cover, and one whose picture is missing, keep the grey block
  await page.locator('[data-test=topic-tab-all]').click()
  // The category was put back to 全部 just above, because the search would otherwise still be
  // confined to 3404. Waiting for exactly one row makes sure the cover looked at belongs to the
  // searched topic.
  for (const word of ['医疗卫生', '污水处理']) {
    await page.locator('[data-test=topic-search]').fill(word)
    await page.locator('[data-test=topic-search]').press('Enter')
    await expect(topicRows(page)).toHaveCount(1)
    await expect(topicRows(page).first().locator('[data-test=cover-stand-in]')).toBeVisible()
  }
})

test('a topic opens with its projects; filters and the inline search narrow them', async ({ page }) => {
  const sent = postBodies(page, '/project/niche/get/project/topic/list')
  await openTopics(page)
  await topicRows(page).first().click()
  await expect(page.locator('.detail-content__name')).toHaveText('城市更新重点项目')
  await expect(projectCards(page).first()).toBeVisible()
  // The opening request already carries the full searchScope shape, with an empty keyword list and
  // mode 0, next to the topic's id.
  expect(sent[0]).toMatchObject({ pageNum: 1, topicId: 'ZT001', searchScope: { searchIncludedInfos: [], searchType: 0, searchModes: [0] } })
  await shot(page, 'detail')

  await page.locator('.topic-detail__inline [data-test=filter-tab-projectStatus]').click()
  await page.locator('.tree__row', { hasText: '施工阶段' }).click()
  await page.locator('[data-test=filter-confirm]').click()
  // The stage picked by its label travels as a code in an array: 施工阶段 becomes ['4'].
  await expect.poll(() => sent.at(-1)?.lessStatusList).toEqual(['4'])

  await page.locator('[data-test=inline-search-open]').click()
  await page.locator('[data-test=inline-search-input]').fill('产业园')
  await page.locator('[data-test=inline-search-go]').click()
  await expect.poll(() => sent.at(-1)?.searchScope?.searchIncludedInfos).toEqual(['产业园'])
  // The keyword search must add to the stage filter, not replace it, so the same body still holds
  // ['4'].
  expect(sent.at(-1)!.lessStatusList).toEqual(['4'])
  await expect(page.locator('.topic-detail__inline [data-test=filter-tab-projectStatus]')).toBeVisible()
})

test('unfolding the card freezes the list; the floating bar searches by scope', async ({ page }) => {
  const sent = postBodies(page, '/project/niche/get/project/topic/list')
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/')
  // Goes straight to the detail page by route and id, so this test does not depend on the topic
  // list.
  await kitNavigate(page, 'pages/Subject/detail', { id: 'ZT002' })
  await expect(projectCards(page).first()).toBeVisible()

  await page.locator('[data-test=topic-unfold]').click()
  await expect(page.locator('[data-test=topic-dim]')).toBeVisible()
  // The frozen class is present just while the card is unfolded; the same locator is checked again
  // after folding.
  await expect(page.locator('.topic-detail .paging-list')).toHaveClass(/paging-frozen/)
  await shot(page, 'unfolded')
  await page.locator('[data-test=topic-fold]').click()
  await expect(page.locator('.topic-detail .paging-list')).not.toHaveClass(/paging-frozen/)

  // Scrolls the list element itself, not the window. The card has to be folded again first, as the
  // list is frozen until then.
  await page.locator('.topic-detail .paging-list').evaluate((el) => el.scrollBy(0, 400))
  await expect(page.locator('[data-test=floating-bar]')).toBeVisible()
  // A pause for the picture alone; the bar's visibility has already been asserted.
  await page.waitForTimeout(300)
  await shot(page, 'floating')
  const bar = page.locator('[data-test=floating-bar]')
  await bar.locator('[data-test=scope-toggle]').click()
  await page.locator('[data-test=scope-row-4]').click()
  await bar.locator('[data-test=scope-input]').fill('张')
  await bar.locator('[data-test=scope-go]').click()
  // Row 4 of the scope menu ends up as searchModes [4]. toEqual also rejects extra keys, so the
  // whole scope is pinned, not part of it.
  await expect.poll(() => sent.at(-1)?.searchScope).toEqual({ searchIncludedInfos: ['张'], searchType: 0, searchModes: [4] })
  // Searching from the floating bar takes the bar away again.
  await expect(page.locator('[data-test=floating-bar]')).toHaveCount(0)
})

test('a failed topic request leaves the project list working', async ({ page }) => {
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/')
  // Set after Home has loaded and before the detail page opens, so the single failure is spent on
  // the topic request of this page.
  await addFault({ path: '/orvik/v1/project/topic/external/detail', code: '500', msg: '专题加载失败', times: 1 })
  await kitNavigate(page, 'pages/Subject/detail', { id: 'ZT003' })
  await expect(projectCards(page).first()).toBeVisible()
  // The topic's own block is missing while cards and filters are present, which shows the two
  // requests do not depend on each other.
  await expect(page.locator('.detail-content')).toHaveCount(0)
  await expect(page.locator('[data-test=filter-tab-regionCodes]')).toBeVisible()
})
