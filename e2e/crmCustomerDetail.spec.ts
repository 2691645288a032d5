/*
 * Exercises the customer detail page: its facts, its contacts tab with selection, deletion,
 * primary contact and editing, and the hand-over to the chance form. Most tests go through
 * openFromList, which searches the customer by name and returns its record, and then
 * openContactsTab; the two load failures open the route directly. What the page shows is compared
 * with linksOf and customer, which ask the service without going through the browser. The footer
 * is the main thing watched, as its buttons change with the tab, the selection and the user's
 * rights. CRM data is reset before each test because the tests add, change and delete contacts of
 * the same customer.
 */
import { expect, test, type Page } from '@playwright/test'
import { addFault, animationsSettled, clearFaults, guidesSeen, kitNavigate, resetCrm, topRoute } from './helpers'
import { columnNames, contactColumn } from './contactColumn'
import { crmApi, signIn } from './session'

/**
 * The tests rely on this customer existing after a reset with at least three contacts, the primary
 * one first in the service's order.
 */
const FIRST = 880001
const shots = (page: Page, name: string) => page.screenshot({ path: `.e2e/shots/crm-customer-detail-${name}.png` })
const settled = animationsSettled
const detail = (page: Page) => page.locator('.kit-page[data-route="pages/CRM/Customer/detail"]').last()
const contacts = (page: Page) => detail(page).locator('[data-test=contact-item]')
/**
 * Matches the whole name through the anchors, and takes it unescaped into the pattern. A click
 * through this locator needs exactly one match, so the contacts picked by the tests must have
 * distinct names.
 */
const contactNamed = (page: Page, name: string) => contacts(page).filter({ has: page.locator('[data-test=contact-name]', { hasText: new RegExp(`^${name}$`) }) })
const footerCells = (page: Page) => detail(page).locator('[data-test=footer-cell]')
const modal = (page: Page) => page.locator('[data-test=common-model]:visible')

/**
 * isDefault is "Y" for the primary contact. The three region codes may be empty strings
 * independently of each other, as the editing test shows.
 */
type Link = { linkId: number; linkName: string; isDefault: string; provinceCode: string; cityCode: string; regionCode: string }
/**
 * Returns the contacts in the service's order, and tests pick from it by position. One page of
 * 2000 stands for all of them.
 */
const linksOf = async (customerId: number) => (await crmApi<Link[]>('/crm/customer/link/list', { query: { customerId, pageNum: 1, pageSize: 2000 } })).data
const customer = async (customerId: number) => (await crmApi<Record<string, any>>('/crm/customer/detail', { query: { customerId } })).data

/** Signs in and opens the customer from 应用 → 客户列表, found by its name. */
async function openFromList(page: Page, customerId = FIRST, user = 'demo') {
  // The record is read from the service first because the search below needs the name, and it is
  // returned so that tests can compare the page with it.
  const c = await customer(customerId)
  await signIn(page, user)
  await guidesSeen(page)
  await page.goto('/')
  await expect(page.locator('.homeIndexSearch')).toBeVisible()
  await kitNavigate(page, 'pages/CRM/Customer/index')
  await expect(page.locator('[data-test=customer-card]').first()).toBeVisible()
  await page.locator('[data-test=crm-search]').fill(c.customerName)
  await page.locator('[data-test=crm-search]').press('Enter')
  // Exactly one result is required before the click, which would fail on two cards. The customer's
  // name must therefore not be part of another customer's name.
  await expect(page.locator('[data-test=crm-total]')).toHaveText('共1条')
  await page.locator('[data-test=customer-card] [data-test=crm-card-title]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Customer/detail')
  await expect(detail(page).locator('[data-test=customer-name]')).toHaveText(c.customerName)
  return c
}

/**
 * Waits for a first contact, so that a later check for something absent runs against drawn rows.
 * It cannot be used for a customer without contacts.
 */
async function openContactsTab(page: Page) {
  await detail(page).locator('[data-test=customer-tab-1]').click()
  await expect(contacts(page).first()).toBeVisible()
}

