/*
 * Checks how lists load and page when they are hidden, reloaded, opened from a scrolled tab or
 * entered a second time. pagesAsked records the page numbers that go out, and the tests compare
 * them exactly, so an extra or repeated request fails as clearly as a missing one. Recorders are
 * attached before the navigation they observe, and delays are injected just before the request
 * they should hold. CRM data is reset before each test and faults are cleared after it.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, addFault, clearFaults, guidesSeen, kitNavigate, resetCrm, settledShot, topRoute } from './helpers'
import { signIn } from './session'

const FEED = '/orvik/v1/project/niche/recommend/list'
/**
 * Pages are stacked in the document, so when several count as visible the last one is taken as the
 * top page.
 */
const top = (page: Page) => page.locator('.kit-page:visible').last()

/** The page numbers of the GET requests whose path ends in `path`, as they go out. */
function pagesAsked(page: Page, path: string) {
  const asked: number[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    // The page number is read from the query, or from a JSON body when the query has none:
    // "?pageNum=2" records 2. Comparing the end of the pathname leaves the query string out of the
    // match.
    if (url.pathname.endsWith(path)) asked.push(Number(url.searchParams.get('pageNum') ?? JSON.parse(req.postData() || '{}').pageNum))
  })
  return asked
}

async function signedIn(page: Page, url = '/') {
  await signIn(page)
  // Done before the page loads, so that no guide opens over the elements the tests tap.
  await guidesSeen(page)
  await page.goto(url)
}

test.beforeEach(async () => {
  await resetCrm()
})
test.afterEach(clearFaults)

test.describe('Home under a deep-linked page', () => {
  test('the hidden feed asks for its first page only, and pages on once Home is shown', async ({ page }) => {
    const feed = pagesAsked(page, FEED)
    await signedIn(page, '/#/pages/Mine/index')
    await expect.poll(() => topRoute(page)).toBe('pages/Mine/index')
    // A hidden feed that kept on paging would go on sending requests; waiting for a quiet network
    // gives it time to show that before the check.
    await page.waitForLoadState('networkidle')
    expect(feed.filter((n) => n > 1)).toEqual([])
    await page.locator('.kit-tabbar [role=tab]', { hasText: '首页' }).click()
    await expect(page.locator('.homePageList .project-card').first()).toBeVisible()
    const list = page.locator('.kit-page:visible .home-paging').first()
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Exactly [2] means that one scroll to the end brought one further page.
    await expect.poll(() => feed.filter((n) => n > 1)).toEqual([2])
  })
})

test.describe('CRM list shell', () => {
  const LIST = '/scrm/v1/crm/customer/list'

  async function openCustomers(page: Page) {
    await signedIn(page)
    // Home must be up before the app's router is asked to move on.
    await expect(page.locator('.homeIndexSearch')).toBeVisible()
    await kitNavigate(page, 'pages/CRM/Customer/index')
    await expect.poll(() => topRoute(page)).toBe('pages/CRM/Customer/index')
  }

  test('shows its spinner while the first page is on its way', async ({ page }) => {
    await signedIn(page)
    await expect(page.locator('.homeIndexSearch')).toBeVisible()
    // Set after Home is shown and before the navigation, so the single delay falls on the list's
    // first page and holds the spinner long enough to be seen.
    await addFault({ path: `${LIST}`, delay: 2500, times: 1 })
    await kitNavigate(page, 'pages/CRM/Customer/index')
    const spinner = top(page).locator('[data-test=crm-loading] .van-loading')
    await expect(spinner).toBeVisible()
    await settledShot(page, 'lists-crm-first-page-loading')
    // The longer timeout leaves room for the injected 2.5 seconds on top of the normal loading
    // time.
    await expect(top(page).locator('[data-test=customer-card]').first()).toBeVisible({ timeout: 10_000 })
    await expect(spinner).toHaveCount(0)
  })

  test('a reload starts at the top and asks for page 1 alone', async ({ page }) => {
    const asked = pagesAsked(page, LIST)
    await openCustomers(page)
    await expect(top(page).locator('[data-test=customer-card]').first()).toBeVisible()
    const list = top(page).locator('.paging-list')
    // scroll down until page 3 has come
    await expect
      .poll(async () => {
        // Scrolls again on each poll, because the end moves down as pages arrive. A card is
        // already visible by then, so page 1 has been recorded and Math.max has a number to work
        // with.
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return Math.max(...asked)
      })
      .toBeGreaterThanOrEqual(3)
    // Lets requests still under way finish, so they are not counted as part of the reload.
    await page.waitForLoadState('networkidle')
    // Makes sure that the list really is far down; otherwise a scrollTop of 0 at the end would
    // prove nothing.
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000)
    const before = asked.length
    // Enter with unchanged search text serves as the reload.
    await top(page).locator('[data-test=crm-search]').press('Enter')
    await expect.poll(() => asked.length).toBeGreaterThan(before)
    await page.waitForLoadState('networkidle')
    // If asked was [1, 2, 3] before, it must now be [1, 2, 3, 1], and the slice from 3 gives [1].
    // The idle wait above leaves time for unwanted further pages to show up.
    expect(asked.slice(before)).toEqual([1])
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0)
  })
})

