/*
 * Drives the contacts list and the contact detail in a browser and checks what they show against
 * answers the test fetches itself through crmApi. Every test starts from reset CRM data, since
 * several of them delete contacts. The usual path is openContacts, then openDetailOf, which leaves
 * the list underneath filtered by the searched name, so later checks on that list depend on
 * whether the filter was cleared. uniqueContact supplies targets whose name matches one row, which
 * is what lets the tests expect exact counts of one and zero.
 */
import { expect, test, type Page } from '@playwright/test'
import { addFault, animationsSettled, clearFaults, followTelLinks, guidesSeen, kitNavigate, resetCrm, telFollowed, topRoute } from './helpers'
import { crmApi, signIn } from './session'
import { columnNames, columnTitles, contactColumn } from './contactColumn'

type Link = { linkId: number; linkName: string; customerId: number; customerName: string; isDefault: string }
/**
 * Locators are scoped by route so that a control with the same data-test on another page's
 * container is not matched.
 */
const listPage = (page: Page) => page.locator('.kit-page[data-route="pages/CRM/Contacts/index"]')
/**
 * The last container in document order is taken, so the locator still resolves to one element if
 * more than one contact detail is in the page.
 */
const detailPage = (page: Page) => page.locator('.kit-page[data-route="pages/CRM/Contacts/detail"]').last()
const items = (page: Page) => listPage(page).locator('[data-test=contact-item]')
/**
 * The anchors make this a match on the whole name: "AB" does not match a row named "ABC". The name
 * goes into the pattern unescaped, so it must hold no regular expression characters; the names
 * from uniqueContact are Chinese characters alone.
 */
const named = (scope: ReturnType<typeof listPage>, name: string) => scope.locator('[data-test=contact-item]').filter({ has: scope.page().locator('[data-test=contact-name]', { hasText: new RegExp(`^${name}$`) }) })
const settled = animationsSettled
/**
 * Reads the kit's call log once, at the moment of the call, with no retry. A caller has to wait
 * for the dialling to be over before it asserts on the number.
 */
const dialled = (page: Page) => page.evaluate(() => (window as any).__kit.nativeCalls.filter((c: { name: string }) => c.name === 'makePhoneCall').length as number)
/**
 * Asks for one page of 2000 with an empty name, so the array's length equals the total as long as
 * there are no more than 2000 contacts.
 */
const allContacts = async () => (await crmApi<Link[]>('/crm/customer/link/page', { query: { pageNum: 1, pageSize: 2000, linkName: '' } })).data
const fullPhone = async (linkId: number) => (await crmApi<string>('/crm/customer/link/phone', { query: { linkId } })).data

