/**
 * The signed-in user's own orders and invoices (fixtures/myOrders.ts).
 *   GET  /erp/v1/erp/order/my-list        {pageNum, pageSize, status}  status "" = every order
 *   GET  /erp/v1/erp/invoice/my-invoicable {pageNum, pageSize}         paid orders with an amount still to invoice
 *   GET  /erp/v1/erp/invoice/my-list       {pageNum, pageSize}         the invoices, newest first
 *   GET  /erp/v1/erp/invoice/my-detail     {invoiceCode}
 *   POST /erp/v1/erp/invoice/app/create    InvoiceApplication
 *   POST /__demo/my-orders/reset           restores every user's orders and invoices
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { fail, ok, page } from '../../lib/respond'
import { userOfRequest } from '../../lib/tokens'
import { ledgerOf, resetLedgers, setInvoiceLinkBase, toFen, yuan, type DemoInvoice, type DemoMyOrder } from '../../fixtures/myOrders'

/**
 * Both query and body are read as loose records whose values may have any type, so the handlers
 * below convert or test each field before using it.
 */
type Q = Record<string, any>
const queryOf = (req: FastifyRequest): Q => (req.query as Q) ?? {}
const bodyOf = (req: FastifyRequest): Q => (req.body && typeof req.body === 'object' ? (req.body as Q) : {})

/**
 * Ledger amounts are held in fen and go out only through yuan(). The four fen fields are taken out
 * of the spread, so a reply carries just the converted prices.
 */
const order = ({ totalFen, payFen, refundFen, stayFen, ...o }: DemoMyOrder) => ({
  ...o,
  totalPrice: yuan(totalFen),
  payPrice: yuan(payFen),
  refundPrice: yuan(refundFen),
  stayInvoicePrice: yuan(stayFen),
})
/**
 * orderIds links an invoice to its orders inside the ledger and is dropped here, so neither the
 * list nor the detail route shows it.
 */
const invoice = ({ invoiceFen, orderIds: _ids, ...i }: DemoInvoice) => ({ ...i, invoicePrice: yuan(invoiceFen) })

/**
 * A number counts as not filled, so a tax number or phone sent as a JSON number is refused just
 * like a blank string.
 */
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''

/**
 * Returns the first reason to refuse an application, or null when it may go ahead. It only reads
 * the orders. The create route relies on null meaning that details is a non-empty array, each
 * detail names an order in this ledger, and each amount parses.
 */
function refusal(b: Q, orders: DemoMyOrder[]): string | null {
  if (!filled(b.content)) return '请填写发票内容'
  // The comparison is strict, so the type must be the number 1 or 2; the string "1" is refused.
  if (b.invoiceType !== 1 && b.invoiceType !== 2) return '请选择发票类型'
  for (const f of ['recipientName', 'taxNum', 'email']) if (!filled(b[f])) return '发票信息不完整'
  if (b.invoiceType === 2)
    for (const f of ['address', 'phone', 'bankName', 'bankAccount'])
      if (!filled(b[f])) return '专用发票需填写单位地址、电话、开户银行和银行账号'
  const details = Array.isArray(b.details) ? (b.details as Q[]) : []
  if (!details.length) return '请选择开票订单'
  // Ids are compared as text, so 7 and "7" are one customer. The set must hold exactly one id and
  // it must equal the application's own customerId.
  const customers = new Set(details.map((d) => String(d.customerId)))
  if (customers.size > 1 || String(b.customerId) !== [...customers][0]) return '请选择同一用户下的订单'
  for (const d of details) {
    const o = orders.find((x) => String(x.orderId) === String(d.orderId))
    const fen = toFen(d.orderInvoicePrice)
    if (!o || o.stayFen <= 0) return `订单${d.orderCode ?? d.orderId}不可开票`
    // The amount is measured against what is still open on the order: with stayFen 10000, a claim
    // of 10000 fen passes, while 10001, 0 or an unparsable amount is refused.
    if (fen === null || fen <= 0 || fen > o.stayFen) return `订单${o.orderCode}的开票金额超出可开票金额`
  }
  return null
}

