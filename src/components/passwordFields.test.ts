/*
 * Mounts PasswordFields inside a Vant Form and drives it as a user would, by typing, leaving a
 * field and tapping an eye icon. make() plays the parent: two refs feed the props and take the
 * update events back, so typed text returns to the component as new props. Validation messages are
 * read from the page after the promises settle, because the checks finish asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Form } from 'vant'
import PasswordFields from './passwordFields.vue'

/**
 * The Form is needed, since a Vant field runs its rules on blur only when it sits in one.
 */
function make(password: string, confirm: string) {
  const pw = ref(password)
  const cf = ref(confirm)
  const w = mount(
    defineComponent({
      // Setup returns the render function, so pw.value and cf.value are read again on each render
      // and a change to either ref reaches the props.
      setup: () => () =>
        h(Form, null, () => [
          h(PasswordFields, {
            password: pw.value,
            confirm: cf.value,
            'onUpdate:password': (v: string) => (pw.value = v),
            'onUpdate:confirm': (v: string) => (cf.value = v),
          }),
        ]),
    }),
  )
  const [newInput, confirmInput] = w.findAll('input')
  // A function, so each call sees the errors shown at that moment.
  const messages = () => w.findAll('.van-field__error-message').map((m) => m.text())
  return { w, pw, newInput, confirmInput, messages }
}

describe('the new password and its confirmation', () => {
  it('a new password changed after the confirmation was typed checks the confirmation again on leaving', async () => {
    const { newInput, messages } = make('abcdefg1', 'abcdefg1')
    await newInput.setValue('abcdefg2')
    await newInput.trigger('blur')
    await flushPromises()
    expect(messages()).toEqual(['两次输入的密码不一致'])

    await newInput.setValue('abcdefg1')
    await newInput.trigger('blur')
    await flushPromises()
    expect(messages()).toEqual([])
  })

  it('leaving the new password with nothing confirmed yet says nothing of the confirmation', async () => {
    const { newInput, messages } = make('', '')
    await newInput.setValue('abcdefg1')
    await newInput.trigger('blur')
    await flushPromises()
    expect(messages()).toEqual([])
  })

  it('sends what is typed in each field up under its own name', async () => {
    const { w, newInput, confirmInput } = make('', '')
    await newInput.setValue('abcdefg1')
    await confirmInput.setValue('abcdefg9')
    const fields = w.findComponent(PasswordFields)
    expect(fields.emitted('update:password')?.at(-1)).toEqual(['abcdefg1'])
    expect(fields.emitted('update:confirm')?.at(-1)).toEqual(['abcdefg9'])
  })

  it.each([0, 1])('field %i starts hidden and shows its text on a tap on its eye', async (i) => {
    const { w } = make('abcdefg1', 'abcdefg1')
    // Looked up again on each call, so the assertions hold even if the tap replaces the element; 1
    // - i below picks the other field.
    const input = () => w.findAll('input')[i]
    const eye = () => w.findAll('[data-icon]')[i]
    expect([input().attributes('type'), eye().attributes('data-icon')]).toEqual(['password', 'eye-off'])
    await eye().trigger('click')
    expect([input().attributes('type'), eye().attributes('data-icon')]).toEqual(['text', 'eye-fill'])
    // the other field stays hidden
    expect(w.findAll('input')[1 - i].attributes('type')).toBe('password')
  })
})
