/*
 * Gives the message detail page a notice whose HTML tries to cover the page and to load pictures
 * from another host, then checks what is left of it once rendered. The message list is answered
 * inside the browser by route handlers, which also record requests to the other host before
 * aborting them. That record must still be empty at the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { guidesSeen, topRoute } from './helpers'
import { signIn } from './session'

const PICTURE = 'https://images.example/notice.png'
/**
 * Each piece has its own class so the test can find it. The `//` source takes the page's scheme
 * and names another host; `/\` does the same, because browsers read a backslash as a slash in web
 * addresses.
 */
const HOSTILE = [
  '<p>系统将于今晚维护</p>',
  '<div class="overlay" style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:#fff;font-size:40px">登录已过期，请重新登录</div>',
  `<img class="kept" src="${PICTURE}" alt="配图">`,
  '<img class="cross" src="//evil.example/a.png" alt="跨站">',
  '<img class="slash" src="/\\evil.example/b.png" alt="斜杠">',
  '<p class="bg" style="color:#0E74ED;background:url(https://evil.example/t.png)">背景</p>',
].join('')
const notice = { msgId: 'M-box-1', msgType: '20', status: 1, createTime: 1798700000000, msgTitle: '维护通知', msgContent: HOSTILE }

/**
 * Must run before the page loads. Only message type 20 is answered here, other types fall through,
 * and `asked` is filled in place for the caller.
 */
async function serveNotice(page: Page, asked: string[]) {
  await page.route('**/erp/v1/message/user/list**', (route) =>
    new URL(route.request().url()).searchParams.get('msgType') === '20'
      ? route.fulfill({ json: { code: '200', msg: '操作成功', data: [notice], totalNum: 1 } })
      : route.fallback(),
  )
  // The address is noted before the abort, so a mere attempt counts.
  await page.route(/evil\.example/, (route) => {
    asked.push(route.request().url())
    return route.abort()
  })
  await page.route(PICTURE, (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="#0E74ED"/></svg>' }),
  )
}

test('a notice’s markup stays inside its box: no overlay over the page, no pictures from elsewhere', async ({ page }) => {
  const asked: string[] = []
  await serveNotice(page, asked)
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/#/pages/Message/index')
  await page.locator('.kit-page[data-route="pages/Message/index"]').getByText('系统通知').click()
  const list = page.locator('.kit-page[data-route="pages/Message/MsgList"]')
  await list.locator('.sys-card').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/Message/msgDetail')

  const detail = page.locator('.kit-page[data-route="pages/Message/msgDetail"]')
  const body = detail.locator('.msg-detail__body')
  await expect(body.getByText('系统将于今晚维护')).toBeVisible()
  const overlay = body.locator('.overlay')
  await expect(overlay).toHaveText('登录已过期，请重新登录')
  // The element and its text stay, but the fixed position and the z-index of 99999 have fallen
  // back to their defaults.
  expect(await overlay.evaluate((e) => [getComputedStyle(e).position, getComputedStyle(e).zIndex])).toEqual(['static', 'auto'])
  const box = (await body.boundingBox())!
  const over = (await overlay.boundingBox())!
  expect(over.y).toBeGreaterThanOrEqual(box.y)
  // One pixel of tolerance absorbs fractional layout sizes.
  expect(over.y + over.height).toBeLessThanOrEqual(box.y + box.height + 1)
  // The whole attribute is compared: the colour survives and the background with its address is
  // gone.
  await expect(body.locator('.bg')).toHaveAttribute('style', 'color: #0E74ED')
  await expect(body.locator('img.kept')).toHaveAttribute('src', PICTURE)
  // The substitute picture is 40 px wide, so this width proves that it was loaded and decoded,
  // which may take a moment.
  await expect.poll(() => body.locator('img.kept').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(40)
  await expect(body.locator('img.cross, img.slash')).toHaveCount(0)
  await page.screenshot({ path: '.e2e/shots/rich-text-box.png' })

  // the back button is not covered: a tap there reaches it and leaves the page
  const back = detail.locator('.page-nav-back')
  const b = (await back.boundingBox())!
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.msg-detail__body') === null, [b.x + b.width / 2, b.y + b.height / 2])
  expect(hit).toBe(true)
  // A raw mouse click goes to whatever lies at that point, whereas a locator click would first
  // wait for the button to be uncovered.
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2)
  await expect.poll(() => topRoute(page)).toBe('pages/Message/MsgList')
  expect(asked).toEqual([])
})
