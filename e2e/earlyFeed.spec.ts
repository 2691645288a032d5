import { expect, test, type Page, type Request } from '@playwright/test'
import { addFault, API, clearFaults, guidesSeen, indexPageFiles, recordFirstCardTime, seedStorage, topRoute } from './helpers'
import { signIn } from './session'
import { projects } from '../demo-api/fixtures/projects'

const FEED = '/orvik/v1/project/niche/recommend/list'
const MAIN_FEED = () => `${API()}/api${FEED}`

const cards = (page: Page) => page.locator('.homePageList .project-card')
const toastTitles = (page: Page) => page.evaluate(() => ((window as any).__kit.toasts as Array<{ title: string }>).map((t) => t.title))
const isFeedPost = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(FEED)

/** The module scripts index.html loads (Vue and the main script). */
const moduleScripts = () => indexPageFiles().filter((f) => f.endsWith('.js'))

/** Feed POSTs as the page sends them. */
function feedPosts(page: Page) {
  const sent: Request[] = []
  page.on('request', (r) => {
    if (isFeedPost(r)) sent.push(r)
  })
  return sent
}

/**
 * Holds the responses of the module scripts index.html loads until the page has sent a feed
 * request (at most a while, then lets them go so a failing page still loads); tells whether each
 * was held and whether the feed request came before all of them.
 */
function holdScriptsUntilFeed(page: Page) {
  const files = moduleScripts()
  const result = { scripts: files.length, held: 0, feedBeforeScript: files.length > 0 }
  const feedSent = page.waitForRequest(isFeedPost, { timeout: 15_000 })
  feedSent.catch(() => undefined)
  for (const file of files) {
    void page.route(`**/${file}`, async (route) => {
      result.held += 1
      const first = await feedSent.then(
        () => true,
        () => false,
      )
      result.feedBeforeScript &&= first
      await route.continue()
    })
  }
  return result
}

async function clearRequestLog() {
  await fetch(`${API()}/__demo/requests`, { method: 'DELETE' })
}

/** Feed POSTs the demo back end received (any port). */
async function feedHits(): Promise<Array<{ port: string }>> {
  const log = (await (await fetch(`${API()}/__demo/requests`)).json()) as Array<{ path: string; method: string; port: string }>
  return log.filter((h) => h.method === 'POST' && h.path === FEED)
}

test.afterEach(async () => {
  await clearFaults()
})

test('signed in, a cold open sends the feed request once, before the main script has loaded, and Home draws its cards from it', async ({
  page,
}) => {
  await signIn(page)
  await guidesSeen(page)
  await clearRequestLog()
  const sent = feedPosts(page)
  const hold = holdScriptsUntilFeed(page)
  const replies: string[] = []
  page.on('response', (r) => {
    if (isFeedPost(r.request())) replies.push(r.url())
  })

  await page.goto('/')
  await expect(cards(page).first()).toContainText(projects[0].projectName)
  expect(hold.scripts).toBeGreaterThan(0)
  expect(hold).toEqual({ scripts: hold.scripts, held: hold.scripts, feedBeforeScript: true })
  await expect(cards(page).nth(1)).toContainText(projects[1].projectName)
  await page.waitForLoadState('networkidle')

  expect(sent.map((r) => r.url())).toEqual([MAIN_FEED()])
  expect(JSON.parse(sent[0].postData() ?? '')).toEqual({ pageNum: 1, pageSize: 10 })
  expect(await sent[0].headerValue('authorization')).toMatch(/^bearer \S+$/)
  expect(replies).toEqual([MAIN_FEED()])
  expect(await feedHits()).toHaveLength(1)
  // the app took it: nothing is left waiting on the page
  expect(await page.evaluate(() => Object.keys((window as any).__earlyRequests ?? {}))).toEqual([])
  expect(await toastTitles(page)).toEqual([])
  await page.screenshot({ path: '.e2e/shots/home-early-feed-390.png' })
})

test('the launch refresh of a still valid stored token goes out once the first cards are drawn, and renews the token', async ({ page }) => {
  const session = await signIn(page)
  await guidesSeen(page)
  await recordFirstCardTime(page)
  await page.goto('/')
  await expect(cards(page).first()).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('app:token'))).not.toBe(JSON.stringify(session.token))
  const at = await page.evaluate(() => ({
    card: (window as any).__firstCardAt as number,
    grants: performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/auth/oauth2/token')).map((e) => e.startTime),
  }))
  expect(at.grants).toHaveLength(1)
  expect(at.grants[0]).toBeGreaterThan(at.card)
  expect(await toastTitles(page)).toEqual([])
})

