/*
 * Checks what the CRM service receives and keeps when payments, orders, price adjustments,
 * customers and chances are submitted through their forms. The first group leaves a form early or
 * loses its reply, then compares the idempotency keys sent and the bookings read through crmApi
 * before and after. The second types awkward numbers and checks the field, the message and what
 * was sent. Each test starts from freshly reset CRM data with no faults set, so amounts and counts
 * don't carry over from one to the next.
 */
import { expect, test, type Page } from '@playwright/test'
import { addFault, clearFaults, kitNavigate, resetCrm, settledShot, topRoute } from './helpers'
import { crmApi, openHomeSignedIn } from './session'

/**
 * The last visible page is the one on top of the stack. The locator is looked up again at each
 * use, so a value kept from top(page) points to whichever page is on top by then, not to the page
 * it was taken on.
 */
const top = (page: Page) => page.locator('.kit-page:visible').last()
const cards = (page: Page) => top(page).locator('[data-test=tab-card]')
const footerCell = (page: Page, type: string) => top(page).locator(`[data-test=detail-footer] [data-test=footer-btn-${type}]`)
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: false }).last()).toBeVisible()
/**
 * hasText matches part of a text, so this relies on no order code being contained in another.
 */
const cardOf = (page: Page, code: string) => cards(page).filter({ has: page.locator('[data-test=detail-order-link]', { hasText: code }) })
const back = (page: Page) => page.evaluate(() => (window as any).__kit.router.navigateBack())

/**
 * Asks the service itself rather than the screen. It reads a single page of 50, so comparing
 * counts before and after works while a chance has fewer orders than that; the same goes for
 * payments below.
 */
const chanceOrders = async (chanceId: number) =>
  (await crmApi('/crm/order/chance/list', { query: { chanceId, pageNum: 1, pageSize: 50 } })).data as Array<Record<string, any>>
const paymentsOf = async (orderCode: string) => (await crmApi('/erp/pay/list', { query: { orderCode, pageNum: 1, pageSize: 50 } })).data as Array<Record<string, any>>

async function openOrders(page: Page, chanceId: number) {
  await kitNavigate(page, 'pages/CRM/ChanceList/detail', { chanceId: String(chanceId) })
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/detail')
  await top(page).locator('[data-test=chance-tabs] .van-tab', { hasText: '销售订单' }).click()
  await expect(top(page).locator('[data-test=chance-orders]')).toBeVisible()
}

/** From the chance detail: the payment form over the one ticked order, with `amount` typed and left. */
async function payForm(page: Page, amount: string) {
  await footerCell(page, 'pay').click()
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/orderPay')
  const field = top(page).locator('[data-test=pay-amount] input')
  await field.fill(amount)
  // Leaving the field is what makes the form check the amount, so a bad value is already refused
  // when this returns.
  await field.blur()
  return top(page)
}

// Tests book real orders and payments in the demo service, so without the reset the counts and
// unpaid orders would depend on which tests ran before.
test.beforeEach(async () => {
  await resetCrm()
  await clearFaults()
})
// Clears again afterwards, so a fault set by a test that failed halfway doesn't reach whatever
// runs next.
test.afterEach(async () => {
  await clearFaults()
})

/** On the sales-order page once its title is proposed: the named products chosen as its lines. */
async function orderOf(page: Page, products: string[]) {
  await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/order')
  const form = top(page)
  // Retries until the proposed title is in the field, so products are not picked on a form that is
  // still being filled.
  await expect(form.locator('[data-test=form-row-orderTitle] input')).toHaveValue(/下的订单$/)
  await form.locator('[data-test=order-pick]').click()
  const popup = page.locator('[data-test=product-popup]')
  for (const name of products) await popup.locator('[data-test=product-card]', { hasText: name }).click()
  await popup.locator('[data-test=product-confirm]').click()
  // A product that was not taken up stops the test here, rather than later as a puzzling total.
  await expect(form.locator('[data-test=order-line]')).toHaveCount(products.length)
  return form
}

