/*
 * Checks the page's Content-Security-Policy in the built index.html and in the running app, where
 * ordinary use must be refused nothing and added scripts must be blocked. The browser tests share
 * window.__violations: recordViolations has to be called before the first navigation, and
 * violations reads the list back later.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { builtApp, kitNavigate, topRoute } from './helpers'
import { openHomeSignedIn } from './session'

/** Records every refusal of the page's policy, from before the app starts. */
const recordViolations = (page: Page) =>
  page.addInitScript(() => {
    ;(window as any).__violations = []
    // An entry is the directive, a space and what was blocked, such as "script-src-elem inline".
    document.addEventListener('securitypolicyviolation', (e) => (window as any).__violations.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
const violations = (page: Page) => page.evaluate(() => (window as any).__violations as string[])

test('index.html carries its policy ahead of every script it holds', () => {
  const html = readFileSync(`${builtApp()}/index.html`, 'utf8')
  const at = html.indexOf('http-equiv="Content-Security-Policy"')
  expect(at).toBeGreaterThan(-1)
  // A policy in a meta tag governs what comes after it, so a script ahead of it would escape it. A
  // page with no script gives -1 and fails too.
  expect(at).toBeLessThan(html.indexOf('<script'))
})

test('a signed-in start and the pages it opens run under the policy with nothing refused', async ({ page }) => {
  await recordViolations(page)
  await openHomeSignedIn(page)
  await page.waitForLoadState('networkidle')
  for (const [route, tab] of [['pages/Message/index', true], ['pages/CRM/Customer/index', false], ['pages/Mine/index', true]] as const) {
    // Tab pages are reached with switchTab, the others by ordinary navigation; the second value of
    // the pair says which.
    if (tab) await page.evaluate((url) => (window as any).__kit.router.switchTab({ url }), route)
    else await kitNavigate(page, route)
    await expect.poll(() => topRoute(page)).toBe(route)
    await page.waitForLoadState('networkidle')
  }
  // The list has been filling since the start, so one read covers the pages visited above.
  expect(await violations(page)).toEqual([])
  // the UI kit's icons draw from the font inside the app, which asks no other host for one
  await expect.poll(() => page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status))).toEqual(['loaded'])
})

test('a script the page did not write in, or from another host, does not run', async ({ page }) => {
  await recordViolations(page)
  await openHomeSignedIn(page)
  await page.evaluate(() => {
    const inline = document.createElement('script')
    inline.textContent = 'window.__injected = true'
    document.head.appendChild(inline)
    const remote = document.createElement('script')
    remote.src = 'https://scripts.example.test/x.js'
    document.head.appendChild(remote)
  })
  await expect.poll(() => violations(page)).toEqual(expect.arrayContaining([expect.stringMatching(/^script-src(-elem)? inline$/), 'script-src-elem https://scripts.example.test/x.js']))
  // Read after both refusals have arrived: an inline script runs as it is appended, so the flag
  // would be set by now.
  expect(await page.evaluate(() => (window as any).__injected)).toBeUndefined()
})
