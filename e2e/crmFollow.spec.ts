/*
 * Drives the CRM follow-up screens as a user would: writing a follow-up from a chance card,
 * binding a customer to a chance that has none, adding a contact from inside a picker, and swiping
 * or opening rows in the record list. The tests that need particular data first read it through
 * crmApi and pick a subject by its properties, so they depend on no fixed ids. Request collectors
 * from postBodies are created before the taps that fill them, then compared with what the form
 * sent. Page changes are mostly confirmed by polling topRoute, because navigation finishes some
 * time after the tap.
 */
import { expect, test, type Page } from '@playwright/test'
import { animationsSettled, fingerSwipeLeft, postBodies, resetCrm, settledShot, topRoute } from './helpers'
import { crmApi, openAppsTab } from './session'

const shot = (page: Page, name: string) => settledShot(page, `crm-follow-${name}`)
/**
 * Scoped to the follow form, so the rows of the binding and contact forms need their own locators
 * further down.
 */
const row = (page: Page, name: string) => page.locator(`[data-test=follow-form] [data-test="form-row-${name}"]`)
/**
 * Matches visible popups only, so a count of 0 means the picker has closed, even if its element
 * stays in the DOM.
 */
const popup = (page: Page) => page.locator('[data-test=picker-popup]:visible')
const error = (page: Page, name: string) => page.locator(`[data-test=follow-form] [data-test="form-error-${name}"]`)

/**
 * Needs the apps tab on screen already. It returns only once the route is on top, so callers can
 * use the new page straight away.
 */
async function openApp(page: Page, key: string, route: string) {
  await page.locator(`.apps-page__all [data-test=app-${key}]`).click()
  await expect.poll(() => topRoute(page)).toBe(route)
}

async function search(page: Page, text: string) {
  await page.locator('[data-test=crm-search]').fill(text)
  await page.locator('[data-test=crm-search]').press('Enter')
}

/**
 * The label is matched exactly, so a longer option that merely contains it is not tapped. Waiting
 * for the popup to go matters when calls follow each other: a picker still closing could cover the
 * next row or be matched by the next popup lookup.
 */
async function choose(page: Page, field: string, label: string) {
  await row(page, field).locator('[data-test=picker-field]').click()
  await popup(page).getByText(label, { exact: true }).first().click()
  await expect(popup(page)).toHaveCount(0)
}

// Tests here add, bind and delete records, so each one starts from reset data and none relies on
// what another left behind.
test.beforeEach(async () => {
  await resetCrm()
})

