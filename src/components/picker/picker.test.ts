/*
 * Tests the picker in two layers. The first groups call the pure functions of pickerLogic on small
 * trees and check how a value becomes display text and how chosen id paths become the value to
 * submit. The last group mounts the component, taps and searches in its popup, and checks the
 * emitted events together with the tree-select and customer stores it shares with other code.
 * Mounted tests start from useMemoryKit, and remote sources are mocks whose call counts and
 * arguments show when the picker asks again.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useMemoryKit } from '@/test/memoryKit'
import { useTreeSelectStore } from '@/stores/treeSelect'
import { useCustomerStore } from '@/stores/customer'
import { annotateTreeLevel, annotateTreePath, type DictNode } from '@/utils/tree'
import Picker from './index.vue'
import { defaultValue, displayText, pathText, submitValue, type SubmitOptions } from './pickerLogic'

/**
 * children and params are left out when not given, so a leaf has no such key at all.
 */
const n = (id: string, label: string, value: string | number, children?: DictNode[], params?: string): DictNode => ({ id, label, value, ...(children ? { children } : {}), ...(params ? { params } : {}) })
/**
 * Built anew on each call, so no test sees a tree that another one has changed.
 */
const regions = () => annotateTreeLevel(annotateTreePath([n('44', '广东省', '44', [n('4403', '深圳市', '4403', [n('440305', '南山区', '440305')])]), n('46', '海南省', '46')]))
/**
 * The values mix a number (5) with texts ('6', '7') to exercise comparison by text, and the params
 * cover a non-default entry, a default one and a string that is not JSON.
 */
const kinds = () => annotateTreeLevel(annotateTreePath([n('1', '国有企业', 5, undefined, '{"isDefault":"N"}'), n('2', '民营企业', '6', undefined, '{"isDefault":"Y"}'), n('3', '外资', '7', undefined, 'oops')]))

describe('picker display text', () => {
  it.each([
    { name: 'a number value matching a text value', value: 6, text: '民营企业' },
    { name: 'a text value matching a number value', value: '5', text: '国有企业' },
    { name: 'an unknown single value', value: '99', text: '' },
    { name: 'an empty text', value: '', text: '' },
    { name: 'a list with an unknown member', value: ['5', '99', '7'], text: '国有企业//外资' },
  ])('$name', ({ value, text }) => {
    // Members are looked up one by one and an unknown one yields '', so ['5', '99', '7'] joins to
    // a double slash between the two known labels. An empty text counts as having no members.
    expect(displayText(kinds(), value)).toBe(text)
  })

  it('joins the labels of a province-city-district path', () => {
    expect(displayText(regions(), ['44', '4403', '440305'])).toBe('广东省/深圳市/南山区')
  })
})

describe('picker path text', () => {
  // ids differ from values, as a region's "-"-joined value holds ids
  const coded = () => annotateTreeLevel(annotateTreePath([n('44', '广东省', 'GD', [n('4403', '深圳市', 'SZ', [n('440305', '南山区', 'NS')])]), n('46', '海南省', 'HN')]))
  it.each([
    { name: 'a full path', value: '44-4403-440305', text: '广东省/深圳市/南山区' },
    { name: 'a province alone', value: '46', text: '海南省' },
    { name: 'a path leaving the tree', value: '44-9999', text: '' },
    { name: 'an empty value', value: '', text: '' },
  ])('$name', ({ value, text }) => {
    // '44-9999' matches 广东省 first and then finds no child 9999; the whole text becomes '' rather
    // than the part found so far.
    expect(pathText(coded(), value, '-')).toBe(text)
  })

  it('shows the labels of a region value in the field, where whole-value matching finds none', async () => {
    useMemoryKit()
    const w = mount(Picker, { props: { label: '地区', dict: coded(), modelValue: '44-4403-440305', pathSeparator: '-' }, attachTo: document.body })
    // displayText compares the whole string with the value of each node, such as GD or SZ, so it
    // finds nothing. Only splitting at the separator leads to the labels.
    expect(displayText(coded(), '44-4403-440305')).toBe('')
    expect(w.get('.picker-field__text').text()).toBe('广东省/深圳市/南山区')
    w.unmount()
  })
})

describe('picker submit value', () => {
  const path = [['44', '4403', '440305']]
  // values differ from ids here, so the two kinds of list can be told apart
  const coded = () => annotateTreeLevel(annotateTreePath([n('44', '广东省', 'GD', [n('4403', '深圳市', 'SZ', [n('440305', '南山区', 'NS')])])]))
  it.each<{ name: string; opts: SubmitOptions; value: unknown }>([
    { name: 'ids', opts: { isSelectArray: true, pickerField: 'id' }, value: ['44', '4403', '440305'] },
    { name: 'values', opts: { isSelectArray: true, pickerField: 'value' }, value: ['GD', 'SZ', 'NS'] },
    { name: 'the leaf', opts: {}, value: 'NS' },
    { name: 'a formatted value', opts: { returnFormat: (nodes) => nodes.map((x) => x.id).join('-') }, value: '44-4403-440305' },
  ])('gives $name', ({ opts, value }) => {
    // The id list is the chosen path itself. The other forms use the nodes gathered by walking the
    // tree with parents before children, so the last one is the leaf and its value is NS.
    expect(submitValue(coded(), path, opts)).toEqual(value)
  })

  it('gives nothing when nothing is chosen', () => {
    expect(submitValue(regions(), [], {})).toBeUndefined()
  })

  it('takes the entry marked as default, and none when no entry is', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The loop stops at the second entry, which is marked "Y", so the third entry's params are not
    // parsed. With only the first entry, marked "N", the result is ''.
    expect(defaultValue(kinds())).toBe('6')
    expect(defaultValue(kinds().slice(0, 1))).toBe('')
    warn.mockRestore()
  })
})

