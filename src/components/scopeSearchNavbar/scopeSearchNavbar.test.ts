/*
 * Mounts the search bar and drives it as a user would, through its scope toggle, rows, input and
 * search button. Choosing a scope changes local state alone; confirming is what emits
 * searchConfirm with the scope's value. The keyword travels separately, through
 * update:searchValue.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import ScopeSearchNavbar from './index.vue'

/**
 * The last scope has value 3 at index 2, so an emitted 3 proves that the value is sent and not the
 * position.
 */
const scopes = [
  { label: '标题', value: 0 },
  { label: '正文', value: 1 },
  { label: '单位名称', value: 3 },
]

describe('scope search bar', () => {
  it('a scope chosen without confirming sends nothing; the next "搜索" sends it', async () => {
    useMemoryKit()
    const w = mount(ScopeSearchNavbar, { props: { dropDownData: scopes } })
    await w.find('[data-test=scope-toggle]').trigger('click')
    await w.find('[data-test=scope-row-3]').trigger('click')
    expect(w.find('.custom-drop-down').exists()).toBe(false)
    expect(w.emitted('searchConfirm')).toBeUndefined()
    expect(w.find('[data-test=scope-toggle]').text()).toBe('单位名称')
    await w.find('[data-test=scope-go]').trigger('click')
    await w.find('[data-test=scope-input]').trigger('keydown', { key: 'Enter' })
    // There is one inner array per emit: the first comes from the button, the second from Enter,
    // and both carry the chosen scope.
    expect(w.emitted('searchConfirm')).toEqual([[3], [3]])
  })

  it('confirms with an empty keyword and binds the keyword both ways', async () => {
    useMemoryKit()
    const w = mount(ScopeSearchNavbar, { props: { dropDownData: scopes, searchValue: '' } })
    await w.find('[data-test=scope-go]').trigger('click')
    expect(w.emitted('searchConfirm')).toEqual([[0]])
    await w.find('[data-test=scope-input]').setValue('医院')
    expect(w.emitted('update:searchValue')).toEqual([['医院']])
  })

  // The bar starts on scope 0 and shows its label. When the list has no such entry the toggle
  // stays blank rather than taking the first label.
  it.each([
    { name: 'no scope list', data: [], label: '' },
    { name: 'a list without scope 0', data: [{ label: '正文', value: 1 }], label: '' },
    { name: 'the usual list', data: scopes, label: '标题' },
  ])('shows "$label" for $name', ({ data, label }) => {
    useMemoryKit()
    const w = mount(ScopeSearchNavbar, { props: { dropDownData: data } })
    expect(w.find('[data-test=scope-toggle]').text()).toBe(label)
  })

  it('opens the panel at the given offset and closes it from the shade', async () => {
    useMemoryKit()
    const w = mount(ScopeSearchNavbar, { props: { dropDownData: scopes, dropOffset: 150 } })
    await w.find('[data-test=scope-toggle]').trigger('click')
    // The numeric dropOffset ends up as an inline pixel value, which is read from the element's
    // own style.
    expect((w.find('.custom-drop-down').element as HTMLElement).style.top).toBe('150px')
    await w.find('[data-test=drop-catcher]').trigger('click')
    expect(w.find('.custom-drop-down').exists()).toBe(false)
  })
})
