/*
 * Checks the chance lists in a browser: what a seller sees, how chances are assigned singly or in
 * a batch, and how one is given up and claimed from the pool. A test signs in through openApp,
 * acts on cards found by their text, and confirms the result by toast, card content, total or
 * recorded request. Refusals are tested beside successes, and there the row must stay as it was.
 * The fixed totals and ids hold because the CRM data is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { settledShot, postBodies, resetCrm, topRoute } from './helpers'
import { crmApi, openAppsTab } from './session'

const shot = (page: Page, name: string) => settledShot(page, `crm-chances-${name}`)
const cards = (page: Page) => page.locator('[data-test=chance-card]')
const total = (page: Page) => page.locator('[data-test=crm-total] em')

/** Signs `user` in, opens the 应用 tab and there the app entry `key`. */
async function openApp(page: Page, user: string, key: string, route: string) {
  await openAppsTab(page, user)
  await page.locator(`.apps-page__all [data-test=app-${key}]`).click()
  await expect.poll(() => topRoute(page)).toBe(route)
}

/**
 * Returns as soon as Enter is pressed, without waiting for results, so callers must wait on the
 * cards they expect.
 */
async function search(page: Page, text: string) {
  await page.locator('[data-test=crm-search]').fill(text)
  await page.locator('[data-test=crm-search]').press('Enter')
}

/** Walks the employee picker down the department path and ticks the employee. */
async function pickEmployee(page: Page, path: string[], name: string) {
  // Shared by single and batch assignment, both of which open this department popup. The path runs
  // from the top department down, because a row can be found only after its parent level was
  // opened.
  const popup = page.locator('[data-test=dept-popup]:visible')
  await expect(popup).toBeVisible()
  for (const dept of path) await popup.locator('.dept-tree__row', { hasText: dept }).locator('[data-test=dept-next]').click()
  await popup.locator('.dept-tree__row', { hasText: name }).click()
  await popup.locator('[data-test=dept-confirm]').click()
}

test.beforeEach(async () => {
  await resetCrm()
})

test('My chances lists the seller’s own chances; the seller sees no pool and no dispatch', async ({ page }) => {
  await openApp(page, 'seller', 'myChance', 'pages/CRM/MyChance/index')
  await expect(cards(page).first()).toBeVisible()
  await expect(total(page)).toHaveText('6')
  // The total and the number of cards are checked separately: one is the figure shown, the other
  // the rows really drawn.
  await expect(cards(page)).toHaveCount(6)
  // allInnerTexts reads once and does not retry, so the card count has to be settled first.
  // Otherwise the loop could pass over an empty or partial list.
  for (const owner of await cards(page).locator('[data-test=crm-card-row]', { hasText: '负责人：' }).allInnerTexts()) expect(owner).toContain('周航')
  await expect(cards(page).first().locator('[data-test=btn-abandon]')).toHaveText('放弃商机')
  // no batch mode here
  await expect(page.locator('[data-test=crm-batch]')).toHaveCount(0)
  await shot(page, 'my')

  // the pool's entry is not in the seller's grid
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/HomePage/index')
  await expect(page.locator('.apps-page__all [data-test=app-chanceList]')).toBeVisible()
  // The pool entry is looked for after the chance list entry is visible, since a grid that has not
  // rendered yet would lack it too.
  await expect(page.locator('.apps-page__all [data-test=app-chancePool]')).toHaveCount(0)

  await page.locator('.apps-page__all [data-test=app-chanceList]').click()
  await expect(cards(page).first()).toBeVisible()
  await expect(cards(page).first().locator('[data-test=btn-follow]')).toBeVisible()
  // Here too a button that must be there is awaited first, so the missing one is not just late.
  await expect(page.locator('[data-test=btn-appoint]')).toHaveCount(0)
  await page.locator('[data-test=crm-batch]').click()
  await expect(page.locator('[data-test=crm-selection]')).toBeVisible()
  await expect(page.locator('[data-test=batch-dispatch]')).toHaveCount(0)
})

test('批量分配 of three rows sends one dispatch and the three rows change owner', async ({ page }) => {
  const dispatches = postBodies(page, '/crm/chance/dispatch')
  await openApp(page, 'demo', 'chanceList', 'pages/CRM/ChanceList/index')
  await expect(cards(page).first()).toBeVisible()
  await shot(page, 'all')
  // Titles are kept before anything is ticked, because they are how the three cards are found
  // again after the dispatch.
  const names = await cards(page).locator('[data-test=crm-card-title]').allInnerTexts()

  await page.locator('[data-test=crm-batch]').click()
  // nothing ticked: the action is idle
  await page.locator('[data-test=batch-dispatch]').click()
  await expect(page.locator('[data-test=dept-popup]:visible')).toHaveCount(0)
  // Ticks the first three rows in list order, which are the same three as names.slice(0, 3) below.
  for (let i = 0; i < 3; i++) await page.locator('[data-test=crm-row-check]').nth(i).click()
  await expect(page.locator('[data-test=selected-count]')).toHaveText('3')
  await shot(page, 'all-batch')
  await page.locator('[data-test=batch-dispatch]').click()
  await pickEmployee(page, ['总经办', '销售中心', '销售二部'], '吴静')
  await expect(page.getByText('分配商机成功！')).toBeVisible()

  expect(dispatches).toHaveLength(1)
  expect(dispatches[0].chanceIds).toHaveLength(3)
  expect(dispatches[0].salesEmpId).toBe(10013)
  // Cards are looked up by title instead of position, so a changed order after the dispatch does
  // not matter.
  for (const name of names.slice(0, 3)) {
    const card = cards(page).filter({ hasText: name }).first()
    await expect(card.locator('[data-test=crm-card-row]', { hasText: '负责人：' })).toContainText('吴静')
  }
})

