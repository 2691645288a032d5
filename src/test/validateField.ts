import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Field, Form, type FieldRule, type FormInstance } from 'vant'

/** Validates one value through a real form field with the given rules: its message, or "" when it passes. */
export async function validateField(value: string, rules: FieldRule[]): Promise<string> {
  const form = ref<FormInstance>()
  const w = mount(
    defineComponent({
      setup: () => () => h(Form, { ref: form }, () => [h(Field, { name: 'f', modelValue: value, rules })]),
    }),
  )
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
