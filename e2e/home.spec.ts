/*
 * Drives the Home page in a browser and checks its feed of project cards: first draw, cached
 * reload, failure view, paging, highlighted names, the novice guide, the viewed mark and the cards
 * drawn while scrolling. Expected texts come from the projects fixture, and row n of the feed is
 * taken to be projects[n]. Tests that look at the feed's requests go through openHomeFeed, which
 * starts recording before Home opens; others sign in and load '/' themselves so they can set a
 * fault or skip a step first. Injected faults are dropped after each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { addFault, clearFaults, guidesSeen, postBodies } from './helpers'
import { openHomeSignedIn, signIn } from './session'
import { projects } from '../demo-api/fixtures/projects'

/**
 * Shared by the request recorder, the injected faults and the response check, so that the three
 * keep to one endpoint.
 */
const FEED = '/orvik/v1/project/niche/recommend/list'

/**
 * A locator is resolved again at each use, so the same call also finds the new cards after a
 * reload.
 */
const cards = (page: Page) => page.locator('.homePageList .project-card')

/** Signs in and opens Home with its first cards drawn; returns the feed requests as they go out. */
async function openHomeFeed(page: Page) {
  // The recorder has to be attached first: the request for page 1 goes out while Home is opening
  // and would be missed afterwards.
  const bodies = postBodies(page, FEED)
  await openHomeSignedIn(page)
  return bodies
}

test.afterEach(async () => {
  // The delay in the cached reload test has no `times` limit, so it is removed here rather than by
  // being used up.
  await clearFaults()
})

test('signed in, Home shows its header, the title bar and project cards with their chips', async ({ page }) => {
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/')
  for (const text of ['找项目', '找企业', '请输入关键字进行搜索', '搜索', '热门项目']) {
    // The exact match matters because '搜索' is also the end of the longer search prompt; first()
    // keeps a text that occurs twice from failing Playwright's strict mode.
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible()
  }
  await expect(cards(page).first()).toBeVisible()
  const first = projects[0]
  await expect(cards(page).first()).toContainText(first.projectName)
  // row 2 of the fixture: stage 2 (立项), 上海市 without the province, investment as 万元
  const second = cards(page).nth(1)
  await expect(second.locator('.chip-place')).toHaveText('上海市')
  // The chip must show the fixture's number as it stands, directly followed by the unit, with no
  // separator or space.
  await expect(second.locator('.chip-invest')).toHaveText(`${projects[1].totalInvestmentMillion}万元`)
  await expect(second.locator('.chip-stage')).not.toBeEmpty()
  // the hot words of the project category, without the empty ones
  await expect(page.locator('.homeIndexHotSearch .hot-word')).toHaveText(['产业园', '数据中心', '污水处理', '保障性住房', '光伏发电'])
  await page.screenshot({ path: '.e2e/shots/home-390.png' })
})