/** Every console line the page writes, to check that no revealed number is among them. */
function consoleLines(page: Page) {
  // The array is returned while still empty and fills as the page logs, so the caller must ask for
  // it before the page opens and read it at the end.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/**
 * The demo user goes through the tab bar and the app tile; other users are taken straight to the
 * route. The last step waits for a first contact row, so this cannot be used for a user who is
 * shown no contacts.
 */
async function openContacts(page: Page, user = 'demo') {
  await signIn(page, user)
  await guidesSeen(page)
  await page.goto('/')
  await expect(page.locator('.homeIndexSearch')).toBeVisible()
  if (user === 'demo') {
    await page.locator('.kit-tabbar [role=tab]', { hasText: '应用' }).click()
    await page.locator('[data-test=apps-frequent] [data-test=app-contactList]').click()
  } else await kitNavigate(page, 'pages/CRM/Contacts/index')
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Contacts/index')
  await expect(items(page).first()).toBeVisible()
}

/**
 * Opens the first row whose name is exactly the given one. The search stays in force on the list
 * below the detail, so a caller that returns to the list sees it filtered until the search is
 * cleared.
 */
async function openDetailOf(page: Page, name: string) {
  await listPage(page).locator('[data-test=crm-search]').fill(name)
  await listPage(page).locator('[data-test=crm-search]').press('Enter')
  await expect(items(page)).not.toHaveCount(0)
  await named(listPage(page), name).first().locator('[data-test=contact-name]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Contacts/detail')
  await expect(detailPage(page).locator('[data-test=contact-detail-name]')).toHaveText(name)
}

/** A contact whose name only it has, so searches find it alone. */
async function uniqueContact(): Promise<Link> {
  const all = await allContacts()
  const counts = new Map<string, number>()
  for (const l of all) counts.set(l.linkName, (counts.get(l.linkName) ?? 0) + 1)
  // Three conditions hold together: the name occurs once, it is made of Chinese characters alone,
  // and no other name contains it. With AB, ABC, D and D, the name AB falls out because a search
  // for it would also find ABC, and D because it occurs twice, while ABC would pass. If none
  // qualifies the result is undefined despite the assertion, and the test fails where it first
  // reads the contact.
  return all.find((l) => counts.get(l.linkName) === 1 && /^[\u4e00-\u9fa5]+$/.test(l.linkName) && !all.some((o) => o !== l && o.linkName.includes(l.linkName)))!
}

test.beforeEach(async () => {
  // Faults are cleared before the reset so that one left from an earlier run is not in force while
  // the data is put back.
  await clearFaults()
  await resetCrm()
})
// The promise is returned, so Playwright waits for the faults to be gone before it goes on.
test.afterEach(() => clearFaults())

test('the contacts list groups by initial, jumps by the index and searches by name', async ({ page }) => {
  const sent: Array<Record<string, string>> = []
  // Attached before the page opens so that sent[0] is the list's first request. The test's own
  // crmApi calls take no page and do not show up here.
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/crm/customer/link/page')) sent.push(Object.fromEntries(u.searchParams))
  })
  await openContacts(page)
  const all = await allContacts()
  await expect(listPage(page).locator('.page-nav-title')).toHaveText('联系人')
  await expect(listPage(page).locator('[data-test=crm-search]')).toHaveAttribute('placeholder', '请输入姓名')
  await expect(listPage(page).locator('[data-test=crm-total]')).toHaveText(`共${all.length}条`)
  // Query values arrive as strings. The whole object is compared, so an extra parameter, such as
  // an empty time bound, would fail too.
  expect(sent[0]).toEqual({ pageNum: '1', pageSize: '2000', linkName: '' })
  const column = await contactColumn(listPage(page))
  // Both sides are sorted, so this compares which names are present, duplicates included, and
  // leaves the order to the group checks below.
  expect(columnNames(column).sort()).toEqual(all.map((l) => l.linkName).sort())
  const groups = columnTitles(column)
  expect(groups.at(-1)).toBe('#')
  // "#" is cut off before comparing because it sorts ahead of the letters in character order, yet
  // the list puts it last. The slice is copied again because sort works in place and would
  // otherwise change the array it is compared with.
  expect(groups.slice(0, -1)).toEqual([...groups.slice(0, -1)].sort())
  const index = listPage(page).locator('[data-test=contact-index]')
  // An array given to toHaveText must match in number and order, so the index has one letter for
  // each group title in the column.
  await expect(index.locator('.contact-index__letter')).toHaveText(groups)
  await settled(page)
  await page.screenshot({ path: '.e2e/shots/crm-contacts-list.png' })

  await listPage(page).locator('[data-test=crm-filter]').click()
  await expect(page.locator('[data-test=filter-content] .filter-content__label')).toHaveText(['创建时间'])
  await page.locator('[data-test=filter-confirm]').click()
  await expect(page.locator('[data-test=filter-content]')).toHaveCount(0)

  // Takes the third group from the end: of A, L, W, Z and # (five groups) it is index 2, W. That
  // is far enough down to need scrolling, with two groups below it to leave room for its title to
  // reach the top. It needs at least three groups.
  const letter = groups[groups.length - 3]
  await index.locator(`[data-test="index-${letter}"]`).click()
  await expect(index.locator('.contact-index__letter.active')).toHaveText(letter)
  const scroll = listPage(page).locator('[data-test=contact-scroll]')
  const title = listPage(page).locator(`[data-group="${letter}"]`)
  // Both boxes are measured from the viewport, so their difference is the title's place inside the
  // scroll area: a title at 152.5 and a scroller at 150 give 2.5, which passes. It is polled
  // because the scroll may still be moving when the letter turns active.
  await expect.poll(async () => Math.abs((await title.boundingBox())!.y - (await scroll.boundingBox())!.y)).toBeLessThan(4)

  const target = await uniqueContact()
  await listPage(page).locator('[data-test=crm-search]').fill(target.linkName)
  await listPage(page).locator('[data-test=crm-search]').press('Enter')
  // Waits for the search request itself before counting rows. One row and a total of one are then
  // exact, because no other contact's name contains the target's.
  await expect.poll(() => sent.at(-1)?.linkName).toBe(target.linkName)
  await expect(items(page)).toHaveCount(1)
  await expect(listPage(page).locator('[data-test=crm-total]')).toHaveText('共1条')
  await listPage(page).locator('[data-test=crm-search-clear]').click()
  await expect(listPage(page).locator('[data-test=crm-total]')).toHaveText(`共${all.length}条`)
  expect(columnNames(await contactColumn(listPage(page)))).toHaveLength(all.length)
  // Clearing must send the name as an empty string, as on first load, and start again at page 1.
  expect(sent.at(-1)).toEqual({ pageNum: '1', pageSize: '2000', linkName: '' })
})

