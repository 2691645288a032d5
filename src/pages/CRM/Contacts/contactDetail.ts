import { h, type VNodeChild } from 'vue'
import type { ContactRecord } from '@/api/crm'
import type { ActionButton, InfoField } from '@/components/CRMList/cardTypes'
import { permittedButtons, contactDetailButtons } from '@/components/CRMList/buttons'
import { treePathText } from '@/components/CRMDetail/labels'
import { sexEnum } from '@/constants/crmEnums'
import { formatDateTime } from '@/utils/date'
import type { DictNode } from '@/utils/tree'

const isSet = (v: unknown) => v !== null && v !== undefined && v !== ''

/** "男" for 0, "女" for 1, "--" for anything else. */
export function sexLabel(sex: unknown): string {
  const n = typeof sex === 'number' ? sex : typeof sex === 'string' && sex.trim() !== '' ? Number(sex) : NaN
  return n === 0 || n === 1 ? (sexEnum[n] as string) : '--'
}

export interface ContactDetailActions {
  dial(): void
}

/** The phone value: the number in link colour, a tap dials it; "--" without a number. */
export function phoneLink(record: ContactRecord, actions: ContactDetailActions): VNodeChild {
  if (!isSet(record.phone)) return ''
  return h(
    'span',
    {
      class: 'contact-link',
      'data-test': 'contact-phone-link',
      onClick: (e: Event) => {
        e.stopPropagation()
        actions.dial()
      },
    },
    String(record.phone),
  )
}

export function contactBasicInfo(linkPostKeyList: DictNode[], actions: ContactDetailActions): InfoField<ContactRecord>[] {
  return [
    { label: '姓名', key: 'linkName' },
    { label: '电话', key: 'phone', render: (r) => phoneLink(r, actions) },
    { label: '性别', key: 'sex', render: (r) => sexLabel(r.sex) },
    { label: '部门', key: 'linkDept' },
    { label: '职务', key: 'linkPost', render: (r) => treePathText(linkPostKeyList, r.linkPost) },
    { label: '邮箱', key: 'email' },
    { label: '座机', key: 'telPhone' },
    { label: '创建人', key: 'createName' },
    { label: '创建时间', key: 'createTime', render: (r) => formatDateTime(r.createTime) },
  ]
}

/** The customer name is a link only when it is set and the user may open customers. */
export const customerNameIsLink = (record: ContactRecord | null, mayOpen: boolean) => mayOpen && isSet(record?.customerName)
/** A tap on it opens the customer only when the contact also names its customer. */
export const customerNameOpens = (record: ContactRecord | null, mayOpen: boolean) => mayOpen && isSet(record?.customerId)

export const contactFooterButtons = (holdsEvery: (codes: string[]) => boolean): ActionButton[] => permittedButtons(contactDetailButtons, holdsEvery)
