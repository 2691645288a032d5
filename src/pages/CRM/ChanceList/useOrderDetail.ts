/*
 * Loads one order, payment or refund and exposes it as a record with its product or order list and
 * a total. load copies the page query into reactive state, and start then fetches once according
 * to the mode, so load has to run first. An order arrives in one reply, whereas a payment or
 * refund needs a second request whose rows become the record's products, from which the list and
 * the total are computed.
 */
import { computed, reactive, ref } from 'vue'
import type { Query } from '@/kit/types'
import * as crm from '@/api/crm'
import { detailTotal } from '@/utils/salesOrder'
import type { OrderDetailMode } from '@/composables/useOrderDetailConfig'

export type OrderDetailServices = Pick<typeof crm, 'getOrderDetail' | 'getPayDetail' | 'getPayOrderList' | 'getRefundDetail' | 'getRefundOrderList'>

export const ORDER_DETAIL_TITLES: Record<OrderDetailMode, string> = { 0: '订单详情', 1: '付款单详情', 2: '退款单详情' }
export const LIST_HEADINGS: Record<OrderDetailMode, string> = { 0: '产品信息', 1: '付款单列表', 2: '退款单列表' }

export const detailMode = (v: unknown): OrderDetailMode => (v === '1' || v === 1 ? 1 : v === '2' || v === 2 ? 2 : 0)

type Row = Record<string, any>

/** The order, payment or refund shown by the detail page, loaded once. */
export function useOrderDetail(services: OrderDetailServices = crm) {
  const query = reactive({ orderCode: '', orderId: '', mode: 0 as OrderDetailMode })
  const record = ref<Row>({})
  const tab = ref(0)
  // Set before the first await, so overlapping starts also fetch once. It is not reset on failure,
  // so a later start does not retry.
  let loaded = false

  const products = computed<Row[]>(() => (Array.isArray(record.value.products) ? record.value.products : []))
  const total = computed(() => detailTotal(products.value, query.mode))

  function load(q: Query) {
    query.orderCode = q.orderCode ?? ''
    query.orderId = q.orderId ?? ''
    query.mode = detailMode(q.orderPayStatus)
  }

  async function start() {
    if (loaded) return
    loaded = true
    try {
      if (query.mode === 0) {
        const res = await services.getOrderDetail({ orderCode: query.orderCode })
        if (res?.code === '200') record.value = (res.data as Row) ?? {}
        return
      }
      const refund = query.mode === 2
      const res = await (refund ? services.getRefundDetail : services.getPayDetail)({ id: query.orderId })
      // Stored before the second request, so the detail stays visible even if the order list is
      // refused or throws.
      if (res?.code === '200' && res.data) record.value = res.data as Row
      const orders = await (refund ? services.getRefundOrderList : services.getPayOrderList)({ id: query.orderId })
      const list = Array.isArray(orders?.data) ? (orders.data as Row[]) : []
      if (orders?.code !== '200' || !res || res.code !== '200' || !res.data) return
      // The customer comes from the first row; an empty list leaves both customer fields undefined
      // and adds no products.
      record.value = { ...record.value, customerName: list[0]?.customerName, customerId: list[0]?.customerId, ...(list.length ? { products: list } : {}) }
    } catch (err) {
      console.warn('[order-detail] not loaded', err)
    }
  }

  return { query, record, tab, products, total, load, start }
}
