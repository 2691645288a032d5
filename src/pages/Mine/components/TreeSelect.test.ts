/*
 * Mounts the industry picker with the UI kit's popup and picker stubbed, while the dictionary
 * still travels through the request client to the in-memory kit. Tests emit the picker's events by
 * hand and read back the columns it is given or the events TreeSelect sends on. `fail` is read
 * when the request is made, so it has to be set before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { HttpTransportError } from '@/kit'
import type { MemoryKit } from '@/kit/memory'
import { useMemoryKit } from '@/test/memoryKit'
import { resetRequestClient } from '@/utils/request'
import TreeSelect from './TreeSelect.vue'

/**
 * The children carry labels only, and the last entry has no `children` at all; the selected values
 * in the tests are therefore labels, not ids.
 */
const tree = [
  { id: 'T1', label: '建筑业', value: 'T1', children: [{ label: '房屋建筑' }, { label: '土木工程' }] },
  { id: 'T2', label: '信息技术', value: 'T2', children: [{ label: '软件服务' }] },
  { id: 'T5', label: '其他', value: 'T5' },
]

// the UI kit's picker, reduced to its columns and events
const Picker = defineComponent({
  name: 'VanPicker',
  props: { columns: { type: Array, default: () => [] } },
  emits: ['change', 'confirm', 'cancel'],
  // Draws nothing interactive: the columns are read as a prop and the events are emitted from
  // outside.
  setup: (props) => () => h('div', { class: 'picker' }, JSON.stringify(props.columns)),
})

let kit: MemoryKit
let fail = false
beforeEach(() => {
  kit = useMemoryKit()
  resetRequestClient()
  fail = false
  kit.httpHandler = async () => {
    if (fail) throw new HttpTransportError('request:fail')
    return { statusCode: 200, data: { code: '200', msg: '', data: tree }, header: { 'content-type': 'application/json' } }
  }
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

async function mounted(modelValue = '') {
  // The popup stub renders its slot at once, so the picker can be found without opening anything.
  const w = mount(TreeSelect, { props: { modelValue }, global: { stubs: { 'van-popup': { template: '<div><slot /></div>' }, 'van-picker': Picker } } })
  await flushPromises()
  const picker = () => w.findComponent(Picker)
  // Reads column index 1, the children; it needs that column to be present as an array even when
  // it is empty.
  const second = () => (picker().props('columns') as Array<Array<{ text: string }>>)[1].map((o) => o.text)
  return { w, picker, second }
}

describe('industry picker', () => {
  it('asks "industry_key" and offers the first entry\'s children; moving the first column replaces them', async () => {
    const { picker, second } = await mounted()
    expect(kit.requests[0].url).toContain('dictKey=industry_key')
    expect(second()).toEqual(['房屋建筑', '土木工程'])
    // The second value still belongs to the old first entry, as when just the first column has
    // moved; the new children must follow from 信息技术 alone.
    picker().vm.$emit('change', { columnIndex: 0, selectedValues: ['信息技术', '房屋建筑'] })
    await flushPromises()
    expect(second()).toEqual(['软件服务'])
    picker().vm.$emit('change', { columnIndex: 0, selectedValues: ['其他'] })
    await flushPromises()
    // An entry without children has to give an empty second column, not keep 软件服务 from the entry
    // before.
    expect(second()).toEqual([])
  })

  // The labels are joined with "-" for the model. An undefined second value is left out first, so
  // 其他 stands alone without a trailing hyphen, and the change event carries the same filtered
  // list.
  it.each([
    ['two labels', ['信息技术', '软件服务'], '信息技术-软件服务'],
    ['an entry without children', ['其他', undefined], '其他'],
  ])('confirming %s', async (_, selectedValues, model) => {
    const { w, picker } = await mounted()
    picker().vm.$emit('confirm', { selectedValues })
    expect(w.emitted('update:modelValue')?.[0]).toEqual([model])
    expect(w.emitted('change')?.[0]).toEqual([selectedValues.filter(Boolean)])
  })

  it('shows the prompt grey while unset, and empty columns when the dictionary fails', async () => {
    fail = true
    const { w, second } = await mounted('')
    expect(w.find('.tree-select__text').text()).toBe('请选择')
    expect(w.find('.tree-select__text').classes()).toContain('empty')
    // After a failed dictionary the picker still gets its second column, just without options.
    expect(second()).toEqual([])
  })
})
