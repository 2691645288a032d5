/*
 * Drives the sales side of a chance through the browser: booking orders, paying, refunding,
 * adjusting prices, the footer's actions and the detail pages. A typical test signs in, opens a
 * chance, works on the page that is on top, and compares what is shown with the bodies posted or
 * with what the API returns afterwards. The helpers build locators that are resolved anew at each
 * use, so they follow the router's page stack. Fixtures are reset before each test, because the
 * tests change and delete the same few chances.
 */
import { expect, test, type Page } from '@playwright/test'
import { guidesSeen, kitNavigate, postBodies, resetCrm, settledShot, topRoute } from './helpers'
import { crmApi, openHomeSignedIn, signIn } from './session'

const shot = (page: Page, name: string) => settledShot(page, `crm-sales-${name}`)

/**
 * Asks the service directly, so expectations don't depend on what the page has rendered. A page
 * size of 50 brings the twelve orders of chance 990001 in one answer, while the screen loads them
 * ten at a time.
 */
const chanceOrders = async (chanceId: number) => (await crmApi('/crm/order/chance/list', { query: { chanceId, pageNum: 1, pageSize: 50 } })).data as Array<Record<string, any>>

/**
 * The locator is resolved at each use, not when it is stored. A constant such as `form =
 * top(page)` therefore means whichever page is on top at that moment, and after a navigation it
 * points to the new page.
 */
const top = (page: Page) => page.locator('.kit-page:visible').last()
const cards = (page: Page) => top(page).locator('[data-test=tab-card]')
/**
 * Limited to the footer bar, because the popup behind 更多 uses the same footer-btn ids; moreCell
 * finds those. A disabled cell is recognised by a `.disabled` ancestor, not by the button itself.
 */
const footerCell = (page: Page, type: string) => top(page).locator(`[data-test=detail-footer] [data-test=footer-btn-${type}]`)
const tabBtn = (page: Page, name: string) => top(page).locator('[data-test=chance-tabs] .van-tab', { hasText: name })
/**
 * This is already an assertion and returns a promise, so it must be awaited. It matches part of
 * the text anywhere on the page and takes the last hit, which makes it independent of the toast's
 * markup.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: false }).last()).toBeVisible()

async function openChance(page: Page, chanceId: number, query: Record<string, string> = {}) {
  await kitNavigate(page, 'pages/CRM/ChanceList/detail', { chanceId: String(chanceId), ...query })
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/detail')
  // The name reads "--" until the chance has loaded. Waiting for it to change keeps the callers
  // from acting on an empty page.
  await expect(top(page).locator('[data-test=chance-name]')).not.toHaveText('--')
}

async function ordersTab(page: Page) {
  await tabBtn(page, '销售订单').click()
  await expect(top(page).locator('[data-test=chance-orders]')).toBeVisible()
}

/** The order card whose number is `code`. */
const cardOf = (page: Page, code: string) => cards(page).filter({ has: page.locator('[data-test=detail-order-link]', { hasText: code }) })

test.beforeEach(async () => {
  await resetCrm()
})