/** Holds the first request whose URL holds `part` until `release()`; later ones pass. */
async function holdFirst(page: Page, part: string) {
  // The Promise runs its callback at once, so release is already the real resolver when the object
  // below is built; the empty function is just a starting value.
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  let first: import('@playwright/test').Request | null = null
  // The pattern has to match the whole URL, so `part` must be its end; a query string after it
  // would keep the request from being held.
  await page.route(`**${part}`, async (route) => {
    // first is set before the wait begins, so a second request that arrives meanwhile goes
    // straight through and can overtake the held one.
    if (first) return route.continue()
    first = route.request()
    // The service has not seen the request yet at this point; it goes out once release() is
    // called.
    await held
    await route.continue()
  })
  return {
    release,
    /** The held request has had its answer, and the app its turn to act on it. */
    answered: async () => {
      await expect.poll(() => first !== null).toBe(true)
      // response() gives null when the request failed, hence the optional call on the next line.
      const res = await first!.response()
      await res?.finished()
      // Two animation frames leave the app's own handlers time to run, so a late navigation would
      // show in the check that follows.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    },
  }
}

/** The submission keys sent to paths holding `part`, in order. */
function keysSent(page: Page, part: string) {
  // The same array is returned and goes on filling, so callers can poll its length. A request
  // without the header is kept as an empty string, so it still counts and then fails the pattern
  // check.
  const keys: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes(part)) keys.push(r.headers()['idempotency-key'] ?? '')
  })
  return keys
}

/** Signed in, on chance 990001's orders with its first unpaid order ticked; its payments so far and the keys sent from now on. */
async function tickedPayable(page: Page) {
  await openHomeSignedIn(page)
  const o = (await chanceOrders(990001)).find((x) => x.status === 1)!
  // Read before anything is submitted, as the tests expect exactly one payment more than this.
  const before = (await paymentsOf(o.orderCode)).length
  await openOrders(page, 990001)
  await cardOf(page, o.orderCode).locator('[data-test=tab-card-check]').click()
  // Listening starts last, so requests made while signing in and opening the page are not in the
  // list.
  return { o, before, keys: keysSent(page, '/erp/order/pay') }
}

test.describe('one booking per submission', () => {
  test('back while a payment is saving, then the same payment again: one booking, and the late reply leaves the chance on top', async ({ page }) => {
    const { o, before, keys } = await tickedPayable(page)
    // The hold must be in place before the submit, or the first payment would already be through.
    const hold = await holdFirst(page, '/erp/order/pay')
    const first = await payForm(page, '10')
    await first.locator('[data-test=pay-submit]').click()
    // The request counts as sent although it is held, so a length of 1 means the form is now
    // saving.
    await expect.poll(() => keys.length).toBe(1)
    await back(page)
    await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/detail')

    // the tick stands; the form opened again is saved with the same content
    const again = await payForm(page, '10')
    // This second request passes the hold, so the service books it first and the held one reaches
    // it later as the repeat.
    await again.locator('[data-test=pay-submit]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/detail')
    await toast(page, '新增付款单成功！')
    expect(keys).toHaveLength(2)
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    // The key outlives the first form page: the same content submitted from a newly opened form
    // carries the same key, and the service books it once.
    expect(keys[1]).toBe(keys[0])

    // the first reply comes after its page is gone: it closes nothing
    hold.release()
    await hold.answered()
    expect(await topRoute(page)).toBe('pages/CRM/ChanceList/detail')
    // Read after the held request was answered, so a second booking made by it would be counted
    // here.
    const after = await paymentsOf(o.orderCode)
    expect(after).toHaveLength(before + 1)
    expect(after[0].payPrice).toBe(10)
  })

  test('a payment booked whose reply is lost: the retry the page invites books nothing more', async ({ page }) => {
    const { o, before, keys } = await tickedPayable(page)
    const form = await payForm(page, '12.5')
    // every reply of the main endpoint is lost (the browser's own retry of a reset connection
    // included); the page's retry goes to the fallback endpoint, which answers
    await addFault({ path: '/scrm/v1/erp/order/pay', lose: true, port: 'main' })
    await form.locator('[data-test=pay-submit]').click()
    await toast(page, '提交失败')
    expect(await topRoute(page)).toBe('pages/CRM/ChanceList/orderPay')
    // The page reports a failure although the service has booked the payment. Only the key of the
    // retry keeps it from being booked again.
    expect(await paymentsOf(o.orderCode)).toHaveLength(before + 1)
    // The amount must survive the failure, since the retry has to carry the same content.
    await expect(form.locator('[data-test=pay-amount] input')).toHaveValue('12.5')

    await form.locator('[data-test=pay-submit]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/detail')
    await toast(page, '新增付款单成功！')
    // The number of requests is left open, as the browser may resend by itself; what counts is
    // that they share one key.
    expect(new Set(keys).size).toBe(1)
    const after = await paymentsOf(o.orderCode)
    expect(after).toHaveLength(before + 1)
    expect(after[0].payPrice).toBe(12.5)
  })

  test('back while a sales order is saving: the late reply closes nothing, and the order is booked once', async ({ page }) => {
    await openHomeSignedIn(page)
    const before = (await chanceOrders(990002)).length
    await openOrders(page, 990002)
    await footerCell(page, 'order').click()
    const form = await orderOf(page, ['招采信息单次包'])
    // Both the listener and the hold are set up after the products are chosen and before the
    // submit, so the first key and the held request belong to this order.
    const keys = keysSent(page, '/crm/order/chance/create')
    const hold = await holdFirst(page, '/crm/order/chance/create')
    await form.locator('[data-test=order-submit]').click()
    await expect.poll(() => keys.length).toBe(1)
    await back(page)
    await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/detail')
    // Released after the order page has been left, so the reply finds its form gone and must not
    // close the chance detail in its place.
    hold.release()
    await hold.answered()
    expect(await topRoute(page)).toBe('pages/CRM/ChanceList/detail')
    expect(await chanceOrders(990002)).toHaveLength(before + 1)
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
  })
})