test('the watermark goes up over Home once its first cards are drawn', async ({ page }) => {
  await openHomeFeed(page)
  const mark = page.locator('.kit-page[data-route="pages/Home/index"] [data-testid="watermark"]')
  // The computed style turns the image into a url("...") string, so the pattern waits for an
  // inline PNG to be set.
  await expect(mark).toHaveCSS('background-image', /^url\("data:image\/png/)
  await expect(mark).toHaveCSS('position', 'fixed')
  // The mark is fixed over the page, so without pointer-events none it would catch the taps meant
  // for the cards.
  expect(await mark.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none')
})

test('a card whose name has markup shows its words, then its highlight once the sanitiser is there', async ({ page }) => {
  await openHomeFeed(page)
  // The feed loads ten rows a page, so the search stays within the first ten; a later row would
  // not be there without scrolling.
  const i = projects.slice(0, 10).findIndex((p) => p.projectName.includes('<em class="highlight">'))
  // findIndex gives -1 when no name has markup, and this stops the test before projects[-1] is
  // read.
  expect(i).toBeGreaterThanOrEqual(0)
  // A name such as A<em class="highlight">B</em>C gives B here, and ABC for the plain text
  // expected below.
  const marked = /<em class="highlight">([^<]+)<\/em>/.exec(projects[i].projectName)![1]
  const name = cards(page).nth(i).locator('.project-card-name')
  // Text content is the same before and after the highlight appears, so this holds in both states;
  // raw tags shown as text would fail it. The next check then waits for the real em element.
  await expect(name).toHaveText(projects[i].projectName.replace(/<[^>]+>/g, ''))
  await expect(name.locator('em.highlight')).toHaveText(marked)
})

test('scrolling to the end asks for the next page and draws its cards', async ({ page }) => {
  const bodies = await openHomeFeed(page)
  const scroller = page.locator('.home-paging')
  // Scrolls again until page 2 has been asked for, because one scroll can come before the list is
  // ready to react. Six tries bound the wait at about 1.8 seconds of pauses.
  for (let i = 0; i < 6 && !bodies.some((b) => b.pageNum === 2); i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
  }
  expect(bodies.map((b) => b.pageNum)).toContain(2)
  expect(bodies.every((b) => b.pageSize === 10)).toBe(true)
  // Index 10 is the eleventh project: 0 to 9 fill page 1, so this card proves that page 2 was
  // drawn.
  await expect(page.locator('.homePageList').getByText(projects[10].projectName)).toBeVisible()
})

test('a reload shows the cached first page before the feed answers', async ({ page }) => {
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/')
  await expect(cards(page).first()).toContainText(projects[0].projectName)
  // The reload must not start before the cache has been written, or there would be nothing to show
  // early.
  await expect.poll(() => page.evaluate(() => !!localStorage.getItem('app:defaultHomeList'))).toBe(true)

  // The 4 second delay is longer than the 3 second limit on the card check below, so cards that
  // pass it cannot come from the delayed answer.
  await addFault({ path: FEED, delay: 4000 })
  let answered = false
  // Attached after the first load, so that the answer which filled the cache does not count.
  page.on('response', (r) => {
    if (r.url().includes(FEED)) answered = true
  })
  await page.reload()
  await expect(cards(page).first()).toContainText(projects[0].projectName, { timeout: 3000 })
  expect(answered).toBe(false)
})

test('a failed first load shows the failure view, and its reload brings the cards', async ({ page }) => {
  await signIn(page)
  await guidesSeen(page)
  // With times set to 1 the fault is spent on the first load, and the tap on '重新加载' gets a normal
  // answer.
  await addFault({ path: FEED, code: '500', msg: '服务繁忙', times: 1 })
  await page.goto('/')
  await expect(page.getByText('重新加载')).toBeVisible()
  await page.getByText('重新加载').click()
  await expect(cards(page).first()).toContainText(projects[0].projectName)
})

test('the first visit walks through the novice guide and "跳过" ends it for good', async ({ page }) => {
  await signIn(page)
  // guidesSeen is left out here, which is what lets the guide open.
  await page.goto('/')
  await expect(page.getByText('新手引导(1/7)')).toBeVisible()
  await expect(page.getByText('点击此处进行项目信息与企业信息搜索的功能切换')).toBeVisible()
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('新手引导(2/7)')).toBeVisible()
  await page.getByRole('button', { name: '跳过' }).click()
  await expect(page.locator('.novice-guide')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('native:home-index-v107'))).toBe('true')
  await page.reload()
  await expect(cards(page).first()).toBeVisible()
  // A count of zero would pass at once on a fresh page, so the pause gives the guide time to turn
  // up if it were going to.
  await page.waitForTimeout(500)
  await expect(page.locator('.novice-guide')).toHaveCount(0)
})

test('a tapped card opens the project detail with its code and shows as viewed after going back', async ({ page }) => {
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/')
  // the fixture's 13th project has "&" and "#" in its code
  const target = projects[12]
  // Found by name rather than by position, since the cards present in the list can change as it
  // scrolls.
  const card = page.locator('.homePageList .project-card', { hasText: target.projectName })
  const scroller = page.locator('.home-paging')
  // Index 12 lies on page 2, so the card is not there at first. Steps of 600 pixels avoid jumping
  // past it, and count() looks without waiting, which makes it fit as a loop condition.
  for (let i = 0; i < 8 && !(await card.count()); i++) {
    await scroller.evaluate((el) => el.scrollBy(0, 600))
    await page.waitForTimeout(250)
  }
  await card.first().scrollIntoViewIfNeeded()
  await expect(card.first()).not.toHaveClass(/viewed/)
  await card.first().click()
  await expect.poll(() => page.evaluate(() => (window as any).__kit.router.current()?.route)).toBe('pages/Home/projectDetail')
  // An unescaped "&" or "#" would cut the code short in a query string, so equality shows that it
  // arrived whole.
  expect(await page.evaluate(() => (window as any).__kit.router.current()?.query.code)).toBe(target.projectCode)
  await page.waitForTimeout(800)
  await page.evaluate(() => (window as any).__kit.router.navigateBack())
  await expect.poll(() => page.evaluate(() => (window as any).__kit.router.current()?.route)).toBe('pages/Home/index')
  await expect(card.first()).toHaveClass(/viewed/)
})

test('after scrolling far down and back to the top, the drawn cards fill the screen', async ({ page }) => {
  const bodies = await openHomeFeed(page)
  const scroller = page.locator('.home-paging')
  // load every page of the demo feed, then read all the way back up in screen-sized steps
  for (let i = 0; i < 40 && !(await page.getByText('没有更多了').count()); i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(120)
  }
  await expect(page.getByText('没有更多了')).toBeAttached()
  // At ten rows a page, a request for page 5 follows some 40 cards, which makes the list long
  // enough for the way back up to mean something.
  expect(Math.max(...bodies.map((b) => b.pageNum))).toBeGreaterThanOrEqual(5)
  const height = await scroller.evaluate((el) => el.scrollHeight)
  // A height of 2000 visits 2000, 1200 and 400; the top itself is set after the loop.
  for (let y = height; y > 0; y -= 800) {
    await scroller.evaluate((el, yy) => (el.scrollTop = yy), y)
    await page.waitForTimeout(30)
  }
  await scroller.evaluate((el) => (el.scrollTop = 0))
  await page.waitForTimeout(300)

  // Box and cards are measured in one call so that the numbers belong to the same layout. With no
  // cards Math.max gives -Infinity, which fails the comparison below.
  const drawn = await page.evaluate(() => {
    const box = document.querySelector('.home-paging')!.getBoundingClientRect()
    const rects = [...document.querySelectorAll('.homePageList .project-card')].map((c) => c.getBoundingClientRect())
    return { count: rects.length, lastBottom: Math.max(...rects.map((r) => r.bottom)), boxBottom: box.bottom }
  })
  // the first card of the feed is drawn again, and cards reach past the bottom of the box
  await expect(page.locator('.homePageList .homeIndexListFirst')).toContainText(projects[0].projectName)
  expect(drawn.lastBottom).toBeGreaterThanOrEqual(drawn.boxBottom)
  expect(drawn.count).toBeGreaterThanOrEqual(4)

  // half-way down the list the cards on screen still cover the box from top to bottom
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
  await page.waitForTimeout(300)
  const middle = await page.evaluate(() => {
    const box = document.querySelector('.home-paging')!.getBoundingClientRect()
    const rects = [...document.querySelectorAll('.homePageList .project-card')].map((c) => c.getBoundingClientRect())
    return { firstTop: Math.min(...rects.map((r) => r.top)), lastBottom: Math.max(...rects.map((r) => r.bottom)), boxTop: box.top, boxBottom: box.bottom }
  })
  // For a box from 100 to 700, the topmost card must start at 100 or above and the lowest must end
  // at 700 or below.
  expect(middle.firstTop).toBeLessThanOrEqual(middle.boxTop)
  expect(middle.lastBottom).toBeGreaterThanOrEqual(middle.boxBottom)
})
