/*
 * Exercises the pure invoice functions on plain objects, with no page or event bus involved. The
 * choice tests tick shared orders, total them and turn them into a hand-over list; the form tests
 * take such a list and check an application against the rules; the detail tests map a record and a
 * status to display text. The functions return new values and leave their arguments alone, so a
 * test must pass the returned choice or form on to the next call, and the shared fixtures can be
 * reused.
 */
import { describe, expect, it } from 'vitest'
import type { MyOrderRecord } from '@/api/orders'
import {
  choiceTotal,
  emptyChoice,
  handOverList,
  invoiceChip,
  invoiceDetailPairs,
  newApplication,
  receiveOrders,
  toggleAll,
  toggleOrder,
  validateApplication,
  type Choice,
} from './invoice'

/**
 * Plain addition of 0.1 and 0.2 gives 0.30000000000000004, so the totals below depend on the exact
 * sum from sumMoney, which also has to take the string '0.2'. The third order belongs to another
 * customer, which rules out handing over all three together.
 */
const orders: MyOrderRecord[] = [
  { orderId: 1, customerId: 501, stayInvoicePrice: 0.1 },
  { orderId: 2, customerId: 501, stayInvoicePrice: '0.2' },
  { orderId: 3, customerId: 502, stayInvoicePrice: 3980 },
]

describe('choosing orders', () => {
  it('"全选" twice chooses all, then none; the total follows exactly', () => {
    let c = toggleAll(emptyChoice(), orders)
    expect([c.all, c.chosen.size, choiceTotal(c, orders)]).toEqual([true, 3, 3980.3])
    // toggleAll goes by the `all` flag and not by the size of the set: the flag is true here, so
    // the result is a fresh empty choice.
    c = toggleAll(c, orders)
    expect([c.all, c.chosen.size, choiceTotal(c, orders)]).toEqual([false, 0, 0])
  })

  it('unticking one of all keeps the others and turns "全选" off; ticking it again turns it on', () => {
    let c: Choice = toggleAll(emptyChoice(), orders)
    c = toggleOrder(c, 2, orders)
    // Ids are kept as strings, hence '1' and '3'. The flag comes from comparing sizes: 2 chosen
    // against 3 loaded gives false, and ticking 2 again makes it 3 against 3.
    expect([c.all, [...c.chosen]]).toEqual([false, ['1', '3']])
    c = toggleOrder(c, 2, orders)
    expect(c.all).toBe(true)
  })

  it('orders loaded later are not chosen and do not change the tick', () => {
    const c = toggleAll(emptyChoice(), orders.slice(0, 2))
    expect(c.all).toBe(true)
    // The total filters the longer list by the chosen ids, so the 3980 of the third order stays
    // out.
    expect(choiceTotal(c, orders)).toBe(0.3)
  })

  it('hands over copies claiming the open amount, only for one customer', () => {
    const one = handOverList(toggleOrder(toggleOrder(emptyChoice(), 1, orders), 2, orders), orders)
    expect(one).toEqual({
      ok: true,
      list: [
        { ...orders[0], orderInvoicePrice: 0.1 },
        { ...orders[1], orderInvoicePrice: '0.2' },
      ],
    })
    expect(orders[0].orderInvoicePrice).toBeUndefined()
    expect(handOverList(toggleAll(emptyChoice(), orders), orders)).toEqual({ ok: false, reason: 'customers' })
    // Emptiness is checked before the first order's customer is read, so an empty choice gets its
    // own reason.
    expect(handOverList(emptyChoice(), orders)).toEqual({ ok: false, reason: 'empty' })
  })
})

describe('the invoice form', () => {
  // Passes each rule for type 1; the rows below spread one change over it. The company fields are
  // still '' from newApplication, which matters once the type is 2.
  const complete = {
    ...newApplication(0),
    content: '电信服务->增值服务',
    invoiceType: 1,
    recipientName: '衡川',
    taxNum: '9133',
    email: 'a.b@c.com',
  }

  it('takes the handed-over orders: customer and exact sum; no hand-over leaves 0 and no details', () => {
    const f = receiveOrders(newApplication(5), [
      { orderId: 1, customerId: 501, orderInvoicePrice: 0.1 },
      { orderId: 2, customerId: 501, orderInvoicePrice: '0.2' },
    ])
    expect([f.invoicePrice, f.customerId, f.details.length, f.invoiceTime]).toEqual([0.3, 501, 2, 5])
    expect(receiveOrders(newApplication(0), undefined)).toMatchObject({ invoicePrice: 0, details: [], customerId: undefined })
  })

  it.each([
    ['a complete ordinary invoice', {}, '', []],
    ['only the e-mail missing', { email: '' }, '请填写邮箱', ['email']],
    ['a bad e-mail', { email: 'a@b' }, '请填写邮箱', ['email']],
    ['the title blank', { recipientName: '   ' }, '请填写必填项', ['recipientName']],
    ['no type and no e-mail', { invoiceType: undefined, email: '' }, '请填写必填项', ['invoiceType', 'email']],
    ['a special invoice without company rows', { invoiceType: 2 }, '请填写必填项', ['address', 'phone', 'bankName', 'bankAccount']],
    [
      'a special invoice with a non-numeric account',
      { invoiceType: 2, address: '杭州', phone: '0571-8888', bankName: '工行', bankAccount: '62x' },
      '请填写必填项',
      ['bankAccount'],
    ],
    [
      'a complete special invoice',
      { invoiceType: 2, address: '杭州', phone: '0571-88886666', bankName: '工行', bankAccount: '6222 0000 1111' },
      '',
      [],
    ],
    ['company values left from a special invoice', { invoiceType: 1, address: '', phone: 'x' }, '', []],
  ])('%s', (_name, change, toast, fields) => {
    const { errors, toast: said } = validateApplication({ ...complete, ...change })
    // When both groups fail, as with no type and no e-mail, the toast for the required fields wins
    // while the errors still list both fields.
    expect(said).toBe(toast)
    expect(Object.keys(errors).sort()).toEqual([...fields].sort())
  })
})

describe('invoice detail', () => {
  it('fills unknown kinds with "-" and a missing note with "- -"', () => {
    const byLabel = (inv: Parameters<typeof invoiceDetailPairs>[0]) =>
      Object.fromEntries(invoiceDetailPairs(inv).map((p) => [p.label, p.value]))
    expect(byLabel(null)).toMatchObject({ 发票介质: '电子发票', 发票类型: '-', 申请开票方式: '-', 发票备注: '- -', 开票金额: '' })
    expect(byLabel({ invoiceCode: 'F', invoiceType: 2, invoiceMethod: 1, invoicePrice: 12.5, remark: '服务费' })).toMatchObject({
      发票类型: '增值税专用发票',
      申请开票方式: '提前开票',
      开票金额: '￥12.50',
      发票备注: '服务费',
    })
  })

  it.each([
    [0, '开票中', 'primary'],
    [1, '同意开票', 'success'],
    [2, '拒绝开票', 'error'],
    [3, undefined, ''],
    [undefined, undefined, ''],
  ])('status %s chip', (status, text, kind) => {
    // Status 3 is a number without an entry and undefined fails the number check; both end in the
    // same colourless chip.
    expect(invoiceChip(status)).toEqual({ text, kind })
  })
})