test('指定负责人 refused by the server shows its message and keeps the row as it was', async ({ page }) => {
  // pool chance 990036's customer is held by the seller's own chance, so nobody else may take it
  const held = (await crmApi('/crm/chance/detail', { query: { chanceId: 990036 } })).data
  await openApp(page, 'demo', 'chanceList', 'pages/CRM/ChanceList/index')
  await search(page, held.customerName)
  // The customer may have several chances, so the row is narrowed by title and by having no owner,
  // shown as --. The count of 1 then proves that the taps below hit a single card.
  const row = cards(page).filter({ hasText: held.chanceName }).filter({ has: page.locator('[data-test=crm-card-row]', { hasText: '负责人：--' }) })
  await expect(row).toHaveCount(1)
  const dispatches = postBodies(page, '/crm/chance/dispatch')
  await row.locator('[data-test=btn-appoint]').click()
  await pickEmployee(page, ['总经办', '销售中心', '销售一部'], '林晓')
  await expect(page.getByText('的客户已被其他用户锁定')).toBeVisible()
  // An exact comparison of the whole list: one request, one chance id and no further fields.
  expect(dispatches).toEqual([{ chanceIds: [990036], salesEmpId: 10001 }])
  // The row locator itself demands the owner --, and it is resolved anew here. Had the owner
  // changed, it would match nothing and fail.
  await expect(row.locator('[data-test=crm-card-row]', { hasText: '负责人：' })).toContainText('--')
})

test('a chance given up leaves My chances and shows in the pool, where another account claims it', async ({ page, browser }) => {
  // a valid chance of the seller that is not won (only those may be given up and claimed)
  const all = (await crmApi('/crm/chance/list', { query: { pageNum: 1, pageSize: 100, customerName: '' } })).data as Array<Record<string, any>>
  // A customer name is required because the pool is searched by it later. If no chance fits, the
  // next line throws on undefined, since the exclamation mark is only for the type checker.
  const mine = all.find((c) => c.salesEmpId === 10011 && c.effectiveStatus === 0 && c.status !== 30 && c.customerName)!
  const { chanceName: name, customerName: customer } = mine
  await openApp(page, 'seller', 'myChance', 'pages/CRM/MyChance/index')
  await expect(total(page)).toHaveText('6')
  const first = cards(page).filter({ hasText: name })
  await first.locator('[data-test=btn-abandon]').click()
  await expect(page.locator('[data-test=abandon-ask]')).toHaveText('是否放弃商机？')
  await shot(page, 'abandon-ask')
  const abandons: string[] = []
  // Listening starts before the confirmation is submitted, and the method is recorded because this
  // action goes out as a GET.
  page.on('request', (req) => {
    if (req.url().includes('/crm/chance/abandon')) abandons.push(req.method())
  })
  await page.locator('[data-test=model-submit]').click()
  await expect(page.getByText('放弃成功')).toBeVisible()
  // The total falls from 6 to 5, so the figure is refreshed along with the cards.
  await expect(total(page)).toHaveText('5')
  await expect(cards(page).filter({ hasText: name })).toHaveCount(0)
  expect(abandons).toEqual(['GET'])

  // A second browser context has its own cookies and storage, so signing in as demo does not
  // replace the seller's session.
  const other = await browser.newContext()
  const demo = await other.newPage()
  await openApp(demo, 'demo', 'chancePool', 'pages/CRM/ChancePool/index')
  // the pool offers neither 新增 nor batch mode
  await expect(demo.locator('[data-test=crm-add]')).toHaveCount(0)
  await expect(demo.locator('[data-test=crm-batch]')).toHaveCount(0)
  await search(demo, customer)
  const pooled = cards(demo).filter({ hasText: name })
  await expect(pooled).toHaveCount(1)
  await shot(demo, 'pool')
  await pooled.locator('[data-test=btn-receive]').click()
  await expect(demo.locator('[data-test=receive-ask]')).toHaveText('是否领取商机？')
  await demo.locator('[data-test=model-submit]').click()
  await expect(demo.getByText('领取成功')).toBeVisible()
  // Claiming takes the chance out of the pool, so the same search result no longer shows it.
  await expect(cards(demo).filter({ hasText: name })).toHaveCount(0)
  await other.close()
})

test('放弃商机 refused by the server shows its message and leaves the row in My chances', async ({ page }) => {
  await openApp(page, 'seller', 'myChance', 'pages/CRM/MyChance/index')
  await expect(total(page)).toHaveText('6')
  // a won chance cannot be given up
  await page.route('**/crm/chance/abandon*', (route) => route.fulfill({ json: { code: '500', msg: '已成交的商机不能放弃' } }))
  const name = await cards(page).first().locator('[data-test=crm-card-title]').innerText()
  await cards(page).first().locator('[data-test=btn-abandon]').click()
  await page.locator('[data-test=model-submit]').click()
  await expect(page.getByText('已成交的商机不能放弃')).toBeVisible()
  await expect(total(page)).toHaveText('6')
  await expect(cards(page).first().locator('[data-test=crm-card-title]')).toHaveText(name)
})
