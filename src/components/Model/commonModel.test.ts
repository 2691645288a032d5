/*
 * Mounts the confirmation dialog into the document and drives it through handleModal and real
 * clicks, then compares the emitted events with the show state. Each test calls useMemoryKit
 * before mounting, opens the dialog, and waits a tick where it needs the drawn DOM.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import CommonModel from './commonModel.vue'

function open(props: Record<string, unknown> = {}) {
  // Attached to the body because q searches the whole document; each test unmounts at its end so
  // that the next one cannot find leftover nodes.
  const w = mount(CommonModel, { props: { title: '温馨提示', ...props }, slots: { content: () => h('p', { class: 'q' }, '是否删除客户？') }, attachTo: document.body })
  ;(w.vm as unknown as { handleModal(show: boolean, action?: string): void }).handleModal(true)
  return w
}
const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)

describe('confirmation modal', () => {
  it('emits one submit 200 ms after the last of a run of taps, and stays open', async () => {
    const kit = useMemoryKit()
    const w = open()
    await nextTick()
    expect(q('.q')?.textContent).toBe('是否删除客户？')
    // The taps fall at 0, 150 and 300 ms, each restarting the 200 ms wait, and the loop ends 150
    // ms after the last. Adding 49 gives 199 ms, still silent; 1 more completes the 200.
    for (let i = 0; i < 3; i++) {
      q('[data-test=model-submit]')!.click()
      await kit.clock.advance(150)
    }
    expect(w.emitted('submit')).toBeUndefined()
    await kit.clock.advance(49)
    expect(w.emitted('submit')).toBeUndefined()
    await kit.clock.advance(1)
    expect(w.emitted('submit')).toHaveLength(1)
    expect((w.vm as unknown as { show: boolean }).show).toBe(true)
    w.unmount()
  })

  it('cancel hides it and emits cancel; the overlay hides it without any event', async () => {
    useMemoryKit()
    const w = open({ cancelText: '绑定客户', submitText: '创建客户' })
    await nextTick()
    expect(q('[data-test=model-cancel]')?.textContent).toBe('绑定客户')
    q('.van-overlay')!.click()
    await nextTick()
    expect((w.vm as unknown as { show: boolean }).show).toBe(false)
    expect(w.emitted('cancel')).toBeUndefined()
    ;(w.vm as unknown as { handleModal(show: boolean): void }).handleModal(true)
    await nextTick()
    q('[data-test=model-cancel]')!.click()
    await nextTick()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect((w.vm as unknown as { show: boolean }).show).toBe(false)
    w.unmount()
  })

  it('handleModal with "cancel" closes and reports cancel', async () => {
    useMemoryKit()
    const w = open()
    ;(w.vm as unknown as { handleModal(show: boolean, action?: string): void }).handleModal(false, 'cancel')
    // Read without waiting a tick, so handleModal has to emit synchronously.
    expect(w.emitted('cancel')).toHaveLength(1)
    w.unmount()
  })
})
