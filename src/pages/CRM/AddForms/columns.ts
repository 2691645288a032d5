/*
 * Builds the field lists for the customer form and the contact form as data, which the column form
 * draws. The page passes in its dictionaries, and they become the option trees of the pickers. A
 * column's `name` is the key its value is kept under, so it has to match the keys in the
 * validation rules and in the bodies sent to the server. The contact list comes with or without a
 * leading customer picker, which searches through the caller's `list`.
 */
import { h } from 'vue'
import { formFieldTypes, customerStatusEnum, keyDecisionEnum, sexEnum, type FormColumn } from '@/components/columnForm'
import type { PickerOption } from '@/components/picker/pickerLogic'
import type { DictNode } from '@/utils/tree'
import { customerOptions } from '@/utils/crmOptions'
import { PHONE_FIELD_PROPS } from '@/utils/moneyInput'
import AddAction from '@/components/picker/addAction.vue'
import type { ApiResponse } from '@/utils/request'
import type { CustomerRecord } from '@/api/crm'

/**
 * The lists are read when a column function runs, so a list replaced later reaches the form only
 * through a new call. The first four feed customer pickers and `linkPostKeyList` feeds the
 * contact's.
 */
export interface FormDictionaries {
  categoryTreeList: DictNode[]
  addressTreeWithoutAll: DictNode[]
  natureKeyList: DictNode[]
  sourceKeyList: DictNode[]
  linkPostKeyList: DictNode[]
}

/** The region's value: the ids of the chosen path, from the top, joined by "-". */
export const regionValue = (nodes: PickerOption[]) => nodes.map((n) => n.id).join('-')

/**
 * `pcr` holds the region as one text such as "440000-440300-440305", which the body builder splits
 * at "-" into province, city and region codes, so `regionValue` and `pathSeparator` must keep that
 * same separator. The `cardCode` limit of 18 is the length its pattern demands: 2 + 6 + 10.
 */
export function customerColumns(d: FormDictionaries): FormColumn[] {
  return [
    { name: 'customerName', label: '客户名称', type: formFieldTypes.Input, placeholder: '请输入客户名称', required: true },
    { name: 'industryId', label: '所属行业', type: formFieldTypes.Picker, placeholder: '请选择所属行业', required: true, props: { dict: d.categoryTreeList } },
    { name: 'pcr', label: '地区', type: formFieldTypes.Picker, placeholder: '请选择地区', required: true, props: { dict: d.addressTreeWithoutAll, returnFormat: regionValue, pathSeparator: '-' } },
    { name: 'customerNature', label: '客户性质', type: formFieldTypes.Picker, placeholder: '请选择客户性质', required: true, props: { dict: d.natureKeyList } },
    { name: 'cardCode', label: '统一社会信用代码', type: formFieldTypes.Input, placeholder: '请输入统一社会信用代码', required: true, props: { maxlength: 18 } },
    { name: 'source', label: '客户来源', type: formFieldTypes.Picker, placeholder: '请选择客户来源', required: true, props: { dict: d.sourceKeyList } },
    { name: 'legalPerson', label: '企业法人', type: formFieldTypes.Input, placeholder: '请输入企业法人' },
    { name: 'phone', label: '企业电话', type: formFieldTypes.Input, placeholder: '请输入联系方式或手机号', props: { maxlength: 11, ...PHONE_FIELD_PROPS } },
    { name: 'status', label: '状态', type: formFieldTypes.Select, required: true, props: { type: 'radio', enums: customerStatusEnum } },
    { name: 'remark', label: '备注', type: formFieldTypes.Textarea, placeholder: '请输入备注', elType: 'textarea', props: { height: 50 } },
  ]
}

export interface CustomerPickerOptions {
  /**
   * The query's two keys are the ones the customer column names in `params` and `field`; rename
   * them together.
   */
  list: (query: { pageSize: number; customerName: string }) => Promise<ApiResponse<CustomerRecord[]>>
  /** "新增客户" in the picker's header. */
  onAddCustomer: () => void
}

export { customerOptions } from '@/utils/crmOptions'

/**
 * A function rather than a shared vnode, because Vue needs a fresh vnode for each render.
 */
const addCustomerHeader = () => h(AddAction, { label: '新增客户', 'data-test': 'add-customer-action' })

/** The contact form; `withCustomer` adds the customer field (the contacts list's modes). */
export function contactColumns(d: FormDictionaries, withCustomer: CustomerPickerOptions | null): FormColumn[] {
  const columns: FormColumn[] = [
    { name: 'linkName', label: '姓名', type: formFieldTypes.Input, placeholder: '请输入姓名', required: true, props: { maxlength: 15 } },
    { name: 'linkDept', label: '部门', type: formFieldTypes.Input, placeholder: '请输入部门' },
    { name: 'linkPost', label: '职务', type: formFieldTypes.Picker, placeholder: '请选择职务', required: true, props: { dict: d.linkPostKeyList } },
    { name: 'phone', label: '联系电话', type: formFieldTypes.Input, placeholder: '请输入联系电话', required: true, props: { maxlength: 11, ...PHONE_FIELD_PROPS } },
    { name: 'telPhone', label: '座机', type: formFieldTypes.Input, placeholder: '请输入座机', props: { maxlength: 20 } },
    { name: 'email', label: '邮箱', type: formFieldTypes.Input, placeholder: '请输入邮箱' },
    { name: 'sex', label: '性别', type: formFieldTypes.Select, props: { type: 'radio', enums: sexEnum } },
    { name: 'address', label: '详细地址信息', type: formFieldTypes.Input, placeholder: '请输入详细地址信息' },
    { name: 'keyDecision', label: '关键决策人', type: formFieldTypes.Select, props: { type: 'radio', enums: keyDecisionEnum } },
  ]
  // Without the picker the form has no customer field, so the customer's id must be put into the
  // contact body by the caller.
  if (!withCustomer) return columns
  const customer: FormColumn = {
    name: 'customerId',
    label: '客户名称',
    type: formFieldTypes.Picker,
    placeholder: '请选择客户名称',
    required: true,
    props: {
      searchPlaceholder: '请输入客户名称',
      apiQueryInfo: { api: withCustomer.list, params: { pageSize: 999 }, field: 'customerName', filterData: customerOptions },
      rightContent: { render: addCustomerHeader, onClick: withCustomer.onAddCustomer },
    },
  }
  // The customer goes first, in a new array.
  return [customer, ...columns]
}
