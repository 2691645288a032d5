/*
 * Exercises the app pages that show a web page in `iframe.kit-webview`, and the messages the two
 * exchange. A test opens the page, waits until the framed page reports that it has the login
 * token, then presses buttons inside the frame and checks the effect in the app around it:
 * orientation, saved picture, stored token and route. One test frames a page of another origin and
 * expects its messages to be ignored. The last group measures whether the frame still covers the
 * screen after turning.
 */
import { expect, test, type Page } from '@playwright/test'
import { kitNavigate, topRoute } from './helpers'
import { openHomeSignedIn } from './session'
import { projects } from '../demo-api/fixtures/projects'

/**
 * Gives the argument list of each recorded call with this name. The name is passed in as an
 * argument because the callback runs in the browser and cannot see variables of the test.
 */
const nativeCalls = (page: Page, name: string) =>
  page.evaluate(
    (n) => ((window as any).__kit.nativeCalls as Array<{ name: string; args: unknown[] }>).filter((c) => c.name === n).map((c) => c.args),
    name,
  )
/**
 * Returns the raw stored text, which is JSON: a token keeps its surrounding quotes, and a missing
 * key gives null. Callers parse it or match the leading quote.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('app:token'))

async function openGraph(page: Page) {
  // the launch refresh follows Home's first cards; the graph opens once it has renewed the token,
  // so that the token handed over is the one the tests find stored
  const refreshed = page.waitForResponse((r) => r.url().includes('/auth/oauth2/token') && r.request().method() === 'POST')
  // The wait above starts before sign-in because `waitForResponse` sees only responses that arrive
  // after it is called; started later, it could miss the refresh and time out.
  const session = await openHomeSignedIn(page)
  await refreshed
  // The page takes the project code as base64 of its UTF-8 bytes. The encoded form is returned
  // too, so that a test can find it in the frame's address.
  const code = Buffer.from(projects[0].projectCode, 'utf8').toString('base64')
  await kitNavigate(page, 'pages/Graph/index', { projectCode: code, activeKey: '1', isEnterPrise: 'false' })
  await expect.poll(() => topRoute(page)).toBe('pages/Graph/index')
  const frame = page.frameLocator('iframe.kit-webview')
  // The framed page writes this text itself, so the helper returns only when the token has crossed
  // over and the buttons in the frame can be used.
  await expect(frame.locator('#status')).toHaveText('已获取登录凭证，数据加载完成')
  return { session, frame, code }
}

test('the graph page hands the token over, turns landscape, saves a picture and signs out', async ({ page }) => {
  const { session, frame, code } = await openGraph(page)
  const src = await page.locator('iframe.kit-webview').getAttribute('src')
  // `new URL` without a base throws on a relative address, so this also requires the frame's src
  // to be absolute.
  const url = new URL(src!)
  expect(url.pathname).toBe('/graph/project')
  expect(url.searchParams.get('projectCode')).toBe(code)
  expect(url.searchParams.get('activeKey')).toBe('1')
  await expect(frame.locator('#title')).toHaveText('项目图谱')
  // Running code in the framed window needs the Frame object, which a frame locator does not give.
  // It is picked out by the origin of the iframe's src.
  const web = page.frames().find((f) => f.url().startsWith(url.origin))!
  // the session was refreshed at start-up: the page gets the token stored now
  const current = JSON.parse((await storedToken(page))!) as string
  // Only the part before the space, the token type, is compared with the sign-in session, since a
  // refresh may replace the rest.
  expect(current.split(' ')[0]).toBe(session.token.split(' ')[0])
  expect(await web.evaluate(() => (window as any).__demoReceived.token)).toBe(current)
  await page.screenshot({ path: '.e2e/shots/graph-page-390.png' })

  await frame.locator('#landscape').click()
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.orientation)).toBe('landscape-primary')
  await frame.locator('#portrait').click()
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.orientation)).toBe('portrait-primary')

  // The wait is set up before the click so that a quick download is not missed.
  const download = page.waitForEvent('download')
  await frame.locator('#export').click()
  // The file name carries the plain project code, not the base64 form used in the address.
  expect((await download).suggestedFilename()).toBe(`项目图谱-${projects[0].projectCode}.png`)
  await expect.poll(async () => (await nativeCalls(page, 'saveBase64ToGallery')).length).toBe(1)

  await frame.locator('#logout').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
  // Read once, without polling: the token has to be gone by the time the login route is on top.
  expect(await storedToken(page)).toBeNull()
  await expect(page.locator('iframe.kit-webview')).toHaveCount(0)
  // Leaving through sign-out must also undo the full-screen class on the root element, or the
  // login page would keep it.
  await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('kit-fullscreen'))).toBe(false)
})

test.describe('a stranger framed in spite of the page policy', () => {
  // the page's policy frames no other host; with it set aside, the app's own origin check is what holds
  test.use({ bypassCSP: true })

  test('a message from another origin changes nothing', async ({ page }) => {
    await openGraph(page)
    // a page of another host, framed inside the app, posts the same messages
    const other = `http://localhost:${Number(new URL(page.url()).port) - 8}/`
    await page.evaluate((src) => {
      const f = document.createElement('iframe')
      f.id = 'stranger'
      f.src = src
      document.body.appendChild(f)
    }, other)
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(other))).toBe(true)
    const frame = page.frames().find((f) => f.url().startsWith(other))!
    // The messages are posted from inside the stranger's window so that they carry its origin. The
    // target `*` lets the browser deliver them whatever the parent's origin is, which leaves the
    // refusal to the receiver.
    await frame.evaluate(() => {
      window.parent.postMessage([{ type: 'isLandScape', msg: true }], '*')
      window.parent.postMessage([{ type: 'clearToLogin' }], '*')
    })
    // Nothing is expected to happen, so there is no change to poll for; a fixed pause gives a
    // wrongly accepted message time to take effect.
    await page.waitForTimeout(600)
    expect(await topRoute(page)).toBe('pages/Graph/index')
    // still signed in (the launch refresh may have renewed the token meanwhile)
    expect(await storedToken(page)).toMatch(/^"bearer /)
    // Accepts a portrait value as well as no value at all, as the page may never have set an
    // orientation.
    expect(await page.evaluate(() => document.documentElement.dataset.orientation)).not.toBe('landscape-primary')
  })
})

test('the connection page opens the connections of a contact and hands the token over', async ({ page }) => {
  await openHomeSignedIn(page)
  const linkId = Buffer.from('LK000100', 'utf8').toString('base64')
  await kitNavigate(page, 'pages/Connection/index', { linkId })
  await expect.poll(() => topRoute(page)).toBe('pages/Connection/index')
  const src = new URL((await page.locator('iframe.kit-webview').getAttribute('src'))!)
  expect(src.pathname).toBe('/connections/project')
  // The page receives `linkId` but hands it to the framed address as `id`, still encoded.
  expect(src.searchParams.get('id')).toBe(linkId)
  const frame = page.frameLocator('iframe.kit-webview')
  await expect(frame.locator('#status')).toHaveText('已获取登录凭证，数据加载完成')
  await expect(frame.locator('#export')).toBeHidden()
  await frame.locator('#landscape').click()
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.orientation)).toBe('landscape-primary')
  // Goes back while still in landscape. Home must return to portrait without the frame's portrait
  // button being pressed.
  await page.evaluate(() => (window as any).__kit.router.pressBack())
  await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.orientation)).toBe('portrait-primary')
  await expect(page.locator('iframe.kit-webview')).toHaveCount(0)
})

test.describe('landscape in the browser', () => {
  // True when the frame's box reaches all four edges of the viewport, with one pixel allowed for
  // rounding: in a 390 wide viewport a right edge at 389 passes and one at 388 does not.
  const covers = async (page: Page) => {
    const b = (await page.locator('iframe.kit-webview').boundingBox())!
    const { width, height } = page.viewportSize()!
    return b.x <= 1 && b.y <= 1 && b.x + b.width >= width - 1 && b.y + b.height >= height - 1
  }

  test('the graph page fills the screen when it turns landscape and again when it turns back', async ({ page }) => {
    const { frame } = await openGraph(page)
    await expect.poll(() => covers(page)).toBe(true)
    await frame.locator('#landscape').click()
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.orientation)).toBe('landscape-primary')
    // the web page itself is laid out landscape (wider than high), and covers the screen
    const web = page.frames().find((f) => f.url().includes('/graph/project'))!
    await expect.poll(() => web.evaluate(() => window.innerWidth > window.innerHeight)).toBe(true)
    // The browser's own viewport keeps its size when the page turns, so the frame is measured
    // against the same rectangle as before.
    await expect.poll(() => covers(page)).toBe(true)
    await page.screenshot({ path: '.e2e/shots/graph-landscape-390.png' })
    await frame.locator('#portrait').click()
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.orientation)).toBe('portrait-primary')
    // Checks the inner layout as well as the orientation mark, since the mark could change back
    // while the frame kept its landscape size.
    await expect.poll(() => web.evaluate(() => window.innerWidth < window.innerHeight)).toBe(true)
    await expect.poll(() => covers(page)).toBe(true)
  })

  test('the connection page fills the screen in landscape', async ({ page }) => {
    await openHomeSignedIn(page)
    await kitNavigate(page, 'pages/Connection/index', { linkId: Buffer.from('LK000100', 'utf8').toString('base64') })
    const frame = page.frameLocator('iframe.kit-webview')
    await expect(frame.locator('#status')).toHaveText('已获取登录凭证，数据加载完成')
    await frame.locator('#landscape').click()
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.orientation)).toBe('landscape-primary')
    // This framed page has its own path, so the frame is looked up by that, and the same layout
    // checks follow.
    const web = page.frames().find((f) => f.url().includes('/connections/project'))!
    await expect.poll(() => web.evaluate(() => window.innerWidth > window.innerHeight)).toBe(true)
    await expect.poll(() => covers(page)).toBe(true)
    await page.screenshot({ path: '.e2e/shots/connection-landscape-390.png' })
  })
})
