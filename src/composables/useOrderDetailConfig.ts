/*
 * Builds the label and value rows of the order, payment and refund detail pages, chosen by a mode
 * of 0, 1 or 2. Small row builders turn a label and a key into a field, and the lists returned are
 * assembled from them once per call. Permissions and mode are fixed at that moment, so a change in
 * either needs a new call, while the row data is read at each render. Order links reuse the query
 * builder of the order configuration, so both open the detail with the same parameters.
 */
import { h } from 'vue'
import { kit } from '@/kit'
import { ROUTES } from '@/constants/routes'
import { CRM_PERMS } from '@/constants/crmPermissions'
import { enumLabel, paymentStatusLabels } from '@/constants/salesEnums'
import { usePermission } from '@/utils/permission'
import { formatDateTime } from '@/utils/date'
import type { InfoField } from '@/components/CRMList/cardTypes'
import { orderDetailQuery } from './useOrderConfig'

type Row = Record<string, any>
export type OrderDetailMode = 0 | 1 | 2

const LINK_STYLE = { color: '#3399FF' }
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** "￥" and the amount, "--" when absent (0 shows ￥0). */
export const amountText = (v: unknown) => (isSet(v) ? `￥${String(v)}` : '--')
/**
 * The second fallback covers a set value for which formatDateTime returns an empty text.
 */
const dayText = (v: unknown) => (isSet(v) ? formatDateTime(v, 'YYYY-MM-DD') || '--' : '--')

/** The rows of the order, payment and refund detail for one mode, with the permissions held now. */
export function useOrderDetailConfig(mode: OrderDetailMode) {
  const { hasPermissionEvery } = usePermission()
  const canOpenCustomer = hasPermissionEvery(CRM_PERMS.customerDetail)
  const canOpenOrder = hasPermissionEvery(CRM_PERMS.orderDetail)

  const customerRow = (label = '客户名称'): InfoField<Row> => ({
    label,
    render: (r) => {
      // One flag decides both the colour and the click, so a name never looks like a link without
      // acting as one. It needs a customer id as well as the permission; an id of 0 passes isSet.
      const link = isSet(r.customerId) && canOpenCustomer
      return h(
        'span',
        {
          style: link ? LINK_STYLE : undefined,
          'data-test': 'detail-customer',
          onClick: () => {
            if (link) void kit.router.navigateTo({ url: ROUTES.crmCustomerDetail, query: { customerId: r.customerId } })
          },
        },
        isSet(r.customerName) ? String(r.customerName) : '--',
      )
    },
  })
  const amount = (label: string, key: string): InfoField<Row> => ({ label, render: (r) => amountText(r[key]) })
  const date = (label: string, key: string): InfoField<Row> => ({ label, render: (r) => dayText(r[key]) })
  const plain = (label: string, key: string): InfoField<Row> => ({ label, key })

  // Mode 2 gets an empty list, so a refund has no customer rows here.
  const customerInfo: InfoField<Row>[] =
    mode === 0
      ? [amount('订单金额', 'totalPrice'), amount('付款金额', 'payPrice'), customerRow(), plain('销售顾问', 'dealEmpName')]
      : mode === 1
        ? [amount('付款金额', 'payPrice'), customerRow(), plain('销售顾问', 'launchEmpName')]
        : []

  // All three lists are built and the mode picks one by position, so their order must match the
  // mode numbers: mode 1 takes the second list, which starts with the payment's title. Inserting a
  // list in between would shift the modes after it.
  const basicInfo: InfoField<Row>[] = [
    [
      plain('订单编号', 'orderCode'),
      customerRow(),
      amount('订单金额', 'discountPrice'),
      amount('优惠金额', 'couponPrice'),
      plain('销售顾问', 'dealEmpName'),
      plain('备注', 'remark'),
    ],
    [
      plain('付款单名称', 'payTitle'),
      plain('付款单编号', 'id'),
      customerRow(),
      plain('销售顾问', 'launchEmpName'),
      amount('付款合计金额', 'payPrice'),
      date('付款日期', 'payTime'),
      plain('备注', 'remark'),
    ],
    [
      plain('退款单编号', 'id'),
      customerRow(),
      amount('退款合计金额', 'refundAmount'),
      date('申请退款日期', 'refundTime'),
      plain('销售顾问', 'launchEmpName'),
      plain('备注', 'refundReason'),
    ],
  ][mode]

  const systemInfo: InfoField<Row>[] = [plain('创建人', 'createByName'), date('创建时间', 'createTime'), plain('最近更新人', 'updateByName'), date('最近更新时间', 'updateTime')]

  // These rows are read as orders: orderDetailQuery takes orderId from the row's own id. Only the
  // last amount depends on the mode, refundPrice for mode 2 and curPayPrice for 0 and 1.
  const basicPayInfo: InfoField<Row>[] = [
    {
      label: '关联订单',
      render: (r) =>
        h(
          'span',
          {
            style: canOpenOrder ? LINK_STYLE : undefined,
            'data-test': 'covered-order-link',
            onClick: () => {
              if (canOpenOrder) void kit.router.navigateTo({ url: ROUTES.crmOrderDetail, query: orderDetailQuery(r, 0) })
            },
          },
          isSet(r.orderCode) ? String(r.orderCode) : '--',
        ),
    },
    customerRow(),
    amount('订单总金额', 'totalPrice'),
    amount('已付款金额', 'payPrice'),
    amount('已退款金额', 'orderRefundPrice'),
    amount('可退款金额', 'stayRefundPrice'),
    mode === 2 ? amount('本次退款金额', 'refundPrice') : amount('本次付款金额', 'curPayPrice'),
  ]

  // Mode 2 takes its confirmation time from refundTime and its remark from failReason; modes 0 and
  // 1 share the other branch.
  const basicDealInfo: InfoField<Row>[] = [
    plain('财务确认人', 'updateByName'),
    mode === 2 ? date('确认时间', 'refundTime') : date('确认时间', 'updateTime'),
    { label: '处理结果', render: (r) => enumLabel(paymentStatusLabels, r.status) },
    plain('备注', mode === 2 ? 'failReason' : 'dealRemark'),
  ]

  return { customerInfo, basicInfo, systemInfo, basicPayInfo, basicDealInfo }
}
