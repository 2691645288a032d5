import { h } from 'vue'
import { formFieldTypes, type FormColumn, type FormRules } from '@/components/columnForm'
import AddAction from '@/components/picker/addAction.vue'
import { contactOptions } from '@/utils/crmOptions'
import type { DictNode } from '@/utils/tree'
import type { ApiResponse } from '@/utils/request'
import type { ChanceFollowRecord, ContactRecord, CrmId } from '@/api/crm'

export type ContactList = (query: { customerId?: CrmId; pageSize?: number; keyword?: string }) => Promise<ApiResponse<ContactRecord[]>>

export interface FollowColumnsInput {
  customerId: CrmId | undefined
  followStageKeyList: DictNode[]
  cusFollowTypeKeyList: DictNode[]
  contacts: ContactList
  onAddContact: () => void
}

/** The follow-up form's fields, in display order. */
export function followColumns(c: FollowColumnsInput): FormColumn[] {
  return [
    { name: 'remark', label: '跟进记录', type: formFieldTypes.Textarea, placeholder: '勤跟进,多签单', required: true, elType: 'textarea', props: { height: 80 } },
    {
      name: 'linkId',
      label: '联系人',
      type: formFieldTypes.Picker,
      placeholder: '请选择联系人',
      props: {
        searchPlaceholder: '请输入联系人名称',
        apiQueryInfo: { api: c.contacts, params: { customerId: c.customerId, pageSize: 999 }, field: 'keyword', filterData: contactOptions },
        rightContent: { render: () => h(AddAction, { label: '新增联系人' }), onClick: c.onAddContact },
      },
    },
    { name: 'followWay', label: '跟进方式', type: formFieldTypes.Picker, placeholder: '请选择跟进方式', required: true, props: { dict: c.cusFollowTypeKeyList } },
    { name: 'followStage', label: '跟进阶段', type: formFieldTypes.Picker, placeholder: '请选择跟进阶段', required: true, props: { dict: c.followStageKeyList } },
    { name: 'followTime', label: '跟进时间', type: formFieldTypes.DateTimePicker, placeholder: '请选择跟进时间', required: true },
    { name: 'nextTime', label: '下次跟进时间', type: formFieldTypes.DateTimePicker, placeholder: '请选择下次跟进时间' },
  ]
}

/**
 * The way is required: a seller always knows whether he called, visited or wrote, and every card
 * shows it. The contact is not: a follow-up may be internal, and a customer may have no contact yet.
 */
export const followRules: FormRules = {
  remark: [{ required: true, message: '请输入跟进记录', trigger: 'blur' }],
  followWay: [{ required: true, message: '请选择跟进方式' }],
  followStage: [{ required: true, message: '请选择跟进阶段' }],
  followTime: [{ required: true, message: '请选择跟进日期' }],
}

/** What "提交" sends: the chance and the form's fields as they stand — untouched ones absent, cleared ones empty. */
export function followBody(chanceId: CrmId, model: Record<string, unknown>): ChanceFollowRecord & { chanceId: CrmId } {
  return { chanceId, ...model }
}
