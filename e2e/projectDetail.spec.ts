/*
 * Drives the project detail page in a browser against the demo API and takes its expected values
 * from the same fixtures folder. The long test is one continuous session: toasts, dialled numbers
 * and the open dialog carry over from step to step, so the steps cannot be reordered freely.
 * Evidence from the page comes through `window.__kit`, evidence from the server through its
 * request log. The second test covers a project code that the API refuses.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, clearFaults, followTelLinks, guidesSeen, kitNavigate, telFollowed, topRoute } from './helpers'
import { signIn } from './session'
import { projects } from '../demo-api/fixtures/projects'
import { personById, projectDetailByCode } from '../demo-api/fixtures/projectDetails'

/**
 * The callback runs in the browser and returns plain titles in the order they were recorded.
 * Repeated taps add entries, so the tests look at the last one.
 */
const toasts = (page: Page) => page.evaluate(() => ((window as any).__kit.toasts as Array<{ title: string }>).map((t) => t.title))
/**
 * Keeps just the first argument of each `makePhoneCall`. The tests expect masked numbers here; the
 * full number is checked through `telFollowed`.
 */
const dialLog = (page: Page) =>
  page.evaluate(() => ((window as any).__kit.nativeCalls as Array<{ name: string; args: unknown[] }>).filter((c) => c.name === 'makePhoneCall').map((c) => String(c.args[0])))
/**
 * The middle is four asterisks whatever the length: 12345678901 becomes 123****8901.
 */
const masked = (n: string) => `${n.slice(0, 3)}****${n.slice(-4)}`
/**
 * Two spaces part the groups: 12345678901 becomes 123, 4567 and 8901. A masked number of eleven
 * characters splits the same way, with the asterisks as the middle group.
 */
const grouped = (n: string) => `${n.slice(0, 3)}  ${n.slice(3, 7)}  ${n.slice(7)}`

/**
 * Counts over the whole log, so a caller has to take a count before and after its action. The log
 * may be a bare array or wrapped in `data`, and a row may carry `path` or `url`. The query string
 * is cut off before the suffix test, so a prefix before the path does not matter.
 */
async function lookRequests(path: string): Promise<number> {
  const res = await fetch(`${API()}/__demo/requests`)
  const rows = (await res.json()) as Array<{ path?: string; url?: string }> | { data?: Array<{ path?: string; url?: string }> }
  const list = Array.isArray(rows) ? rows : (rows.data ?? [])
  return list.filter((r) => (r.path ?? r.url ?? '').split('?')[0].endsWith(path)).length
}

/**
 * Home's first card has to be this fixture entry, because the test taps that card and then
 * compares the contacts with this project's.
 */
const first = projects[0]
const showcaseParty = () => projectDetailByCode(first.projectCode)!.crmCustomerVoList![0]
const showcase = () => showcaseParty().crmCustomerLinkVoList

test.afterEach(async () => {
  await clearFaults()
})