test('signed out, no feed request is sent and the sign-in page draws', async ({ page }) => {
  await clearRequestLog()
  const sent = feedPosts(page)
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
  await expect(page.locator('.kit-page[data-route="pages/Login/Login"] .login-form')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(sent).toEqual([])
  expect(await feedHits()).toEqual([])
  expect(await page.evaluate(() => (window as any).__earlyRequests)).toBeUndefined()
})

test('a stored token the server refuses ends on the sign-in page with its message, the session gone', async ({ page }) => {
  // a session as stored after a sign-in, whose tokens the server does not know (any more)
  await seedStorage(page, {
    token: 'bearer revoked-token',
    refresh_token: 'revoked-refresh',
    expiresIn: Date.now() + 3600_000,
    userInfo: { userId: 10001, nickName: '演示' },
    userId: 10001,
  })
  await guidesSeen(page)
  await clearRequestLog()
  const sent = feedPosts(page)
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
  await expect(page.locator('.kit-page[data-route="pages/Login/Login"] .login-form')).toBeVisible()
  await expect.poll(() => toastTitles(page)).toContain('请先登录')
  expect(await page.evaluate(() => localStorage.getItem('app:token'))).toBeNull()
  expect(await page.evaluate(() => (window as any).__kit.router.entries.map((e: { route: string }) => e.route))).toEqual([
    'pages/Login/Login',
  ])
  // the early request was the app's: it was not sent a second time
  expect(sent).toHaveLength(1)
})

test('an early request that gets no answer is asked again on the fallback endpoint, without a word to the user', async ({ page }) => {
  await signIn(page)
  await guidesSeen(page)
  await addFault({ path: FEED, drop: true, port: 'main' })
  await clearRequestLog()
  const onFallback = page.waitForResponse(
    (r) => isFeedPost(r.request()) && r.url().startsWith(`${process.env.E2E_API_FALLBACK}/api`) && r.status() === 200,
  )
  await page.goto('/')
  await onFallback
  await expect(cards(page).first()).toContainText(projects[0].projectName)
  expect(await toastTitles(page)).toEqual([])
})

// a main screen opened by its address: what it shows, and the GETs index.html sends for it
const SCREENS = [
  { hash: '#/pages/Mine/index', shows: '.user-info__nick', paths: ['/erp/v1/user/profile/'] },
  { hash: '#/pages/Message/index', shows: '.message-entry', paths: ['/erp/v1/message/unread/count'] },
  { hash: '#/pages/Home/projectDetail?code=XM202600002', shows: '.project-head .head-name', paths: ['/orvik/v1/project/niche/detail', '/orvik/v1/project/inte/ana/node', '/erp/v1/collect/my-list'] },
  { hash: '#/pages/CRM/Customer/index', shows: '.crm-card', paths: ['/scrm/v1/crm/customer/list'] },
  { hash: '#/pages/CRM/ChanceList/detail?chanceId=990001', shows: '.chance-detail__name', paths: ['/scrm/v1/crm/chance/detail'] },
]

for (const s of SCREENS) {
  test(`${s.hash} opened cold draws from the requests index.html sent before the main script loaded, each taken by the app`, async ({ page }) => {
    await signIn(page)
    await guidesSeen(page)
    const early: string[] = []
    const scriptsAt: number[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      const path = url.pathname.replace(/^\/api/, '')
      if (r.method() === 'GET' && s.paths.includes(path)) early.push(`${path}${url.search}@${scriptsAt.length}`)
      if (r.resourceType() === 'script' && moduleScripts().some((f) => r.url().endsWith(f))) scriptsAt.push(Date.now())
    })
    await page.goto(`/${s.hash}`)
    await expect(page.locator(s.shows).first()).toBeVisible()
    await expect(page.locator(s.shows).first()).not.toHaveText('')
    const drawn = [...early]
    // every one of them went out before the page had asked for its main script
    for (const p of s.paths) expect(early.find((e) => e.startsWith(p)) ?? '', p).toMatch(/@0$/)
    // the transport handed every early reply to the app's own request: none is left, none sent twice
    await expect.poll(() => page.evaluate(() => Object.keys((window as any).__earlyRequests ?? {}))).toEqual([])
    // and none went out a second time for the screen (a reply not handed over would be asked again)
    const urls = drawn.map((e) => e.replace(/@\d+$/, ''))
    expect(urls.length, drawn.join(', ')).toBe(new Set(urls).size)
    expect(await toastTitles(page)).toEqual([])
  })
}
