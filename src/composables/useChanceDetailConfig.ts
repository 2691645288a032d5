/*
 * Builds the field layouts that the chance detail page and its order, payment or refund cards draw
 * from. Each field either names a record key or carries a render function that turns the record
 * into text or a Vue node. Permissions are read once when the composable runs, while dictionary
 * labels are looked up in the common store at each render. Tappable fields route through
 * kit.router after checking the permission again in their handlers.
 */
import { h } from 'vue'
import { kit } from '@/kit'
import { ROUTES } from '@/constants/routes'
import { CRM_PERMS } from '@/constants/crmPermissions'
import { chanceStatusLabels } from '@/constants/crmEnums'
import { useCommonStore } from '@/stores/common'
import { usePermission } from '@/utils/permission'
import { formatDateTime } from '@/utils/date'
import { dialPhone } from '@/utils/tools'
import { findTreeLabel } from '@/utils/tree'
import type { CardFieldSet, InfoField } from '@/components/CRMList/cardTypes'
import type { ChanceRecord, SalesOrderRecord } from '@/api/crm'
import { orderDetailQuery } from './useOrderConfig'

const LINK_STYLE = { color: '#3399FF' }
const SOURCE_TYPE_STYLE = { color: 'rgb(4, 125, 96)' }
/**
 * Zero and false count as set, so an amount of 0 passes this test; only undefined, null and the
 * empty string are treated as absent.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''
const orDash = (v: unknown) => (isSet(v) ? String(v) : '--')
/**
 * The inner fallback covers a value that is present but that the formatter turns into an empty
 * result.
 */
const day = (v: unknown) => (isSet(v) ? formatDateTime(v, 'YYYY-MM-DD') || '--' : '--')

export type DetailMode = 0 | 1 | 2

/** The label of a chance state, "-" when it is absent or not in the table. */
export function chanceStatusLabel(status: unknown): string {
  if (!isSet(status)) return '-'
  const label = chanceStatusLabels[String(status)]
  // Anything but a string, including the undefined of an unknown status, ends as "-", so callers
  // can show the result directly.
  return typeof label === 'string' ? label : '-'
}

/**
 * Which record fields a card reads per mode: mode 0 shows orderCode with discountPrice, mode 1
 * shows id with payPrice, mode 2 shows id with refundAmount.
 */
const ORDER_CARD: Record<DetailMode, { firstLabel: string; firstKey: string; amountLabel: string; amountKey: string }> = {
  0: { firstLabel: '订单编号', firstKey: 'orderCode', amountLabel: '订单金额', amountKey: 'discountPrice' },
  1: { firstLabel: '付款单', firstKey: 'id', amountLabel: '付款金额', amountKey: 'payPrice' },
  2: { firstLabel: '退款单', firstKey: 'id', amountLabel: '退款金额', amountKey: 'refundAmount' },
}

/**
 * The layouts of the chance detail (header rows, its three blocks) and of one order, payment or
 * refund card (`detailOrderInfo` by `mode`), from the dictionaries and permissions held now.
 */
