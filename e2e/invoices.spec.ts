/*
 * Walks through the order list and the invoicing pages: order tabs and amounts, choosing orders,
 * filling in the invoice form, and the invoice records with their detail. Orders are reset before
 * each test, because a submitted invoice takes orders off a list whose rows are addressed by
 * position. openSignedIn goes through Home before moving to the wanted route. Request listeners
 * show what was sent, and the router's entries show which pages are left on the stack.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, kitNavigate, topRoute } from './helpers'
import { signIn } from './session'

/**
 * The pictures are written for looking at; nothing is compared with a stored image.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e/shots/invoices-${name}.png` })
const orderRows = (page: Page) => page.locator('[data-test=invoicable-order]')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function openSignedIn(page: Page, route: string) {
  await signIn(page)
  await page.goto('/')
  // A drawn card shows that the app is up and signed in before kitNavigate uses its router.
  await expect(page.locator('.homePageList .project-card').first()).toBeVisible()
  await kitNavigate(page, route)
}

test.beforeEach(async () => {
  // Sent from the test process, not from the page, so it needs neither a loaded app nor a sign-in
  // there.
  const res = await fetch(`${API()}/api/__demo/my-orders/reset`, { method: 'POST' })
  // Stops a test here when the reset failed, rather than later on rows left changed by an earlier
  // one.
  expect(res.ok).toBe(true)
})

test('my orders by tab: refunded and closed cards carry their own lines and footers', async ({ page }) => {
  const sent: string[] = []
  // Keeps an empty status apart from a missing one: "status=" records '' while no parameter
  // records 'absent'. It is attached before the page opens to catch the first request.
  page.on('request', (r) => r.url().includes('/erp/order/my-list') && sent.push(new URL(r.url()).searchParams.get('status') ?? 'absent'))
  await openSignedIn(page, 'pages/Mine/OrderList')
  const cards = page.locator('[data-test=order-card]')
  await expect(cards.first()).toBeVisible()
  // The tab for all orders must send the parameter, but empty.
  expect(sent[0]).toBe('')
  await shot(page, 'orders-all')

  await page.locator('[data-test=order-tabs] button', { hasText: '已退款' }).click()
  await expect.poll(() => sent.at(-1)).toBe('4')
  // Waiting for the refunded status first makes sure that the following checks read the new tab's
  // cards and not those of the previous one.
  await expect(cards.first().locator('[data-test=order-status]')).toHaveText('已退款')
  await expect(cards.first()).toContainText('实付金额：')
  await expect(cards.first()).toContainText('退款时间：')
  await expect(cards.first().locator('[data-test=order-footer]')).toHaveText(/退款金额：\s*￥199\.00/)
  await expect(cards.first()).toContainText('12个月')

  await page.locator('[data-test=order-tabs] button', { hasText: '全部订单' }).click()
  // Picked by its status text, so the test does not depend on where a closed order stands in the
  // list.
  const closed = cards.filter({ has: page.locator('[data-test=order-status]', { hasText: '已关闭' }) }).first()
  await expect(closed).toBeVisible()
  // A plain string must match the whole text, so a closed order's footer holds the amount and
  // nothing else; the refunded footer above also has a label.
  await expect(closed.locator('[data-test=order-footer]')).toHaveText('￥12.50')
  await expect(closed).not.toContainText('删除失效订单')
  const unpaid = cards.filter({ has: page.locator('[data-test=order-status]', { hasText: '待支付' }) }).first()
  await expect(unpaid.locator('.order-card__amount')).toHaveCSS('color', 'rgb(245, 63, 63)')
})

test('two orders of one customer are invoiced as a special VAT invoice; the page returns to invoice management', async ({ page }) => {
  // Collects each create request, so that a double submission would show up as a second entry.
  const bodies: Array<Record<string, any>> = []
  page.on(
    'request',
    (r) => r.method() === 'POST' && r.url().includes('/invoice/app/create') && bodies.push(JSON.parse(r.postData() || '{}')),
  )
  await openSignedIn(page, 'pages/Mine/finance/index')
  await expect(orderRows(page).first()).toBeVisible()
  // the third and fourth rows are 0.10 and 0.20 of one customer
  await orderRows(page).nth(2).click()
  await orderRows(page).nth(3).click()
  // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, which makes this pair a test of how
  // amounts are summed as well as shown.
  await expect(page.locator('[data-test=choice-total]')).toHaveText('￥0.30')
  await shot(page, 'management')

  await page.locator('[data-test=go-invoice]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Mine/finance/Finance')
  await expect(page.locator('[data-test=invoice-price]')).toHaveText('￥0.30')

  await page.locator('[data-test=invoice-content]').click()
  // Confirms without picking an item, which accepts the one the picker stands on. ":visible"
  // leaves out the buttons of pickers that are closed.
  await page.locator('.van-picker__confirm:visible').click()
  await page.locator('[data-test=invoice-type]').click()
  await page.locator('.van-picker-column__item:visible', { hasText: '增值税专用发票' }).click()
  await page.locator('.van-picker__confirm:visible').click()
  // The special invoice type must bring in four company rows before the form is filled.
  await expect(page.locator('[data-test=company-row]')).toHaveCount(4)
  await page.locator('[data-test=recipientName]').fill('衡川建设科技有限公司')
  await page.locator('[data-test=taxNum]').fill('91330100MA2B00001X')
  await page.locator('[data-test=email]').fill('finance@hengchuan.cn')
  // Address, phone, bank name and bank account are still empty, so this first attempt has to be
  // stopped by the form.
  await page.locator('[data-test=submit-invoice]').click()
  await expect(toast(page, '请填写必填项')).toBeVisible()
  // Checked after the toast, when the form has already given its answer, so an empty list means
  // that nothing was sent.
  expect(bodies).toHaveLength(0)
  await page.locator('[data-test=address]').fill('杭州市西湖区文三路90号')
  await page.locator('[data-test=phone]').fill('0571-88886666')
  await page.locator('[data-test=bankName]').fill('中国工商银行杭州分行')
  await page.locator('[data-test=bankAccount]').fill('6222021202000000001')
  await shot(page, 'form')
  // Two quick taps must lead to a single create request, which the length check below confirms.
  await page.locator('[data-test=submit-invoice]').dblclick()

  await expect.poll(() => topRoute(page)).toBe('pages/Mine/finance/index')
  expect(bodies).toHaveLength(1)
  // The amount is compared as a number, so an unrounded sum of 0.30000000000000004 would fail here
  // even though the page shows ￥0.30.
  expect(bodies[0]).toMatchObject({
    invoicePrice: 0.3,
    invoiceType: 2,
    customerId: 501,
    recipientType: '企业单位',
    bankName: '中国工商银行杭州分行',
  })
  // The details keep one amount per order, in the order of the rows.
  expect(bodies[0].details.map((d: any) => d.orderInvoicePrice)).toEqual([0.1, 0.2])
  // the stack holds one management page, and the filled form is gone from it
  const stack = await page.evaluate(() => (window as any).__kit.router.entries.map((e: any) => e.route))
  // Returning by pushing a second management page, or leaving the form underneath, would add an
  // entry to this list.
  expect(stack.filter((r: string) => r.startsWith('pages/Mine/finance'))).toEqual(['pages/Mine/finance/index'])
  // Waits until rows are drawn again; on an empty list the later check that no ￥0.20 is left would
  // pass without proving anything.
  await expect(orderRows(page)).not.toHaveCount(0)
  await expect(page.locator('[data-test=order-stay-price]', { hasText: '￥0.10' })).toHaveCount(1) // the other 0.10 order stays
  await expect(page.locator('[data-test=order-stay-price]', { hasText: '￥0.20' })).toHaveCount(0)

  await page.locator('[data-test=finance-tabs] button', { hasText: '开票记录' }).click()
  // The invoice just created is expected at the top of the records.
  const first = page.locator('[data-test=invoice-record]').first()
  await expect(first).toContainText('开票中')
  await expect(first).toContainText('信息技术服务->云服务')
})

test('orders of two customers are refused; a record with a link opens its detail and "查看"', async ({ page }) => {
  await openSignedIn(page, 'pages/Mine/finance/index')
  await expect(orderRows(page).first()).toBeVisible()
  await orderRows(page).nth(0).click()
  await orderRows(page).nth(1).click()
  await page.locator('[data-test=go-invoice]').click()
  // The first two rows belong to different customers, so the hand-over is refused and the page
  // must stay where it is.
  await expect(toast(page, '请选择同一用户下的订单')).toBeVisible()
  expect(await topRoute(page)).toBe('pages/Mine/finance/index')

  // "全选" twice: all, then none
  await page.locator('[data-test=select-all]').click()
  await expect(orderRows(page).first()).toHaveAttribute('data-chosen', 'true')
  await page.locator('[data-test=select-all]').click()
  // The two rows tapped earlier are still chosen when "全选" is first pressed, so that tap completes
  // the choice and the second one empties it.
  await expect(page.locator('[data-test=choice-total]')).toHaveText('￥0.00')

  await page.locator('[data-test=finance-tabs] button', { hasText: '开票记录' }).click()
  const records = page.locator('[data-test=invoice-record]')
  await expect(records.first()).toBeVisible()
  await shot(page, 'records')
  await records.first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/Mine/finance/FinanceDetail')
  await expect(page.locator('[data-test=invoice-status]')).toHaveText('同意开票')
  await expect(page.locator('[data-test=invoice-pair]', { hasText: '发票类型' })).toContainText('增值税电子普通发票')
  await shot(page, 'detail')
  await page.locator('[data-test=invoice-link]').click()
  // The link is checked through the native calls that the kit records; the newest openURL entry
  // belongs to the tap just made.
  const opened = await page.evaluate(() =>
    (window as any).__kit.nativeCalls.filter((c: any) => c.name === 'openURL').map((c: any) => c.args[0]),
  )
  // Port and invoice number are left open, because just the shape of the address matters here.
  expect(opened.at(-1)).toMatch(/^http:\/\/localhost:\d+\/invoice\/FP\d+\.html$/)

  await page.evaluate(() => (window as any).__kit.router.navigateBack())
  await records.nth(1).click()
  // The status is awaited before the link is counted, since a detail page that has not loaded yet
  // has no link either.
  await expect(page.locator('[data-test=invoice-status]')).toHaveText('开票中')
  await expect(page.locator('[data-test=invoice-link]')).toHaveCount(0)
})

test('back from the form keeps the choice; switching tabs empties it; the next "去开票" hands over only the new choice', async ({ page }) => {
  await openSignedIn(page, 'pages/Mine/finance/index')
  await expect(orderRows(page).first()).toBeVisible()
  const total = page.locator('[data-test=choice-total]')
  await orderRows(page).nth(2).click()
  await orderRows(page).nth(3).click()
  await expect(total).toHaveText('￥0.30')
  await page.locator('[data-test=go-invoice]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Mine/finance/Finance')
  await expect(page.locator('[data-test=invoice-price]')).toHaveText('￥0.30')

  await page.evaluate(() => (window as any).__kit.router.navigateBack())
  await expect.poll(() => topRoute(page)).toBe('pages/Mine/finance/index')
  await expect(total).toHaveText('￥0.30')
  // The total alone could be a leftover text, so the marks on the rows are counted too.
  await expect(page.locator('[data-test=invoicable-order][data-chosen=true]')).toHaveCount(2)

  await page.locator('[data-test=finance-tabs] button', { hasText: '开票记录' }).click()
  await expect(page.locator('[data-test=invoice-record]').first()).toBeVisible()
  await page.locator('[data-test=finance-tabs] button', { hasText: '开票申请' }).click()
  // Rows must be back before the chosen ones are counted, or zero would also be true of an empty
  // list.
  await expect(orderRows(page).first()).toBeVisible()
  await expect(total).toHaveText('￥0.00')
  await expect(page.locator('[data-test=invoicable-order][data-chosen=true]')).toHaveCount(0)
  await expect(page.locator('[data-test=select-all] .van-checkbox__icon--checked')).toHaveCount(0)

  // Read from the row instead of written down, so the checks below hold for whatever order comes
  // first. If part of the old ￥0.30 choice were carried along, the total and the form's price
  // would differ from this amount.
  const amount = (await orderRows(page).first().locator('[data-test=order-stay-price]').innerText()).trim()
  await orderRows(page).first().click()
  await expect(total).toHaveText(amount)
  await page.locator('[data-test=go-invoice]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Mine/finance/Finance')
  await expect(page.locator('[data-test=invoice-price]')).toHaveText(amount)
  const stack = await page.evaluate(() => (window as any).__kit.router.entries.map((e: any) => e.route))
  // The first form was left by going back, so the second must be the sole form on the stack.
  expect(stack.filter((r: string) => r === 'pages/Mine/finance/Finance')).toHaveLength(1)
})
