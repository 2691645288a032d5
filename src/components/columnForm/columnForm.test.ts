/*
 * Mounts the form with a set of sample descriptors and rules and checks it from outside: through
 * the methods it exposes, the events it emits and the DOM it draws. The same test data goes
 * through three stages: how values enter and leave the model, which rules run on a blur, a change
 * or a submit, and how rows, labels and locks are drawn. The mounted wrapper is shared state,
 * taken down before the next test. Validation is asynchronous, so a test lets pending promises
 * finish before it looks for a message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useMemoryKit } from '@/test/memoryKit'
import { crmMobilePattern } from '@/utils/patterns'
import { customerStatusEnum } from '@/constants/crmEnums'
import ColumnForm from './index.vue'
import { formFieldTypes, type FieldFailure, type FormColumn, type FormRules } from './types'

/**
 * Value 11 sits one level down, so showing its label needs a search through the children; value 2
 * is a top-level entry without any.
 */
const industries = [
  { id: '1', label: '建筑业', value: '1', children: [{ id: '11', label: '房屋建筑', value: '11' }] },
  { id: '2', label: '制造业', value: '2' },
]

/**
 * A function, so a test gets its own descriptor objects and can filter or spread them without
 * touching another test. The dictionary and the enum inside are still shared references and must
 * not be changed.
 */
const columns = (): FormColumn[] => [
  { name: 'customerName', label: '客户名称', type: formFieldTypes.Input, placeholder: '请输入客户名称', required: true },
  { name: 'phone', label: '企业电话', type: formFieldTypes.Input, placeholder: '请输入联系方式或手机号', props: { maxlength: 11, type: 'number' } },
  { name: 'industryId', label: '所属行业', type: formFieldTypes.Picker, required: true, props: { dict: industries } },
  { name: 'preDealTime', label: '预成交时间', type: formFieldTypes.DateTimePicker, required: true },
  { name: 'status', label: '状态', type: formFieldTypes.Select, required: true, props: { type: 'radio', enums: customerStatusEnum } },
  { name: 'remark', label: '备注', type: formFieldTypes.Textarea, elType: 'textarea', placeholder: '请输入备注', props: { height: 50, maxlength: 255, count: true } },
]

/**
 * Just the first two fields carry the blur trigger; the others wait for a validation of the field
 * or the form. The remark may hold 255 characters in its control but fails its rule above 5, so a
 * six-character text can be typed and still be refused.
 */
const rules = (): FormRules => ({
  customerName: [{ required: true, message: '请输入客户名称', trigger: 'blur' }],
  phone: [{ pattern: crmMobilePattern, message: '手机号格式不正确', trigger: 'blur' }],
  industryId: [{ required: true, message: '请选择所属行业' }],
  preDealTime: [{ required: true, message: '请选择预成交时间' }],
  status: [{ required: true, message: '请选择状态' }],
  remark: [{ max: 5, message: '不能超过5个字符' }],
})

/**
 * The component instance is cast to this type through unknown, so the compiler does not check it
 * against the component; a renamed method shows up only when a test runs.
 */
type FormApi = { submitForm(): Promise<void>; setModelForm(v: Record<string, unknown>): void; onChange(name: string): Promise<string>; model: Record<string, unknown> }

/**
 * Kept outside the tests so that the next setup can unmount what the last one left, even after a
 * failed expectation.
 */
let wrapper: VueWrapper | null = null
/**
 * Given props replace the defaults whole: a test that passes its own columns or rules gets none of
 * the sample ones.
 */
function mountForm(props: Record<string, unknown> = {}) {
  wrapper = mount(ColumnForm, { props: { columns: columns(), rules: rules(), ...props }, attachTo: document.body })
  return { w: wrapper, api: wrapper.vm as unknown as FormApi }
}
/**
 * The lookup gives a wrapper even when no message is drawn, so absence is tested with exists(),
 * while text() on a missing one throws.
 */
const errorOf = (w: VueWrapper, name: string) => w.find(`[data-test="form-error-${name}"]`)
/**
 * The selector names both elements because a text area row holds no input; the first match in the
 * row is used.
 */
const input = (w: VueWrapper, name: string) => w.find(`[data-test="form-row-${name}"] input, [data-test="form-row-${name}"] textarea`)