const routes: RouteModule = (app, ctx) => {
  // Set once while the routes are registered, since the download address is known only from the
  // context.
  setInvoiceLinkBase(ctx.urls.download)

  app.get('/erp/v1/erp/order/my-list', async (req) => {
    const user = userOfRequest(req)
    if (!user) return fail('401', '登录状态已失效，请重新登录')
    const q = queryOf(req)
    // null means no filter. The tests are for undefined and '' rather than for falsiness, so a
    // status of "0" becomes 0 and still narrows the list.
    const status = q.status === undefined || q.status === '' ? null : Number(q.status)
    const rows = ledgerOf(user.userId).orders.filter((o) => status === null || o.status === status)
    return page(rows.map(order), q.pageNum, q.pageSize)
  })

  app.get('/erp/v1/erp/invoice/my-invoicable', async (req) => {
    const user = userOfRequest(req)
    if (!user) return fail('401', '登录状态已失效，请重新登录')
    const q = queryOf(req)
    return page(
      ledgerOf(user.userId)
        .orders.filter((o) => o.stayFen > 0)
        .map(order),
      q.pageNum,
      q.pageSize,
    )
  })

  app.get('/erp/v1/erp/invoice/my-list', async (req) => {
    const user = userOfRequest(req)
    if (!user) return fail('401', '登录状态已失效，请重新登录')
    const q = queryOf(req)
    return page(ledgerOf(user.userId).invoices.map(invoice), q.pageNum, q.pageSize)
  })

  app.get('/erp/v1/erp/invoice/my-detail', async (req) => {
    const user = userOfRequest(req)
    if (!user) return fail('401', '登录状态已失效，请重新登录')
    // A missing code becomes '', so the lookup runs as usual and ends in the not-found reply when
    // no invoice matches.
    const code = String(queryOf(req).invoiceCode ?? '')
    const found = ledgerOf(user.userId).invoices.find((i) => i.invoiceCode === code)
    return found ? ok(invoice(found)) : fail('500', '发票不存在')
  })

  app.post('/erp/v1/erp/invoice/app/create', async (req) => {
    const user = userOfRequest(req)
    if (!user) return fail('401', '登录状态已失效，请重新登录')
    const b = bodyOf(req)
    const ledger = ledgerOf(user.userId)
    // This must come before the loop below, which changes orders as it goes. A refused application
    // therefore leaves the ledger as it was.
    const why = refusal(b, ledger.orders)
    if (why) return fail('500', why)
    let fen = 0
    const ids: number[] = []
    for (const d of b.details as Q[]) {
      // Both non-null assertions in this loop rest on refusal() having found the same order and
      // parsed the same amount.
      const o = ledger.orders.find((x) => String(x.orderId) === String(d.orderId))!
      const claim = toFen(d.orderInvoicePrice)!
      // The ledger's own order object is changed, so later lists and later checks see the smaller
      // remainder: 10000 less a claim of 4000 leaves 6000.
      o.stayFen -= claim
      fen += claim
      ids.push(o.orderId)
    }
    // The counter is used first and then advanced, so codes do not repeat while it keeps rising.
    // With next at 5 the number is 105, padded to 0105, giving FP20270105.
    const code = `FP2027${String(100 + ledger.next++).padStart(4, '0')}`
    // Shifting the epoch by eight hours and then printing it as UTC gives UTC+8 wall-clock time
    // whatever the server's zone: 0 becomes "1970-01-01 08:00:00". A value that is not a number
    // leaves the time empty.
    const time =
      typeof b.invoiceTime === 'number' ? new Date(b.invoiceTime + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19) : ''
    // Added at the front because the list route serves the array as it stands and promises newest
    // first.
    ledger.invoices.unshift({
      invoiceCode: code,
      invoiceTitle: String(b.content),
      invoiceStatus: 0,
      invoiceType: b.invoiceType,
      invoiceMethod: 2,
      recipientType: String(b.recipientType ?? '企业单位'),
      recipientName: String(b.recipientName),
      invoiceFen: fen,
      invoiceTime: time,
      remark: String(b.remark ?? ''),
      invoiceLink: '',
      orderIds: ids,
    })
    return ok({ invoiceCode: code })
  })

  app.post('/__demo/my-orders/reset', async () => {
    resetLedgers()
    return ok(null)
  })
}
export default routes