test('a follow-up written from 写跟进 shows in 跟进记录 and its popup; a swipe 删除 removes it at once', async ({ page }) => {
  const chances = (await crmApi('/crm/chance/list', { query: { pageNum: 1, pageSize: 10, customerName: '' } })).data as Array<Record<string, any>>
  // The chance must have a customer: the contacts below are looked up by customerId, and a chance
  // without one leads to a question instead of the form, as the next test shows.
  const chance = chances.find((c) => c.customerId)!
  const contacts = (await crmApi('/crm/customer/link/list', { query: { customerId: chance.customerId } })).data as Array<Record<string, any>>
  // One collector serves both saves: it must still be empty after the rejected one and hold a
  // single body after the accepted one.
  const sent = postBodies(page, '/crm/follow/add')

  await openAppsTab(page)
  await openApp(page, 'chanceList', 'pages/CRM/ChanceList/index')
  await page.locator('[data-test=chance-card]', { hasText: chance.chanceName }).first().locator('[data-test=btn-follow]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Follow/addFollow')
  await expect(row(page, 'remark')).toBeVisible()
  await shot(page, 'form')

  // the required fields say what is missing; nothing is sent
  await page.locator('[data-test=form-save]').click()
  await expect(error(page, 'remark')).toHaveText('请输入跟进记录')
  await expect(error(page, 'followWay')).toHaveText('请选择跟进方式')
  await expect(error(page, 'followStage')).toHaveText('请选择跟进阶段')
  await expect(error(page, 'followTime')).toHaveText('请选择跟进日期')
  // The contact is optional, so an empty save puts no message on its row.
  await expect(error(page, 'linkId')).toHaveCount(0)
  expect(sent).toHaveLength(0)

  await row(page, 'remark').locator('textarea').fill('电话沟通了采购计划')
  await choose(page, 'linkId', contacts[0].linkName)
  await choose(page, 'followWay', '拜访')
  await choose(page, 'followStage', '需求确认')
  await row(page, 'followTime').locator('[data-test=date-field]').click()
  // Confirms whatever date the picker opens on, which is why the next check tests only the shape,
  // such as 2024-05-01, and not a particular day.
  await page.locator('.van-picker__confirm:visible').click()
  await expect(row(page, 'followTime')).toContainText(/\d{4}-\d{2}-\d{2}/)
  await shot(page, 'form-filled')
  await page.locator('[data-test=form-save]').click()
  await expect(page.getByText('新增跟进记录成功！')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/index')
  expect(sent).toHaveLength(1)
  // the chance id as the query carried it; the pickers send the dictionary values
  expect(sent[0]).toMatchObject({ chanceId: String(chance.chanceId), remark: '电话沟通了采购计划', linkId: contacts[0].linkId })
  expect(sent[0].followWay).toBeTruthy()
  expect(sent[0].followStage).toBeTruthy()
  // Number() accepts a numeric value or a string of digits. A formatted date such as 2024-05-01
  // would become NaN and fail the comparison.
  expect(Number(sent[0].followTime)).toBeGreaterThan(0)
  // The next follow-up date was never filled in, so its key must be left out of the body
  // altogether. The list later shows the same gap as "--".
  expect(sent[0]).not.toHaveProperty('nextTime')

  // Leaves the chance list for the apps page, where openApp expects to find its icons.
  await page.goBack()
  await openApp(page, 'followRecord', 'pages/CRM/Follow/index')
  // Narrows the list to this chance; the first card is then expected to be the record just
  // written.
  await search(page, chance.chanceName)
  const card = page.locator('[data-test=follow-card]').first()
  await expect(card.locator('[data-test=crm-card-title]')).toHaveText('林晓')
  await expect(card.locator('[data-test=follow-way]')).toHaveText('拜访')
  await expect(card.locator('[data-test=follow-card-chance]')).toHaveText(chance.chanceName)
  await expect(card).toContainText('电话沟通了采购计划')
  await expect(card).toContainText('下次跟进时间：--')
  await shot(page, 'list')

  await card.locator('[data-test=crm-card-title]').click()
  const sheet = page.locator('[data-test=follow-popup]')
  await expect(sheet).toContainText('跟进记录详情')
  await expect(sheet).toContainText(chance.chanceName)
  await expect(sheet).toContainText(contacts[0].linkName)
  await expect(sheet).toContainText('需求确认')
  await shot(page, 'popup')
  await sheet.locator('.van-popup__close-icon').click()
  await expect(sheet).toBeHidden()

  // Counted while the search is still applied, so the drop of one after the delete is measured
  // against the same filtered list.
  const before = await page.locator('[data-test=follow-card]').count()
  const swipeRow = page.locator('[data-test=crm-row]').first()
  // The popup may still be sliding away, and a swipe begun during that movement could miss the
  // row.
  await animationsSettled(page)
  await fingerSwipeLeft(page, swipeRow)
  const remove = swipeRow.getByRole('button', { name: '删除' })
  const rowBox = (await swipeRow.boundingBox())!
  // The button counts as revealed once it starts more than 40px inside the row's right edge. For a
  // row at x 10 with width 370, its x must fall below 340.
  await expect.poll(async () => (await remove.boundingBox())!.x).toBeLessThan(rowBox.x + rowBox.width - 40)
  await shot(page, 'swiped')
  // One tap is enough: the success message is expected with no confirmation in between.
  await remove.click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page.locator('[data-test=follow-card]')).toHaveCount(before - 1)
  await expect(page.locator('[data-test=follow-card]', { hasText: '电话沟通了采购计划' })).toHaveCount(0)
})