// The old form is unmounted before the body is emptied, so that Vue removes its own nodes while
// they are still in place. Console warnings are silenced for the whole file.
beforeEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.replaceChildren()
  useMemoryKit()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('columnForm model', () => {
  it('starts from a copy of formData with absent and null values as the empty text, and leaves the prop alone', () => {
    // The three values cover separate risks: null must become the empty text, 0 must survive
    // although it is falsy, and the nested object shows whether the copy goes deeper than the
    // first level.
    const start = { customerName: null, status: 0, extra: { deep: 1 } }
    const { api } = mountForm({ formData: start })
    expect(api.model).toMatchObject({ customerName: '', status: 0, extra: { deep: 1 } })
    ;(api.model.extra as { deep: number }).deep = 2
    // The write went to the nested object of the model; a shallow copy would share that object and
    // turn this 1 into 2.
    expect(start.extra.deep).toBe(1)
  })

  it('setModelForm writes the given keys (null as empty text, 0 kept), keeps the others and adds unknown keys', async () => {
    const { w, api } = mountForm({ formData: { customerName: '甲公司', phone: '13800000000', status: 1 } })
    // The call names a drawn field with null, a drawn field with 0 and a key no column draws. The
    // customer name is left out, and so must keep its value.
    api.setModelForm({ phone: null, status: 0, hidden: 'x' })
    // The model is written at once, but the inputs follow on the next render, which the DOM checks
    // below need.
    await nextTick()
    expect(api.model).toEqual({ customerName: '甲公司', phone: '', status: 0, hidden: 'x' })
    expect((input(w, 'customerName').element as HTMLInputElement).value).toBe('甲公司')
    expect((input(w, 'phone').element as HTMLInputElement).value).toBe('')
    // Status moved from 1 to 0, so a checked icon here shows that 0 counts as a choice and not as
    // an empty value.
    expect(w.find('[data-test="enum-radio-0"] .van-radio__icon--checked').exists()).toBe(true)
  })

  it('emits the model record itself once per update, so the page and the form share it', async () => {
    // Plays the page: it stores the emitted record and hands it back as formData. This round trip
    // must not make the form copy the record again, or the two sides would drift apart.
    const Host = defineComponent({
      setup() {
        const data = ref<Record<string, unknown>>({ customerName: '' })
        const form = ref<FormApi | null>(null)
        return () => h(ColumnForm, { ref: form, columns: columns(), formData: data.value, 'onUpdate:formData': (m: Record<string, unknown>) => (data.value = m) })
      },
    })
    const host = mount(Host, { attachTo: document.body })
    wrapper = host
    const form = host.findComponent(ColumnForm)
    await input(host, 'customerName').setValue('乙公司')
    const api = form.vm as unknown as FormApi
    // Two keys written in one call must give one emission. With the typed name before it, that
    // makes two in total, not three.
    api.setModelForm({ phone: '13800000000', remark: 'r' })
    await nextTick()
    const emitted = form.emitted('update:formData')!
    expect(emitted).toHaveLength(2)
    // Compares identity, not content: both emissions must carry the same object.
    expect(emitted[1][0]).toBe(emitted[0][0])
    expect(emitted[1][0]).toMatchObject({ customerName: '乙公司', phone: '13800000000', remark: 'r' })
    // what the page writes into the shared record shows in the form
    ;(emitted[1][0] as Record<string, unknown>).customerName = '丙公司'
    // The page changed a key inside the record without replacing it, so the input can follow only
    // if that record is reactive.
    await nextTick()
    expect((input(host, 'customerName').element as HTMLInputElement).value).toBe('丙公司')
  })
})

