/*
 * Tests the benchmark's own run checks from both sides: the benchmarked pages, opened by URL, must
 * come through inspectRun without complaint, and a Home page spoilt on purpose must be reported.
 * openCold installs the LCP watcher, signs in and loads the page; problemsOf then runs inspectRun
 * inside it. The refusal tests spoil Home with a newer edition in the demo manifest, an unseen
 * guide, a removed element or an added overlay.
 */
import { expect, test, type Page } from '@playwright/test'
import { BENCH_PAGES, inspectRun, watchLcpElement } from '../scripts/lib/benchPages.mjs'
import { guidesSeen } from './helpers'
import { signIn } from './session'

// the benchmark counts a run only when these checks find nothing wrong with it
const DOWNLOAD = () => process.env.E2E_API!.replace(/:(\d+)$/, (_m, p) => `:${Number(p) + 3}`)
const home = BENCH_PAGES.find((p) => p.name === 'home')!

/**
 * The order counts: an init script applies to later navigations, so the watcher has to be added
 * before goto to be there when the first paint happens. With guides = false the guides are not
 * marked as seen, which lets Home's first-use guide appear.
 */
async function openCold(page: Page, hash: string, guides = true) {
  await page.addInitScript(watchLcpElement)
  await signIn(page)
  if (guides) await guidesSeen(page)
  await page.goto(`/${hash}`)
  await page.waitForLoadState('networkidle')
}

/**
 * evaluate sends the function's source into the browser, so inspectRun can't reach anything from
 * its own module and gets what it needs as a plain argument.
 */
const problemsOf = (page: Page, def: { route: string; content: string }) => page.evaluate(inspectRun, { route: def.route, content: def.content })

test.describe('the benchmark counts a run', () => {
  for (const def of BENCH_PAGES) {
    test(`of ${def.label} opened by its URL, which shows it uncovered with its LCP element inside it`, async ({ page }) => {
      await openCold(page, def.hash)
      // unthrottled, the splash screen or a page's first draft may paint and be gone before the page
      // draws its content, and stay the LCP entry; the benchmark does not count such a run and
      // measures again, this test lets that one case by
      const draft = (p: string) => p === 'its LCP element was removed before the entry came' || p.includes('in the splash screen')
      // Polled, so a problem that goes away while the page finishes drawing is forgiven; one that
      // stays fails the test and is listed in the message.
      await expect.poll(async () => (await problemsOf(page, def)).problems.filter((p) => !draft(p))).toEqual([])
      const { element } = await problemsOf(page, def)
      // The two exceptions match the draft cases let by above: no LCP element left to name, or one
      // that belonged to the splash screen.
      if (element !== '(none)' && !element.includes('in the splash screen')) expect(element).toContain(`in ${def.route}`)
    })
  }
})

test.describe('the benchmark refuses a Home run', () => {
  test.afterEach(async () => {
    // DOWNLOAD() is the E2E_API address with its port raised by 3, so 4100 becomes 4103. The
    // manifest lives in that server and outlasts the page; left in place, the raised edition would
    // cover Home in later tests.
    await fetch(`${DOWNLOAD()}/__demo/manifest`, { method: 'DELETE' })
  })

  test('covered by the update page of a newer edition', async ({ page }) => {
    // Posted before the page opens, so the app's start already meets edition 140.
    await fetch(`${DOWNLOAD()}/__demo/manifest`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ edition_number: 140 }) })
    await openCold(page, home.hash)
    await expect(page.locator('.update-mask')).toBeVisible()
    const { problems } = await problemsOf(page, home)
    expect(problems).toContain('the top page is pages/Update/index')
    expect(problems.some((p) => p.includes('.update-mask') && p.endsWith('covers the page'))).toBe(true)
  })

  test("covered by Home's own first-use guide", async ({ page }) => {
    await openCold(page, home.hash, false)
    await expect(page.locator('.novice-guide')).toBeVisible()
    const { problems } = await problemsOf(page, home)
    expect(problems.some((p) => p.includes('.novice-guide') && p.endsWith('covers the page'))).toBe(true)
  })

  test('whose LCP element has since left the page', async ({ page }) => {
    await openCold(page, home.hash)
    await expect(page.locator('.homePageList .project-card').first()).toBeVisible()
    // the first card's text stands in for a paint the page has since taken away
    await page.evaluate(() => {
      // The record keeps its reference after remove(), so the check is given an element that is
      // known but no longer in the document.
      const lcp = (window as any).__lcp
      lcp.seen = true
      lcp.element = document.querySelector('.homePageList .project-card-overview')
      lcp.element.remove()
    })
    expect((await problemsOf(page, home)).problems.some((p) => p.includes('has since been removed'))).toBe(true)
  })

  test('with a dialog over it', async ({ page }) => {
    await openCold(page, home.hash)
    await page.evaluate(() => {
      // A bare element with the overlay's class name, stretched over the viewport, is enough here;
      // both problems are expected from it.
      const mask = document.createElement('div')
      mask.className = 'van-overlay'
      mask.style.cssText = 'position:fixed;inset:0;z-index:2000;background:rgba(0,0,0,.7)'
      document.body.appendChild(mask)
    })
    const { problems } = await problemsOf(page, home)
    expect(problems.some((p) => p.includes('.van-overlay') && p.endsWith('covers the page'))).toBe(true)
    expect(problems.some((p) => p.endsWith('lies over the page'))).toBe(true)
  })
})
