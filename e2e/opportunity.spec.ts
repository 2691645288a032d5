/*
 * Checks which list the opportunity tab shows as channels are followed, chosen and unfollowed in
 * its panel. `openTab` brings a given user to the tab. Where a test cares about what was asked
 * for, a `postBodies` recorder is set up before that call, so the bodies of the first requests are
 * caught too. The tests that follow a channel unfollow it at the end, so a passing run does not
 * leave it on the account.
 */
import { expect, test, type Page } from '@playwright/test'
import { addFault, clearFaults, guidesSeen, postBodies } from './helpers'
import { signIn } from './session'

/**
 * The recorders match by `endsWith`, and neither of these paths is the ending of the other.
 * Shortened to `/recommend/list`, the channel path would match hot requests as well.
 */
const HOT = '/orvik/v1/project/niche/hot/recommend/list'
const CHANNEL = '/orvik/v1/project/niche/recommend/list'

const cards = (page: Page) => page.locator('.opportunity-page .project-list > *')
const tabLabels = (page: Page) => page.locator('.opp-tabs__strip .opp-tab')
const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e/shots/opportunity-${name}.png` })

async function openTab(page: Page, user = 'demo') {
  await signIn(page, user)
  await guidesSeen(page, ['home-index-v107', 'business-index-v107'])
  await page.goto('/')
  await expect(page.locator('.homeIndexSearch')).toBeVisible()
  // `evaluate` runs once and does not retry, so the wait for Home's search bar has to come first:
  // by then the app has started and its router can be called.
  await page.evaluate(() => (window as any).__kit.router.switchTab({ url: 'pages/Opportunity/index' }))
  await expect(page.locator('.opportunity-page')).toBeVisible()
}

test('a user following no channel sees the hot list; a keyword narrows it', async ({ page }) => {
  const hot = postBodies(page, (url) => url.pathname.endsWith(HOT))
  await openTab(page)
  await expect(tabLabels(page)).toHaveText(['热门推荐'])
  await expect(cards(page).first()).toBeVisible()
  expect(hot.at(-1)).toEqual({ pageNum: 1, pageSize: 10, userTag: '' })
  // the hot list's first page holds one record without a name: it is not drawn
  await expect(cards(page)).toHaveCount(9)
  await shot(page, 'hot')

  await page.locator('[data-test=opp-keyword]').fill('数据中心')
  await page.locator('[data-test=opp-search]').click()
  // The request leaves some time after the click, so the last body is polled; until then it is
  // still the opening one, without this scope.
  await expect.poll(() => hot.at(-1)?.searchScope).toEqual({ searchType: 0, searchModes: [0], searchIncludedInfos: ['数据中心'] })
  await expect(cards(page).first()).toBeVisible()
  // `allInnerTexts` takes a snapshot without waiting, and an empty one would pass this loop
  // unchecked, hence the visible card required just before.
  for (const t of await cards(page).allInnerTexts()) expect(t).toContain('数据中心')
})

test('a channel followed from the panel shows its own list and can be unfollowed', async ({ page }) => {
  const channel = postBodies(page, (url) => url.pathname.endsWith(CHANNEL))
  await openTab(page, 'admin')
  await page.locator('[data-test=channel-open]').click()
  const popup = page.locator('[data-test=channel-popup]')
  await expect(popup).toBeVisible()
  await expect(popup.locator('.channel-group__title')).toHaveText(['工程频道', '产业频道'])
  await shot(page, 'panel')

  await popup.locator('[data-test="add-交通工程"]').click()
  await expect(popup.locator('[data-test="followed-交通工程"]')).toBeVisible()
  await expect(popup.locator('[data-test="add-交通工程"]')).toHaveCount(0)
  await expect(popup.locator('[data-test="followed-交通工程"]')).toHaveClass(/active/)
  await popup.locator('[data-test=channel-close]').click()

  await expect(tabLabels(page)).toHaveText(['热门推荐', '交通工程'])
  await expect(page.locator('.opp-tab.active')).toHaveText('交通工程')
  await expect.poll(() => channel.at(-1)?.userTag).toBe('300103')
  await expect(cards(page).first()).toBeVisible()
  await shot(page, 'channel')

  // unfollow in edit mode: the last channel gone, only the hot tab stays
  await page.locator('[data-test=channel-open]').click()
  await popup.locator('[data-test=channel-edit]').click()
  await expect(popup.locator('[data-test=channel-edit]')).toHaveText('完成')
  await popup.locator('[data-test="unfollow-交通工程"]').click()
  await expect(popup.locator('[data-test="followed-交通工程"]')).toHaveCount(0)
  await expect(popup.locator('[data-test="add-交通工程"]')).toBeVisible()
  await popup.locator('[data-test=channel-close]').click()
  await expect(tabLabels(page)).toHaveText(['热门推荐'])
  // The channel that was active is gone, so the selection has to fall back to the remaining tab.
  await expect(page.locator('.opp-tab.active')).toHaveText('热门推荐')
})

test('a late hot-list reply does not replace the channel list chosen after it', async ({ page }) => {
  await openTab(page, 'guest')
  await page.locator('[data-test=channel-open]').click()
  const popup = page.locator('[data-test=channel-popup]')
  await popup.locator('[data-test="add-水利工程"]').click()
  await popup.locator('[data-test="followed-水利工程"]').click()
  await expect(page.locator('.opp-tab.active')).toHaveText('水利工程')
  await expect(cards(page).first()).toContainText('污水处理')

  // Set only now, when the tab's opening requests are behind it, so that the single delayed reply
  // is the one for the click below. That reply is held for 1500 ms and the later wait lasts 2000
  // ms, so it has about half a second to arrive and wrongly replace the list before the cards are
  // read again.
  await addFault({ path: HOT, delay: 1500, times: 1 })
  try {
    await page.locator('[data-test="channel-tab-热门推荐"]').click()
    await page.locator('[data-test="channel-tab-水利工程"]').click()
    await expect(cards(page).first()).toContainText('污水处理')
    // the hot reply arrives after the channel's: the list stays the channel's
    await page.waitForTimeout(2000)
    for (const t of await cards(page).allInnerTexts()) expect(t).toContain('污水处理')
  } finally {
    // The fault is kept outside the page; if a step failed before the hot list was asked for, it
    // would otherwise still be waiting for a later test.
    await clearFaults()
  }

  await page.locator('[data-test=channel-open]').click()
  await popup.locator('[data-test=channel-edit]').click()
  await popup.locator('[data-test="unfollow-水利工程"]').click()
  await expect(popup.locator('[data-test="add-水利工程"]')).toBeVisible()
})
