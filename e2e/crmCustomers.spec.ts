/*
 * Covers the customer list and the two-step form behind it: paging, searching, filtering, adding,
 * editing and deleting, plus saves that fail or lose their reply on the way. Tests usually set up
 * request listeners or seed data first, then call openCustomers, act on the page and confirm the
 * outcome through customersNamed, which asks the service directly. The form helpers
 * fillCustomerStep and fillContactStep are shared by every test that creates a customer, and both
 * pick options through choose. Totals such as 60 and 61 rely on the data being reset before each
 * test.
 */
import { expect, test, type Page } from '@playwright/test'
import { addFault, clearFaults, guidesSeen, kitNavigate, postBodies, resetCrm, settledShot, topRoute } from './helpers'
import { crmApi, signIn } from './session'

const shot = (page: Page, name: string) => settledShot(page, `crm-customers-${name}`)
const cards = (page: Page) => page.locator('[data-test=customer-card]')
const titles = (page: Page) => page.locator('[data-test=customer-card] [data-test=crm-card-title]')
/**
 * Form pages can lie on top of each other, and a form has more than one step. The visible filter
 * picks the row the user can see.
 */
const row = (page: Page, name: string) => page.locator(`.add-forms [data-test="form-row-${name}"]:visible`)
const popup = (page: Page) => page.locator('[data-test=picker-popup]:visible')

/**
 * Finds customers whose name contains the text, so a shared prefix returns a whole group of seeded
 * ones. It returns at most 50, which limits the totals that can be compared with its length.
 */
const customersNamed = async (name: string) => (await crmApi('/crm/customer/list', { query: { pageNum: 1, pageSize: 50, customerName: name } })).data as Array<Record<string, any>>

/** Customers list requests as they go out, their query parameters as an object. */
function listQueries(page: Page) {
  const sent: Array<Record<string, string>> = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    // Keeps only requests with the list page's own size of 10, so other lookups of the same path
    // are left out. It has to be listening before the page opens for sent[0] to be the first load.
    if (url.pathname.endsWith('/scrm/v1/crm/customer/list') && url.searchParams.get('pageSize') === '10') sent.push(Object.fromEntries(url.searchParams))
  })
  return sent
}

async function openCustomers(page: Page) {
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/')
  await expect(page.locator('.homeIndexSearch')).toBeVisible()
  await page.locator('.kit-tabbar [role=tab]', { hasText: '应用' }).click()
  await page.locator('[data-test=apps-frequent] [data-test=app-customerList]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Customer/index')
  // A first card must be visible before the tests go on, so the list has loaded once and seeded
  // customers have to be added beforehand.
  await expect(cards(page).first()).toBeVisible()
}

/**
 * Returns right after Enter, without waiting for the answer. Callers have to wait for the request,
 * the total or the number of cards before they read any rows.
 */
async function search(page: Page, text: string) {
  await page.locator('[data-test=crm-search]').fill(text)
  await page.locator('[data-test=crm-search]').press('Enter')
}

/** Adds customers through the demo service, for tests that remove them. */
async function seedCustomers(names: string[]) {
  // Added one after another, each waiting for the last, so the service receives them in the order
  // of the names.
  for (const [i, customerName] of names.entries()) {
    // The code is a ten-character prefix and eight digits, 18 characters in all. The number starts
    // at 10000000 and grows by less than 80000000 plus the index, so it has eight digits for any
    // short list: index 1 and a random 0.5 give 50000001. The random part makes it unlikely that
    // two customers share a code.
    const res = await crmApi('/crm/customer/add', {
      method: 'POST',
      body: { customerName, aliasName: customerName.slice(0, 4), cardCode: `91110000MA${String(10000000 + i + Math.floor(Math.random() * 80000000)).slice(0, 8)}`, status: 0, source: 1, customerNature: 1, industryId: 'A01', provinceCode: '440000', cityCode: '440300', regionCode: '440305' },
    })
    expect(res.code, res.msg).toBe('200')
  }
}

/**
 * Taps one label per level, from the outermost inwards. The path must end on a last-level option,
 * since that is what closes the popup; waiting for it to go keeps it from covering the next field.
 */
async function choose(page: Page, field: string, path: string[]) {
  await row(page, field).locator('[data-test=picker-field]').click()
  for (const label of path) await popup(page).getByText(label, { exact: true }).first().click()
  await expect(popup(page)).toHaveCount(0)
}

