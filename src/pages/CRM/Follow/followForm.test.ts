/*
 * Checks which follow-up fields reach the request body by driving the real column form, not just
 * the helpers. Each case mounts the form with the columns and rules of `followForm`, sets the
 * fields through their pickers, submits, and then passes the form's model to `followBody`. The
 * main concern is the difference between a field never touched, which must be absent, and one
 * chosen and then cleared, which must travel as an empty string. A last case submits an empty form
 * and reads the rejections.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import ColumnForm from '@/components/columnForm/index.vue'
import Picker from '@/components/picker/index.vue'
import DateTimePicker from '@/components/dateTimePicker/index.vue'
import { followBody, followColumns, followRules } from './followForm'

/**
 * The values 0 and 1 differ from the ids 900 and 901, so a body carrying an id instead of a value
 * would fail the cases below.
 */
const ways = [{ id: 900, label: '电话', value: 0 }, { id: 901, label: '拜访', value: 1 }]
const stages = [{ id: 1001, label: '初步接触', value: '1001' }]
const contacts = vi.fn(async () => ({ code: '200', msg: '', data: [{ linkId: 5, linkName: '王芳', phone: '138****0000' }], totalNum: 1 }))

let wrapper: VueWrapper | null = null
function mountFollowForm() {
  const columns = followColumns({ customerId: 42, followStageKeyList: stages, cusFollowTypeKeyList: ways, contacts, onAddContact: () => {} })
  // Only `remark` is in the starting data, so any other key in the model comes from a step.
  wrapper = mount(ColumnForm, { props: { columns, rules: followRules, formData: { remark: '' } }, attachTo: document.body })
  return wrapper
}
type Api = { submitForm(): Promise<void>; model: Record<string, unknown> }
const control = (w: VueWrapper, name: string) => {
  const row = w.find(`[data-test="form-row-${name}"]`)
  return name === 'followTime' || name === 'nextTime' ? row.findComponent(DateTimePicker) : row.findComponent(Picker)
}

type Step = [field: string, value: unknown] | [field: string, 'clear']
async function fill(w: VueWrapper, steps: Step[]) {
  await w.find('[data-test="form-row-remark"] textarea').setValue('上门演示')
  for (const [field, value] of steps) {
    // Clearing goes through the control's own clear button, while a choice is emitted straight
    // from the picker without opening it.
    if (value === 'clear') await control(w, field).find('[data-test$="-clear"], [data-test=picker-clear]').trigger('click')
    else control(w, field).vm.$emit('update:modelValue', value)
    // Each step settles before the next, so a value has reached its control before a later step
    // clears it.
    await flushPromises()
  }
}

beforeEach(() => {
  // Unmounting comes before the body is emptied, because the form is attached to the document.
  wrapper?.unmount()
  wrapper = null
  document.body.replaceChildren()
  useMemoryKit()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const required: Step[] = [
  ['followWay', 1],
  ['followStage', '1001'],
  ['followTime', '1767225600000'],
]

describe('what the follow-up form sends', () => {
  // Each row gives a title, the steps, what the body must contain and the keys it must lack. In
  // the second row `required.slice(1)` drops the way 1, leaving 0 as the only way chosen, so a
  // required rule that took 0 for empty would reject the submit.
  it.each<[string, Step[], Record<string, unknown>, string[]]>([
    ['the required fields only: the contact and the next date are absent', required, { followWay: 1, followStage: '1001', followTime: '1767225600000' }, ['linkId', 'nextTime']],
    ['the way 电话 is the value 0 and still travels', [['followWay', 0], ...required.slice(1)], { followWay: 0 }, ['linkId']],
    ['a contact chosen and then cleared is sent empty', [...required, ['linkId', 5], ['linkId', 'clear']], { linkId: '' }, ['nextTime']],
    ['a next date chosen and then cleared is sent empty', [...required, ['nextTime', '1767312000000'], ['nextTime', 'clear']], { nextTime: '' }, ['linkId']],
    ['a chosen contact and next date travel as chosen', [...required, ['linkId', 5], ['nextTime', '1767312000000']], { linkId: 5, nextTime: '1767312000000' }, []],
  ])('%s', async (_, steps, present, absent) => {
    const w = mountFollowForm()
    await fill(w, steps)
    const api = w.vm as unknown as Api
    await expect(api.submitForm()).resolves.toBeUndefined()
    const body = followBody('990001', api.model)
    expect(body).toMatchObject({ chanceId: '990001', remark: '上门演示', ...present })
    // `toMatchObject` ignores extra keys, so absence needs its own check; a key holding an empty
    // string would fail here.
    for (const key of absent) expect(body).not.toHaveProperty(key)
  })

  it('refuses a follow-up without a record, a way, a stage or a time; the contact may stay empty', async () => {
    const w = mountFollowForm()
    const api = w.vm as unknown as Api
    // `arrayContaining` accepts further errors in any order, which is why the contact's lack of an
    // error is checked separately below.
    await expect(api.submitForm()).rejects.toEqual(
      expect.arrayContaining([
        { name: 'remark', message: '请输入跟进记录' },
        { name: 'followWay', message: '请选择跟进方式' },
        { name: 'followStage', message: '请选择跟进阶段' },
        { name: 'followTime', message: '请选择跟进日期' },
      ]),
    )
    await flushPromises()
    expect(w.find('[data-test="form-error-linkId"]').exists()).toBe(false)
    // the contact picker asks the page's customer's contacts
    expect(contacts).toHaveBeenCalledWith({ customerId: 42, pageSize: 999, keyword: '' })
  })
})
