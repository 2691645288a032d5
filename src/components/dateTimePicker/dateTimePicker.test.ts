/*
 * Drives the date field through its trigger, its clear icon and the confirm button of the popup,
 * and checks the values it emits. A value goes in and out as epoch milliseconds in text form,
 * while the page shows just the day.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import DateTimePicker from './index.vue'

let kit: MemoryKit
beforeEach(() => {
  document.body.replaceChildren()
  // Fixes the current time at 09:30 on 1 January 2027, so the day the wheel starts on does not
  // depend on when the tests run.
  kit = useMemoryKit({ now: new Date(2027, 0, 1, 9, 30).getTime() })
})

/**
 * Searches the whole document and not the wrapper, so the popup is found wherever it is drawn.
 */
const confirm = () => (document.querySelector('.van-picker__confirm') as HTMLElement).click()

describe('dateTimePicker', () => {
  it('shows the value as a day, or the prompt; clearing emits the empty text and onChange without opening', async () => {
    const w = mount(DateTimePicker, { props: { label: '预成交时间', modelValue: '' }, attachTo: document.body })
    expect(w.text()).toContain('请选择预成交时间')
    await w.setProps({ modelValue: String(new Date(2027, 2, 8, 15, 0).getTime()) })
    expect(w.find('.field-trigger__text').text()).toBe('2027-03-08')
    await w.find('[data-test=date-field-clear]').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['']])
    expect(w.emitted('onChange')).toHaveLength(1)
    // The clear icon lies within the trigger, so its click must not also open the popup.
    expect(document.querySelector('.van-popup')).toBeNull()
    w.unmount()
  })

  it('confirm emits the chosen day\'s epoch ms as text, then onChange; the wheel stays on the day confirmed', async () => {
    const w = mount(DateTimePicker, { props: { label: '跟进时间', modelValue: '' }, attachTo: document.body })
    await w.find('[data-test=date-field]').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-picker__title')!.textContent).toBe('请选择跟进时间')
    confirm()
    await flushPromises()
    // Half past nine becomes midnight of the same local day: a confirmed value carries no time.
    const day = String(new Date(kit.clock.now()).setHours(0, 0, 0, 0))
    expect(w.emitted('update:modelValue')).toEqual([[day]])
    expect(w.emitted('onChange')).toHaveLength(1)
    // a later outside change of the value does not move the wheel
    await w.setProps({ modelValue: String(new Date(2030, 5, 1).getTime()) })
    await w.find('[data-test=date-field]').trigger('click')
    await flushPromises()
    confirm()
    await flushPromises()
    expect(w.emitted('update:modelValue')![1]).toEqual([day])
    w.unmount()
  })
})
