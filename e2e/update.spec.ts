/*
 * Tests the update check at launch and the update page, with the manifest on the demo download
 * server as the input. A test writes the manifest first and then starts the app, because the check
 * runs during the start; after that it follows the route between Home and the update page. The
 * manifest is shared state on the server, so tests that run at the same time against one back end
 * would overwrite each other's. Installation is observed through the kit's record of native calls
 * and a replaced restart function.
 */
import { expect, test, type Page } from '@playwright/test'
import { topRoute } from './helpers'
import { signIn } from './session'

const DOWNLOAD = () => process.env.E2E_API!.replace(/:(\d+)$/, (_m, p) => `:${Number(p) + 3}`)

/**
 * The DELETE comes first so that fields patched by an earlier test, such as a forced flag, do not
 * carry over into this one. A refused POST fails the test here, before the app starts with the
 * wrong manifest.
 */
async function setManifest(patch: Record<string, unknown>) {
  await fetch(`${DOWNLOAD()}/__demo/manifest`, { method: 'DELETE' })
  const res = await fetch(`${DOWNLOAD()}/__demo/manifest`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(patch) })
  expect(res.ok).toBe(true)
}

/**
 * The init script has to be registered before the first load. It runs again on later loads of the
 * same page, so the flag is also in place after a reload.
 */
async function startSignedIn(page: Page) {
  // the Home guide would cover the update card
  await page.addInitScript(() => localStorage.setItem('native:home-index-v107', 'true'))
  await signIn(page, 'demo')
  await page.goto('/')
}

const updatePage = (page: Page) => page.locator('.kit-page[data-route="pages/Update/index"]')

