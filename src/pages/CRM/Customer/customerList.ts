/*
 * Describes the customer list's filter columns and the content of its cards as plain data for the
 * list component to draw. The filter is a function because its options depend on dictionaries,
 * while the card is a constant.
 */
import { h } from 'vue'
import { formFieldTypes, type FormColumn } from '@/components/columnForm'
import { dateRangeColumn, type FilterEmit } from '@/components/CRMList/dateColumn'
import type { CardFieldSet } from '@/components/CRMList/cardTypes'
import { formatDateTime } from '@/utils/date'
import type { DictNode } from '@/utils/tree'
import type { CustomerRecord } from '@/api/crm'

/** The customer list's filter columns, from the dictionaries held when the page opens. */
export function customerFilter(sourceKeyList: DictNode[], categoryTreeList: DictNode[]): FormColumn<FilterEmit>[] {
  // The source options are mapped at call time, so a dictionary replaced later needs a new call to
  // reach them.
  return [
    { name: 'source', label: '客户来源', type: formFieldTypes.Select, props: { type: 'select', enums: sourceKeyList.map((n) => ({ label: n.label, value: n.value })) } },
    { name: 'industryId', label: '所属行业', type: formFieldTypes.Picker, props: { dict: categoryTreeList, isFilter: true } },
    dateRangeColumn('创建时间', 'createTime', ['createTimeMin', 'createTimeMax']),
  ]
}

/**
 * A creation time that formats to an empty string shows "--".
 */
export const customerCard: CardFieldSet<CustomerRecord> = {
  title: 'customerName',
  infoList: [
    { label: '创建人', key: 'createByName' },
    { label: '创建时间', render: (r) => h('span', formatDateTime(r.createTime, 'YYYY-MM-DD') || '--') },
  ],
}