describe('columnForm validation', () => {
  it('a blur runs only the blur rules, and counts a text of blanks as empty', async () => {
    const { w } = mountForm()
    // The blanks are stored as typed; the required rule trims them before its test, so three
    // spaces fail like an empty text.
    await input(w, 'customerName').setValue('   ')
    await input(w, 'customerName').trigger('blur')
    await flushPromises()
    expect(errorOf(w, 'customerName').text()).toBe('请输入客户名称')
    // the remark's max rule has no trigger: a blur leaves it
    await input(w, 'remark').setValue('一二三四五六')
    await input(w, 'remark').trigger('blur')
    await flushPromises()
    expect(errorOf(w, 'remark').exists()).toBe(false)
    // typing again clears the shown message
    await input(w, 'customerName').setValue('甲')
    expect(errorOf(w, 'customerName').exists()).toBe(false)
  })

  it('onChange validates one field with all its rules at once', async () => {
    const { w, api } = mountForm({ formData: { remark: '一二三四五六' } })
    // The returned promise carries the message itself, so a caller need not read it from the page.
    await expect(api.onChange('remark')).resolves.toBe('不能超过5个字符')
    await flushPromises()
    expect(errorOf(w, 'remark').text()).toBe('不能超过5个字符')
    // The customer name is empty and would fail its required rule; no message there shows that the
    // validation stayed with the one field.
    expect(errorOf(w, 'customerName').exists()).toBe(false)
  })

  it('submitForm rejects with every failing field and its first failing message, shown at each field', async () => {
    // Customer name, industry and date are absent, the phone breaks its pattern, and the remark
    // has six characters against a limit of 5. Status 0 is the one value that passes.
    const { w, api } = mountForm({ formData: { phone: '12345678901', status: 0, remark: '一二三四五六' } })
    let failures: FieldFailure[] = []
    // The rejection value is an array of failures, not an Error. If the promise resolved instead,
    // the list would stay empty and the comparison would fail.
    await api.submitForm().catch((f: FieldFailure[]) => (failures = f))
    // The order is part of the check: failures come in the order of the columns.
    expect(failures).toEqual([
      { name: 'customerName', message: '请输入客户名称' },
      { name: 'phone', message: '手机号格式不正确' },
      { name: 'industryId', message: '请选择所属行业' },
      { name: 'preDealTime', message: '请选择预成交时间' },
      { name: 'remark', message: '不能超过5个字符' },
    ])
    await flushPromises()
    for (const f of failures) expect(errorOf(w, f.name).text()).toBe(f.message)
    // A required 0 is a filled value, because the emptiness test covers absent, null, blank text
    // and empty lists but not numbers.
    expect(errorOf(w, 'status').exists()).toBe(false)
  })

  it('submitForm resolves when all drawn fields pass, ignoring the rules of columns left out', async () => {
    // Both dropped columns have required rules and get no value here, so a submit that walked the
    // rules table instead of the columns would reject. Phone and remark are absent too, but
    // pattern and max let an empty value pass.
    const cols = columns().filter((c) => c.name !== 'preDealTime' && c.name !== 'industryId')
    const { api } = mountForm({ columns: cols, formData: { customerName: '甲', status: 1 } })
    await expect(api.submitForm()).resolves.toBeUndefined()
  })

  it('clearing a required picker or date field shows its message at once', async () => {
    // Dates travel as epoch milliseconds in text form. The month counts from zero, so (2027, 0, 5)
    // is 5 January in local time, the day expected in the row.
    const { w } = mountForm({ formData: { industryId: '11', preDealTime: String(new Date(2027, 0, 5).getTime()) } })
    expect(w.find('[data-test="form-row-industryId"]').text()).toContain('房屋建筑')
    expect(w.find('[data-test="form-row-preDealTime"]').text()).toContain('2027-01-05')
    await w.find('[data-test="form-row-industryId"] [data-test=picker-clear]').trigger('click')
    await w.find('[data-test="form-row-preDealTime"] [data-test=date-field-clear]').trigger('click')
    // Neither field has a blur rule, so the messages must come from a validation that the clearing
    // itself starts.
    await flushPromises()
    expect(errorOf(w, 'industryId').text()).toBe('请选择所属行业')
    expect(errorOf(w, 'preDealTime').text()).toBe('请选择预成交时间')
    expect(w.find('[data-test="form-row-preDealTime"]').text()).toContain('请选择预成交时间')
  })

  it('a validator result that arrives after the value changed is not shown', async () => {
    // Holds the rejection of the pending validator so that the test decides when it arrives. It is
    // assigned only once the validator has been called, so a blur must come before settle().
    let settle!: (v?: unknown) => void
    const slow: FormRules = { customerName: [{ trigger: 'blur', validator: () => new Promise((_r, reject) => (settle = () => reject(new Error('该客户已存在，请勿重复添加')))) }] }
    const { w } = mountForm({ rules: slow })
    await input(w, 'customerName').setValue('甲')
    await input(w, 'customerName').trigger('blur')
    // The value changes while the check of the first one is still open; the late rejection then
    // speaks about a text no longer in the field.
    await input(w, 'customerName').setValue('乙')
    settle()
    await flushPromises()
    expect(errorOf(w, 'customerName').exists()).toBe(false)
  })
})