test('a sales order of two products with quantities and a discount is booked from a chance with exact sums', async ({ page }) => {
  await openHomeSignedIn(page)
  await openChance(page, 990002)
  await ordersTab(page)
  // The chance starts without orders, so the single card counted at the end can only be the one
  // booked here.
  await expect(top(page).locator('[data-test=tab-empty]')).toBeVisible()
  await footerCell(page, 'order').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/order')
  const form = top(page)
  // The title is filled in by the form itself; waiting for its ending also shows that the form has
  // finished preparing before anything is clicked.
  await expect(form.locator('[data-test=form-row-orderTitle] input')).toHaveValue(/下的订单$/)

  // nothing chosen: the popup refuses, then two products are ticked
  await form.locator('[data-test=order-pick]').click()
  const popup = page.locator('[data-test=product-popup]')
  await expect(popup.locator('[data-test=product-card]').first()).toBeVisible()
  await popup.locator('[data-test=product-confirm]').click()
  await toast(page, '请选择产品')
  // a search narrows the list, an emptied one brings page 1 back
  await popup.locator('[data-test=product-search] input').fill('白皮书')
  await popup.locator('[data-test=product-search] input').press('Enter')
  await expect(popup.locator('[data-test=product-card]')).toHaveCount(1)
  await expect(popup.locator('[data-test=product-card]')).toContainText('行业白皮书')
  await popup.locator('[data-test=product-search] input').fill('')
  await popup.locator('[data-test=product-search] input').press('Enter')
  // Ten cards are one full page of products. Waiting for them matters, since the two products
  // ticked next are not in the narrowed list.
  await expect(popup.locator('[data-test=product-card]')).toHaveCount(10)
  await popup.locator('[data-test=product-card]', { hasText: '招采信息单次包' }).click()
  await popup.locator('[data-test=product-card]', { hasText: '项目情报季度会员' }).click()
  await shot(page, 'order-popup')
  await popup.locator('[data-test=product-confirm]').click()
  await expect(form.locator('[data-test=order-line]')).toHaveCount(2)

  const line = (name: string) => form.locator('[data-test=order-line]', { hasText: name })
  await line('招采信息单次包').locator('[data-test=order-line-count] input').fill('2')
  await expect(line('招采信息单次包').locator('[data-test=order-line-total]')).toHaveText('￥198')
  // The single pack costs 99, so two make 198; the quarterly membership adds 680 at quantity 1,
  // which gives 198 + 680 = 878.
  await expect(form.locator('[data-test=order-total]')).toHaveText('订单总额：￥878')

  // a discount above the amount is set back; a decimal one is kept and subtracted exactly
  const coupon = form.locator('[data-test=form-row-couponPrice] input')
  await coupon.fill('1000')
  await toast(page, '优惠金额不能大于销售金额')
  await expect(coupon).toHaveValue('0')
  await coupon.fill('0.3')
  await expect(form.locator('[data-test=order-total]')).toHaveText('订单总额：￥877.7')

  // a fractional quantity is refused at submit
  await line('项目情报季度会员').locator('[data-test=order-line-count] input').fill('1.5')
  // Both recorders start before the first submit and keep filling as requests go out. One watches
  // the /erp/order/ paths, which booking must not touch, and the other the create call, which must
  // stay empty after the refused submit and hold one body after the good one.
  const sent = postBodies(page, '/erp/order/')
  const created = postBodies(page, '/crm/order/chance/create')
  await form.locator('[data-test=order-submit]').click()
  await toast(page, '销售数量只能为整数!')
  await line('项目情报季度会员').locator('[data-test=order-line-count] input').fill('1')
  // Folding the line must not lose its sum: the folded row still has to show 2 × 99 = 198.
  await line('招采信息单次包').locator('[data-test=order-line-fold]').click()
  await expect(line('招采信息单次包').locator('[data-test=order-line-folded-total]')).toHaveText('￥198')
  await shot(page, 'order-form')
  expect(created).toHaveLength(0)
  await form.locator('[data-test=order-submit]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/detail')
  await toast(page, '新增订单成功！')
  expect(created).toHaveLength(1)
  // The posted discountPrice is still 878, the sum before the coupon, and couponPrice travels
  // beside it. The stored order read back below has 877.7, so the subtraction shows up in the
  // service's answer and not in the request. goodsCount is 2 + 1 = 3.
  expect(created[0]).toMatchObject({ totalPrice: 878, couponPrice: 0.3, discountPrice: 878, goodsCount: 3, chanceId: '990002' })
  expect(sent).toHaveLength(0)

  // the chance's orders tab shows it with the right amount
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('订单金额：￥877.7')
  await expect(cards(page).first().locator('[data-test=order-status]')).toHaveText('待支付')
  expect((await chanceOrders(990002))[0]).toMatchObject({ discountPrice: 877.7, goodsCount: 3 })
})

