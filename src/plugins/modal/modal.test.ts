/*
 * Drives the modal functions through a mounted host and checks both ends of them: the text and
 * buttons that reach the DOM, and the way the returned promise settles. Before a test runs, a
 * fresh app with the plugin and the host is mounted in the document body over an emptied stack. A
 * test then shows a modal, waits a tick for the host to draw it, presses a button by its label and
 * looks at what is left on screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { $hide, $isVisible, $showModal, modalPlugin, modalStack, ModalHost } from './index'

let kit: MemoryKit
let app: App
let root: HTMLElement

const masks = () => [...document.body.querySelectorAll<HTMLElement>('.app-modal-mask')]
const buttons = (mask: HTMLElement) => [...mask.querySelectorAll<HTMLButtonElement>('button')].map((b) => b.textContent!.trim())
/**
 * The label is compared after trimming, and a label that matches no button throws at the click, so
 * a wrong caption fails the test at once. The tick afterwards lets Vue take the closed modal out
 * of the DOM before the caller looks again.
 */
const press = async (mask: HTMLElement, label: string) => {
  ;[...mask.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === label)!.click()
  await nextTick()
}

beforeEach(() => {
  kit = useMemoryKit()
  // The stack outlives a test because it belongs to the module. It is emptied in place, since the
  // host draws this very array and a replacement would not reach it.
  modalStack.splice(0)
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp({ render: () => h(ModalHost) })
  app.use(modalPlugin)
  app.mount(root)
})

afterEach(() => {
  app.unmount()
  root.remove()
})

describe('$showModal', () => {
  it('is reachable through the kit and as a global property of every component', () => {
    expect(kit.globals.$showModal).toBe($showModal)
    let seen: unknown
    const Probe = defineComponent({
      mounted() {
        seen = this.$showModal
      },
      render: () => h('i'),
    })
    const el = document.createElement('div')
    const probe = createApp(Probe).use(modalPlugin)
    probe.mount(el)
    expect(seen).toBe($showModal)
    probe.unmount()
  })

  it('the sign-in notice without cancel resolves on "重新登录"', async () => {
    const shown = $showModal({
      title: '异常登录提醒',
      content: '该账号已在其他设备上登录，请重新登录',
      content1: '若非本人登录，请及时修改密码',
      confirmVal: '重新登录',
      delCancel: true,
      loginModal: true,
    })
    await nextTick()
    const [mask] = masks()
    expect(mask.classList.contains('app-modal-mask--login')).toBe(true)
    expect(mask.textContent).toContain('若非本人登录，请及时修改密码')
    expect(buttons(mask)).toEqual(['重新登录'])
    await press(mask, '重新登录')
    await expect(shown).resolves.toEqual({ res: true })
    expect(masks()).toHaveLength(0)
  })

  it('a cancel rejects with the button event; the standard look shows the cancel colour', async () => {
    const shown = $showModal({ title: '提示', content: '确定删除？', confirmVal: '删除', cancelVal: '再想想', cancelColor: '#86909C' })
    await nextTick()
    const [mask] = masks()
    expect(mask.classList.contains('app-modal-mask--confirm')).toBe(true)
    expect(buttons(mask)).toEqual(['再想想', '删除'])
    // A DOM may hand the colour back as written or converted, so both forms pass: 86, 90 and 9C in
    // hex are 134, 144 and 156.
    expect(mask.querySelector<HTMLElement>('.app-modal__btn--cancel')!.style.color).toMatch(/#86909c|rgb\(134, 144, 156\)/i)
    await press(mask, '再想想')
    await expect(shown).rejects.toEqual({ res: false })
  })
})

describe('$hide and $isVisible', () => {
  it('exist before any modal was shown and do nothing', () => {
    expect(() => $hide()).not.toThrow()
    expect($isVisible()).toBe(false)
    expect(kit.globals.$hide).toBe($hide)
  })

  it('act on the modal shown last only', async () => {
    void $showModal({ title: '第一个' }).catch(() => {})
    void $showModal({ title: '第二个' }).catch(() => {})
    await nextTick()
    expect(masks()).toHaveLength(2)
    expect($isVisible()).toBe(true)
    // Hiding takes the second modal off the stack without a button event, so its promise stays
    // pending.
    $hide()
    await nextTick()
    expect(masks().map((m) => m.querySelector('.app-modal__title')!.textContent)).toEqual(['第一个'])
    expect($isVisible()).toBe(false)
    // the first stays answerable
    await press(masks()[0], '确定')
    expect(masks()).toHaveLength(0)
  })
})
