/*
 * Signs in accounts that lack CRM codes and checks that refused data stays off the screen.
 * Fixtures are reset before each test, then a page is opened by its address or through the kit
 * router, and locators are scoped to the page holding that route. The tests look for the refusal
 * text and for the absence of records. The last one first reads the real phone numbers through the
 * API, so that it can search the rendered page for them.
 */
import { expect, test, type Page } from '@playwright/test'
import { guidesSeen, kitNavigate, resetCrm, topRoute } from './helpers'
import { crmApi, signIn } from './session'

const REFUSAL = '您没有该操作的权限'
/**
 * Takes the last match because the same route can be in the DOM more than once, and the newest
 * page comes last.
 */
const page$ = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`).last()
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function open(page: Page, user: string, hash: string) {
  await signIn(page, user)
  await guidesSeen(page)
  await page.goto(`/#/${hash}`)
}

test.describe('CRM rights where the data is', () => {
  test.beforeEach(() => resetCrm())

  test('an account without codes opening the customer list by its address sees the refusal and no customers', async ({ page }) => {
    const lists: number[] = []
    // Attached before the page opens, so no early answer is missed. Only the number of answers is
    // checked later: it shows that the list was really requested, whatever status came back.
    page.on('response', (r) => r.url().includes('/scrm/v1/crm/customer/list') && lists.push(r.status()))
    await open(page, 'guest', 'pages/CRM/Customer/index')
    const list = page$(page, 'pages/CRM/Customer/index')
    await expect(list.locator('[data-test=crm-refused]')).toHaveText(REFUSAL)
    await expect(toast(page, REFUSAL)).toBeVisible()
    await expect(list.locator('[data-test=customer-card]')).toHaveCount(0)
    await expect(list.locator('[data-test=crm-total]')).toHaveCount(0)
    expect(lists.length).toBeGreaterThan(0)
    await page.screenshot({ path: '.e2e/shots/crm-rights-guest-customers.png' })
  })

  test('an account without codes sees no customer, chance or contact behind their addresses', async ({ page }) => {
    await open(page, 'guest', 'pages/CRM/Customer/detail?customerId=880001')
    const customer = page$(page, 'pages/CRM/Customer/detail')
    // the request client says why; the page shows no record: its header and rows read "--"
    await expect(toast(page, REFUSAL)).toBeVisible()
    // An array makes toHaveText check the number of elements and their order too, so an extra
    // header row would fail here.
    await expect(customer.locator('[data-test=customer-head-row]')).toHaveText(['客户编码：--', '来源渠道：'])
    await expect(customer.locator('[data-test=customer-name]')).toHaveText('')
    await expect(customer.locator('[data-test=customer-basic] .detail-normal__value')).toHaveText(Array(8).fill('--'))

    await kitNavigate(page, '/pages/CRM/ChanceList/detail', { chanceId: '990001' })
    const chance = page$(page, 'pages/CRM/ChanceList/detail')
    await expect(chance.locator('[data-test=detail-missing]')).toContainText(REFUSAL)
    await expect(chance.locator('[data-test=chance-head]')).toHaveCount(0)
    await expect(chance.locator('.detail-footer, [data-test=chance-tabs]')).toHaveCount(0)
    await page.screenshot({ path: '.e2e/shots/crm-rights-guest-chance.png' })

    await kitNavigate(page, '/pages/CRM/Contacts/detail')
    const contact = page$(page, 'pages/CRM/Contacts/detail')
    await expect(contact.locator('[data-test=detail-missing]')).toBeVisible()
    await expect(contact.locator('[data-test=contact-head]')).toHaveCount(0)
  })

  test('without the contact codes a contact list is refused, and a contact opens nowhere with its full number', async ({ page }) => {
    const contact = (await crmApi('/crm/customer/link/list', { query: { customerId: 880001 } })).data[0] as { linkId: number; linkName: string }
    const fullNumbers = [
      (await crmApi('/crm/customer/link/phone', { query: { linkId: contact.linkId } })).data as string,
      (await crmApi('/crm/chance/detail', { query: { chanceId: 990001 } })).data.linkPhone as string,
    ]
    // Guards the search at the end: a masked or undefined value here would make "not in the page"
    // pass without proving anything.
    expect(fullNumbers.every((n) => /^1\d{10}$/.test(n))).toBe(true)
    await open(page, 'nocontact', 'pages/CRM/Contacts/index')
    await expect(page$(page, 'pages/CRM/Contacts/index').locator('[data-test=crm-refused]')).toHaveText(REFUSAL)
    await expect(page$(page, 'pages/CRM/Contacts/index').locator('[data-test=contact-item]')).toHaveCount(0)

    await kitNavigate(page, '/pages/CRM/Customer/detail', { customerId: '880001' })
    const customer = page$(page, 'pages/CRM/Customer/detail')
    await customer.locator('[data-test=customer-tab-1]').click()
    const first = customer.locator('[data-test=contact-item]', { hasText: contact.linkName }).first()
    await expect(first).toBeVisible()
    await first.click()
    await expect(toast(page, REFUSAL)).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('pages/CRM/Customer/detail')

    // the chance detail dials its contact for those who may see the number; others get it masked
    await kitNavigate(page, '/pages/CRM/ChanceList/detail', { chanceId: '990001' })
    const phone = page$(page, 'pages/CRM/ChanceList/detail').locator('[data-test=chance-phone]')
    await expect(phone).toHaveText(/^\d{3}\*{4}\d{4}$/)
    // Runs after the masked number has appeared, so the chance data is already rendered. It
    // searches the HTML of the whole document, not just the top page.
    for (const n of fullNumbers) expect(await page.content()).not.toContain(n)
  })
})
