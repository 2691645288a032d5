/*
 * Drives the chance form in a browser as a new chance, as a transfer from a customer and as an
 * edit, and checks what the page shows against what it posts. A test starts from reset CRM data,
 * takes its customer or chance from the API through crmApi, and starts recording request bodies
 * before it saves. The form is then filled through the row, input and popup locators, and the
 * recorded body is compared with the record read at the start. Two tests also read the saved
 * chance back from the server.
 */
import { expect, test, type Page } from '@playwright/test'
import { settledShot, kitNavigate, postBodies, resetCrm, topRoute } from './helpers'
import { crmApi, openAppsTab } from './session'

const shot = (page: Page, name: string) => settledShot(page, `crm-chance-form-${name}`)


/** A customer no chance holds, with its primary contact. */
async function freeCustomer() {
  // Both lists are read as one page of 200. A chance beyond that page would go unseen, and its
  // customer would wrongly count as free.
  const chances = (await crmApi('/crm/chance/list', { query: { pageNum: 1, pageSize: 200, customerName: '' } })).data as Array<Record<string, any>>
  const taken = new Set(chances.map((c) => c.customerId))
  const customers = (await crmApi('/crm/customer/list', { query: { pageNum: 1, pageSize: 200, customerName: '' } })).data as Array<Record<string, any>>
  // Contacts are asked for one customer at a time, and the search ends at the first candidate that
  // has a default contact. Customers without one are passed over, because callers build the
  // expected chance name and phone from it.
  for (const c of customers.filter((x) => !taken.has(x.customerId))) {
    const links = (await crmApi('/crm/customer/link/list', { query: { customerId: c.customerId } })).data as Array<Record<string, any>>
    const primary = links.find((l) => l.isDefault === 'Y')
    if (primary) return { customer: c, primary }
  }
  // Throwing here makes an exhausted seed fail with a clear cause instead of an undefined customer
  // later in a test.
  throw new Error('no free customer in the seed')
}

const row = (page: Page, name: string) => page.locator(`[data-test=chance-form] [data-test="form-row-${name}"]`)
/**
 * Limited to visible popups, so a count of 0 means the picker is closed even if its element stays
 * in the DOM.
 */
const popup = (page: Page) => page.locator('[data-test=picker-popup]:visible')
/**
 * Takes an input or a textarea, so single-line and multi-line fields are filled through the same
 * helper.
 */
const input = (page: Page, name: string) => row(page, name).locator('input, textarea').first()

/**
 * With a query the form is opened by its route, so the parameters reach it; without one it is
 * opened from the list's add button. Either way the helper returns once the demand row is visible,
 * so callers can fill fields at once.
 */
async function openForm(page: Page, user = 'demo', query?: Record<string, string>) {
  await openAppsTab(page, user)
  await page.locator('.apps-page__all [data-test=app-chanceList]').click()
  await expect(page.locator('[data-test=chance-card]').first()).toBeVisible()
  if (query) await kitNavigate(page, 'pages/CRM/ChanceList/addChance', query)
  else await page.locator('[data-test=crm-add]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/addChance')
  await expect(row(page, 'demand')).toBeVisible()
}

/**
 * The exact match keeps a longer label containing the same words from being tapped. Waiting for
 * the popup to go matters because the next picker is found through the same popup locator.
 */
async function chooseSource(page: Page, label = '客户推荐') {
  await row(page, 'chanceSource').locator('[data-test=picker-field]').click()
  await popup(page).getByText(label, { exact: true }).click()
  await expect(popup(page)).toHaveCount(0)
}

/**
 * The name is searched before it is picked, so the customer need not be in the part of the list
 * shown first.
 */
async function chooseCustomer(page: Page, name: string) {
  await row(page, 'customerId').locator('[data-test=picker-field]').click()
  await popup(page).locator('[data-test=picker-search]').fill(name)
  await popup(page).locator('[data-test=picker-search]').press('Enter')
  await popup(page).getByText(name, { exact: true }).click()
  await expect(popup(page)).toHaveCount(0)
}

// Tests here add chances, which uses up free customers, and two of them edit chance 990003.
// Without the reset, the result of one would depend on those run before it.
test.beforeEach(async () => {
  await resetCrm()
})