test('main road: Home → project → sections, follow, reveal a contact, call it; Home keeps its place', async ({ page }) => {
  await signIn(page)
  await followTelLinks(page)
  await guidesSeen(page)
  await page.goto('/')
  const cards = page.locator('.homePageList .project-card')
  await expect(cards.first()).toBeVisible()
  const scroller = page.locator('.home-paging')
  await scroller.evaluate((el) => el.scrollTo(0, 60))
  await page.waitForTimeout(200)
  // The offset is read back instead of being taken as 60, because `scrollTo` stops at the end of
  // the content. The last step compares with this value, and a zero would make that comparison
  // prove nothing.
  const homeScroll = await scroller.evaluate((el) => el.scrollTop)
  expect(homeScroll).toBeGreaterThan(0)
  await cards.first().click()

  await expect.poll(() => topRoute(page)).toBe('pages/Home/projectDetail')
  // Lookups go through the page with this route, so the same text on another page in the document
  // cannot satisfy them.
  const detail = page.locator('.kit-page[data-route="pages/Home/projectDetail"]')
  await expect(detail.locator('.page-nav-title')).toHaveText('项目详情')
  const tabs = detail.locator('.detail-tabs .van-tab')
  await expect(tabs.first()).toHaveText('基本信息')
  for (const name of ['联系方式', '项目工期', '跟进记录']) await expect(tabs.filter({ hasText: name })).toHaveCount(1)
  await expect(detail.getByText('版本信息', { exact: true })).toBeVisible()
  await expect(detail.locator('.progress').getByText('信息持续更新中...')).toBeVisible()
  await expect(detail.locator('.duration').getByText('信息持续更新中...')).toBeVisible()
  // server HTML of a further group arrives sanitised: its markup shows, its script does not run
  await expect(detail.locator('.dynamic b').first()).toHaveText('主体工程')
  await expect(detail.locator('.dynamic script')).toHaveCount(0)
  await page.screenshot({ path: '.e2e/shots/project-detail-390.png' })

  // follow and unfollow
  const follow = detail.locator('.detail-footer .footer-action.collection')
  await follow.click()
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe('关注成功')
  await expect(follow.locator('img')).toHaveAttribute('src', /collection_select\.png$/)
  await page.waitForTimeout(1700)
  await follow.click()
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe('取消关注成功')
  // The two patterns exclude each other: `collection_select.png` does not match this one, since
  // `collection` must be followed directly by `.png`.
  await expect(follow.locator('img')).toHaveAttribute('src', /collection\.png$/)

  // a tab tap scrolls to its section and the tab follows
  await tabs.filter({ hasText: '联系方式' }).click()
  const contactTab = tabs.filter({ hasText: '联系方式' })
  await expect(contactTab).toHaveClass(/van-tab--active/)

  // reveal a masked name: one request, a second tap sends nothing
  const cardsOfContacts = detail.locator('.contact .party', { hasText: showcaseParty().customerName }).locator('.contact-card')
  // Cards and fixture contacts are paired by position, so the order of the first five contacts
  // matters: look types 1, 2 and 3, then one with empty content and one that is refused.
  const c0 = showcase()[0]
  const nameRow = cardsOfContacts.first().locator('.name-row')
  await expect(nameRow).toContainText(c0.linkName)
  // The log may already hold look requests, so the check below uses the difference.
  const before = await lookRequests('/erp/caas/look')
  await nameRow.getByText('查看').click()
  await expect(nameRow.locator('.row-value')).toHaveText(personById(c0.linkId)!.realName)
  await nameRow.getByText('查看').click()
  // An absent request cannot be polled for. The pause gives a second one time to reach the log
  // before the count.
  await page.waitForTimeout(400)
  expect((await lookRequests('/erp/caas/look')) - before).toBe(1)

  const dialog = page.locator('.privacy-modal')
  // The tap lands 10 px from the overlay's corner, away from the dialog. Waiting for it to be
  // hidden keeps the next step from reading the old dialog.
  const closeDialog = async () => {
    await page.locator('.privacy-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(dialog).toBeHidden()
  }

  // look type 1: the relay number alone
  await cardsOfContacts.nth(0).locator('.phone-icon').click()
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.privacy-title')).toHaveText('当前隐私号')
  await expect(dialog.locator('.privacy-person')).toHaveCount(0)
  const relay0 = personById(c0.linkId)!.relayNumber
  await expect(dialog.locator('.number-text')).toHaveText(grouped(relay0))
  await dialog.getByText('立即拨打').click()
  // Comparing the whole log shows that this was the first and only call so far. The log has the
  // masked form, while the link below has the full number.
  await expect.poll(() => dialLog(page)).toEqual([masked(relay0)])
  await expect.poll(() => telFollowed(page)).toEqual([`tel:${relay0}`])
  await page.screenshot({ path: '.e2e/shots/project-contact-dialog-390.png' })
  await closeDialog()

  // look type 2: the person block with a name reveal, and the relay number
  const c1 = showcase()[1]
  await cardsOfContacts.nth(1).locator('.phone-icon').click()
  await expect(dialog.locator('.privacy-person')).toBeVisible()
  await expect(dialog.locator('.privacy-title')).toHaveCount(0)
  await dialog.locator('.privacy-name .privacy-look').click()
  await expect(dialog.locator('.privacy-name')).toContainText(personById(c1.linkId)!.realName)
  await expect(dialog.locator('.number-text')).toHaveText(grouped(personById(c1.linkId)!.relayNumber))
  await closeDialog()

  // look type 3: the masked phone; revealing it dials the real number
  const c2 = showcase()[2]
  await cardsOfContacts.nth(2).locator('.phone-icon').click()
  // The fixture's `phone` is what shows before the reveal; `realPhone` replaces it afterwards.
  await expect(dialog.locator('.number-text')).toHaveText(grouped(c2.phone))
  await dialog.locator('.privacy-number .privacy-look').click()
  const real2 = personById(c2.linkId)!.realPhone
  await expect(dialog.locator('.number-text')).toHaveText(grouped(real2))
  await dialog.getByText('立即拨打').click()
  await expect.poll(async () => (await dialLog(page)).at(-1)).toBe(masked(real2))
  await expect.poll(async () => (await telFollowed(page)).at(-1)).toBe(`tel:${real2}`)

  // Android, permission refused for good: the settings dialog
  await page.evaluate(() => {
    // The permission state is changed in the running page while the type 3 dialog is still open,
    // so the next tap on its call button meets the refusal.
    const s = (window as any).__kit.nativeState
    s.permissions['android.permission.CALL_PHONE'] = 0
    s.requestAnswers['android.permission.CALL_PHONE'] = -1
  })
  const dialsBefore = (await dialLog(page)).length
  await dialog.getByText('立即拨打').click()
  await expect(page.getByRole('dialog').getByText('开启电话权限')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  expect((await dialLog(page)).length).toBe(dialsBefore)
  // The two links are the relay number from type 1 and the real number from type 3. The refused
  // call adds none.
  expect(await telFollowed(page)).toHaveLength(2)
  await closeDialog()

  // empty content and a refusal keep the dialog closed
  await cardsOfContacts.nth(3).locator('.phone-icon').click()
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe('暂无联系信息')
  // The toast is awaited first because the dialog is also hidden before the answer arrives;
  // checked earlier, this would pass too soon.
  await expect(dialog).toBeHidden()
  await cardsOfContacts.nth(4).locator('.phone-icon').click()
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe('今日查看次数已用完，请明日再试')
  await expect(dialog).toBeHidden()

  // back to Home at the same place
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
  // Polled because the position may come back slightly after the route does.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(homeScroll)
})

test('a project whose detail is refused shows only the bar', async ({ page }) => {
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
  await kitNavigate(page, 'pages/Home/projectDetail', { code: 'NOPE' })
  await expect.poll(() => topRoute(page)).toBe('pages/Home/projectDetail')
  const detail = page.locator('.kit-page[data-route="pages/Home/projectDetail"]')
  await expect(detail.locator('.page-nav-title')).toHaveText('项目详情')
  // This toast shows that the refusal has been handled. Without waiting for it, the two counts of
  // zero below could pass while the detail was still loading.
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe('项目不存在或已下架')
  await expect(detail.locator('.detail-footer')).toHaveCount(0)
  await expect(detail.locator('.detail-tabs')).toHaveCount(0)
})