test('batch deletion asks "是否删除联系人？" and reloads the list', async ({ page }) => {
  await openContacts(page)
  const all = await allContacts()
  await listPage(page).locator('[data-test=crm-batch]').click()
  const bar = listPage(page).locator('[data-test=crm-selection]')
  // With nothing selected the delete button must do nothing, so no modal may be showing after this
  // tap.
  await bar.locator('[data-test=batch-delete]').click()
  await expect(page.locator('[data-test=common-model]:visible')).toHaveCount(0)
  const checks = listPage(page).locator('[data-test=contact-check]')
  // Takes the second and third boxes on the list. The test needs at least three contacts, and what
  // it expects afterwards is a count, not particular names.
  await checks.nth(1).click()
  await checks.nth(2).click()
  await expect(bar.locator('[data-test=selected-count]')).toHaveText('2')
  await bar.locator('[data-test=batch-delete]').click()
  const modal = page.locator('[data-test=common-model]:visible')
  await expect(modal).toContainText('是否删除联系人？')
  await modal.locator('[data-test=model-submit]').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  // The total is checked on the page and then in the service, so a list that merely hid the two
  // rows would not pass.
  await expect(listPage(page).locator('[data-test=crm-total]')).toHaveText(`共${all.length - 2}条`)
  expect(await allContacts()).toHaveLength(all.length - 2)
})