/**
 * Expects the form to be on its customer step and leaves it there, filled but not submitted. The
 * region shows as names joined by slashes, while the service receives the three codes.
 */
async function fillCustomerStep(page: Page, name: string, code: string) {
  await row(page, 'customerName').locator('input').fill(name)
  await choose(page, 'industryId', ['房屋建筑', '住宅'])
  await choose(page, 'pcr', ['广东省', '深圳市', '南山区'])
  await expect(row(page, 'pcr')).toContainText('广东省/深圳市/南山区')
  await choose(page, 'customerNature', ['总包方'])
  await row(page, 'cardCode').locator('input').fill(code)
  await choose(page, 'source', ['展会'])
}

/**
 * Serves both the second step of a new customer and the stand-alone contact form. Filling waits
 * for the input to appear, so it can follow directly after the tap that opens the step.
 */
async function fillContactStep(page: Page, name: string, phone: string) {
  await row(page, 'linkName').locator('input').fill(name)
  await choose(page, 'linkPost', ['项目部', '项目经理'])
  await row(page, 'phone').locator('input').fill(phone)
}

test.beforeEach(async () => {
  await clearFaults()
  await resetCrm()
})
test.afterEach(() => clearFaults())

test('the customer list shows the seeded customers from the 应用 tab and pages on scroll', async ({ page }) => {
  const sent = listQueries(page)
  await openCustomers(page)
  await expect(page.locator('.crm-list .page-nav-title')).toHaveText('全部客户')
  await expect(page.locator('[data-test=crm-total]')).toHaveText('共60条')
  expect(sent[0]).toEqual({ pageNum: '1', pageSize: '10', customerName: '' })
  // One row from the service is enough to know what the list must begin with, as the page is
  // expected to keep the service's order.
  const newest = (await crmApi('/crm/customer/list', { query: { pageNum: 1, pageSize: 1, customerName: '' } })).data[0]
  await expect(titles(page).first()).toHaveText(newest.customerName)
  await expect(cards(page).first()).toContainText('创建人：')
  await expect(cards(page).first().locator('[data-test=company-name]')).toHaveText(Array.from(newest.aliasName as string).slice(0, 4).join(''))
  await expect(cards(page).first().locator('[data-test=btn-list]')).toHaveText(/编辑\s*删除/)
  await shot(page, 'list')

  // Setting the scroll position to the full height reaches the bottom in one step. The exact list
  // of page numbers is awaited before scrolling again, so a page requested twice or skipped would
  // fail.
  await page.locator('.crm-list .paging-list').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect.poll(() => sent.map((q) => q.pageNum)).toEqual(['1', '2'])
  await page.locator('.crm-list .paging-list').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect.poll(() => sent.map((q) => q.pageNum)).toEqual(['1', '2', '3'])
})

test('a keyword narrows the list, and clearing it brings every customer back', async ({ page }) => {
  const sent = listQueries(page)
  await openCustomers(page)
  await search(page, '华建')
  // Waits for the search request, and then for the total, before reading titles. allInnerTexts
  // does not retry and would otherwise return the unfiltered cards.
  await expect.poll(() => sent.at(-1)?.customerName).toBe('华建')
  const expected = await customersNamed('华建')
  expect(expected.length).toBeGreaterThan(0)
  await expect(page.locator('[data-test=crm-total]')).toHaveText(`共${expected.length}条`)
  for (const t of await titles(page).allInnerTexts()) expect(t).toContain('华建')
  await page.locator('[data-test=crm-search-clear]').click()
  await expect(page.locator('[data-test=crm-total]')).toHaveText('共60条')
  expect(sent.at(-1)).toEqual({ pageNum: '1', pageSize: '10', customerName: '' })
})

