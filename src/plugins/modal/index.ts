import type { App } from 'vue'
import { kit } from '@/kit'
import { ConfirmModal, LoginNoticeModal, type ModalEvent, type ModalOptions } from './modals'

export { ConfirmModal, LoginNoticeModal, modalStack, type ModalOptions, type ModalEvent } from './modals'
export { default as ModalHost } from './ModalHost.vue'

export type ShowModal = (options?: ModalOptions) => Promise<ModalEvent>

let last: ConfirmModal | LoginNoticeModal | null = null

/** Shows a modal; resolves with the button event on confirm, rejects with it on cancel. */
export const $showModal: ShowModal = (options = {}) =>
  new Promise<ModalEvent>((resolve, reject) => {
    const onEvent = (e: ModalEvent) => (e.res ? resolve(e) : reject(e))
    const modal = options.loginModal ? new LoginNoticeModal(options, onEvent) : new ConfirmModal(options, onEvent)
    modal.show()
    last = modal
  })

/** Hides the modal shown last; nothing before any was shown. */
export function $hide() {
  last?.hide()
}

/** Whether the modal shown last is still on screen. */
export function $isVisible(): boolean {
  return last?.isVisible() ?? false
}

export const modalPlugin = {
  install(app: App) {
    Object.assign(kit.globals, { $showModal, $hide, $isVisible })
    Object.assign(app.config.globalProperties, { $showModal, $hide, $isVisible })
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $showModal: ShowModal
    $hide: () => void
    $isVisible: () => boolean
  }
}