test('新增商机: the customer’s primary contact names the chance, a retyped phone unties it, and the saved chance heads the list', async ({ page }) => {
  const { customer, primary } = await freeCustomer()
  const sent = postBodies(page, '/crm/chance/add')
  await openForm(page)
  await expect(page.locator('.page-nav', { hasText: '新增商机' })).toBeVisible()
  // the name waits for a contact or a phone; source and type start on their defaults
  await expect(input(page, 'chanceName')).toHaveAttribute('readonly', /.*/)
  // The type label is read from the page because it becomes part of the expected chance name, so
  // the test does not depend on which type is the default.
  const typeLabel = (await row(page, 'chanceType').locator('.picker-field__text').innerText()).trim()
  // An empty label would still give a plausible expected name, with nothing between the two 的, so
  // it is ruled out first.
  expect(typeLabel).not.toBe('')
  // the source dictionary names no default: it waits for a choice
  await expect(row(page, 'chanceSource')).toContainText('请选择商机来源')
  // with the dispatch code only 指定 shows until a choice is made
  await expect(row(page, 'isDept')).toBeVisible()
  await expect(row(page, 'salesEmpId')).toHaveCount(0)
  await shot(page, 'new')

  await chooseCustomer(page, customer.customerName)
  // The name is put together from the contact's name and the type label read above.
  await expect(input(page, 'chanceName')).toHaveValue(`来自${primary.linkName}的${typeLabel}的商机信息`)
  await expect(input(page, 'phone')).toHaveValue(primary.phone)
  await expect(input(page, 'chanceName')).not.toHaveAttribute('readonly', /.*/)

  // the first keystroke in the contact's phone starts a new number, which must be a mobile one
  await input(page, 'phone').click()
  // With the caret at the end, one Backspace would normally remove a single digit. The empty value
  // that follows shows that the whole number was dropped.
  await input(page, 'phone').press('End')
  await input(page, 'phone').press('Backspace')
  await expect(input(page, 'phone')).toHaveValue('')
  await input(page, 'phone').fill('12345')
  await input(page, 'phone').blur()
  await expect(row(page, 'phone').locator('[data-test=form-error-phone]')).toHaveText('手机号格式不正确')
  // A valid eleven-digit number must also remove the error, not just avoid raising a new one.
  await input(page, 'phone').fill('13912345678')
  await input(page, 'phone').blur()
  await expect(row(page, 'phone').locator('[data-test=form-error-phone]')).toHaveCount(0)

  // Leading zeros are dropped while typing: 007 becomes 7.
  await input(page, 'preDealAmount').fill('007')
  await expect(input(page, 'preDealAmount')).toHaveValue('7')
  await input(page, 'demand').fill('采购一批检测设备')
  await chooseSource(page)
  await shot(page, 'filled')
  await page.locator('[data-test=form-save]').click()
  await expect(page.getByText('新增商机成功！')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/index')

  expect(sent).toHaveLength(1)
  // Retyping the phone empties linkId, while linkName keeps the contact's name. isDept is -1
  // because no assignment was chosen.
  expect(sent[0]).toMatchObject({ addType: 2, isDept: -1, customerId: customer.customerId, linkId: '', linkName: primary.linkName, phone: '13912345678', demand: '采购一批检测设备' })
  // The title is compared with the name that was posted, so this proves the first card is the
  // chance just saved.
  await expect(page.locator('[data-test=chance-card]').first().locator('[data-test=crm-card-title]')).toHaveText(sent[0].chanceName)
})

test('a chance for a customer another user holds is refused with the lock toast, keeps the form and goes out once per tap', async ({ page }) => {
  // Chance 990014 is read only for its customer's name, which the form then picks and the server
  // refuses.
  const held = (await crmApi('/crm/chance/detail', { query: { chanceId: 990014 } })).data
  const sent = postBodies(page, '/crm/chance/add')
  await openForm(page)
  await chooseCustomer(page, held.customerName)
  // The filled phone shows that the contact has arrived. Reading the chance name before that could
  // catch it still empty.
  await expect(input(page, 'phone')).not.toHaveValue('')
  await input(page, 'demand').fill('想了解最新项目')
  await chooseSource(page)
  const name = await input(page, 'chanceName').inputValue()
  // two taps at once: the second finds the save under way
  await page.locator('[data-test=form-save]').evaluate((el: HTMLElement) => {
    // Both clicks run inside one browser call, so no round trip separates them and the second
    // lands before the first save can be answered.
    el.click()
    el.click()
  })
  await expect(page.getByText('当前客户已被其他用户锁定，请勿重复添加')).toBeVisible()
  expect(sent).toHaveLength(1)
  expect(await topRoute(page)).toBe('pages/CRM/ChanceList/addChance')
  await expect(input(page, 'demand')).toHaveValue('想了解最新项目')
  // The refusal must leave the entries alone, so the name is compared with the value read before
  // the taps.
  await expect(input(page, 'chanceName')).toHaveValue(name)
  await expect(row(page, 'customerId').locator('.picker-field__text')).toHaveText(held.customerName)
  await shot(page, 'locked')
})

test('指定 销售顾问 sends the consultant with his department; My chances’ form has no assignment at all', async ({ page }) => {
  const { customer } = await freeCustomer()
  const sent = postBodies(page, '/crm/chance/add')
  await openForm(page)
  await chooseCustomer(page, customer.customerName)
  // Choosing 销售顾问 brings up the consultant row and leaves the department row out.
  await row(page, 'isDept').getByText('销售顾问').click()
  await expect(row(page, 'salesEmpId')).toBeVisible()
  await expect(row(page, 'deptId')).toHaveCount(0)
  await row(page, 'salesEmpId').locator('[data-test=picker-dept]').click()
  const dept = page.locator('[data-test=dept-popup]:visible')
  // The departments must be given from the top down, since each step opens the level in which the
  // next name is looked up.
  for (const d of ['总经办', '销售中心', '销售二部']) await dept.locator('.dept-tree__row', { hasText: d }).locator('[data-test=dept-next]').click()
  await dept.locator('.dept-tree__row', { hasText: '陈一鸣' }).click()
  await dept.locator('[data-test=dept-confirm]').click()
  await expect(row(page, 'salesEmpId')).toContainText('陈一鸣')
  await input(page, 'demand').fill('续费')
  await chooseSource(page)
  await page.locator('[data-test=form-save]').click()
  await expect(page.getByText('新增商机成功！')).toBeVisible()
  // Only the employee was ticked, yet deptId 202 is sent along with salesEmpId 10012.
  expect(sent[0]).toMatchObject({ isDept: 1, salesEmpId: 10012, deptId: 202, addType: 2 })

  // Saving leads back to the list. Its add button is awaited so that the next navigation does not
  // run into that return.
  await page.locator('[data-test=crm-add]').waitFor()
  await kitNavigate(page, 'pages/CRM/ChanceList/addChance', { isMyChance: 'true' })
  await expect(row(page, 'demand')).toBeVisible()
  await expect(row(page, 'isDept')).toHaveCount(0)
  await expect(row(page, 'salesEmpId')).toHaveCount(0)
  await expect(row(page, 'deptId')).toHaveCount(0)
})

test('转商机 from a customer: the chance is named after its primary contact, saved once and opened', async ({ page }) => {
  const { customer, primary } = await freeCustomer()
  const sent = postBodies(page, '/crm/chance/add')
  await openAppsTab(page)
  await page.locator('.apps-page__all [data-test=app-customerList]').click()
  await kitNavigate(page, 'pages/CRM/Customer/detail', { customerId: String(customer.customerId) })
  // Pages of the stack can be in the DOM together, so the last one with this route is taken.
  const detail = page.locator('.kit-page[data-route="pages/CRM/Customer/detail"]').last()
  await detail.locator('[data-test=footer-cell]', { hasText: '转商机' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/addChance')
  await expect(row(page, 'customerId')).toContainText(customer.customerName)
  const typeLabel = (await row(page, 'chanceType').locator('.picker-field__text').innerText()).trim()
  await expect(input(page, 'chanceName')).toHaveValue(`来自${primary.linkName}的${typeLabel}的商机信息`)
  await expect(input(page, 'phone')).toHaveValue(primary.phone)
  // a transfer never assigns: the chance is the user's own
  await expect(row(page, 'isDept')).toHaveCount(0)
  await chooseSource(page)
  await input(page, 'demand').fill('客户想扩大采购')
  await shot(page, 'transfer')
  await page.locator('[data-test=form-save]').click()
  await expect(page.getByText('新增商机成功！')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/detail')
  expect(sent).toHaveLength(1)
  // The phone was left as filled in, so linkId is still sent, unlike after a retyped number.
  // addType is 1 here and 2 for a chance added from the list.
  expect(sent[0]).toMatchObject({ addType: 1, isDept: -1, customerName: customer.customerName, linkId: primary.linkId, linkName: primary.linkName })
  // Both sides are turned into strings because the id travelled through the route query as text.
  expect(String(sent[0].customerId)).toBe(String(customer.customerId))
  // the form was replaced by the new chance, so back leads to the customer again
  const created = (await crmApi('/crm/chance/list', { query: { pageNum: 1, pageSize: 1, customerName: customer.customerName } })).data[0]
  expect(created).toMatchObject({ chanceName: sent[0].chanceName, salesEmpId: 10001 })
  await expect(page.locator('.kit-page[data-route="pages/CRM/ChanceList/detail"]').last()).toContainText(sent[0].chanceName)
})

/** Opens chance `chanceId`'s detail (as from My chances with `mine`) and its 编辑. */
async function editFromDetail(page: Page, chanceId: number, mine: boolean) {
  await openAppsTab(page)
  await page.locator('.apps-page__all [data-test=app-chanceList]').click()
  await expect(page.locator('[data-test=chance-card]').first()).toBeVisible()
  // The flag is left out altogether when `mine` is false, rather than sent as the text "false".
  await kitNavigate(page, 'pages/CRM/ChanceList/detail', { chanceId: String(chanceId), ...(mine ? { isMyChance: 'true' } : {}) })
  const detail = page.locator('.kit-page[data-route="pages/CRM/ChanceList/detail"]').last()
  await detail.locator('[data-test=footer-cell]', { hasText: '编辑' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/addChance')
  await expect(page.locator('.page-nav', { hasText: '编辑商机' })).toBeVisible()
  // A filled demand shows that the chance has loaded. A caller typing earlier could have its entry
  // overwritten by the loaded values.
  await expect(input(page, 'demand')).not.toHaveValue('')
}

test('编辑 changes only what was changed: the chance keeps its owner, its contact and its whole number', async ({ page }) => {
  const before = (await crmApi('/crm/chance/detail', { query: { chanceId: 990003 } })).data
  // States what the test relies on: the chance is already assigned to 林晓, so a lost assignment
  // would show up below.
  expect(before).toMatchObject({ salesEmpName: '林晓', isDept: 1 })
  const sent = postBodies(page, '/crm/chance/update')
  await editFromDetail(page, 990003, false)
  // 指定 shows the chance's own assignment, locked
  await expect(row(page, 'salesEmpId')).toContainText('林晓')
  await expect(input(page, 'phone')).toHaveValue(before.phone)
  await shot(page, 'edit')
  await input(page, 'preDealAmount').fill('45000')
  await page.locator('[data-test=form-save]').click()
  await expect(page.getByText('编辑商机成功！')).toBeVisible()
  expect(sent).toHaveLength(1)
  // chanceId comes from the route and the amount from a text field, so both are posted as strings.
  // The server gives the amount back as the number 45000.
  expect(sent[0]).toMatchObject({ chanceId: '990003', addType: 2, isDept: 1, salesEmpId: before.salesEmpId, linkId: before.linkId, phone: before.phone, preDealAmount: '45000' })
  // Read back from the server, because a correct request alone does not prove what was stored.
  const after = (await crmApi('/crm/chance/detail', { query: { chanceId: 990003 } })).data
  expect(after).toMatchObject({ salesEmpName: '林晓', salesEmpId: before.salesEmpId, phone: before.phone, linkId: before.linkId, preDealAmount: 45000 })
})

test('编辑 from My chances offers no assignment and leaves the chance the user’s own', async ({ page }) => {
  const sent = postBodies(page, '/crm/chance/update')
  await editFromDetail(page, 990003, true)
  await expect(row(page, 'isDept')).toHaveCount(0)
  await expect(row(page, 'salesEmpId')).toHaveCount(0)
  await expect(row(page, 'deptId')).toHaveCount(0)
  await input(page, 'demand').fill('客户追加采购')
  await page.locator('[data-test=form-save]').click()
  await expect(page.getByText('编辑商机成功！')).toBeVisible()
  // The same chance edited from the general list sends addType 2 and isDept 1; opened from My
  // chances it sends 1 and -1.
  expect(sent[0]).toMatchObject({ addType: 1, isDept: -1 })
  const mine = (await crmApi('/crm/chance/my-list', { query: { pageNum: 1, pageSize: 50, customerName: '' } })).data as Array<Record<string, any>>
  // If the chance had left the user's own list, find would give undefined and the match would
  // fail, so this checks ownership as well as the new text.
  expect(mine.find((c) => c.chanceId === 990003)).toMatchObject({ demand: '客户追加采购', salesEmpName: '林晓' })
})