test.describe('money typed is what is booked', () => {
  const shot = (page: Page, name: string) => settledShot(page, `crm-money-${name}`)

  test('a payment amount that is no plain amount stays as typed, is refused on leaving and at 确定, and full-width digits count', async ({ page }) => {
    await openHomeSignedIn(page)
    // Takes an order whose stayPayPrice is above 2000, so the 1000.5 paid at the end stays well
    // below it.
    const o = (await chanceOrders(990001)).find((x) => [1, 2, 4].includes(x.status) && x.stayPayPrice > 2000)!
    await openOrders(page, 990001)
    await cardOf(page, o.orderCode).locator('[data-test=tab-card-check]').click()
    // Collected before anything is typed, so a refused amount that was sent all the same would
    // show up here.
    const pays: unknown[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/erp/order/pay')) pays.push(JSON.parse(r.postData() || '{}'))
    })
    const form = await payForm(page, '1e3')
    const field = form.locator('[data-test=pay-amount] input')
    // Nothing has been submitted yet: payForm has only left the field, and that alone brings the
    // message.
    await toast(page, '金额只能为数字')
    await expect(field).toHaveValue('1e3')
    await shot(page, 'payment-refused')
    for (const [typed, message] of [
      ['1,000', '金额只能为数字'],
      ['100.999', '金额最多保留两位小数'],
      ['-20', '金额不能小于0'],
    ]) {
      await field.fill(typed)
      await form.locator('[data-test=pay-submit]').click()
      await toast(page, message)
      // The refused text stays as typed. Rewriting 1,000 or 100.999 into a nearby number would
      // book an amount nobody entered.
      await expect(field).toHaveValue(typed)
    }
    expect(pays).toHaveLength(0)

    await field.fill('１０００．５')
    // The full-width digits and point are converted while typing, before the field is left.
    await expect(field).toHaveValue('1000.5')
    await field.blur()
    await expect(form.locator('[data-test=pay-total]')).toHaveText('订单总金额：￥1000.5')
    await form.locator('[data-test=pay-submit]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/detail')
    // One request in all, with the amounts as numbers rather than text, and the order's share
    // equal to the total.
    expect(pays).toEqual([{ remark: '', orders: [{ orderId: o.orderId, amount: 1000.5 }], payAmount: 1000.5 }])
  })

  test('a sales order refuses a discount or a quantity that is no number, and sends none of it', async ({ page }) => {
    await openHomeSignedIn(page)
    // Opens the order form directly by its route, without passing through the chance detail as the
    // tests above do.
    await kitNavigate(page, 'pages/CRM/ChanceList/order', { chanceId: '990002' })
    const form = await orderOf(page, ['招采信息单次包', '项目情报季度会员'])
    const created: unknown[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/crm/order/chance/create')) created.push(JSON.parse(r.postData() || '{}'))
    })
    const coupon = form.locator('[data-test=form-row-couponPrice] input')
    await coupon.fill('1e1')
    await coupon.blur()
    await expect(coupon).toHaveValue('1e1')
    await expect(form.locator('[data-test=form-error-couponPrice]')).toHaveText('优惠金额只能为数字')
    await shot(page, 'coupon-refused')
    await form.locator('[data-test=order-submit]').click()
    await toast(page, '优惠金额只能为数字')
    // Puts the discount right first, so the next submit gets past it and the refusal can only be
    // about the quantity.
    await coupon.fill('０．５')
    await expect(coupon).toHaveValue('0.5')

    const count = (name: string) => form.locator('[data-test=order-line]', { hasText: name }).locator('[data-test=order-line-count] input')
    await count('招采信息单次包').fill('2e1')
    await expect(count('招采信息单次包')).toHaveValue('2e1')
    await form.locator('[data-test=order-submit]').click()
    await toast(page, '销售数量只能为数字!')
    // Covers both submits so far, the one with the bad discount and the one with the bad quantity.
    expect(created).toHaveLength(0)

    // two lines of 1.5 make a whole total, which the page sends as the service's rules are its own
    await count('招采信息单次包').fill('1.5')
    await count('项目情报季度会员').fill('１.5')
    // Just the first character was full-width; a mixed entry is converted as well.
    await expect(count('项目情报季度会员')).toHaveValue('1.5')
    await form.locator('[data-test=order-submit]').click()
    await expect.poll(() => created.length).toBe(1)
    // 1.5 + 1.5 gives a goodsCount of 3, and the full-width ０．５ arrives as the number 0.5.
    // toMatchObject leaves the body's other fields open.
    expect(created[0]).toMatchObject({ goodsCount: 3, couponPrice: 0.5 })
  })

  test('a price adjustment of 12.5 is refused with "价格只能为数字"', async ({ page }) => {
    await openHomeSignedIn(page)
    const o = (await chanceOrders(990001)).find((x) => x.status === 1)!
    await openOrders(page, 990001)
    await cardOf(page, o.orderCode).locator('[data-test=btn-priceAdjust]').click()
    // Limited to the visible dialog, since more than one common-model may be in the page.
    const form = page.locator('[data-test=common-model]:visible [data-test=price-form]')
    const adjusts: unknown[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/erp/order/discount')) adjusts.push(JSON.parse(r.postData() || '{}'))
    })
    // The payment form books 12.5 without complaint, but this field refuses it, so the two must
    // not be given one shared check.
    await form.locator('[data-test=form-row-discount] input').fill('12.5')
    await page.locator('[data-test=common-model]:visible [data-test=model-submit]').click()
    await expect(form.locator('[data-test=form-error-discount]')).toHaveText('价格只能为数字')
    await shot(page, 'price-refused')
    expect(adjusts).toHaveLength(0)
  })

  test('a full-width company phone pasted into an edited customer is kept as its digits and saved', async ({ page }) => {
    await openHomeSignedIn(page)
    const customer = (await crmApi('/crm/customer/detail', { query: { customerId: 880002 } })).data
    await kitNavigate(page, 'pages/CRM/AddForms/index', { title: '编辑客户', type: '1', customerId: '880002' })
    await expect.poll(() => topRoute(page)).toBe('pages/CRM/AddForms/index')
    const phone = top(page).locator('[data-test=form-row-phone] input').first()
    // Waits for the stored customer to be in the form; a phone typed earlier could be overwritten
    // when the data arrives.
    await expect(top(page).locator('[data-test=form-row-customerName] input')).toHaveValue(customer.customerName)
    await phone.fill('１３９１２３４５６７８')
    await expect(phone).toHaveValue('13912345678')
    await top(page).locator('[data-test=form-save]').click()
    await toast(page, '编辑客户信息成功！')
    // Asked of the service again, as the success message alone would not show which digits were
    // stored.
    expect((await crmApi('/crm/customer/detail', { query: { customerId: 880002 } })).data.phone).toBe('13912345678')
  })

  test('the chance form refuses a negative or exponent expected amount under the field', async ({ page }) => {
    await openHomeSignedIn(page)
    await kitNavigate(page, 'pages/CRM/ChanceList/addChance', { type: 'edit', chanceId: '990003' })
    await expect.poll(() => topRoute(page)).toBe('pages/CRM/ChanceList/addChance')
    const amount = top(page).locator('[data-test=form-row-preDealAmount] input')
    const message = top(page).locator('[data-test=form-error-preDealAmount]')
    // A filled name shows that the chance has loaded, so the amounts typed next are not replaced
    // by stored data.
    await expect(top(page).locator('[data-test=form-row-chanceName] input')).not.toHaveValue('')
    for (const [typed, text] of [
      ['-100', '预成交金额不能小于0'],
      ['1e12', '预成交金额只能为数字'],
      ['100.999', '预成交金额最多保留两位小数'],
    ]) {
      await amount.fill(typed)
      await amount.blur()
      // As in the payment form, the refused text is left alone; here the message stands under the
      // field instead of in a toast.
      await expect(amount).toHaveValue(typed)
      await expect(message).toHaveText(text)
    }
    await shot(page, 'chance-amount-refused')
    const updates: unknown[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/crm/chance/update')) updates.push(r.postData())
    })
    await top(page).locator('[data-test=form-save]').click()
    // The field still holds 100.999 from the last round, so saving has to be refused with that
    // same message.
    await expect(message).toHaveText('预成交金额最多保留两位小数')
    expect(updates).toHaveLength(0)
  })
})
