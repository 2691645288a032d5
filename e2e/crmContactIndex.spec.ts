/*
 * Tests the contact list component by itself, mounted into the running app from a separately built
 * harness, since openContacts injects its styles and script after sign-in. One test covers the
 * grouping by initial and the letter index, the other the calling of a contact, the handover to
 * the detail page and a refused phone lookup. Faults set on the API are cleared around each test,
 * so a refusal cannot leak into the next.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, addFault, clearFaults, followTelLinks, resetCrm, telFollowed, topRoute } from './helpers'
import { signIn } from './session'
import { buildHarness } from './buildHarness'

// the harness mounts its components into the built app by a script tag, which the page's own policy refuses
test.use({ bypassCSP: true })

async function openContacts(page: Page) {
  // The addresses must be in the environment before buildHarness runs, as it is given the names of
  // these variables.
  process.env.VITE_API_MAIN = `${API()}/api`
  process.env.VITE_API_FALLBACK = `${process.env.E2E_API_FALLBACK}/api`
  // Building and signing in do not depend on each other and run together; the page is opened once
  // both are done.
  const [{ code, css }] = await Promise.all([buildHarness('contactList', ['VITE_API_MAIN', 'VITE_API_FALLBACK']), signIn(page)])
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
  // Styles go in before the script, so the component is styled when it mounts.
  await page.addStyleTag({ content: css })
  await page.addScriptTag({ content: code })
  await expect(page.locator('.contact-list-harness [data-test=contact-item]').first()).toBeVisible()
}
const shown = (page: Page) => page.locator('.contact-list-harness')
const index = (page: Page) => shown(page).locator('[data-test=contact-index]')

test.beforeEach(async () => {
  await clearFaults()
  await resetCrm()
})
test.afterEach(() => clearFaults())

test('contacts are filed under their initials with an index that jumps and follows the scrolling', async ({ page }) => {
  const sent: string[] = []
  page.on('request', (r) => r.url().includes('/crm/customer/link/page') && sent.push(r.url()))
  await openContacts(page)
  expect(sent).toHaveLength(1)
  // The whole list is asked for at once, with a page size of 2000 and an empty name filter. Search
  // parameters are read as strings.
  expect(Object.fromEntries(new URL(sent[0]).searchParams)).toEqual({ pageNum: '1', pageSize: '2000', linkName: '' })
  const groups = await shown(page).locator('[data-test=contact-group]').allInnerTexts()
  expect(groups.at(-1)).toBe('#')
  // The # group is cut off first, because it would sort before the letters. slice makes a copy, so
  // sorting leaves `groups` in page order.
  expect([...groups].slice(0, -1)).toEqual([...groups].slice(0, -1).sort())
  await expect(index(page).locator('.contact-index__letter')).toHaveText(groups)
  // "Anna Wu" files under A, "007对接人" under #
  await expect(shown(page).locator('[data-test=contact-group]', { hasText: /^A$/ }).locator('xpath=..').getByText('Anna Wu')).toBeVisible()
  await expect(shown(page).locator('[data-test=contact-group]', { hasText: /^#$/ }).locator('xpath=..').getByText('007对接人')).toBeVisible()
  await expect(shown(page).locator('[data-test=contact-item]').first()).toContainText('职务：')
  await page.screenshot({ path: '.e2e/shots/crm-contact-index.png' })

  const target = groups[Math.floor(groups.length / 2)]
  await index(page).locator(`[data-test="index-${target}"]`).click()
  await expect(index(page).locator('.contact-index__letter.active')).toHaveText(target)
  // The # group is marked as Other in the data-group attribute.
  const title = shown(page).locator(`[data-group="${target === '#' ? 'Other' : target}"]`)
  // The heading must come within 4 pixels of the scroll area's top. It is polled because the
  // scrolling may take a moment.
  await expect.poll(async () => Math.abs((await title.boundingBox())!.y - (await shown(page).locator('[data-test=contact-scroll]').boundingBox())!.y)).toBeLessThan(4)
  await shown(page).locator('[data-test=contact-scroll]').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(index(page).locator('.contact-index__letter.active')).toHaveText(groups[0])
  await page.screenshot({ path: '.e2e/shots/crm-contact-index-top.png' })
})

test('the phone icon reveals and dials; a line hands the contact over; a refused reveal says why', async ({ page }) => {
  await followTelLinks(page)
  await openContacts(page)
  const first = shown(page).locator('[data-test=contact-item]').first()
  await first.locator('[data-test=contact-phone]').click()
  // The app's own call carries a masked number such as 139****5678, while the followed tel link
  // holds all eleven digits.
  await expect.poll(() => page.evaluate(() => (window as any).__kit.nativeCalls.filter((c: { name: string }) => c.name === 'makePhoneCall').map((c: { args: string[] }) => c.args[0]))).toEqual([expect.stringMatching(/^1\d{2}\*{4}\d{4}$/)])
  expect(await telFollowed(page)).toEqual([expect.stringMatching(/^tel:1[3-9]\d{9}$/)])

  // The fault applies once: the next tap is refused, and the tap after it goes through to the
  // detail page.
  await addFault({ path: '/scrm/v1/crm/customer/link/phone', code: 'A0301', msg: '您没有查看号码的权限', times: 1 })
  await first.click()
  await expect(page.getByText('您没有查看号码的权限').first()).toBeVisible()
  expect(await topRoute(page)).toBe('pages/Home/index')
  // the masked toast holds taps until it goes
  await expect(page.getByText('您没有查看号码的权限')).toBeHidden()

  await first.click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Contacts/detail')
  const handed = await page.evaluate(() => (window as any).__contactHarness.handedOver())
  // The detail page is handed the full number, not the masked one.
  expect(handed.phone).toMatch(/^1[3-9]\d{9}$/)
  expect(handed.customerName).toBeTruthy()
})