test.beforeEach(async () => {
  await clearFaults()
  await resetCrm()
})
test.afterEach(() => clearFaults())

test('a customer opens from the customer list with its facts and its contacts tab', async ({ page }) => {
  const c = await openFromList(page)
  const head = detail(page).locator('[data-test=customer-head]')
  // The badge shows the first four characters of the name. Array.from splits by code point, so a
  // character stored as two units counts as one and is not cut in half.
  await expect(head.locator('[data-test=company-name]')).toHaveText(Array.from(c.customerName as string).slice(0, 4).join(''))
  await expect(head.locator('[data-test=customer-head-row]').first()).toHaveText(`客户编码：${c.customerCode}`)
  // The source label is read off the tag and then expected in two other places. Waiting for it to
  // be filled matters because innerText reads once, and an empty label would make both comparisons
  // nearly meaningless.
  await expect(head.locator('[data-test=customer-source-tag]')).not.toBeEmpty()
  const source = (await head.locator('[data-test=customer-source-tag]').innerText()).trim()
  await expect(head.locator('[data-test=customer-head-row]').nth(1)).toHaveText(`来源渠道：${source}`)
  const basic = detail(page).locator('[data-test=customer-basic] [data-test=detail-line]')
  // Fixes the number of rows before the checks below address them by position.
  await expect(basic).toHaveCount(8)
  await expect(basic.nth(0)).toHaveText(`客户名称： ${c.customerName}`)
  await expect(basic.nth(3)).toHaveText(`来源渠道： ${source}`)
  await expect(basic.nth(4)).toHaveText(`所属城市： ${c.provinceName}/${c.cityName}/${c.regionName}`)
  await expect(basic.nth(5)).toHaveText(`统一社会信用代码： ${c.cardCode}`)
  await expect(basic.nth(6)).toContainText('/')
  await expect(detail(page).locator('[data-test=customer-system] [data-test=detail-line]').nth(1)).toHaveText(/^创建时间： \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // the label columns of both blocks line up
  const widths = await detail(page).locator('.detail-normal__label').evaluateAll((els) => [...new Set(els.map((e) => Math.round(e.getBoundingClientRect().width)))])
  expect(widths).toHaveLength(1)
  // The footer follows the tab: on the facts tab it offers the hand-over to a chance, and on the
  // contacts tab, checked further down, adding a contact.
  await expect(footerCells(page)).toHaveText(['转商机'])
  await settled(page)
  await shots(page, 'info')

  await openContactsTab(page)
  const links = await linksOf(FIRST)
  await expect(detail(page).locator('[data-test=tab-total]')).toContainText(`共${links.length}条`)
  // Sorted on both sides, as the column may be grouped differently from the service's order.
  // Duplicate names still have to match in number.
  expect(columnNames(await contactColumn(detail(page))).sort()).toEqual(links.map((l) => l.linkName).sort())
  await expect(detail(page).locator('[data-test=contact-phone]')).toHaveCount(0)
  await expect(contacts(page).first().locator('[data-test=btn-edit]')).toBeVisible()
  // sizes bound inline in design units reach the browser as lengths (1rpx = width / 750)
  const rpx = 390 / 750
  // The property name is passed as an argument because the inner function runs in the browser,
  // where variables of the test are out of reach. parseFloat drops the "px".
  const px = (sel: string, prop: 'fontSize' | 'paddingBottom') => detail(page).locator(sel).first().evaluate((e, p) => parseFloat(getComputedStyle(e)[p]), prop)
  // 26 design units at a width of 390 are 26 * 0.52 = 13.52px, and the 24 checked below are
  // 12.48px. A length the browser rejected would leave an inherited or default size instead.
  expect(await px('[data-test=btn-edit]', 'fontSize')).toBeCloseTo(26 * rpx, 1)
  expect(await px('[data-test=btn-edit] .van-icon', 'fontSize')).toBeCloseTo(26 * rpx, 1)
  expect(await px('.customer-detail', 'paddingBottom')).toBeCloseTo(24 * rpx, 1)
  await expect(footerCells(page)).toHaveText(['添加联系人'])
  await settled(page)
  await shots(page, 'contacts')
})

test('a contact added from the detail shows in its contacts tab', async ({ page }) => {
  await openFromList(page)
  await openContactsTab(page)
  await footerCells(page).filter({ hasText: '添加联系人' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/AddForms/index')
  const form = page.locator('.kit-page[data-route="pages/CRM/AddForms/index"]')
  await expect(form.locator('.page-nav-title')).toHaveText('新增联系人')
  // The visible filter leaves out a row of the same name that is in the page but hidden.
  await form.locator('[data-test="form-row-linkName"]:visible input').fill('艾新')
  await form.locator('[data-test="form-row-linkPost"]:visible [data-test=picker-field]').click()
  const popup = page.locator('[data-test=picker-popup]:visible')
  // The picker has two levels: the department has to be chosen before the post under it can be
  // tapped.
  await popup.getByText('项目部', { exact: true }).first().click()
  await popup.getByText('项目经理', { exact: true }).first().click()
  await form.locator('[data-test="form-row-phone"]:visible input').fill('13966667777')
  await form.locator('[data-test=form-save]').click()
  await expect(page.getByText('新增联系人成功！')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Customer/detail')
  // The tab was open before the form was, so finding the contact here shows that the detail
  // refreshed its contacts on return. The service is asked next to confirm that it was stored.
  await expect(contactNamed(page, '艾新')).toHaveCount(1)
  expect((await linksOf(FIRST)).map((l) => l.linkName)).toContain('艾新')
})

test('two contacts selected offer 删除 with the count and no 设为首要; one non-primary is made primary', async ({ page }) => {
  await openFromList(page)
  await openContactsTab(page)
  const links = await linksOf(FIRST)
  // Takes the first three contacts by position. The check that the first is primary makes a change
  // in the seeded data fail here and not in a footer comparison further down.
  const [primary, other, third] = links
  expect(primary.isDefault).toBe('Y')
  await contactNamed(page, other.linkName).locator('[data-test=contact-check]').click()
  // Making a contact primary is offered when exactly one is selected and it is not primary
  // already. A second selection removes the button and raises the count in the delete label.
  await expect(footerCells(page)).toHaveText(['添加联系人', '删除1人', '设为首要'])
  await contactNamed(page, third.linkName).locator('[data-test=contact-check]').click()
  await expect(footerCells(page)).toHaveText(['添加联系人', '删除2人'])
  await contactNamed(page, third.linkName).locator('[data-test=contact-check]').click()
  await contactNamed(page, other.linkName).locator('[data-test=contact-check]').click()
  // only the primary contact selected: nothing to make primary
  await contactNamed(page, primary.linkName).locator('[data-test=contact-check]').click()
  await expect(footerCells(page)).toHaveText(['添加联系人', '删除1人'])
  // Unticks the primary contact again, so that the select-all part starts from an empty selection.
  await contactNamed(page, primary.linkName).locator('[data-test=contact-check]').click()

  // 全选 ticks every contact, and a box unticked by hand unticks it
  await detail(page).locator('[data-test=tab-select-all]').click()
  await expect(footerCells(page)).toHaveText(['添加联系人', `删除${links.length}人`])
  await contactNamed(page, third.linkName).locator('[data-test=contact-check]').click()
  await expect(footerCells(page)).toHaveText(['添加联系人', `删除${links.length - 1}人`])
  await expect(detail(page).locator('[data-test=tab-select-all] .van-checkbox__icon--checked')).toHaveCount(0)
  // Two taps are needed: one contact is still unticked, so the first tap selects everything again
  // and the second clears the selection.
  await detail(page).locator('[data-test=tab-select-all]').click()
  await detail(page).locator('[data-test=tab-select-all]').click()
  await expect(footerCells(page)).toHaveText(['添加联系人'])

  await contactNamed(page, other.linkName).locator('[data-test=contact-check]').click()
  await footerCells(page).filter({ hasText: '设为首要' }).click()
  await expect(modal(page)).toContainText('温馨提示')
  await expect(modal(page).locator('[data-test=customer-modal-text]')).toHaveText(`是否设置${other.linkName}为首要联系人?`)
  await modal(page).locator('[data-test=model-submit]').click()
  await expect(page.getByText('设置首要联系人成功')).toBeVisible()
  // After success the modal closes and the selection is dropped, which also takes the delete and
  // primary buttons out of the footer.
  await expect(modal(page)).toHaveCount(0)
  await expect(footerCells(page)).toHaveText(['添加联系人'])
  await expect(detail(page).locator('[data-test=contact-check] .van-checkbox__icon--checked')).toHaveCount(0)
  expect((await linksOf(FIRST)).find((l) => l.isDefault === 'Y')?.linkId).toBe(other.linkId)
})

test('a contact is deleted after the modal; a refused delete keeps the modal open', async ({ page }) => {
  await openFromList(page)
  await openContactsTab(page)
  // The third contact must not be the primary one, because the footer expected after the refusal
  // still offers to make it primary.
  const victim = (await linksOf(FIRST))[2]
  const before = columnNames(await contactColumn(detail(page)))
  await contactNamed(page, victim.linkName).locator('[data-test=contact-check]').click()
  await footerCells(page).filter({ hasText: '删除1人' }).click()
  await expect(modal(page).locator('[data-test=customer-modal-text]')).toHaveText('是否删除联系人？')
  // Refuses one delete only. The second submit in the same modal therefore reaches the service
  // normally, with no need to clear the fault.
  await addFault({ path: '/scrm/v1/crm/customer/link/delete', code: '500', msg: '联系人暂时无法删除', times: 1 })
  await modal(page).locator('[data-test=model-submit]').click()
  await expect(page.getByText('联系人暂时无法删除')).toBeVisible()
  await expect(modal(page)).toBeVisible()
  // The refused delete must leave the selection as it was, otherwise the second submit would have
  // nothing to delete.
  await expect(footerCells(page)).toHaveText(['添加联系人', '删除1人', '设为首要'])
  await modal(page).locator('[data-test=model-submit]').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  // Polled, since the success message may appear before the reloaded contacts are drawn. The
  // service check by id at the end settles which contact went, something the name column alone
  // could not tell.
  await expect.poll(async () => columnNames(await contactColumn(detail(page))).length).toBe(before.length - 1)
  expect(columnNames(await contactColumn(detail(page))).filter((n) => n === victim.linkName)).toHaveLength(before.filter((n) => n === victim.linkName).length - 1)
  expect((await linksOf(FIRST)).some((l) => l.linkId === victim.linkId)).toBe(false)
})

test('editing a contact from the detail sends back its region codes unchanged, gaps included', async ({ page }) => {
  // one contact whose province is missing before a city and district that are set
  const added = await crmApi('/crm/customer/link/add', {
    method: 'POST',
    body: { customerId: FIRST, linkName: '缺省地区', phone: '13977778888', linkPost: (await linksOf(FIRST))[0] && '1', provinceCode: '', cityCode: '440300', regionCode: '440305' },
  })
  // The service's message is attached to the assertion, so a refused setup explains itself in the
  // report.
  expect(added.code, added.msg).toBe('200')
  const codes = (l: Link) => [l.provinceCode, l.cityCode, l.regionCode]
  const start = await linksOf(FIRST)
  const gap = start.find((l) => l.linkName === '缺省地区')!
  const whole = start.find((l) => l.isDefault === 'Y')!
  // Confirms that the service stored the gap as given. Had it filled in the province, the
  // comparison at the end would no longer cover a missing code.
  expect(codes(gap)).toEqual(['', '440300', '440305'])

  await openFromList(page)
  await openContactsTab(page)
  // Both contacts are opened and saved without touching any field, so a change in their codes can
  // come only from how the form loads and sends them. The second one is the primary contact.
  for (const target of [gap, whole]) {
    await contactNamed(page, target.linkName).locator('[data-test=btn-edit]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/CRM/AddForms/index')
    const form = page.locator('.kit-page[data-route="pages/CRM/AddForms/index"]')
    await expect(form.locator('.page-nav-title')).toHaveText('编辑联系人')
    // Waits for a full eleven-digit number such as 13977778888. A masked number would not match,
    // and saving before the form was filled could send incomplete data.
    await expect(form.locator('[data-test="form-row-phone"]:visible input')).toHaveValue(/^1[3-9]\d{9}$/)
    await form.locator('[data-test=form-save]').click()
    await expect(page.getByText('编辑联系人成功！')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('pages/CRM/Customer/detail')
    await expect(contactNamed(page, target.linkName)).toHaveCount(1)
  }
  const after = await linksOf(FIRST)
  // Compared by id with the codes read before the edits: for the first contact that means an empty
  // province is still empty, and the city and district have not moved into its place.
  expect(codes(after.find((l) => l.linkId === gap.linkId)!)).toEqual(codes(gap))
  expect(codes(after.find((l) => l.linkId === whole.linkId)!)).toEqual(codes(whole))
})

test('a user without the contact codes gets no boxes and no footer on the contacts tab', async ({ page }) => {
  // This user may still open the customer and see its contacts. What goes away is everything that
  // acts on a contact: the boxes, select-all, the edit buttons and the footer.
  await openFromList(page, FIRST, 'nocontact')
  await expect(footerCells(page)).toHaveText(['转商机'])
  await openContactsTab(page)
  await expect(detail(page).locator('[data-test=contact-check]')).toHaveCount(0)
  await expect(detail(page).locator('[data-test=tab-select-all]')).toHaveCount(0)
  await expect(detail(page).locator('[data-test=btn-edit]')).toHaveCount(0)
  await expect(detail(page).locator('[data-test=detail-footer]')).toHaveCount(0)
})

test('转商机 hands the customer to the chance form', async ({ page }) => {
  const c = await openFromList(page)
  await footerCells(page).filter({ hasText: '转商机' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/addChance')
  const top = await page.evaluate(() => (window as any).__kit.router.current().query)
  // The query carries the flag and nothing else, so the customer is not passed in the address. The
  // form showing its name below proves that it arrived by another way.
  expect(top).toEqual({ isTransfer: 'true' })
  const form = page.locator('.kit-page[data-route="pages/CRM/ChanceList/addChance"]')
  await expect(form.locator('[data-test="form-row-customerId"]:visible')).toContainText(c.customerName)
})

// Each entry becomes a test of its own. The first asks for an existing customer and makes the
// service fail once; the second needs no fault, because the id itself is not known to the service.
for (const failure of [
  { name: 'a server error', customerId: String(FIRST), fault: { path: '/scrm/v1/crm/customer/detail', status: 500, times: 1 } },
  { name: 'an unknown customer', customerId: '889999', fault: null },
]) {
  test(`${failure.name} leaves the header and rows at "--", with no message of the page's own`, async ({ page }) => {
    await signIn(page)
    await guidesSeen(page)
    await page.goto('/')
    await expect(page.locator('.homeIndexSearch')).toBeVisible()
    // Set after the home page is up and before the detail is opened, so that the single failure
    // falls on the detail's request.
    if (failure.fault) await addFault(failure.fault)
    await kitNavigate(page, 'pages/CRM/Customer/detail', { customerId: failure.customerId })
    await expect(detail(page).locator('[data-test=customer-head]')).toBeVisible()
    // The empty values differ by place: the name and the source in the header stay blank, while
    // the customer code and the rows below fall back to "--".
    await expect(detail(page).locator('[data-test=customer-name]')).toHaveText('')
    await expect(detail(page).locator('[data-test=customer-head-row]')).toHaveText(['客户编码：--', '来源渠道：'])
    // The filled array also fixes the number of rows: eight facts here and four in the system
    // block, each without a value.
    await expect(detail(page).locator('[data-test=customer-basic] .detail-normal__value')).toHaveText(Array(8).fill('--'))
    await expect(detail(page).locator('[data-test=customer-system] .detail-normal__value')).toHaveText(Array(4).fill('--'))
    await expect(detail(page).getByText('客户不存在或已被删除')).toHaveCount(0)
    await shots(page, `failed-${failure.fault ? 'error' : 'unknown'}`)
  })
}