test('an order paid in part drops its open amount; a second payment cannot exceed it; a refund with a reason is raised', async ({ page }) => {
  await openHomeSignedIn(page)
  // Status 1 is an order with nothing paid yet. The amounts come from the fixture at run time, so
  // the test doesn't fix the price; if no such order existed, the next line would throw.
  const before = (await chanceOrders(990001)).find((o) => o.status === 1)!
  const open = before.stayPayPrice as number
  await openChance(page, 990001)
  await ordersTab(page)
  await expect(footerCell(page, 'pay')).toBeVisible()
  // With no order ticked the pay cell is shown but disabled; ticking one below removes the
  // disabled wrapper.
  await expect(top(page).locator('[data-test=detail-footer] .disabled [data-test=footer-btn-pay]')).toBeVisible()
  await cardOf(page, before.orderCode).locator('[data-test=tab-card-check]').click()
  await expect(top(page).locator('[data-test=detail-footer] .disabled [data-test=footer-btn-pay]')).toHaveCount(0)
  await footerCell(page, 'pay').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/orderPay')
  const pay = top(page)
  await expect(pay.locator('[data-test=pay-amount] input')).toHaveValue(String(open))
  await expect(pay.locator('[data-test=pay-total]')).toHaveText(`订单总金额：￥${open}`)
  await pay.locator('[data-test=pay-amount] input').fill('100.1')
  await pay.locator('[data-test=pay-amount] input').blur()
  await expect(pay.locator('[data-test=pay-total]')).toHaveText('订单总金额：￥100.1')
  await shot(page, 'payment-form')
  // The same recorder serves both payments. It holds one body after the first, and its length is
  // checked again after the second attempt to show that nothing more was sent.
  const pays = postBodies(page, '/erp/order/pay')
  await pay.locator('[data-test=pay-submit]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/detail')
  await toast(page, '新增付款单成功！')
  expect(pays[0]).toEqual({ remark: '', orders: [{ orderId: before.orderId, amount: 100.1 }], payAmount: 100.1 })

  // back on the chance: the order is partly paid and the selection is gone
  await expect(cardOf(page, before.orderCode).locator('[data-test=order-status]')).toHaveText('部分付款')
  // Rounded to cents because binary subtraction can leave a tail, as 0.3 - 0.1 gives
  // 0.19999999999999998. Without it the exact comparisons with the stored amount and the input's
  // value could fail.
  const rest = Number((open - 100.1).toFixed(2))
  expect((await chanceOrders(990001)).find((o) => o.orderId === before.orderId)!.stayPayPrice).toBe(rest)
  await cardOf(page, before.orderCode).locator('[data-test=tab-card-check]').click()
  await footerCell(page, 'pay').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/orderPay')
  const again = top(page)
  await expect(again.locator('[data-test=pay-amount] input')).toHaveValue(String(rest))
  // 确定 straight from the keyboard: no blur bounds the amount first
  await again.locator('[data-test=pay-amount] input').fill(String(rest + 120))
  // A dispatched event leaves the focus in the amount field, whereas a real click would move it
  // and fire blur first. The submit itself therefore has to bring the amount back from rest + 120
  // to rest and stop without posting.
  await again.locator('[data-test=pay-submit]').dispatchEvent('click')
  await expect(again.locator('[data-test=pay-amount] input')).toHaveValue(String(rest))
  await toast(page, '已调整')
  expect(pays).toHaveLength(1)

  // a refund on a paid order: the reason is required
  await page.evaluate(() => (window as any).__kit.router.navigateBack())
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/detail')
  const paid = (await chanceOrders(990001)).find((o) => o.status === 3)!
  // nothing was paid on the way back, so the earlier tick stands
  await cardOf(page, before.orderCode).locator('[data-test=tab-card-check]').click()
  // The click before this one cleared the earlier tick, so only the paid order is selected now.
  // For a paid order the pay cell is disabled, while refund can still be used.
  await cardOf(page, paid.orderCode).locator('[data-test=tab-card-check]').click()
  await expect(top(page).locator('[data-test=detail-footer] .disabled [data-test=footer-btn-pay]')).toBeVisible()
  await footerCell(page, 'refund').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/orderPay')
  const refund = top(page)
  await expect(refund.locator('.page-nav-title')).toHaveText('新增退款单')
  await expect(refund.locator('[data-test=form-row-refundType]')).toContainText('正常退款')
  await refund.locator('[data-test=pay-amount] input').fill('10')
  const refunds = postBodies(page, '/erp/order/refund')
  // The first submit goes out without a reason and must stop at the field's error. The recorder
  // was started before it, so `refunds[0]` below would be the wrong body if that submit had
  // posted.
  await refund.locator('[data-test=pay-submit]').click()
  await expect(refund.locator('[data-test=form-error-refundReason]')).toHaveText('请输入退款原因')
  await refund.locator('[data-test=form-row-refundReason] input').fill('客户少买一套')
  await shot(page, 'refund-form')
  await refund.locator('[data-test=pay-submit]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/detail')
  await toast(page, '新增退款单成功！')
  expect(refunds[0]).toEqual({ refundType: 1, refundReason: '客户少买一套', orders: [{ orderId: paid.orderId, amount: 10 }], refundAmount: 10 })
  // Refunding 10 takes the order from fully paid back to partly paid.
  await expect(cardOf(page, paid.orderCode).locator('[data-test=order-status]')).toHaveText('部分付款')
})

