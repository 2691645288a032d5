import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SelectButton from './SelectButton.vue'

const options = [
  { label: '建设单位', value: '1' },
  { label: '设计单位', value: '2' },
  { label: '施工单位', value: '3' },
]

async function tapped(props: Record<string, unknown>, label: string) {
  const w = mount(SelectButton, { props: { options, ...props } })
  await w.findAll('button').find((b) => b.text() === label)!.trigger('click')
  return w.emitted('update:modelValue')?.[0]?.[0]
}

describe('SelectButton', () => {
  it.each([
    ['multiple adds a value', { mode: 'multiple', modelValue: ['1'] }, '施工单位', ['1', '3']],
    ['multiple removes a chosen value', { mode: 'multiple', modelValue: ['1', '3'] }, '建设单位', ['3']],
    ['radio replaces the choice', { mode: 'radio', modelValue: ['1'] }, '设计单位', ['2']],
    ['radio keeps the chosen one chosen', { mode: 'radio', modelValue: ['2'] }, '设计单位', ['2']],
    ['read-only ignores taps', { readonly: true, modelValue: ['1'] }, '设计单位', undefined],
  ])('%s', async (_, props, label, next) => {
    expect(await tapped(props, label)).toEqual(next)
  })

  it('marks the chosen buttons', () => {
    const w = mount(SelectButton, { props: { options, modelValue: ['2'] } })
    expect(w.findAll('button').map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'true', 'false'])
  })
})