test('写跟进 on a chance without a customer asks first; 绑定客户 binds one with its contact', async ({ page }) => {
  const chances = (await crmApi('/crm/chance/list', { query: { pageNum: 1, pageSize: 100, customerName: '' } })).data as Array<Record<string, any>>
  // one of the first page's rows (the list draws only the rows near the screen)
  const bare = chances.slice(0, 10).find((c) => !c.customerId)!
  const customers = (await crmApi('/crm/customer/list', { query: { pageNum: 1, pageSize: 200, customerName: '' } })).data as Array<Record<string, any>>
  // Customers already tied to one of the fetched chances are left out, so the binding below uses
  // one that none of them has.
  const taken = new Set(chances.map((c) => c.customerId))
  let free: Record<string, any> = {}
  let contacts: Array<Record<string, any>> = []
  // Stops at the first free customer that has a contact, since the binding form needs both. free
  // and contacts are assigned in the same pass, so they describe the same customer.
  for (const c of customers.filter((x) => !taken.has(x.customerId) && x.status === 0)) {
    contacts = (await crmApi('/crm/customer/link/list', { query: { customerId: c.customerId } })).data
    free = c
    if (contacts.length) break
  }
  const binds = postBodies(page, '/crm/chance/bind-customer')

  await openAppsTab(page)
  await openApp(page, 'chanceList', 'pages/CRM/ChanceList/index')
  const card = page.locator('[data-test=chance-card]', { hasText: bare.chanceName }).first()
  await expect(page.locator('[data-test=chance-card]').first()).toBeVisible()
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list before
  // scrolling.
  await page.mouse.move(195, 500)
  // Scrolls in steps of 300px, at most 20 of them (6000px), and stops as soon as the card is
  // drawn. isVisible does not wait, which is why the first card is awaited beforehand.
  for (let i = 0; i < 20 && !(await card.isVisible()); i++) await page.mouse.wheel(0, 300)
  await expect(card.locator('[data-test=chance-customer]')).toHaveText('--')
  await card.locator('[data-test=btn-follow]').click()
  await expect(page.locator('[data-test=no-customer-ask]')).toHaveText('您未完善客户信息！')
  await expect(page.locator('[data-test=model-submit]')).toHaveText('创建客户')
  // The cancel button is not a plain dismissal here: it is the choice that leads to the binding
  // page, while the submit button offers to create a customer.
  await page.locator('[data-test=model-cancel]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/binding')

  const form = page.locator('[data-test=binding-form]')
  await page.locator('[data-test=form-save]').click()
  await expect(form.locator('[data-test=form-error-customerId]')).toHaveText('请选择客户')
  await form.locator('[data-test=form-row-customerId] [data-test=picker-field]').click()
  await popup(page).locator('[data-test=picker-search]').fill(free.customerName)
  await popup(page).locator('[data-test=picker-search]').press('Enter')
  await popup(page).getByText(free.customerName, { exact: true }).click()
  await form.locator('[data-test=form-row-linkId] [data-test=picker-field]').click()
  // The contact picker is opened after the customer is chosen; seeing this phone number shows that
  // it lists that customer's contacts.
  await expect(popup(page)).toContainText(contacts[0].phone)
  await popup(page).getByText(contacts[0].linkName, { exact: true }).click()
  await expect(form.locator('[data-test=form-row-linkId]')).toContainText(contacts[0].linkName)
  await shot(page, 'binding')
  await page.locator('[data-test=form-save]').click()
  await expect(page.getByText('绑定客户成功！')).toBeVisible()
  // Comparing the whole array proves three things: the empty save sent nothing, the valid one sent
  // a single request, and its body has no further fields. The chance id is expected as a string,
  // the other two ids just as the API returned them.
  expect(binds).toEqual([{ chanceId: String(bare.chanceId), customerId: free.customerId, linkId: contacts[0].linkId }])
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/index')
  // Reads the chance back from the backend, so the test does not rest on the success message
  // alone.
  const bound = (await crmApi('/crm/chance/detail', { query: { chanceId: bare.chanceId } })).data
  expect(bound).toMatchObject({ customerId: free.customerId, linkId: contacts[0].linkId })
})

