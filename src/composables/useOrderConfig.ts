/*
 * Builds the field descriptions that cards use to draw a product and to draw an order on the
 * payment and refund forms, plus the query that opens an order's detail. The composable reads the
 * permission and the store at the call, then returns plain objects whose render functions run
 * later, with a row passed in. The order-number field is one object shared by the payment and
 * refund lists, so a change to it shows on both.
 */
import { h } from 'vue'
import { kit } from '@/kit'
import { ROUTES } from '@/constants/routes'
import { CRM_PERMS } from '@/constants/crmPermissions'
import { enumLabel, productUnitLabels } from '@/constants/salesEnums'
import { useCommonStore } from '@/stores/common'
import { usePermission } from '@/utils/permission'
import { findTreeLabel } from '@/utils/tree'
import type { CardFieldSet, InfoField } from '@/components/CRMList/cardTypes'
import type { ProductRecord, SalesOrderRecord } from '@/api/crm'

const LINK_STYLE = { color: '#3399FF' }
/**
 * Used instead of a truthiness test so that 0 counts as a value.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''
/**
 * With originPrice null the text is '0', and with 12.5 it is '12.5'.
 */
const orZero = (v: unknown) => (isSet(v) ? String(v) : '0')

/** The order detail of one order: the queries every order-number link carries. */
export function orderDetailQuery(order: SalesOrderRecord, mode: 0 | 1 | 2 = 0) {
  // The ?? keeps a status of 0 and turns only null or undefined into ''; mode 2 becomes the string
  // '2'.
  return {
    orderCode: order.orderCode ?? '',
    orderId: (order.id ?? '') as string | number,
    orderStatus: (order.status ?? '') as string | number,
    orderPayStatus: String(mode),
  }
}

/**
 * The layouts of a product card (`orderInfo`) and of an order on the payment and refund form
 * (`orderPayInfo.payment` / `.refund`). Permissions are read once, here; product types are read
 * as each row is drawn, so a dictionary that arrives later still names them.
 */
export function useOrderConfig() {
  const common = useCommonStore()
  const { hasPermissionEvery } = usePermission()
  const canOpenOrder = hasPermissionEvery(CRM_PERMS.orderDetail)

  const orderInfo: CardFieldSet<ProductRecord> = {
    title: 'productName',
    infoList: [
      { label: '产品编号', key: 'productCode' },
      { label: '产品类型', render: (r) => findTreeLabel(common.proFormKeyList, r.categoryId) || '--' },
      { label: '单位', render: (r) => enumLabel(productUnitLabels, r.unit) },
      { label: '单价', render: (r) => `￥${orZero(r.originPrice)}` },
      { label: '售价/套', render: (r) => `￥${orZero(r.salesPrice)}` },
    ],
  }

  function openOrder(order: SalesOrderRecord) {
    // The click handler is attached whether or not the permission is held, so this check is what
    // stops the navigation.
    if (!canOpenOrder) return
    void kit.router.navigateTo({ url: ROUTES.crmOrderDetail, query: orderDetailQuery(order, 0) })
  }

  const orderLink: InfoField<SalesOrderRecord> = {
    label: '销售订单编号',
    fontBold: true,
    render: (r) =>
      h(
        'span',
        { style: canOpenOrder ? LINK_STYLE : undefined, 'data-test': 'order-link', onClick: () => openOrder(r) },
        r.orderCode || '--',
      ),
  }
  // The key type admits only string keys of SalesOrderRecord, so a mistyped field name fails to
  // compile.
  const money = (label: string, key: keyof SalesOrderRecord & string): InfoField<SalesOrderRecord> => ({ label, key, type: 'money' })

  const orderPayInfo: { payment: InfoField<SalesOrderRecord>[]; refund: InfoField<SalesOrderRecord>[] } = {
    payment: [
      orderLink,
      money('订单总金额', 'totalPrice'),
      money('优惠金额', 'couponPrice'),
      money('已付款金额', 'payPrice'),
      money('待付款金额', 'stayPayPrice'),
      { label: '本次付款金额', key: 'amount', isSlot: true },
    ],
    refund: [
      orderLink,
      money('订单总金额', 'totalPrice'),
      money('已付款金额', 'payPrice'),
      money('可退款金额', 'stayRefundPrice'),
      { label: '退款金额', key: 'amount', isSlot: true },
    ],
  }

  return { orderInfo, orderPayInfo }
}