/** Types `word` into the open popup's search box and confirms it; the box is returned. */
function search(word: string) {
  // The popup is looked up in the document rather than in the wrapper, so the tests that search
  // mount into the body. The input event comes before Enter, so the word has reached the component
  // when it is confirmed.
  const input = document.querySelector('[data-test=picker-search]') as HTMLInputElement
  input.value = word
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  return input
}

describe('picker field', () => {
  // Props given by a test come last and win, so dict: [] replaces the region tree when the options
  // are remote.
  const mountPicker = (props: Record<string, unknown>) => mount(Picker, { props: { label: '地区', dict: regions(), ...props }, attachTo: document.body })

  it('shows the prompt and the down arrow for an empty value, and a clear icon for a value', async () => {
    useMemoryKit()
    const w = mountPicker({ modelValue: '' })
    expect(w.find('[data-test=picker-field]').text()).toContain('请选择地区')
    expect(w.find('[data-test=picker-clear]').exists()).toBe(false)
    expect(w.find('.van-icon-arrow-down').exists()).toBe(true)
    await w.setProps({ modelValue: '46' })
    expect(w.find('[data-test=picker-field]').text()).toContain('海南省')
    await w.find('[data-test=picker-clear]').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['']])
    expect(w.emitted('onChange')).toHaveLength(1)
    // A tap on the clear icon must not open the popup as well.
    expect(document.querySelector('[data-test=picker-popup]')).toBeNull()
    w.unmount()
  })

  it('in single mode one leaf tap closes with its value; a node with children only opens a column', async () => {
    useMemoryKit()
    const w = mountPicker({ isSelectArray: true, pickerField: 'id' })
    await w.find('[data-test=picker-field]').trigger('click')
    await flushPromises()
    // Waits a tick after the click, because the next column has to be rendered before its node can
    // be found.
    const tap = async (id: string) => {
      ;(document.querySelector(`[data-test="tree-node-${id}"]`) as HTMLElement).click()
      await nextTick()
    }
    await tap('44')
    await tap('4403')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    await tap('440305')
    // The value is the whole id path, as isSelectArray with the field id asks for. The two outer
    // brackets are the list of emits and the arguments of one emit.
    expect(w.emitted('update:modelValue')).toEqual([[['44', '4403', '440305']]])
    expect(w.emitted('onChange')).toHaveLength(1)
    // The choice lives in a store, so it has to be emptied on closing or it could carry over into
    // another picker.
    expect(useTreeSelectStore().activeIds).toEqual([])
    w.unmount()
  })

  it('cancelling after marking keeps the value and empties the shared choice', async () => {
    useMemoryKit()
    const w = mountPicker({ isMulti: true, modelValue: '46' })
    await w.find('[data-test=picker-field]').trigger('click')
    await flushPromises()
    ;(document.querySelector('[data-test="tree-node-46"]') as HTMLElement).click()
    await nextTick()
    // In multi mode the tap only marks the node in the store. Without this check, the empty store
    // after cancelling would prove nothing.
    expect(useTreeSelectStore().activeIds).toHaveLength(1)
    ;(document.querySelector('[data-test=picker-cancel]') as HTMLElement).click()
    await nextTick()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(useTreeSelectStore().activeIds).toEqual([])
    w.unmount()
  })

  it('asks its remote source on creation, on opening and on search, with the text under its field', async () => {
    useMemoryKit()
    // The reply repeats the keyword in the name, so the option's text shows which query filled the
    // list.
    const api = vi.fn(async (params: Record<string, unknown>) => ({ code: '200', data: [{ linkId: 'L1', linkName: `张三${params.keyword}` }] }))
    const w = mountPicker({
      dict: [],
      searchPlaceholder: '请输入联系人名称',
      apiQueryInfo: { api, params: { customerId: 'C1', pageSize: 999 }, field: 'keyword', filterData: (rows: any[]) => rows.map((r) => ({ id: r.linkId, value: r.linkId, label: r.linkName, level: 0, parentIds: [r.linkId] })) },
    })
    await flushPromises()
    expect(api).toHaveBeenLastCalledWith({ customerId: 'C1', pageSize: 999, keyword: '' })
    await w.find('[data-test=picker-field]').trigger('click')
    await flushPromises()
    search('李')
    await flushPromises()
    // Creation and opening account for two calls, so the input event and the Enter of the search
    // together send just one.
    expect(api).toHaveBeenCalledTimes(3)
    expect(api).toHaveBeenLastCalledWith({ customerId: 'C1', pageSize: 999, keyword: '李' })
    expect(document.querySelector('[data-test="tree-node-L1"]')?.textContent).toContain('张三李')
    w.unmount()
  })

  it('a search answered after a newer one leaves the newer options', async () => {
    useMemoryKit()
    // Each request waits here under its search text until the test answers it. A later request
    // with the same text replaces the earlier entry, so the '' sent on creation has to be answered
    // before opening sends another.
    const held: Record<string, (rows: unknown[]) => void> = {}
    const api = vi.fn((q: Record<string, unknown>) => new Promise<any>((done) => (held[String(q.customerName)] = (rows) => done({ code: '200', data: rows }))))
    const w = mountPicker({
      dict: [],
      searchPlaceholder: '请输入客户名称',
      apiQueryInfo: { api, field: 'customerName', filterData: (rows: any[]) => rows.map((r) => ({ id: r.id, value: r.id, label: r.name, level: 0, parentIds: [r.id] })) },
    })
    held['']([])
    await flushPromises()
    await w.find('[data-test=picker-field]').trigger('click')
    held['']([])
    await flushPromises()
    // Both searches go out before either is answered, 华 first and 中 second.
    for (const word of ['华', '中']) search(word)
    await flushPromises()
    held['中']([{ id: 'C2', name: '中诚置业' }])
    await flushPromises()
    // The older search answers last; its rows have to be dropped, or C1 would take the place of
    // C2.
    held['华']([{ id: 'C1', name: '华建集团' }])
    await flushPromises()
    expect(document.querySelector('[data-test="tree-node-C2"]')?.textContent).toContain('中诚置业')
    expect(document.querySelector('[data-test="tree-node-C1"]')).toBeNull()
    w.unmount()
  })

  it('shows the empty state when the remote reply has no data', async () => {
    useMemoryKit()
    const w = mountPicker({ dict: [], apiQueryInfo: { api: async () => ({ code: '200' }), field: 'keyword', filterData: () => [] } })
    await w.find('[data-test=picker-field]').trigger('click')
    await flushPromises()
    expect(document.querySelector('.picker-popup__empty')?.textContent).toContain('暂无数据')
    w.unmount()
  })

  it('takes the default entry on creation and empties the field when there is none', () => {
    useMemoryKit()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Nothing is tapped, so the emit comes from mounting alone. Without a default entry there is
    // still one emit, carrying ''.
    expect(mountPicker({ dict: kinds(), isDefault: true }).emitted('update:modelValue')).toEqual([['6']])
    expect(mountPicker({ dict: kinds().slice(0, 1), isDefault: true }).emitted('update:modelValue')).toEqual([['']])
    warn.mockRestore()
  })

  it('refreshes remote options when a quick-add hands a new value back', async () => {
    useMemoryKit()
    const api = vi.fn(async () => ({ code: '200', data: [] }))
    const w = mountPicker({ dict: [], apiQueryInfo: { api, field: 'keyword', filterData: () => [] } })
    await flushPromises()
    await w.setProps({ modelValue: 'X1' })
    await flushPromises()
    // The single call is the one from creation: a plain change of the value does not ask again.
    // The second call comes only once the customer store has announced X2.
    expect(api).toHaveBeenCalledTimes(1)
    useCustomerStore().setAddInfoValue('X2')
    await w.setProps({ modelValue: 'X2' })
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('a customer handed back after a search is asked for without that search, and shows its label', async () => {
    useMemoryKit()
    const rows = [{ id: 880001, name: 'ABC建设' }]
    // Filters by name as a server would; '' is contained in any name, so an empty search returns
    // all rows.
    const api = vi.fn(async (q: Record<string, unknown>) => ({ code: '200', data: rows.filter((r) => r.name.includes(String(q.customerName))) }))
    const w = mountPicker({
      label: '客户名称',
      dict: [],
      searchPlaceholder: '请输入客户名称',
      apiQueryInfo: { api, params: { pageSize: 999 }, field: 'customerName', filterData: (data: any[]) => data.map((r) => ({ id: r.id, value: r.id, label: r.name, level: 0, parentIds: [r.id] })) },
    })
    await w.find('[data-test=picker-field]').trigger('click')
    await flushPromises()
    // Kept so that the box can still be checked after the popup has been closed.
    const input = search('ABC')
    await flushPromises()
    // 新增客户 closes the picker; the new customer's name does not hold the search text
    ;(document.querySelector('[data-test=picker-cancel]') as HTMLElement).click()
    rows.unshift({ id: 880061, name: '华建新材料' })
    // The store gets the new id before the prop changes, because a changed value alone does not
    // refresh the options.
    useCustomerStore().setAddInfoValue(880061)
    await w.setProps({ modelValue: 880061 })
    await flushPromises()
    // Had the search ABC been sent again, the filter would have dropped 华建新材料 and the field would
    // have no label for 880061.
    expect(api).toHaveBeenLastCalledWith({ pageSize: 999, customerName: '' })
    expect(w.get('.picker-field__text').text()).toBe('华建新材料')
    expect(input.value).toBe('')
    w.unmount()
  })
})