test('a refused payment keeps the page and its amounts; the button locks while the request is out', async ({ page }) => {
  await openHomeSignedIn(page)
  const o = (await chanceOrders(990001)).find((x) => x.status === 1)!
  await openChance(page, 990001)
  await ordersTab(page)
  await cardOf(page, o.orderCode).locator('[data-test=tab-card-check]').click()
  await footerCell(page, 'pay').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/orderPay')
  // the service answers slowly and then refuses
  let release: () => void = () => {}
  // The executor runs at once, so `release` is the real resolver before the route can be hit. The
  // empty function it starts with only gives the variable a value for the type checker.
  const held = new Promise<void>((r) => (release = r))
  let calls = 0
  await page.route('**/erp/order/pay', async (route) => {
    // Counted before the wait, so a second request would show up even while the first is still
    // held.
    calls += 1
    await held
    // The refusal is in the body's code, with HTTP status 200. The page has to read the code,
    // since the transport reports success.
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: '500', msg: '财务结账中，暂不能付款' }) })
  })
  const form = top(page)
  await form.locator('[data-test=pay-amount] input').fill('12.34')
  await form.locator('[data-test=pay-amount] input').blur()
  await form.locator('[data-test=form-row-remark] input').fill('首付')
  await form.locator('[data-test=pay-submit]').click()
  await expect(form.locator('[data-test=pay-submit]')).toHaveClass(/van-button--loading/)
  // Sent only once the loading class is there, so it falls within the locked time. dispatchEvent
  // skips Playwright's checks that an element can be clicked, which lets the event reach the
  // button's own guard.
  await form.locator('[data-test=pay-submit]').dispatchEvent('click')
  release()
  await toast(page, '财务结账中，暂不能付款')
  await expect(form.locator('[data-test=pay-submit]')).not.toHaveClass(/van-button--loading/)
  expect(calls).toBe(1)
  expect(await topRoute(page)).toBe('pages/CRM/ChanceList/orderPay')
  await expect(form.locator('[data-test=pay-amount] input')).toHaveValue('12.34')
  await expect(form.locator('[data-test=form-row-remark] input')).toHaveValue('首付')
})

test('a seller without pay and refund codes sees no pay or refund buttons', async ({ page }) => {
  await signIn(page, 'seller')
  await guidesSeen(page)
  await page.goto('/')
  // The page must have started before openChance, which navigates through the app's router and not
  // by address.
  await expect(page.locator('.homeIndexSearch')).toBeVisible()
  await openChance(page, 990014)
  await ordersTab(page)
  // The absence checks below would also pass on a page that hasn't loaded. The visible card, and
  // the order cell at the end, show that the tab and its footer were really drawn.
  await expect(cards(page).first()).toBeVisible()
  await expect(footerCell(page, 'pay')).toHaveCount(0)
  await expect(footerCell(page, 'refund')).toHaveCount(0)
  await expect(footerCell(page, 'order')).toBeVisible()
})

