import { defineComponent, h, ref, type Ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Field, Form, type FieldRule, type FormInstance } from 'vant'

/** One real form field holding `value` under `rules`, inside a real form. */
function mountField(value: string | Ref<string>, rules: FieldRule[], form: Ref<FormInstance | undefined> = ref()) {
  const model = ref(value)
  return mount(
    defineComponent({
      setup: () => () => h(Form, { ref: form }, () => [h(Field, { name: 'f', modelValue: model.value, rules })]),
    }),
  )
}

const shownMessage = (w: ReturnType<typeof mountField>) => {
  const message = w.find('.van-field__error-message')
  return message.exists() ? message.text() : ''
}

/** Validates one value through a real form field with the given rules: its message, or "" when it passes. */
export async function validateField(value: string, rules: FieldRule[]): Promise<string> {
  const form = ref<FormInstance>()
  const w = mountField(value, rules, form)
  await flushPromises()
  try {
    await form.value!.validate()
    return ''
  } catch (errors) {
    return (errors as Array<{ message: string }>)[0]?.message ?? '?'
  } finally {
    w.unmount()
  }
}

/** The message a real form field shows once the user leaves it holding `value`, or "" for none. */
export async function messageOnLeaving(value: string, rules: FieldRule[]): Promise<string> {
  const w = mountField(value, rules)
  try {
    await w.find('input').trigger('focus')
    await w.find('input').trigger('blur')
    await flushPromises()
    return shownMessage(w)
  } finally {
    w.unmount()
  }
}

/** The message a real form field shows as soon as its text becomes `value`, before the user leaves it. */
export async function messageOnTyping(value: string, rules: FieldRule[]): Promise<string> {
  const model = ref('')
  const w = mountField(model, rules)
  try {
    await flushPromises()
    model.value = value
    await flushPromises()
    return shownMessage(w)
  } finally {
    w.unmount()
  }
}
