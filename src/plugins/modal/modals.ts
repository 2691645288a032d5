/*
 * Keeps the list of open modals and the two dialog classes that add themselves to it. Showing a
 * modal pushes an entry with a copy of its options; pressing a button goes through that entry,
 * which closes the modal and then reports the choice to the callback given at construction.
 */
import { reactive } from 'vue'

export interface ModalOptions {
  title?: string
  content?: string
  content1?: string
  confirmVal?: string
  cancelVal?: string
  cancelColor?: string
  delCancel?: boolean
  loginModal?: boolean
}

export interface ModalEvent {
  /** true for confirm, false for cancel. */
  res: boolean
}

export type ModalKind = 'confirm' | 'login'

export interface ModalEntry {
  id: number
  kind: ModalKind
  options: ModalOptions
  press(res: boolean): void
}

/** The modals on screen, oldest first; drawn by `ModalHost`. */
export const modalStack = reactive<ModalEntry[]>([])
let seq = 0

abstract class BaseModal {
  private entry: ModalEntry | null = null
  protected abstract readonly kind: ModalKind

  constructor(
    protected readonly options: ModalOptions,
    private readonly onEvent: (e: ModalEvent) => void,
  ) {}

  show() {
    // A second call while the modal is open adds no second entry.
    if (this.entry) return
    const entry: ModalEntry = {
      id: ++seq,
      kind: this.kind,
      options: { ...this.options },
      press: (res) => {
        // Closing comes first, so a callback that opens another modal finds this one gone.
        this.hide()
        this.onEvent({ res })
      },
    }
    this.entry = entry
    modalStack.push(entry)
  }

  hide() {
    if (!this.entry) return
    // Matched by id, because the reactive array hands out proxies that are not identical to the
    // raw entry kept here.
    const i = modalStack.findIndex((m) => m.id === this.entry!.id)
    if (i >= 0) modalStack.splice(i, 1)
    this.entry = null
  }

  isVisible(): boolean {
    return this.entry !== null
  }
}

/** The standard confirm dialog. */
export class ConfirmModal extends BaseModal {
  protected readonly kind = 'confirm' as const
}

/** The look used for sign-in notices. */
export class LoginNoticeModal extends BaseModal {
  protected readonly kind = 'login' as const
}