test('a created-time range narrows the list to whole local days, and "重置" clears it', async ({ page }) => {
  const sent = listQueries(page)
  await openCustomers(page)
  await page.locator('[data-test=crm-filter]').click()
  await expect(page.locator('[data-test=filter-content]')).toBeVisible()
  // The icon turns active as soon as the panel is open, before any condition has been chosen.
  await expect(page.locator('[data-test=crm-filter] img')).toHaveAttribute('src', '/static/image/crm/filter-active.png')
  await expect(page.locator('[data-test=filter-content] .filter-content__label')).toHaveText(['客户来源', '所属行业', '创建时间'])
  // the tree field ends in a drawn arrow: an icon name outside Vant's set draws nothing
  const arrow = page.locator('[data-test=filter-content] [data-test=picker-field] .van-icon').first()
  await expect(arrow).toBeVisible()
  // A pseudo-element without a glyph reports "none" or "normal" as its content. The width check
  // after it makes sure that the arrow also takes up space.
  expect(await arrow.evaluate((e) => getComputedStyle(e, '::before').content)).not.toMatch(/^(none|normal)$/)
  expect((await arrow.boundingBox())!.width).toBeGreaterThan(8)
  await page.locator('[data-test=range-trigger]').click()
  const picker = page.locator('[data-test=range-picker]')
  await expect(picker.getByText('请选择创建时间')).toBeVisible()
  // confirming with no end is refused
  await picker.locator('.van-picker__confirm').click()
  await expect(page.getByText('请选择结束时间')).toBeVisible()
  await picker.locator('[data-test=range-quick-2]').click()
  await shot(page, 'range-picker')
  await picker.locator('.van-picker__confirm').click()
  await expect(page.locator('[data-test=range-trigger]')).not.toContainText('开始日期')
  await expect(picker).toBeHidden()
  // The refusal message has to be gone before the next screenshot, or it would be in the picture.
  await expect(page.getByText('请选择结束时间')).toBeHidden()
  await shot(page, 'filter-panel')
  await page.locator('[data-test=filter-confirm]').click()
  await expect.poll(() => sent.at(-1)?.createTimeMin).toBeTruthy()
  const q = sent.at(-1)!
  // The times are converted inside the browser because a whole day depends on its time zone, which
  // may differ from that of the test process. The bounds travel as strings of milliseconds, hence
  // Number. The end must be the last millisecond of its day, 23:59:59.999, so that customers
  // created late that day are included.
  const bounds = await page.evaluate(([a, b]) => [new Date(Number(a)).toTimeString().slice(0, 8), new Date(Number(b)).toTimeString().slice(0, 8), new Date(Number(b)).getMilliseconds()], [q.createTimeMin, q.createTimeMax])
  expect(bounds).toEqual(['00:00:00', '23:59:59', 999])
  const expected = await crmApi('/crm/customer/list', { query: { pageNum: 1, pageSize: 10, customerName: '', createTimeMin: q.createTimeMin, createTimeMax: q.createTimeMax } })
  // The range must keep some of the 60 customers and drop others. A count of zero or 60 would
  // agree with the page without showing that the filter works.
  expect(expected.totalNum).toBeGreaterThan(0)
  expect(expected.totalNum).toBeLessThan(60)
  await expect(page.locator('[data-test=crm-total]')).toHaveText(`共${expected.totalNum}条`)

  await page.locator('[data-test=crm-filter]').click()
  await page.locator('[data-test=filter-reset]').click()
  await expect(page.locator('[data-test=filter-content]')).toHaveCount(0)
  await expect(page.locator('[data-test=crm-total]')).toHaveText('共60条')
  // After a reset both time parameters are left out of the request entirely, not sent empty.
  expect(sent.at(-1)).toEqual({ pageNum: '1', pageSize: '10', customerName: '' })
})

