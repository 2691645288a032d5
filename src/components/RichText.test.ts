// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import RichText from './RichText.vue'
import { loadAfterFirstScreen, resetFirstScreen } from '@/utils/firstScreen'
import { loadedSanitizer, loadSanitizer, resetRichText } from '@/utils/richText'

/** Waits until the sanitiser's module has come (a dynamic import takes more than a tick). */
async function sanitizerLoaded() {
  await loadSanitizer()
  // The flush lets mounted cards redraw once the module is there.
  await flushPromises()
}

describe('rich text', () => {
  // The first-screen and sanitiser states live in modules and outlast a test. Without the resets,
  // a sanitiser loaded by one test would break the null checks of another.
  beforeEach(() => {
    useMemoryKit()
    resetFirstScreen()
    resetRichText()
  })
  afterEach(() => resetFirstScreen())

  it.each([
    ['plain words', '北京西部科学城产业园', '北京西部科学城产业园'],
    ['an empty value', null, ''],
  ])('draws %s as text, without the sanitiser', (_, html, text) => {
    const w = mount(RichText, { props: { html } })
    expect(w.text()).toBe(text)
    // Counts elements only, so zero means the value went in as a bare text node.
    expect(w.find('.rich-text').element.children).toHaveLength(0)
    expect(loadedSanitizer.value).toBeNull()
  })

  it('draws markup as its plain text until the first screen is drawn, then sanitised', async () => {
    const w = mount(RichText, { props: { html: '<em class="highlight">上海</em>数据中心<img src="x" onerror="alert(1)"><script>alert(2)</script>' } })
    await flushPromises()
    // The plain text leaves out the script's content as well as the tags.
    expect(w.text()).toBe('上海数据中心')
    expect(w.find('em').exists()).toBe(false)
    expect(loadedSanitizer.value).toBeNull()

    // Not awaited here; the helper on the next line waits for the module itself.
    void loadAfterFirstScreen()
    await sanitizerLoaded()
    expect(w.find('em.highlight').text()).toBe('上海')
    expect(w.html()).not.toContain('onerror')
    expect(w.find('script').exists()).toBe(false)
  })

  it('decodes entities in the plain text it shows meanwhile', () => {
    const w = mount(RichText, { props: { html: 'A&amp;B &lt;tag&gt;' } })
    expect(w.text()).toBe('A&B <tag>')
  })

  it('takes markup that a reused card gets later, once the sanitiser is there', async () => {
    void loadAfterFirstScreen()
    const w = mount(RichText, { props: { html: '河道整治' } })
    // The card was mounted with plain words, so the sanitised drawing has to follow changes of
    // html rather than be settled at mount.
    await w.setProps({ html: '<font color="red">河道</font>整治' })
    await sanitizerLoaded()
    expect(w.find('font').text()).toBe('河道')
  })
})
