/*
 * Turns a customer record and its dictionaries into the header rows and info lines of the customer
 * detail, and picks the footer buttons and modal texts for its contacts. The info fields are
 * declarative: a field either names a key or adds a render function that translates the raw value.
 * Nothing here holds state, so a changed dictionary or selection takes effect only when the
 * functions are called again.
 */
import type { ContactRecord, CustomerRecord } from '@/api/crm'
import type { ActionButton, InfoField } from '@/components/CRMList/cardTypes'
import { permittedButtons } from '@/components/CRMList/buttons'
import { regionText, topLevelLabel, treePathText } from '@/components/CRMDetail/labels'
import { formatDateTime } from '@/utils/date'
import type { DictNode } from '@/utils/tree'

/**
 * The index is the tab number, and the active value of the footer buttons is compared with it, so
 * reordering these labels means changing the button table too.
 */
export const CUSTOMER_TABS = ['客户信息', '联系人'] as const
export type CustomerTab = 0 | 1

export interface CustomerDicts {
  sourceKeyList: DictNode[]
  natureKeyList: DictNode[]
  categoryTreeList: DictNode[]
}

type Rec = CustomerRecord

/** The header's rows under the name: the code ("--" when missing) and the source's label (empty when unknown). */
export function customerHeadRows(c: Rec | null, dicts: Pick<CustomerDicts, 'sourceKeyList'>) {
  return [
    { label: '客户编码', value: c?.customerCode ? String(c.customerCode) : '--' },
    { label: '来源渠道', value: topLevelLabel(dicts.sourceKeyList, c?.source) },
  ]
}

/**
 * The render functions read dicts when a line is drawn. They may return an empty string, which the
 * info line shows as "--".
 */
export function customerBasicInfo(dicts: CustomerDicts): InfoField<Rec>[] {
  return [
    { label: '客户名称', key: 'customerName' },
    { label: '客户编码', key: 'customerCode' },
    { label: '客户性质', key: 'customerNature', render: (r) => topLevelLabel(dicts.natureKeyList, r.customerNature) },
    { label: '来源渠道', key: 'source', render: (r) => topLevelLabel(dicts.sourceKeyList, r.source) },
    { label: '所属城市', key: 'provinceCode', render: (r) => regionText(r) },
    { label: '统一社会信用代码', key: 'cardCode' },
    { label: '所属行业', key: 'industryId', render: (r) => treePathText(dicts.categoryTreeList, r.industryId) },
    { label: '备注', key: 'remark' },
  ]
}

export const customerSystemInfo: InfoField<Rec>[] = [
  { label: '创建人', key: 'createByName' },
  { label: '创建时间', key: 'createTime', render: (r) => formatDateTime(r.createTime) },
  { label: '最近更新人', key: 'updateByName' },
  { label: '最近更新时间', key: 'updateTime', render: (r) => formatDateTime(r.updateTime) },
]

/**
 * The footer's buttons for the tab shown: the user holds every code, the button belongs to the
 * tab, and 设为首要 only while exactly one contact is selected and it is not already primary.
 */
export function customerFooterButtons(
  table: readonly ActionButton[],
  tab: CustomerTab,
  selected: readonly ContactRecord[],
  holdsEvery: (codes: string[]) => boolean,
): ActionButton[] {
  // A button whose active value is not exactly the tab number is dropped. With tab 1 and two
  // contacts selected, 'setting' goes because the length is 2; with one contact whose isDefault is
  // 'N' or absent, it stays.
  return permittedButtons(table, holdsEvery)
    .filter((b) => b.active === tab)
    .filter((b) => b.type !== 'setting' || (selected.length === 1 && selected[0]?.isDefault !== 'Y'))
}

export type CustomerModalMode = 'delete' | 'primary'

/**
 * A missing target or name leaves an empty gap in the question instead of printing "null" or
 * "undefined".
 */
export function customerModalText(mode: CustomerModalMode, target: ContactRecord | null): string {
  return mode === 'delete' ? '是否删除联系人？' : `是否设置${target?.linkName ?? ''}为首要联系人?`
}

export const customerModalSuccess = (mode: CustomerModalMode) => `${mode === 'delete' ? '删除' : '设置首要联系人'}成功`