/** Scrolls the page to its end until the list holds `n` entries (each end asks for one page more). */
async function scrollUntil(page: Page, list: ReturnType<Page['locator']>, n: number) {
  await expect
    .poll(async () => {
      // Goes to the top first, because scrolling to where the page already stands fires no scroll
      // event, and the next page would never be requested. The poll wants exactly n, so duplicated
      // entries fail as well.
      await top(page).locator('.kit-page-scroll').evaluate((el) => el.scrollTo(0, 0))
      await top(page).locator('.kit-page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return list.count()
    })
    .toBe(n)
}

const currentQuery = (page: Page) => page.evaluate(() => (window as any).__kit.router.current()?.query as Record<string, string>)
/**
 * Restricted to the visible dialog, since hidden ones may remain in the DOM with the same ids.
 */
const modelSubmit = (page: Page) => page.locator('[data-test=common-model]:visible [data-test=model-submit]')
const moreCell = (page: Page, type: string) => page.locator(`[data-test=footer-popup]:visible [data-test=footer-btn-${type}]`)

test('the chance detail shows its facts, pages its orders and follow-ups to the end, and opens from the pool with only 商机信息', async ({ page }) => {
  await openHomeSignedIn(page)
  await openChance(page, 990001)
  const head = top(page).locator('[data-test=chance-head]')
  await expect(head).toContainText('商机编号：990001')
  await expect(top(page).locator('[data-test=chance-chip]', { hasText: '有效商机' })).toBeVisible()
  await expect(top(page).locator('[data-test=chance-info]')).toContainText('基本信息')
  await expect(top(page).locator('[data-test=detail-footer] [data-test=footer-cell]')).toHaveCount(5)
  // 删除's larger glyph does not push its label below the others
  const labelTops = await top(page).locator('[data-test=detail-footer] .footer-btn__label').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
  expect(new Set(labelTops).size).toBe(1)
  await expect(top(page).locator('[data-test=footer-btn-delete]')).toBeVisible()
  await shot(page, 'chance-info')
  await footerCell(page, 'moreAction').click()
  await expect(moreCell(page, 'mark')).toHaveText(/标记无效/)
  await shot(page, 'chance-footer-open')
  await page.locator('[data-test=footer-popup]:visible [data-test=footer-popup-cancel]').click()

  // twelve orders: the second page comes as the page reaches its end
  await ordersTab(page)
  await expect(cards(page)).toHaveCount(10)
  await expect(top(page).locator('[data-test=tab-total]')).toContainText('共12条')
  await shot(page, 'chance-orders')
  await scrollUntil(page, cards(page), 12)
  // 调价 only for 1 and 2, 删除 for all but 6
  const byStatus = async (label: string) => cards(page).filter({ has: page.locator('[data-test=order-status]', { hasText: new RegExp(`^${label}$`) }) }).first()
  await expect((await byStatus('已付款')).locator('[data-test=btn-priceAdjust]')).toHaveCount(0)
  await expect((await byStatus('已付款')).locator('[data-test=btn-orderDelete]')).toHaveCount(1)
  // An activated order may be neither repriced nor deleted, so the whole button list is missing,
  // not just its buttons.
  await expect((await byStatus('已激活')).locator('[data-test=btn-list]')).toHaveCount(0)
  await expect((await byStatus('待支付')).locator('[data-test=btn-priceAdjust]')).toHaveCount(1)

  // fourteen follow-ups, likewise
  await tabBtn(page, '跟进记录').click()
  const steps = top(page).locator('[data-test=follow-step]')
  await expect(steps).toHaveCount(10)
  await shot(page, 'chance-follows')
  await scrollUntil(page, steps, 14)
  await steps.first().click()
  await expect(page.locator('[data-test=follow-popup]:visible')).toContainText('跟进记录详情')
  await page.locator('[data-test=follow-popup]:visible .van-popup__close-icon').click()
  // The pay cell belongs to the orders tab; on the follow-ups tab the footer no longer has it.
  await expect(footerCell(page, 'pay')).toHaveCount(0)

  // from the pool: one tab and no footer
  const pool = (await crmApi('/crm/chance/pool-list', { query: { pageNum: 1, pageSize: 1 } })).data[0]
  await openChance(page, pool.chanceId, { isChancePool: 'true' })
  await expect(top(page).locator('[data-test=chance-tabs] .van-tab')).toHaveCount(1)
  await expect(top(page).locator('[data-test=chance-tabs]')).toContainText('商机信息')
  await expect(top(page).locator('[data-test=detail-footer]')).toHaveCount(0)
})

test('a price adjustment takes whole yuan and refuses what is not made of digits; an order is deleted', async ({ page }) => {
  await openHomeSignedIn(page)
  const o = (await chanceOrders(990001)).find((x) => x.status === 1)!
  await openChance(page, 990001)
  await ordersTab(page)
  // The unpaid order may be on the second page, so all twelve cards are loaded before it is looked
  // up by its number.
  await scrollUntil(page, cards(page), 12)
  await shot(page, 'chance-orders-scrolled')
  await cardOf(page, o.orderCode).locator('[data-test=btn-priceAdjust]').click()
  const form = page.locator('[data-test=common-model]:visible [data-test=price-form]')
  await form.locator('[data-test=form-row-discount] input').fill('12.555')
  await modelSubmit(page).click()
  await expect(form.locator('[data-test=form-error-discount]')).toHaveText('价格只能为数字')
  await shot(page, 'price-adjust')
  const adjusts = postBodies(page, '/erp/order/discount')
  // Gives a whole number below the current total: 1980 becomes 1979, and 99.5 becomes 98.
  const price = Math.floor(o.totalPrice) - 1
  await form.locator('[data-test=form-row-discount] input').fill(String(price))
  await form.locator('[data-test=form-row-remark] textarea').fill('老客户让利')
  // the confirm locks while the adjustment is out
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  // Unlike a fulfilled route, this one is only delayed and then goes on to the service. The new
  // price is really stored, and the card can show it afterwards.
  await page.route('**/erp/order/discount', async (route) => {
    await held
    await route.continue()
  })
  await modelSubmit(page).click()
  await expect(modelSubmit(page)).toHaveAttribute('aria-busy', 'true')
  await modelSubmit(page).dispatchEvent('click')
  release()
  await toast(page, '调价成功')
  expect(adjusts).toHaveLength(1)
  // `discount` carries the new price and not the amount taken off: the card below shows this same
  // number as the order's amount.
  expect(adjusts[0]).toEqual({ orderId: o.orderId, discount: price, remark: '老客户让利', way: 2 })
  await expect(cardOf(page, o.orderCode)).toContainText(`订单金额：￥${price}`)

  await cardOf(page, o.orderCode).locator('[data-test=btn-orderDelete]').click()
  await expect(page.locator('[data-test=common-model]:visible [data-test=model-text]')).toHaveText('是否删除订单？')
  await modelSubmit(page).click()
  await toast(page, '删除订单成功')
  await expect(top(page).locator('[data-test=tab-total]')).toContainText('共11条')
  expect((await chanceOrders(990001)).some((x) => x.orderId === o.orderId)).toBe(false)
})

test('the footer edits, marks invalid and valid, changes the owner and deletes a chance', async ({ page }) => {
  await openHomeSignedIn(page)
  await openChance(page, 990002)
  // 编辑 opens the chance form for this chance
  await footerCell(page, 'edit').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/addChance')
  expect(await currentQuery(page)).toMatchObject({ type: 'edit', chanceId: '990002' })
  await page.evaluate(() => (window as any).__kit.router.navigateBack())
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/detail')

  // mark invalid, then valid again
  await footerCell(page, 'moreAction').click()
  // One cell serves both directions. Its label and the question follow the chance's present state,
  // so the popup is opened again after the first change to find 标记有效.
  await moreCell(page, 'mark').click()
  await expect(page.locator('[data-test=common-model]:visible [data-test=model-text]')).toHaveText('是否标记为无效商机？')
  await modelSubmit(page).click()
  await toast(page, '标记无效商机成功！')
  // hasText matches substrings, but neither 无效商机 nor 有效商机 contains the other, so the two chips
  // can't be taken for each other.
  await expect(top(page).locator('[data-test=chance-chip]', { hasText: '无效商机' })).toBeVisible()
  await expect(top(page).locator('[data-test=detail-footer] .disabled [data-test=footer-btn-order]')).toBeVisible()
  await footerCell(page, 'moreAction').click()
  await expect(moreCell(page, 'mark')).toHaveText(/标记有效/)
  await moreCell(page, 'mark').click()
  await expect(page.locator('[data-test=common-model]:visible [data-test=model-text]')).toHaveText('是否标记为有效商机？')
  await modelSubmit(page).click()
  await toast(page, '标记有效商机成功！')
  await expect(top(page).locator('[data-test=chance-chip]', { hasText: '有效商机' })).toBeVisible()

  // a new owner
  await footerCell(page, 'moreAction').click()
  await moreCell(page, 'salesEmpId').click()
  const picker = page.locator('[data-test=dept-popup]:visible')
  await expect(picker).toBeVisible()
  // The tree is entered one level at a time: each arrow opens the department whose children hold
  // the next row, so the names must stay in this order. The person is then picked in the last one.
  for (const dept of ['总经办', '销售中心', '销售二部']) await picker.locator('.dept-tree__row', { hasText: dept }).locator('[data-test=dept-next]').click()
  await picker.locator('.dept-tree__row', { hasText: '吴静' }).click()
  await picker.locator('[data-test=dept-confirm]').click()
  await toast(page, '变更归属人成功！')
  await expect(top(page).locator('[data-test=chance-head]')).toContainText('负责人：吴静')

  // delete
  await footerCell(page, 'delete').click()
  await expect(page.locator('[data-test=common-model]:visible [data-test=model-text]')).toHaveText('是否删除商机？')
  await modelSubmit(page).click()
  await expect.poll(() => topRoute(page)).not.toBe('pages/CRM/ChanceList/detail')
  await toast(page, '删除商机成功！')
  // The chance is asked for again through the API, because leaving the page and seeing the toast
  // don't prove that it is gone.
  expect((await crmApi('/crm/chance/detail', { query: { chanceId: 990002 } })).code).not.toBe('200')
})

test('the order, payment and refund details open with their lists, each link on a new page', async ({ page }) => {
  await openHomeSignedIn(page)
  const orders = await chanceOrders(990001)
  // A refunded order has been paid as well, so one fixture fills both the payment tab and the
  // refund tab with one card each.
  const refunded = orders.find((o) => o.status === 4)!
  const detail = (await crmApi('/erp/order/detail', { method: 'POST', body: { orderCode: refunded.orderCode } })).data
  await openChance(page, 990001)
  await ordersTab(page)
  await cardOf(page, refunded.orderCode).locator('[data-test=detail-order-link]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/orderDetail')
  const od = top(page)
  await expect(od.locator('.page-nav-title')).toHaveText('订单详情')
  await expect(od.locator('[data-test=order-detail-head]')).toContainText(`订单金额： ￥${detail.totalPrice}`)
  await expect(od.locator('[data-test=order-detail-card]')).toHaveCount(detail.products.length)
  // Summed in whole cents and divided once at the end, which avoids floating-point tails. At 99.9
  // each, three pieces give 9990 × 3 = 29970 cents, shown as 299.7.
  const sum = detail.products.reduce((s: number, p: any) => s + Math.round(p.product.salesPrice * 100) * p.goodsCount, 0) / 100
  await expect(od.locator('[data-test=order-detail-total]')).toHaveText(`合计：￥${sum}`)
  await shot(page, 'order-detail')

  await od.locator('[data-test=order-detail-tabs] .van-tab', { hasText: '付款信息' }).click()
  await expect(od.locator('[data-test=tab-card]')).toHaveCount(1)
  await od.locator('[data-test=tab-card] [data-test=detail-order-link]').click()
  // Order, payment and refund details share one route, so topRoute would not change here. The
  // number of stacked pages does: two now, and three after the covered order is opened.
  await expect.poll(() => page.locator('.kit-page[data-route="pages/CRM/ChanceList/orderDetail"]').count()).toBe(2)
  const pay = top(page)
  await expect(pay.locator('.page-nav-title')).toHaveText('付款单详情')
  await expect(pay.locator('[data-test=order-detail-tabs]')).toHaveCount(0)
  await expect(pay.locator('[data-test=order-detail-list]')).toContainText('付款单列表')
  await expect(pay.locator('[data-test=order-detail-head]')).toContainText(`客户名称： ${refunded.customerName}`)
  await expect(pay.locator('[data-test=order-detail-total]')).toHaveText(`合计：￥${refunded.discountPrice}`)
  await expect(pay.locator('[data-test=order-detail-info]')).toContainText('处理结果： 已付款')
  await shot(page, 'payment-detail')
  await pay.locator('[data-test=covered-order-link]').click()
  await expect.poll(() => page.locator('.kit-page[data-route="pages/CRM/ChanceList/orderDetail"]').count()).toBe(3)
  await expect(top(page).locator('.page-nav-title')).toHaveText('订单详情')
  // Steps over the second order page and the payment page at once, taking the stack from three to
  // one. `od` then resolves to the first order page again, and its refund tab can be used.
  await page.evaluate(() => (window as any).__kit.router.navigateBack({ delta: 2 }))
  await expect.poll(() => page.locator('.kit-page[data-route="pages/CRM/ChanceList/orderDetail"]').count()).toBe(1)

  await od.locator('[data-test=order-detail-tabs] .van-tab', { hasText: '退款信息' }).click()
  await expect(od.locator('[data-test=tab-card]')).toHaveCount(1)
  await od.locator('[data-test=tab-card] [data-test=detail-order-link]').click()
  await expect.poll(() => page.locator('.kit-page[data-route="pages/CRM/ChanceList/orderDetail"]').count()).toBe(2)
  const refund = top(page)
  await expect(refund.locator('.page-nav-title')).toHaveText('退款单详情')
  // The refund variant has no head block, while the payment variant above shows one with the
  // customer's name.
  await expect(refund.locator('[data-test=order-detail-head]')).toHaveCount(0)
  await expect(refund.locator('[data-test=order-detail-tabs]')).toHaveCount(0)
  await expect(refund.locator('[data-test=order-detail-list]')).toContainText('退款单列表')
  await expect(refund.locator('[data-test=order-detail-info]')).toContainText('备注： 客户取消采购')
  await shot(page, 'refund-detail')
})

test('a chance without a customer starts its footer with 绑定客户 and asks before an order; an invalid chance takes none', async ({ page }) => {
  await openHomeSignedIn(page)
  await openChance(page, 990004)
  await expect(top(page).locator('[data-test=detail-footer] [data-test=footer-cell]').first()).toContainText('绑定客户')
  await footerCell(page, 'order').click()
  const prompt = page.locator('[data-test=common-model]:visible')
  await expect(prompt.locator('[data-test=model-text]')).toHaveText('您未完善客户信息！')
  await expect(prompt.locator('[data-test=model-submit]')).toHaveText('创建客户')
  // The cancel button is a second choice here, not just a way to close the dialog: it leads to
  // binding an existing customer, while submit goes to the customer pages.
  await prompt.locator('[data-test=model-cancel]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/binding')
  expect(await currentQuery(page)).toMatchObject({ chanceId: '990004' })
  await page.evaluate(() => (window as any).__kit.router.navigateBack())
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/detail')
  await footerCell(page, 'order').click()
  await modelSubmit(page).click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/Customer/index')

  await openChance(page, 990006)
  await expect(top(page).locator('[data-test=chance-chip]', { hasText: '无效商机' })).toBeVisible()
  await expect(top(page).locator('[data-test=detail-footer] .disabled [data-test=footer-btn-order]')).toBeVisible()
  await footerCell(page, 'order').click()
  // On an invalid chance the order cell does nothing: neither the customer dialog nor the order
  // form opens.
  await expect(page.locator('[data-test=common-model]:visible')).toHaveCount(0)
  expect(await topRoute(page)).toBe('pages/CRM/ChanceList/detail')
})

test('the product popup pages as its list reaches its end; a refused order keeps the page, and 确定 locks while it is out', async ({ page }) => {
  await openHomeSignedIn(page)
  // Opens the order form directly, without the chance detail beneath it; the chance id in the
  // query is enough to fill in the title.
  await kitNavigate(page, 'pages/CRM/ChanceList/order', { chanceId: '990002' })
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/order')
  const form = top(page)
  await expect(form.locator('[data-test=form-row-orderTitle] input')).toHaveValue(/下的订单$/)
  await form.locator('[data-test=order-pick]').click()
  const popup = page.locator('[data-test=product-popup]')
  const list = popup.locator('[data-test=product-card]')
  await expect(list).toHaveCount(10)
  // 27 products on sale: two more pages
  await expect
    .poll(async () => {
      await popup.locator('[data-test=product-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return list.count()
    })
    .toBe(27)
  await list.filter({ hasText: '项目情报年度会员' }).click()
  await popup.locator('[data-test=product-confirm]').click()
  await form.locator('[data-test=form-row-orderTitle] input').fill('年度会员采购')
  await form.locator('[data-test=form-row-remark] input').fill('首单')

  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  let calls = 0
  // Answered here and never passed on, so no order is stored and the refusal is the same on each
  // run. The count and the held answer show that the second click sent nothing.
  await page.route('**/crm/order/chance/create', async (route) => {
    calls += 1
    await held
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: '500', msg: '客户信用额度不足' }) })
  })
  await form.locator('[data-test=order-submit]').click()
  await expect(form.locator('[data-test=order-submit]')).toHaveClass(/van-button--loading/)
  await form.locator('[data-test=order-submit]').dispatchEvent('click')
  release()
  await toast(page, '客户信用额度不足')
  await expect(form.locator('[data-test=order-submit]')).not.toHaveClass(/van-button--loading/)
  expect(calls).toBe(1)
  expect(await topRoute(page)).toBe('pages/CRM/ChanceList/order')
  // After the refusal the form keeps its line, title and remark, so the user can submit again
  // without retyping. One membership without a coupon leaves the total at 1980.
  await expect(form.locator('[data-test=order-line]')).toHaveCount(1)
  await expect(form.locator('[data-test=form-row-orderTitle] input')).toHaveValue('年度会员采购')
  await expect(form.locator('[data-test=form-row-remark] input')).toHaveValue('首单')
  await expect(form.locator('[data-test=order-total]')).toHaveText('订单总额：￥1980')
})
