/*
 * Pins down the tag's text: the default label appears only when text is absent, while an empty
 * string stays empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Tag from './Tag.vue'

describe('Tag', () => {
  it.each([
    ['no text given', {}, '标签'],
    ['an empty text (a code no dictionary knows, or one not loaded yet)', { text: '' }, ''],
    ['a label', { text: '招标公告' }, '招标公告'],
  ])('%s', (_name, props, shown) => {
    expect(mount(Tag, { props }).text()).toBe(shown)
  })
})