test('新增联系人 from the contact picker comes back with the new contact chosen', async ({ page }) => {
  const chances = (await crmApi('/crm/chance/list', { query: { pageNum: 1, pageSize: 10, customerName: '' } })).data as Array<Record<string, any>>
  const chance = chances.find((c) => c.customerId)!
  await openAppsTab(page)
  await openApp(page, 'chanceList', 'pages/CRM/ChanceList/index')
  await page.locator('[data-test=chance-card]', { hasText: chance.chanceName }).first().locator('[data-test=btn-follow]').click()
  await expect(row(page, 'remark')).toBeVisible()
  // Typed before leaving the form, so that the last check can tell whether the draft survived the
  // trip to the contact page.
  await row(page, 'remark').locator('textarea').fill('先记下来')
  await row(page, 'linkId').locator('[data-test=picker-field]').click()
  await popup(page).locator('[data-test=picker-right]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/AddForms/index')
  const contact = page.locator('.add-forms [data-test=contact-form]')
  await contact.locator('[data-test="form-row-linkName"] input').fill('韩梅梅')
  await contact.locator('[data-test="form-row-linkPost"] [data-test=picker-field]').click()
  await popup(page).getByText('总经理', { exact: true }).first().click()
  await contact.locator('[data-test="form-row-phone"] input').fill('13700001234')
  // The scope is needed because the follow form's save button carries the same data-test name.
  await page.locator('.add-forms [data-test=form-save]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Follow/addFollow')
  await expect(row(page, 'linkId')).toContainText('韩梅梅')
  // what was typed before stays
  await expect(row(page, 'remark').locator('textarea')).toHaveValue('先记下来')
})

/** The reddest pixel of a screenshot strip, as how far its red stands above its green. */
async function reddest(page: Page, png: Buffer) {
  // The image is decoded inside the page, where a canvas gives access to its pixels. Arguments to
  // evaluate must be serialisable, so the buffer travels as base64 text.
  return page.evaluate(async (data) => {
    const img = new Image()
    img.src = `data:image/png;base64,${data}`
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const px = ctx.getImageData(0, 0, c.width, c.height).data
    let most = 0
    // Pixels are four bytes each (red, green, blue, alpha), hence the step of 4. White gives 255 -
    // 255 = 0, while a red of 240 over a green of 20 gives 220. Starting from 0 means a strip with
    // no reddish pixel returns 0.
    for (let i = 0; i < px.length; i += 4) most = Math.max(most, px[i] - px[i + 1])
    return most
  }, png.toString('base64'))
}

test.describe('跟进记录 list', () => {
  test('a closed row shows none of its red 删除 at its right edge, an open one shows it', async ({ page }) => {
    await openAppsTab(page)
    await openApp(page, 'followRecord', 'pages/CRM/Follow/index')
    const first = page.locator('[data-test=crm-row]').first()
    await expect(first).toBeVisible()
    // The box measured next is reused for both screenshots and for the swipe threshold, so the row
    // must be at rest first.
    await animationsSettled(page)
    const b = (await first.boundingBox())!
    // the strip inside the card along its right edge, clear of the rounded corners
    const edge = { x: b.x + b.width - 4, y: b.y + 12, width: 4, height: b.height - 24 }
    // The limits of 40 here and 100 after the swipe leave a gap, so slight tinting does not pass
    // for the button, nor a faint trace of red for an open row.
    expect(await reddest(page, await page.screenshot({ clip: edge }))).toBeLessThan(40)
    await fingerSwipeLeft(page, first)
    const remove = first.getByRole('button', { name: '删除' })
    await expect.poll(async () => (await remove.boundingBox())!.x).toBeLessThan(b.x + b.width - 40)
    // The button passing the threshold does not mean the slide has ended; the pixels are read only
    // once movement stops.
    await animationsSettled(page)
    expect(await reddest(page, await page.screenshot({ clip: edge }))).toBeGreaterThan(100)
    await shot(page, 'swiped-open')
  })

  test('the follow-up popup is closed on coming back from the chance it opened', async ({ page }) => {
    await openAppsTab(page)
    await openApp(page, 'followRecord', 'pages/CRM/Follow/index')
    await page.locator('[data-test=follow-card]').first().click()
    const sheet = page.locator('[data-test=follow-popup]')
    await expect(sheet).toBeVisible()
    await sheet.locator('[data-test=follow-chance]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/detail')
    // The back button is looked up inside the page with this route, so one belonging to another
    // page in the DOM is not tapped.
    await page.locator('.kit-page[data-route="pages/CRM/ChanceList/detail"] .page-nav-back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/CRM/Follow/index')
    await expect(sheet).toBeHidden()
    // the list is usable at once: a card opens the sheet again
    await page.locator('[data-test=follow-card]').first().click()
    await expect(sheet).toBeVisible()
  })
})
