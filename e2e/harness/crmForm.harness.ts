// Bundled by e2e/crmForm.spec.ts and run inside the built app's page: draws the CRM form renderer
// with every field type over the page, on the demo back end through the page's platform layer.
import { createApp, h, ref } from 'vue'
import { createPinia } from 'pinia'
import { installKit, type Kit } from '@/kit'
import { columnForm as ColumnForm, crmEmailPattern, crmMobilePattern, customerStatusEnum, formFieldTypes, sexEnum, type FieldFailure, type FormColumn, type FormRules } from '@/components/columnForm'

/**
 * The page supplies `__kit`; `__crmForm` is what this script adds for the spec to call.
 */
const w = window as unknown as { __kit: Kit; __crmForm?: unknown }
// Comes before the app is created, so the form's components find the page's kit in place when they
// are set up.
installKit(w.__kit)

/**
 * A two-level tree for the industry picker. Each value repeats its id, and a child's id begins
 * with its parent's, as `11` under `1`.
 */
const industries = [
  { id: '1', label: '建筑业', value: '1', children: [{ id: '11', label: '房屋建筑业', value: '11' }, { id: '12', label: '土木工程建筑业', value: '12' }] },
  { id: '2', label: '制造业', value: '2', children: [{ id: '21', label: '通用设备制造业', value: '21' }] },
]

/**
 * The `required` flag here and the rules below are separate settings: `status` has the flag but no
 * rule, while `salesEmpId` has a rule but no flag.
 */
const columns: FormColumn[] = [
  { name: 'customerName', label: '客户名称', type: formFieldTypes.Input, placeholder: '请输入客户名称', required: true, disabledOnEdit: true },
  { name: 'industryId', label: '所属行业', type: formFieldTypes.Picker, required: true, props: { dict: industries } },
  { name: 'phone', label: '联系电话', type: formFieldTypes.Input, placeholder: '请输入联系电话', required: true, props: { maxlength: 11, type: 'number' } },
  { name: 'email', label: '邮箱', type: formFieldTypes.Input, placeholder: '请输入邮箱' },
  { name: 'sex', label: '性别', type: formFieldTypes.Select, props: { type: 'radio', enums: sexEnum } },
  { name: 'status', label: '状态', type: formFieldTypes.Select, required: true, props: { type: 'radio', enums: customerStatusEnum } },
  { name: 'source', label: '商机来源', type: formFieldTypes.Select, props: { type: 'select', enums: [{ label: '展会', value: '1' }, { label: '转介绍', value: '2' }, { label: '电话营销', value: '3' }, { label: '官网', value: '4' }] } },
  { name: 'preDealTime', label: '预成交时间', type: formFieldTypes.DateTimePicker, required: true },
  { name: 'salesEmpId', label: '销售顾问', type: formFieldTypes.PickerDept, props: { isUser: true } },
  { name: 'deptId', label: '部门', type: formFieldTypes.PickerDept, props: { isUser: false, title: '选择部门' } },
  { name: 'remark', label: '备注', type: formFieldTypes.Textarea, elType: 'textarea', placeholder: '请输入备注', props: { height: 50, maxlength: 255, count: true } },
]

/**
 * Keyed by column name, so renaming a column means renaming its key here. Phone has one rule for
 * an empty value and one for a wrong format, each with its own message; email has only the format
 * rule.
 */
const rules: FormRules = {
  customerName: [{ required: true, message: '请输入客户名称', trigger: 'blur' }],
  industryId: [{ required: true, message: '请选择所属行业' }],
  phone: [
    { required: true, message: '请输入联系电话', trigger: 'blur' },
    { pattern: crmMobilePattern, message: '手机号格式不正确', trigger: 'blur' },
  ],
  email: [{ pattern: crmEmailPattern, message: '电子邮箱格式不正确', trigger: 'blur' }],
  preDealTime: [{ required: true, message: '请选择预成交时间' }],
  salesEmpId: [{ required: true, message: '请选择销售顾问' }],
}

/**
 * Stays null until the form is mounted, so `submit` may be called only after that.
 */
const form = ref<{ submitForm(): Promise<void> } | null>(null)
/**
 * Fields not listed here have no key at first, so `model()` leaves them out until the form sets
 * them.
 */
const model = ref<Record<string, unknown>>({ customerName: '', phone: '', email: '', sex: -1, status: 0 })
const disabled = ref(false)

const host = document.createElement('div')
host.className = 'crm-form-harness'
// The host covers the whole window above the page and scrolls by itself, so fields further down
// can be reached.
host.style.cssText = 'position:fixed;inset:0;z-index:1000;overflow:auto;background:#f5f6f8;padding:24px 0'
document.body.appendChild(host)

const app = createApp({
  // The form hands back a whole new model and this replaces the old one. Reading the refs inside
  // `render` is what makes a new model or a changed disabled state redraw the form.
  render: () => h('div', { style: 'background:#fff' }, [h(ColumnForm, { ref: form, columns, rules, disabled: disabled.value, formData: model.value, 'onUpdate:formData': (m: Record<string, unknown>) => (model.value = m) })]),
})
app.use(createPinia())
app.mount(host)

w.__crmForm = {
  // Turns both outcomes into a value: an empty list when the form is accepted, the list of
  // failures when it is refused. The spec can compare the result without catching a rejection.
  submit: () => form.value!.submitForm().then(() => [] as FieldFailure[], (f: FieldFailure[]) => f),
  // The JSON round trip gives a plain copy without Vue's proxies, which can leave the page and no
  // longer follows later edits. Keys whose value is undefined drop out.
  model: () => JSON.parse(JSON.stringify(model.value)),
  setDisabled: (v: boolean) => (disabled.value = v),
}
