import { expect, test, type Page } from '@playwright/test'
import { builtManifest, guidesSeen, topRoute } from './helpers'
import { signIn } from './session'

/** The file the build made of a page, from its manifest. */
const pageChunk = (src: string): string => builtManifest()[src].file

const topEntry = (page: Page) =>
  page.evaluate(() => {
    const e = (window as any).__kit.router.current()
    return e ? { route: e.route as string, code: e.query?.code as string | undefined } : null
  })

const detailPage = (page: Page) => page.locator('.kit-page[data-route="pages/Home/projectDetail"]')

async function openHome(page: Page) {
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/')
  await expect(page.locator('.homePageList .project-card').first()).toBeVisible()
}

test('a page that failed to load offline has its bar, goes back, and opens on "重试" once online', async ({ page, context }) => {
  await openHome(page)
  await context.setOffline(true)
  await page.locator('.homePageList .project-card').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/Home/projectDetail')
  const failed = detailPage(page).locator('.load-failed')
  await expect(failed.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  await expect(failed.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(failed.getByRole('button', { name: '重试' })).toBeVisible()
  await page.screenshot({ path: '.e2e/shots/page-load-failed.png' })

  // back works from the failure screen
  await failed.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/Home/index')

  // still offline: the failure again; a retry while offline fails the same way
  await page.locator('.homePageList .project-card').first().click()
  await expect(failed.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(failed.getByText('页面加载失败，请检查网络后重试')).toBeVisible()

  await context.setOffline(false)
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(detailPage(page).locator('.page-nav-title')).toHaveText('项目详情')
  await expect(detailPage(page).locator('.detail-tabs .van-tab').first()).toHaveText('基本信息')
  await expect(failed).toHaveCount(0)
})

// where the browser keeps a failed import, each file's own address keeps failing
for (const [what, src] of [
  ['the page\'s chunk', 'src/pages/Home/projectDetail.vue'],
  ['the table of every page but the start pages', 'src/pageTable.ts'],
]) {
  test(`where the browser keeps a failed import of ${what}, "重试" imports it afresh`, async ({ page }) => {
    const fresh: string[] = []
    const file = pageChunk(src)
    await page.route((u) => u.pathname === `/${file}`, (route) => {
      const url = new URL(route.request().url())
      if (!url.search) return route.abort('internetdisconnected')
      fresh.push(url.search)
      return route.continue()
    })
    await openHome(page)
    await page.locator('.homePageList .project-card').first().click()
    const failed = detailPage(page).locator('.load-failed')
    await expect(failed.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(detailPage(page).locator('.page-nav-title')).toHaveText('项目详情')
    expect(fresh).toEqual(['?retry=1'])
  })
}

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' })

  test('once the built app has loaded, a project page opens offline from the precache', async ({ page, context }) => {
    await openHome(page)
    // the worker precaches the build while installing, and takes this page over once active
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, { timeout: 30_000 })

    const cached = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url)
      return urls
    })
    const origins = [...new Set(cached.map((u) => new URL(u).origin))]
    // the build's own files only: nothing from the API or the other hosts
    expect(origins).toEqual([new URL(page.url()).origin])
    expect(cached.some((u) => /\/assets\/projectDetail-[^/]+\.js/.test(u))).toBe(true)

    await context.setOffline(true)
    await page.locator('.homePageList .project-card').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/Home/projectDetail')
    // the page itself draws; its data cannot come
    await expect(detailPage(page).locator('.page-nav-title')).toHaveText('项目详情')
    await expect(detailPage(page).locator('.load-failed')).toHaveCount(0)
    await page.screenshot({ path: '.e2e/shots/page-offline-precached.png' })

    // a fresh start offline comes up from the precache too, on the same project's page
    const before = await topEntry(page)
    await page.reload()
    await expect.poll(() => topEntry(page)).toEqual(before)
    await expect(detailPage(page).locator('.page-nav-title')).toHaveText('项目详情')
    await expect(detailPage(page).locator('.load-failed')).toHaveCount(0)
    // still signed in, and told why the project's data does not come
    await expect(page.getByText('网络出现错误，请检查您的网络连接。')).toBeVisible()
    expect(await page.evaluate(() => (window as any).__kit.storage.get('token'))).toMatch(/^\S+ \S+$/)
    await page.screenshot({ path: '.e2e/shots/page-offline-reloaded.png' })
    await context.setOffline(false)
  })
})