test.describe('update check', () => {
  // Puts the manifest back for whatever uses the server next; otherwise the last test's edition
  // would go on being offered.
  test.afterAll(async () => {
    await fetch(`${DOWNLOAD()}/__demo/manifest`, { method: 'DELETE' })
  })

  test('without a newer edition the launch opens nothing', async ({ page }) => {
    await setManifest({})
    await startSignedIn(page)
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
    // That nothing opens cannot be polled for, since Home is already on top. The wait gives a late
    // check time to open the page before the route is read again.
    await page.waitForTimeout(1800)
    expect(await topRoute(page)).toBe('pages/Home/index')
  })

  test('a newer optional edition opens the update page with its notes; closing skips it on the next check', async ({ page }) => {
    await setManifest({ edition_number: 140, edition_name: '1.4.0', describe: '<p>项目详情新增工期预测</p><img src=x onerror="window.__pwned=1">' })
    await startSignedIn(page)
    await expect.poll(() => topRoute(page)).toBe('pages/Update/index')
    const upd = updatePage(page)
    await expect(upd.getByText('发现新版本 v1.4.0')).toBeVisible()
    await expect(upd.getByText('当前版本：1.3.5')).toBeVisible()
    await expect(upd.getByText('项目详情新增工期预测')).toBeVisible()
    // The broken image in the notes sets this global if its onerror attribute survives. The
    // visible note text above shows that the notes have been rendered by then.
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    await page.screenshot({ path: '.e2e/shots/update-optional.png' })

    await upd.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
    // Closing stores the skipped edition number, and localStorage keeps it as the string '140'.
    expect(await page.evaluate(() => localStorage.getItem('app:localVersionCode'))).toBe('140')

    // the next automatic check (a fresh start) leaves the skipped edition alone
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
    // The same wait as in the first test, this time with a newer edition on offer, so staying on
    // Home is due to the stored number.
    await page.waitForTimeout(1800)
    expect(await topRoute(page)).toBe('pages/Home/index')
  })

  test('a forced edition has no close button, refuses back and downloads with progress', async ({ page }) => {
    await setManifest({ edition_number: 150, edition_name: '1.5.0', edition_force: 1 })
    await startSignedIn(page)
    await expect.poll(() => topRoute(page)).toBe('pages/Update/index')
    const upd = updatePage(page)
    await expect(upd.getByRole('button', { name: '立即升级' })).toBeVisible()
    // The upgrade button is already visible, so the missing close button is not just a page that
    // has yet to render.
    await expect(upd.getByRole('button', { name: '关闭' })).toHaveCount(0)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/Update/index')

    await page.evaluate(() => {
      const k = (window as any).__kit
      // A real restart could wipe window and with it the evidence. The replacement sets a flag
      // instead, and has to be in place before the upgrade begins.
      k.native.restart = () => ((window as any).__restarted = true)
    })
    await upd.getByRole('button', { name: '立即升级' }).click()
    // Matches a passing state such as "1.25/3.50M": two decimals for the part received, against a
    // fixed total. It has to be caught before the download ends.
    await expect(upd.getByText(/正在下载，请稍后 \(\d+\.\d{2}\/3\.50M\)/)).toBeVisible()
    await expect
      .poll(() => page.evaluate(() => (window as any).__kit.nativeCalls.filter((c: { name: string }) => c.name === 'installPackage').length))
      .toBe(1)
    // The restart is expected after the install call, so the flag marks the end of the whole run.
    await expect.poll(() => page.evaluate(() => (window as any).__restarted)).toBe(true)
    await page.screenshot({ path: '.e2e/shots/update-forced.png' })
  })

  test.describe('with the package on another host', () => {
    // the page policy takes another host's package over https only, which the demo back end does
    // not serve; set aside, the test is of what the app does with the other host
    test.use({ bypassCSP: true })

    // The bypassed page policy applies to this describe block alone; the tests outside it run with
    // the policy in force.
    test('a forced edition whose package is on another host installs it', async ({ page }) => {
      // the same download server under another host name: a different origin from the manifest's
      const elsewhere = DOWNLOAD().replace('localhost', '127.0.0.1')
      await setManifest({ edition_number: 150, edition_name: '1.5.0', edition_force: 1, edition_domain: elsewhere })
      await startSignedIn(page)
      await expect.poll(() => topRoute(page)).toBe('pages/Update/index')
      await page.evaluate(() => ((window as any).__kit.native.restart = () => ((window as any).__restarted = true)))
      // Collects finished requests, so the address is listed if the package really arrived. The
      // listener is added before the click so the download is not missed.
      const fetched: string[] = []
      page.on('requestfinished', (r) => fetched.push(r.url()))
      await updatePage(page).getByRole('button', { name: '立即升级' }).click()
      await expect.poll(() => page.evaluate(() => (window as any).__restarted)).toBe(true)
      // The host comes from edition_domain and the path from the manifest's own default, as the
      // patch sets no edition_url.
      expect(fetched).toContain(`${elsewhere}/app/package/corvane-update.wgt`)
    })
  })

  test('a forced edition whose package fails offers a retry that reads the manifest again', async ({ page }) => {
    // Everything but the package path is valid, so the failure comes from the download and not
    // from the check at launch.
    await setManifest({ edition_number: 150, edition_name: '1.5.0', edition_force: 1, edition_url: '/app/package/missing.wgt' })
    await startSignedIn(page)
    await expect.poll(() => topRoute(page)).toBe('pages/Update/index')
    await page.evaluate(() => ((window as any).__kit.native.restart = () => ((window as any).__restarted = true)))
    const upd = updatePage(page)
    await upd.getByRole('button', { name: '立即升级' }).click()
    await expect(upd.getByRole('alert')).toHaveText('更新包下载失败，请检查网络后重试')
    await expect(upd.getByRole('button', { name: '重试' })).toBeVisible()
    // A failed download does not make a forced edition optional: retry is offered, close is not,
    // and going back is still refused.
    await expect(upd.getByRole('button', { name: '关闭' })).toHaveCount(0)
    await page.screenshot({ path: '.e2e/shots/update-failed-forced.png' })
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/Update/index')

    // the publisher mends the manifest: the retry downloads the package it names now
    await fetch(`${DOWNLOAD()}/__demo/manifest`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ edition_url: '/app/package/corvane-update.wgt' }) })
    // The change just above is posted without the DELETE that setManifest does, as it names just
    // the package path and the forced edition is to stay in place. A retry that reused the
    // manifest read earlier would ask for the missing file again.
    await upd.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => page.evaluate(() => (window as any).__restarted)).toBe(true)
    // One call over both attempts: the failed download must not have reached the installer.
    expect(await page.evaluate(() => (window as any).__kit.nativeCalls.filter((c: { name: string }) => c.name === 'installPackage').length)).toBe(1)
  })

  test('an optional edition with a refused package address keeps its close', async ({ page }) => {
    await setManifest({ edition_number: 140, edition_name: '1.4.0', edition_domain: 'http://downloads.corvane.invalid' })
    await startSignedIn(page)
    await expect.poll(() => topRoute(page)).toBe('pages/Update/index')
    const upd = updatePage(page)
    // Listens to request and not requestfinished, so an attempt that failed would be recorded too.
    const fetched: string[] = []
    page.on('request', (r) => fetched.push(r.url()))
    await upd.getByRole('button', { name: '立即升级' }).click()
    await expect(upd.getByRole('alert')).toHaveText('更新包地址无效，请稍后重试')
    await expect(upd.getByRole('button', { name: '重试' })).toBeVisible()
    await page.screenshot({ path: '.e2e/shots/update-failed-optional.png' })
    // An empty list shows the address was turned down before any request went out, and not merely
    // that the host could not be reached.
    expect(fetched.filter((u) => u.includes('corvane.invalid'))).toEqual([])
    await upd.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
    // Closing after a failed attempt records the skipped edition just as closing at once does.
    expect(await page.evaluate(() => localStorage.getItem('app:localVersionCode'))).toBe('140')
  })
})
