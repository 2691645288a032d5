/*
 * Supplies the chance lists with their card layout, their filter columns and the query settings of
 * each list. The composable reads the dictionaries and the customer permission once, and its
 * render functions close over them. The query settings live outside it as factory functions, so
 * they need no store and can be called on their own. The time names in the filter columns match
 * the keys that those settings reset.
 */
import { h } from 'vue'
import { kit } from '@/kit'
import { ROUTES } from '@/constants/routes'
import { CRM_PERMS } from '@/constants/crmPermissions'
import { useCommonStore } from '@/stores/common'
import { usePermission } from '@/utils/permission'
import { formatDateTime } from '@/utils/date'
import { findTreeLabel, type DictNode } from '@/utils/tree'
import { formFieldTypes, type FormColumn } from '@/components/columnForm'
import { dateRangeColumn, type FilterEmit } from '@/components/CRMList/dateColumn'
import type { CardFieldSet } from '@/components/CRMList/cardTypes'
import type { ListQueryInfo } from '@/components/CRMList/types'
import { getChanceList, getChancePoolList, getMyChanceList, type ChanceRecord } from '@/api/crm'

const LINK_STYLE = { color: '#3399FF' }
const SOURCE_TYPE_STYLE = { color: 'rgb(4, 125, 96)' }
/**
 * Zero passes as a set value, so a customer id of 0 would still open the detail page.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** 商机来源 of a card: the source's label and, when it has one, the source type's label. */
export function chanceSourceParts(record: ChanceRecord, sources: DictNode[], sourceTypes: DictNode[]): { source: string; type: string } {
  // The optional chaining lets an absent record through; both lookups then run with an undefined
  // value.
  return { source: findTreeLabel(sources, record?.chanceSource), type: findTreeLabel(sourceTypes, record?.chanceSourceType) }
}

/** The card layout and the filter columns of the three chance lists, from the dictionaries held now. */
export function useChanceListConfig() {
  const common = useCommonStore()
  const { hasPermission } = usePermission()
  const canOpenCustomer = hasPermission(CRM_PERMS.customerDetail)
  // These arrays are captured here, so if the store later replaces one, the cards and the select
  // keep the old one until the composable is called again.
  const sources = common.chanceSourceKeyList
  const sourceTypes = common.chanceSourceTypeKeyList
  const types = common.chanceTypeKeyList

  function openCustomer(record: ChanceRecord) {
    // Needed although the name may look like plain text, because its click handler is attached in
    // every case.
    if (!canOpenCustomer || !isSet(record.customerId)) return
    void kit.router.navigateTo({ url: ROUTES.crmCustomerDetail, query: { customerId: record.customerId as string | number } })
  }

  const detailLinkInfo: CardFieldSet<ChanceRecord> = {
    title: 'chanceName',
    infoList: [
      {
        label: '客户名称',
        isStopPropagation: true,
        render: (r) => {
          const link = !!r.customerName && canOpenCustomer
          // An empty name is drawn as "--" and, since link is then false, without the link colour.
          return h('span', { style: link ? LINK_STYLE : undefined, 'data-test': 'chance-customer', onClick: () => openCustomer(r) }, r.customerName || '--')
        },
      },
      {
        label: '商机来源',
        render: (r) => {
          const { source, type } = chanceSourceParts(r, sources, sourceTypes)
          // A null child draws nothing, so a record without a type label shows the source alone;
          // with labels "A" and "B" the result is A[B].
          return h('span', [source, type ? h('span', { style: SOURCE_TYPE_STYLE, 'data-test': 'chance-source-type' }, `[${type}]`) : null])
        },
      },
      { label: '商机需求', key: 'demand' },
      { label: '负责人', key: 'salesEmpName' },
      { label: '上次跟进', render: (r) => h('span', formatDateTime(r.followTime, 'YYYY-MM-DD') || '--') },
    ],
  }

  // The select options are mapped once from the chance types, so nodes added to the dictionary
  // afterwards do not appear in them.
  const chanceFilter: FormColumn<FilterEmit>[] = [
    { name: 'chanceType', label: '商机类型', type: formFieldTypes.Select, props: { type: 'select', enums: types.map((n) => ({ label: n.label, value: n.value })) } },
    dateRangeColumn('创建时间', 'createTime', ['createTimeMin', 'createTimeMax']),
    dateRangeColumn('跟进时间', 'followTime', ['followTimeMin', 'followTimeMax']),
  ]

  return { detailLinkInfo, chanceFilter }
}

/**
 * Shared by two lists, so it must be copied and not handed out itself.
 */
const NO_TIMES = { createTimeMin: 0, createTimeMax: 0, followTimeMin: 0, followTimeMax: 0 }

/** What each chance list hands its shell: its list call, the search key and the filters "重置" restores. */
export const chanceListQuery = {
  // Each call returns a new object with its own copy of the zeros, so a list that edits its
  // filterData cannot change another list's starting values.
  all: (): ListQueryInfo => ({ api: getChanceList, searchField: 'customerName', addBtnPermission: CRM_PERMS.chanceAdd, filterData: { ...NO_TIMES } }),
  my: (): ListQueryInfo => ({ api: getMyChanceList, searchField: 'customerName', addBtnPermission: CRM_PERMS.chanceAdd, filterData: { ...NO_TIMES } }),
  // The pool differs from the other two: it names no add permission and resets the follow-up times
  // only.
  pool: (): ListQueryInfo => ({ api: getChancePoolList, searchField: 'customerName', filterData: { followTimeMin: 0, followTimeMax: 0 } }),
} as const