describe('columnForm drawing', () => {
  it('gives each label 18 px per character plus 3, and marks required rows', () => {
    const { w } = mountForm()
    const label = (name: string) => w.find(`[data-test="form-row-${name}"] label`)
    // Four characters give 18 × 4 + 3 = 75, and the five of the date label give 18 × 5 + 3 = 93.
    // The required star does not count towards the width.
    expect(label('customerName').attributes('style')).toContain('width: 75px')
    expect(label('preDealTime').attributes('style')).toContain('width: 93px')
    expect(label('customerName').text()).toBe('*客户名称')
    expect(label('phone').text()).toBe('企业电话')
  })

  it('passes props to the control and keeps the fixed settings', () => {
    const { w } = mountForm()
    const phone = input(w, 'phone')
    // The number type from the descriptor reaches the UI kit's field, which turns it into a
    // decimal keyboard hint.
    expect(phone.attributes('inputmode')).toBe('decimal')
    expect(phone.attributes('placeholder')).toBe('请输入联系方式或手机号')
    expect(phone.classes()).toContain('van-field__control--right')
    // The count setting becomes the kit's word limit, which also needs the maxlength of 255; an
    // empty remark shows 0 of it.
    expect(w.find('[data-test="form-row-remark"] .van-field__word-limit').text()).toBe('0/255')
    expect(w.find('[data-test="form-row-remark"]').classes()).toContain('is-textarea')
  })

  it('calls a descriptor\'s onChange: with each new text of a text field, on the choice of a picker', async () => {
    const onPhone = vi.fn()
    const onIndustry = vi.fn()
    // Spreads the existing props before adding the listener, since replacing them would drop the
    // phone's maxlength and the industry dictionary.
    const cols = columns().map((c) => (c.name === 'phone' ? { ...c, props: { ...c.props, onChange: onPhone } } : c.name === 'industryId' ? { ...c, props: { ...c.props, onChange: onIndustry } } : c))
    const { w, api } = mountForm({ columns: cols, formData: { industryId: '2' } })
    // Twelve digits go in, and both the listener and the model must get the first eleven, so the
    // cut happens before either sees the text.
    await input(w, 'phone').setValue('138123456789')
    // maxlength 11 holds
    expect(onPhone).toHaveBeenLastCalledWith('13812345678')
    expect(api.model.phone).toBe('13812345678')
    // Clearing counts as a choice of the empty value, so the picker's listener fires for it as
    // well.
    await w.find('[data-test="form-row-industryId"] [data-test=picker-clear]').trigger('click')
    expect(onIndustry).toHaveBeenCalledTimes(1)
  })

  it('locks only disabledOnEdit fields while disabled', async () => {
    // Two fields carry the flag and the phone does not, so the same mount shows both outcomes of
    // the disabled prop.
    const cols = columns().map((c) => (c.name === 'industryId' || c.name === 'customerName' ? { ...c, disabledOnEdit: true } : c))
    const { w } = mountForm({ columns: cols, disabled: true })
    for (const name of ['industryId', 'customerName']) {
      const row = w.find(`[data-test="form-row-${name}"]`)
      expect(row.classes()).toContain('is-locked')
      expect(row.find('[data-test=form-cover]').exists()).toBe(true)
      // An inert attribute is present with an empty text as its value, so the check is for being
      // defined; a truthiness test would fail.
      expect(row.find('.column-form__control').attributes('inert')).toBeDefined()
    }
    expect(w.find('[data-test="form-row-phone"] [data-test=form-cover]').exists()).toBe(false)
    expect(w.find('[data-test="form-row-phone"] .column-form__control').attributes('inert')).toBeUndefined()
    // The lock follows the prop at run time; the fields need no new mount to open again.
    await w.setProps({ disabled: false })
    expect(w.find('[data-test=form-cover]').exists()).toBe(false)
  })

  it('draws a render column with the column, the model and the one-field validation', async () => {
    const seen: unknown[] = []
    const cols: FormColumn[] = [
      {
        name: 'custom',
        label: '自定义',
        render: (col, model, validate) => {
          // Each run of the render function adds two entries, so the exact list expected below
          // also says that mounting draws the column once. It is read before the click, as a
          // redraw would add to it.
          seen.push(col.name, model.custom)
          return h('button', { 'data-test': 'custom', onClick: () => void validate('custom') }, String(model.custom))
        },
      },
    ]
    // The value v passes the required rule and fails the pattern, so the second message shows that
    // the helper runs the whole rule list of the field.
    const { w } = mountForm({ columns: cols, formData: { custom: 'v' }, rules: { custom: [{ required: true, message: '必填' }, { pattern: /^x$/, message: '只能是x' }] } })
    expect(w.find('[data-test=custom]').text()).toBe('v')
    expect(seen).toEqual(['custom', 'v'])
    await w.find('[data-test=custom]').trigger('click')
    await flushPromises()
    expect(errorOf(w, 'custom').text()).toBe('只能是x')
  })
})