test.describe('Chance detail', () => {
  const tabBtn = (page: Page, name: string) => top(page).locator('[data-test=chance-tabs] .van-tab', { hasText: name })

  test('跟进记录 opened from the bottom of 销售订单 pages on to all 14 follow-ups', async ({ page }) => {
    const follows = pagesAsked(page, '/scrm/v1/crm/follow/list')
    await signedIn(page)
    await expect(page.locator('.homeIndexSearch')).toBeVisible()
    await kitNavigate(page, 'pages/CRM/ChanceList/detail', { chanceId: '990001' })
    // The name reads "--" until the detail has arrived, so this waits for real data.
    await expect(top(page).locator('[data-test=chance-name]')).not.toHaveText('--')
    await tabBtn(page, '销售订单').click()
    await expect(top(page).locator('[data-test=tab-card]').first()).toBeVisible()
    const scroller = page.locator('.kit-page:visible .kit-page-scroll').last()
    // Leaves the shared scroller at its end, so that the next tab is opened from the bottom and
    // not from the top.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // the page reaches its end while the follow-ups are still on their way
    await addFault({ path: '/scrm/v1/crm/follow/list', delay: 1500, times: 1 })
    await tabBtn(page, '跟进记录').click()
    await expect(top(page).locator('[data-test=tab-step]').first()).toBeVisible()
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(top(page).locator('[data-test=tab-step]')).toHaveCount(14)
    // The 14 follow-ups take two pages. Reaching the end while page 1 is delayed must neither lose
    // page 2 nor ask for a page twice.
    expect(follows).toEqual([1, 2])
  })
})

test.describe('Subscription feed (订阅信息)', () => {
  const feedTab = (page: Page) => top(page).locator('[data-test=feed-tab-commonUse] .subscribe-tab__label')
  const cards = (page: Page) => top(page).locator('.subscribe-page .project-list > *')
  const noWord = (page: Page) => top(page).locator('[data-test=feed-no-subscription]')

  async function fromMine(page: Page, user: string) {
    const s = await signIn(page, user)
    // Both guides are marked as seen, because these tests go on to the subscription page, which
    // has a guide of its own.
    await guidesSeen(page, ['home-index-v107', 'subscribe-index-v107'])
    await page.goto('/#/pages/Mine/index')
    await expect.poll(() => topRoute(page)).toBe('pages/Mine/index')
    return s
  }
  const openFeed = async (page: Page) => {
    await top(page).getByText('订阅服务').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/Subscribe/index')
  }
  /** To the editor and back to 我的, as a user who changes nothing. */
  async function editorAndBackToMine(page: Page) {
    await top(page).locator('[data-test=floating-bubble]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/Subscribe/setSubscribe')
    // The stack is 我的, feed, editor, so a delta of 2 removes the editor and the feed together; the
    // next visit then enters the feed anew.
    await page.evaluate(() => (window as any).__kit.router.navigateBack({ delta: 2 }))
    await expect.poll(() => topRoute(page)).toBe('pages/Mine/index')
  }

  test('entered again after a visit to the editor, it shows the subscription it applied, with its rows', async ({ page }) => {
    await fromMine(page, 'demo')
    await openFeed(page)
    // The tab carries the name of the applied subscription, so the same text after the second
    // entry shows that it was picked up again.
    await expect(feedTab(page)).toHaveText('华南数据中心')
    await expect(cards(page).first()).toBeVisible()
    await editorAndBackToMine(page)
    await openFeed(page)
    await expect(feedTab(page)).toHaveText('华南数据中心')
    await expect(cards(page).first()).toBeVisible()
  })

  test('with no subscription it shows "请先选择订阅词", also when entered again after the editor', async ({ page }) => {
    // an account no other test reads subscriptions of
    const s = await fromMine(page, 'elsewhere')
    const headers = { Authorization: s.token }
    const list = await (await fetch(`${API()}/api/orvik/v1/project/subscribe/list`, { headers })).json()
    // Removes the account's subscriptions one by one before the feed is opened, so the page meets
    // an empty list on its first load. An account that has none skips the loop.
    for (const sub of list.data.subscribeVoList) await fetch(`${API()}/api/orvik/v1/project/subscribe/delete/${sub.subId}`, { method: 'DELETE', headers })
    await openFeed(page)
    await expect(noWord(page)).toContainText('请先选择订阅词')
    // Without a subscription the tab falls back to this general label instead of a name.
    await expect(feedTab(page)).toHaveText('订阅词')
    await settledShot(page, 'lists-subscribe-no-word')
    // With nothing to edit, the tap must answer with a toast and stay on the feed, where the next
    // helper taps the floating bubble.
    await top(page).locator('[data-test=feed-edit]').click()
    await expect(page.locator('.van-toast', { hasText: '请先选择订阅词' })).toBeVisible()
    await editorAndBackToMine(page)
    await openFeed(page)
    await expect(noWord(page)).toContainText('请先选择订阅词')
  })
})