test('a contact detail dials its revealed number and opens its customer; deleting it reloads the list on return', async ({ page }) => {
  // Both the console listener and the tel link recorder are set up before the first page load, so
  // they cover everything the page does in this test.
  const lines = consoleLines(page)
  await followTelLinks(page)
  await openContacts(page)
  const target = await uniqueContact()
  const phone = await fullPhone(target.linkId)
  // Counted before the deletion, since the last part of the test expects this number less one.
  const total = (await allContacts()).length
  await openDetailOf(page, target.linkName)
  const d = detailPage(page)
  await expect(d.locator('.page-nav-title')).toHaveText('联系人详情')
  await expect(d.locator('[data-test=contact-head-phone]')).toHaveText(phone)
  await expect(d.locator('[data-test=contact-customer-link]')).toHaveText(target.customerName)
  const lines9 = d.locator('[data-test=contact-basic] [data-test=detail-line]')
  // The count is fixed first because the checks below pick lines by position: 0 is the name, 1 the
  // phone and 8 the creation time. A line added or removed would shift them.
  await expect(lines9).toHaveCount(9)
  await expect(lines9.first()).toHaveText(`姓名： ${target.linkName}`)
  await expect(lines9.nth(1)).toHaveText(`电话： ${phone}`)
  await expect(lines9.nth(4)).toContainText('/')
  await expect(lines9.nth(8)).toHaveText(/^创建时间： \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await expect(d.locator('[data-test=footer-cell]')).toHaveText(['编辑', '删除'])
  await settled(page)
  await page.screenshot({ path: '.e2e/shots/crm-contact-detail.png' })

  await d.locator('[data-test=contact-head-phone]').click()
  // Polled, because the followed link may be recorded after the tap returns. The full array is
  // compared, so one tap that dialled twice would fail.
  await expect.poll(() => telFollowed(page)).toEqual([`tel:${phone}`])
  await d.locator('[data-test=contact-basic] [data-test=contact-phone-link]').click()
  await expect.poll(() => telFollowed(page)).toEqual([`tel:${phone}`, `tel:${phone}`])
  // the kit's dial log holds the two calls, masked as the kit records them
  expect(await dialled(page)).toBe(2)
  // Runs after both dials so that anything logged while dialling is included. Comparing the
  // filtered lines with an empty array prints the offending lines when it fails.
  expect(lines.filter((l) => l.includes(phone))).toEqual([])

  await d.locator('[data-test=contact-customer-link]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Customer/detail')
  await expect(page.locator('.kit-page[data-route="pages/CRM/Customer/detail"] [data-test=customer-name]')).toHaveText(target.customerName)
  await page.locator('.kit-page[data-route="pages/CRM/Customer/detail"] .page-nav-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Contacts/detail')

  await d.locator('[data-test=footer-cell]', { hasText: '删除' }).click()
  const modal = page.locator('[data-test=common-model]:visible')
  await expect(modal).toContainText('是否删除联系人？')
  await modal.locator('[data-test=model-submit]').click()
  await expect(page.getByText('删除联系人成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Contacts/index')
  // The list is still filtered by the deleted contact's name from openDetailOf. Without this clear
  // the total could not be compared with the full count, and the missing row would prove little.
  await listPage(page).locator('[data-test=crm-search-clear]').click()
  await expect(listPage(page).locator('[data-test=crm-total]')).toHaveText(`共${total - 1}条`)
  await expect(named(listPage(page), target.linkName)).toHaveCount(0)
})

test('deleting from the detail reloads the filtered list it came from on return', async ({ page }) => {
  await openContacts(page)
  const target = await uniqueContact()
  await openDetailOf(page, target.linkName)
  await detailPage(page).locator('[data-test=footer-cell]', { hasText: '删除' }).click()
  await page.locator('[data-test=common-model]:visible [data-test=model-submit]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Contacts/index')
  // The search is deliberately not cleared here. It matched the deleted contact alone, so the
  // reloaded list must be empty, and the total disappears altogether instead of reading zero.
  await expect(items(page)).toHaveCount(0)
  await expect(listPage(page).locator('[data-test=crm-total]')).toHaveCount(0)
})

test('a reveal answering after its contact detail was left dials nothing', async ({ page }) => {
  await followTelLinks(page)
  await openContacts(page)
  const target = await uniqueContact()
  await openDetailOf(page, target.linkName)
  // Set once the detail is open, so that it is in place for the tap below. It delays one answer by
  // 1200 ms, which leaves time to go back to the list first.
  await addFault({ path: '/scrm/v1/crm/customer/link/phone', delay: 1200, times: 1 })
  // The wait starts before the tap and is awaited only after leaving, so the response cannot pass
  // unnoticed in between.
  const answered = page.waitForResponse((r) => r.url().includes('/crm/customer/link/phone'))
  await detailPage(page).locator('[data-test=contact-head-phone]').click()
  await detailPage(page).locator('.page-nav-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Contacts/index')
  await answered
  // the answer has been handed to the app; give its promise chain a frame to run
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
  // These are one-time checks that something did not happen. They mean something only because the
  // late answer was awaited first; made earlier, they would pass before the page had a chance to
  // dial.
  expect(await telFollowed(page)).toEqual([])
  expect(await dialled(page)).toBe(0)
})

test('coming back from its customer, the contact detail loads nothing and shows the contact as before', async ({ page }) => {
  await openContacts(page)
  const target = await uniqueContact()
  await openDetailOf(page, target.linkName)
  await detailPage(page).locator('[data-test=contact-customer-link]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Customer/detail')
  const customer = page.locator('.kit-page[data-route="pages/CRM/Customer/detail"]')
  await expect(customer.locator('[data-test=customer-head]')).toBeVisible()
  const asked: string[] = []
  // Attached after the customer's header is visible, so requests made to open that page are not
  // counted. Only service paths are kept, and comparing the list with an empty one names any that
  // were asked.
  page.on('request', (req) => {
    if (req.url().includes('/scrm/v1/')) asked.push(new URL(req.url()).pathname)
  })
  await customer.locator('.page-nav-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Contacts/detail')
  await expect(detailPage(page).locator('[data-test=contact-basic]')).toContainText(target.linkName)
  await page.waitForLoadState('networkidle')
  expect(asked).toEqual([])
})

test('opened with no contact handed over, the detail says so and keeps 24rpx under its last card', async ({ page }) => {
  await openContacts(page)
  // Goes to the route through the kit's router instead of tapping a row, so no contact is passed
  // along.
  await page.evaluate(() => (window as any).__kit.router.navigateTo({ url: 'pages/CRM/Contacts/detail' }))
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Contacts/detail')
  await expect(detailPage(page).locator('[data-test=detail-footer]')).toHaveCount(0)
  // without a footer the page keeps 24rpx under its last card
  const room = await detailPage(page).locator('.contact-detail').evaluate((e) => parseFloat(getComputedStyle(e).paddingBottom))
  // At a width of 390 this is 24 * 390 / 750 = 12.48px. One decimal digit of precision allows a
  // difference below 0.05.
  expect(room).toBeCloseTo((24 * 390) / 750, 1)
})

test('a user without the contact codes is refused the contacts and offered no "新增"', async ({ page }) => {
  await signIn(page, 'nocontact')
  await guidesSeen(page)
  // Opens the route by its address because openContacts would wait for a contact row, which this
  // user does not get.
  await page.goto('/#/pages/CRM/Contacts/index')
  // Waiting for the refusal comes first. The two zero counts below would pass at once on a page
  // that had not drawn anything yet.
  await expect(listPage(page).locator('[data-test=crm-refused]')).toHaveText('您没有该操作的权限')
  await expect(listPage(page).locator('[data-test=crm-add]')).toHaveCount(0)
  await expect(items(page)).toHaveCount(0)
})