export function useChanceDetailConfig(mode: DetailMode = 0) {
  const common = useCommonStore()
  const { hasPermissionEvery } = usePermission()
  // Both permissions are fixed for the lifetime of the returned layouts; a later change shows only
  // after the composable is called again.
  const canOpenCustomer = hasPermissionEvery(CRM_PERMS.customerDetail)
  const canOpenOrder = hasPermissionEvery(CRM_PERMS.orderDetail)

  function openCustomer(r: ChanceRecord) {
    // The click handler is attached even to a name drawn as plain text, so this check is what
    // keeps such a tap from navigating.
    if (!canOpenCustomer || !isSet(r.customerId)) return
    void kit.router.navigateTo({ url: ROUTES.crmCustomerDetail, query: { customerId: r.customerId as string | number } })
  }

  const customerInfo: InfoField<ChanceRecord>[] = [
    { label: '商机编号', key: 'chanceId' },
    { label: '预成交金额', render: (r) => (isSet(r.preDealAmount) ? `￥${String(r.preDealAmount)}` : '--') },
    { label: '负责人', key: 'salesEmpName' },
  ]

  const basicInfo: InfoField<ChanceRecord>[] = [
    { label: '商机名称', key: 'chanceName' },
    { label: '商机编号', key: 'chanceId' },
    {
      label: '商机来源',
      // With source "A" and type "B" this draws A[B]; with a type alone it draws [B], and "--"
      // appears only when both labels are empty.
      render: (r) => {
        const source = findTreeLabel(common.chanceSourceKeyList, r.chanceSource)
        const type = findTreeLabel(common.chanceSourceTypeKeyList, r.chanceSourceType)
        if (!source && !type) return '--'
        return h('span', null, [source, type ? h('span', { style: SOURCE_TYPE_STYLE }, `[${type}]`) : null])
      },
    },
    { label: '商机类型', render: (r) => findTreeLabel(common.chanceTypeKeyList, r.chanceType) || '--' },
    {
      label: '客户名称',
      render: (r) => {
        // The style depends on name and permission, whereas the id is checked later in
        // openCustomer.
        const link = !!r.customerName && canOpenCustomer
        return h('span', { style: link ? LINK_STYLE : undefined, 'data-test': 'chance-customer-link', onClick: () => openCustomer(r) }, orDash(r.customerName))
      },
    },
    { label: '客户编号', key: 'customerId' },
    { label: '联系人姓名', key: 'linkName' },
    {
      label: '联系人电话',
      // a number the service masked cannot be dialled
      render: (r) =>
        !isSet(r.linkPhone)
          ? '--'
          : String(r.linkPhone).includes('*')
            ? h('span', { 'data-test': 'chance-phone' }, String(r.linkPhone))
            : h('span', { style: LINK_STYLE, 'data-test': 'chance-phone', onClick: () => dialPhone(String(r.linkPhone)) }, String(r.linkPhone)),
    },
    { label: '商机阶段', render: (r) => findTreeLabel(common.followStageKeyList, r.chanceStage) || '--' },
    { label: '商机状态', render: (r) => chanceStatusLabel(r.status) },
  ]

  // Here an amount that is numerically zero, such as 0 or "0.00", is shown as "--", while the same
  // field in customerInfo prints it with the currency sign.
  const businessDetailInfo: InfoField<ChanceRecord>[] = [
    { label: '需求内容', key: 'demand' },
    { label: '备注', key: 'remark' },
    { label: '预成交日期', render: (r) => day(r.preDealTime) },
    { label: '预成交金额', render: (r) => (isSet(r.preDealAmount) && Number(r.preDealAmount) !== 0 ? `￥${String(r.preDealAmount)}` : '--') },
    { label: '商机负责人', key: 'salesEmpName' },
    { label: '最后跟进时间', render: (r) => day(r.followTime) },
  ]

  const systemInfo: InfoField<ChanceRecord>[] = [
    { label: '创建人', key: 'createByName' },
    { label: '创建时间', render: (r) => day(r.createTime) },
    { label: '最近更新人', key: 'updateByName' },
    { label: '最近更新时间', render: (r) => day(r.updateTime) },
  ]

  // Falls back to the order card if a value outside 0 to 2 arrives at run time, where the type no
  // longer protects the lookup.
  const card = ORDER_CARD[mode] ?? ORDER_CARD[0]
  const detailOrderInfo: CardFieldSet<SalesOrderRecord> = {
    title: 'orderTitle',
    infoList: [
      {
        label: card.firstLabel,
        render: (r) =>
          h(
            'span',
            {
              style: canOpenOrder ? LINK_STYLE : undefined,
              'data-test': 'detail-order-link',
              onClick: (e: Event) => {
                // Stopped before the permission check, so a tap on the number never bubbles to a
                // handler on an enclosing element, even when it opens nothing.
                e.stopPropagation()
                if (canOpenOrder) void kit.router.navigateTo({ url: ROUTES.crmOrderDetail, query: orderDetailQuery(r, mode) })
              },
            },
            orDash(r[card.firstKey]),
          ),
      },
      { label: card.amountLabel, render: (r) => (isSet(r[card.amountKey]) ? `￥${String(r[card.amountKey])}` : '--') },
      { label: '创建日期', render: (r) => day(r.createTime) },
    ],
  }

  return { customerInfo, basicInfo, businessDetailInfo, systemInfo, detailOrderInfo }
}