test('a new customer with its primary contact is added through both steps and shows on return', async ({ page }) => {
  await openCustomers(page)
  await page.locator('[data-test=crm-add]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/AddForms/index')
  await expect(page.locator('.add-forms .page-nav-title')).toHaveText('新增客户')
  // The button's label tells which step is showing: it moves on from the customer step and saves
  // on the contact step.
  await expect(page.locator('[data-test=form-save]')).toHaveText('下一步')
  await fillCustomerStep(page, '衡川测试建设有限公司', '91440300MA5F00001X')
  await shot(page, 'form-step-customer')
  await page.locator('[data-test=form-save]').click()
  await expect(row(page, 'linkName')).toBeVisible()
  await expect(page.locator('[data-test=form-save]')).toHaveText('保存')
  await fillContactStep(page, '赵新', '13911112222')
  await shot(page, 'form-step-contact')
  await page.locator('[data-test=form-save]').click()
  await expect(page.getByText('添加客户信息及首要联系人成功！')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Customer/index')
  // The new customer is expected at the top because the list begins with the newest one.
  await expect(titles(page).first()).toHaveText('衡川测试建设有限公司')
  await expect(page.locator('[data-test=crm-total]')).toHaveText('共61条')
  const [made] = await customersNamed('衡川测试建设有限公司')
  expect(made).toMatchObject({ provinceCode: '440000', cityCode: '440300', regionCode: '440305', status: 0 })
  const links = await crmApi('/crm/customer/link/list', { query: { customerId: made.customerId } })
  // Exactly one contact, and it is primary although the test never chose that: the first contact
  // of a new customer gets this role.
  expect(links.data).toEqual([expect.objectContaining({ linkName: '赵新', isDefault: 'Y' })])
})

test('a name already used is refused at "下一步"', async ({ page }) => {
  await openCustomers(page)
  // The name is taken from a card on the list, so it is certain to be in use already.
  const taken = (await titles(page).first().innerText()).trim()
  await page.locator('[data-test=crm-add]').click()
  await fillCustomerStep(page, taken, '91440300MA5F00002X')
  await page.locator('[data-test=form-save]').click()
  await expect(page.locator('[data-test=form-error-customerName]')).toHaveText('该客户已存在，请勿重复添加')
  await shot(page, 'form-name-taken')
  // The form must stay on the customer step, with the field still there to be corrected.
  await expect(row(page, 'customerName')).toBeVisible()
  await expect(page.locator('[data-test=form-save]')).toHaveText('下一步')
})

test('a retry after a refused contact leaves one customer', async ({ page }) => {
  await openCustomers(page)
  await page.locator('[data-test=crm-add]').click()
  await fillCustomerStep(page, '重试测试工程有限公司', '91440300MA5F00003X')
  await page.locator('[data-test=form-save]').click()
  await fillContactStep(page, '钱多', '13922223333')
  // Only the contact request is refused, so the customer has already been stored when the error
  // appears. That is the situation in which a careless retry would create a second one.
  await addFault({ path: '/scrm/v1/crm/customer/link/add', code: '500', msg: '联系人暂时无法保存', times: 1 })
  await page.locator('[data-test=form-save]').click()
  await expect(page.getByText('联系人暂时无法保存')).toBeVisible()
  expect(await topRoute(page)).toBe('pages/CRM/AddForms/index')
  // The contact's entries must survive the refusal, since the next tap saves them again without
  // refilling anything.
  await expect(row(page, 'linkName').locator('input')).toHaveValue('钱多')
  await page.locator('[data-test=form-save]').click()
  await expect(page.getByText('添加客户信息及首要联系人成功！')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Customer/index')
  const made = await customersNamed('重试测试工程有限公司')
  // One customer after two taps on save shows that the retry did not add it again, and the contact
  // list below shows that the retry reached that same customer.
  expect(made).toHaveLength(1)
  const links = await crmApi('/crm/customer/link/list', { query: { customerId: made[0].customerId } })
  expect(links.data.map((l: { linkName: string }) => l.linkName)).toEqual(['钱多'])
})

test('a customer booked whose reply is lost: the retry books no second customer and adds its contact once', async ({ page }) => {
  await openCustomers(page)
  await page.locator('[data-test=crm-add]').click()
  await fillCustomerStep(page, '失联测试工程有限公司', '91440300MA5F00004X')
  await page.locator('[data-test=form-save]').click()
  await fillContactStep(page, '孙立', '13933334444')
  // the main endpoint loses its replies (the browser's own retry of a reset connection too); the page's retry goes to the fallback
  await addFault({ path: '/scrm/v1/crm/customer/add', lose: true, port: 'main' })
  await page.locator('[data-test=form-save]').click()
  await expect(page.getByText('保存失败', { exact: false }).last()).toBeVisible()
  expect(await topRoute(page)).toBe('pages/CRM/AddForms/index')
  // The customer exists although the page reported a failure: the request got through and its
  // reply did not. The fault applies to the add path alone, so this lookup is not affected.
  expect(await customersNamed('失联测试工程有限公司')).toHaveLength(1)
  // The fault is still in force on the main endpoint, as it has no limit on its uses.
  await page.locator('[data-test=form-save]').click()
  await expect(page.getByText('添加客户信息及首要联系人成功！')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Customer/index')
  const made = await customersNamed('失联测试工程有限公司')
  expect(made).toHaveLength(1)
  const links = await crmApi('/crm/customer/link/list', { query: { customerId: made[0].customerId } })
  expect(links.data.map((l: { linkName: string }) => l.linkName)).toEqual(['孙立'])
})

test('editing a customer changes its card', async ({ page }) => {
  await openCustomers(page)
  const card = cards(page).first()
  const before = (await card.locator('[data-test=crm-card-title]').innerText()).trim()
  await card.locator('[data-test=btn-edit]').click()
  await expect(page.locator('.add-forms .page-nav-title')).toHaveText('编辑客户')
  // Waits until the form has been filled from the stored customer. Typing earlier could be
  // overwritten when the values arrive.
  await expect(row(page, 'customerName').locator('input')).toHaveValue(before)
  await expect(row(page, 'pcr')).not.toContainText('请选择')
  await shot(page, 'form-edit')
  await row(page, 'customerName').locator('input').fill(`${before}（更名）`)
  await page.locator('[data-test=form-save]').click()
  await expect(page.getByText('编辑客户信息成功！')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Customer/index')
  // The edited customer keeps its place at the top, which shows that the list was refreshed and
  // that editing did not reorder it.
  await expect(titles(page).first()).toHaveText(`${before}（更名）`)
})

test('deleting one asks in the modal and removes it', async ({ page }) => {
  await seedCustomers(['删单测试甲公司'])
  await openCustomers(page)
  await search(page, '删单测试')
  await expect(cards(page)).toHaveCount(1)
  await cards(page).first().locator('[data-test=btn-delete]').click()
  const modal = page.locator('[data-test=common-model]')
  await expect(modal.getByText('温馨提示')).toBeVisible()
  await expect(modal.getByText('是否删除客户？')).toBeVisible()
  await shot(page, 'delete-modal')
  // Cancelling has to close the modal and leave the card where it is; the second tap on delete
  // needs that card.
  await modal.locator('[data-test=model-cancel]').click()
  await expect(modal).toBeHidden()
  await cards(page).first().locator('[data-test=btn-delete]').click()
  await modal.locator('[data-test=model-submit]').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  expect(await customersNamed('删单测试')).toEqual([])
})

test('batch mode "全选" and delete removes the chosen customers', async ({ page }) => {
  await seedCustomers(['批删测试一公司', '批删测试二公司', '批删测试三公司'])
  await openCustomers(page)
  await search(page, '批删测试')
  await expect(cards(page)).toHaveCount(3)
  await page.locator('[data-test=crm-batch]').click()
  const bar = page.locator('[data-test=crm-selection]')
  // The bar counts the records of the current search, three, and not the whole list. Selecting all
  // is therefore limited to the seeded customers.
  await expect(bar).toContainText('共3条记录')
  await expect(bar.locator('[data-test=selected-count]')).toHaveText('0')
  // nothing selected: the action does nothing
  await bar.locator('[data-test=batch-delete]').click()
  await expect(page.locator('[data-test=common-model]')).toBeHidden()
  await bar.locator('[data-test=select-all]').click()
  await expect(bar.locator('[data-test=selected-count]')).toHaveText('3')
  // Once everything is selected the same control offers to deselect all.
  await expect(bar.locator('[data-test=select-all]')).toContainText('全不选')
  await shot(page, 'batch')
  await bar.locator('[data-test=batch-delete]').click()
  await page.locator('[data-test=common-model] [data-test=model-submit]').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  expect(await customersNamed('批删测试')).toEqual([])
})

/**
 * From a new contact's customer field (after a search for `searched`, when given), "新增客户" makes
 * the customer `name` with its primary contact and comes back to the contact form with it chosen.
 */
async function customerMadeFromContactForm(page: Page, name: string, code: string, searched?: string) {
  await openCustomers(page)
  await kitNavigate(page, 'pages/CRM/AddForms/index', { title: '新增联系人', type: '5' })
  await expect(page.locator('.add-forms .page-nav-title')).toHaveText('新增联系人')
  await row(page, 'customerId').locator('[data-test=picker-field]').click()
  await expect(popup(page).locator('[data-test=picker-search]')).toHaveAttribute('placeholder', '请输入客户名称')
  // The search comes before the tap on the add action, so the picker still holds its results when
  // the new customer is handed back.
  if (searched) {
    await popup(page).locator('[data-test=picker-search]').fill(searched)
    await popup(page).locator('[data-test=picker-search]').press('Enter')
  }
  await popup(page).locator('[data-test=add-customer-action]').click()
  await expect(page.locator('.add-forms .page-nav-title:visible')).toHaveText('新增客户')
  await fillCustomerStep(page, name, code)
  // The contact form is still waiting beneath this one with a save button of its own, so the
  // visible one has to be asked for.
  await page.locator('[data-test=form-save]:visible').click()
  await fillContactStep(page, '孙回', '13933334444')
  await page.locator('[data-test=form-save]:visible').click()
  await expect(page.getByText('添加客户信息及首要联系人成功！')).toBeVisible()
  await expect(page.locator('.add-forms .page-nav-title:visible')).toHaveText('新增联系人')
  // The field must show the customer's name and not its id, although the customer did not exist
  // when the picker loaded its options.
  await expect(row(page, 'customerId').locator('.picker-field__text')).toHaveText(name)
}

test('a customer created from a contact form’s customer field comes back chosen and labelled', async ({ page }) => {
  await customerMadeFromContactForm(page, '回填测试科技有限公司', '91440300MA5F00004X')
  // Continues in the contact form the helper came back to, with the customer already chosen, so
  // only the contact's own fields are left to fill.
  await fillContactStep(page, '周二', '13944445555')
  await page.locator('[data-test=form-save]:visible').click()
  await expect(page.getByText('新增联系人成功！')).toBeVisible()
  const [made] = await customersNamed('回填测试科技有限公司')
  const links = await crmApi('/crm/customer/link/list', { query: { customerId: made.customerId } })
  // Two contacts are expected: the primary one made together with the customer, and the one saved
  // from the contact form. Sorting makes the order irrelevant.
  expect(links.data.map((l: { linkName: string }) => l.linkName).sort()).toEqual(['周二', '孙回'].sort())
})

test('a customer created from the contact form’s customer field after a search that it does not match comes back labelled', async ({ page }) => {
  // "ABC" does not occur in the new customer's name, so the results of that search cannot supply
  // the label, and it has to come back with the customer.
  await customerMadeFromContactForm(page, '搜索后新建科技有限公司', '91440300MA5F00006X', 'ABC')
  await shot(page, 'handed-back-after-search')
})

test('a uniqueness check without an answer says so, and a second tap on a save under way sends nothing', async ({ page }) => {
  // Collecting starts before the page opens, so the count at the end covers every add request of
  // the test.
  const adds = postBodies(page, '/scrm/v1/crm/customer/add')
  await openCustomers(page)
  await page.locator('[data-test=crm-add]').click()
  await fillCustomerStep(page, '单次保存测试有限公司', '91440300MA5F00005X')
  // no `times`: the browser itself retries a POST whose reused connection was dropped
  await addFault({ path: '/scrm/v1/crm/customer/verify/customer', drop: true })
  await page.locator('[data-test=form-save]').click()
  await expect(page.locator('[data-test=form-error-customerName]')).toHaveText('客户名称校验失败，请检查网络后重试')
  // A check that got no answer counts as not passed: the form stays on the first step and shows
  // the reason at the name field.
  await expect(page.locator('[data-test=form-save]')).toHaveText('下一步')
  // The fault has no limit on its uses, so without this the second check would be dropped as well.
  await clearFaults()
  await page.locator('[data-test=form-save]').click()
  await fillContactStep(page, '吴一', '13955556666')
  // Holds the answer back for 1500 ms so that the following two taps fall while the first save is
  // still under way.
  await addFault({ path: '/scrm/v1/crm/customer/add', delay: 1500, times: 1 })
  await page.locator('[data-test=form-save]').click()
  // force skips Playwright's own checks. Without it a button that is disabled or covered during
  // the save would make the tap wait until the save was over, and nothing would be tested.
  await page.locator('[data-test=form-save]').click({ force: true })
  await page.locator('[data-test=form-save]').click({ force: true })
  await expect(page.getByText('添加客户信息及首要联系人成功！')).toBeVisible()
  // Counts the requests sent, not just the customers stored. A repeated request that the service
  // turned down would leave one customer and still fail here.
  expect(adds).toHaveLength(1)
  expect(await customersNamed('单次保存测试有限公司')).toHaveLength(1)
})
