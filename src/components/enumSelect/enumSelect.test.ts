/*
 * Mounts the select component in its radio and select forms and checks which option shows as
 * chosen and what a tap emits. The tests play the parent: they hand an emitted value back through
 * setProps before the next tap. That step matters, because what a tap does depends on the
 * modelValue prop at that moment.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sexEnum } from '@/constants/crmEnums'
import EnumSelect from './index.vue'

const sources = [
  { label: '展会', value: 'fair' },
  { label: '转介绍', value: 'referral' },
]

describe('enumSelect', () => {
  it.each([
    { model: -1, on: [] },
    { model: 1, on: ['1'] },
    { model: '0', on: ['0'] }, // a served text key still matches
    { model: '', on: [] },
  ])('radio with model $model turns on $on', ({ model, on }) => {
    const w = mount(EnumSelect, { props: { type: 'radio', enums: sexEnum, modelValue: model } })
    const checked = w.findAll('.van-radio').filter((r) => r.find('.van-radio__icon--checked').exists())
    // The data-test suffix is text, so model 1 is expected as '1'; an empty list means no radio is
    // on, as for -1 and ''.
    expect(checked.map((r) => r.attributes('data-test')!.replace('enum-radio-', ''))).toEqual(on)
    expect(w.findAll('.van-radio').map((r) => r.text())).toEqual(['男', '女'])
  })

  it('radio: a choice emits its numeric value; tapping the chosen one does not clear it', async () => {
    const w = mount(EnumSelect, { props: { type: 'radio', enums: sexEnum, modelValue: 0 } })
    await w.find('[data-test=enum-radio-1]').trigger('click')
    await w.setProps({ modelValue: 1 })
    await w.find('[data-test=enum-radio-1]').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[1]])
  })

  it('select: a chip chooses its value, a second tap on the chosen chip empties it', async () => {
    const w = mount(EnumSelect, { props: { type: 'select', enums: sources, modelValue: '' } })
    await w.find('[data-test=enum-chip-fair]').trigger('click')
    await w.setProps({ modelValue: 'fair' })
    expect(w.find('[data-test=enum-chip-fair]').classes()).toContain('is-on')
    expect(w.find('[data-test=enum-chip-referral]').classes()).not.toContain('is-on')
    await w.find('[data-test=enum-chip-fair]').trigger('click')
    await w.find('[data-test=enum-chip-referral]').trigger('click')
    // The prop still holds 'fair' when the referral chip is tapped, so moving to another chip
    // needs no emptying first.
    expect(w.emitted('update:modelValue')).toEqual([['fair'], [''], ['referral']])
    expect(w.emitted('onChange')).toBeUndefined()
  })
})
