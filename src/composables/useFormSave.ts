import type { Ref } from 'vue'
import { cloneDeep } from 'lodash-es'
import { kit } from '@/kit'
import { useCustomerStore } from '@/stores/customer'
import { FALLBACK_ERROR_TOAST, type ApiResponse } from '@/utils/request'
import { useInFlight } from './useInFlight'

/** How long a handed-back id stays in the store, so the receiving picker can refresh its options first. */
export const HAND_BACK_CLEAR_MS = 50

/**
 * The receiving side of a quick add: when the page shows with an id handed back in the "customer"
 * store, `apply` gets a copy of it, and the store lets it go 50 ms later.
 */
export function takeHandBack(apply: (value: string | number) => void) {
  const store = useCustomerStore()
  const value = store.addInfoValue
  if (value === '' || value === null || value === undefined) return
  apply(cloneDeep(value))
  kit.clock.setTimeout(() => store.setAddInfoValue(''), HAND_BACK_CLEAR_MS)
}

/**
 * "提交" of a CRM form that ends by going back: validate, send once (a tap while a save is under way
 * does nothing), show the server's refusal and keep every value, or mark the opener for a reload,
 * go back and say `done`.
 */
export function useFormSave(form: Ref<{ submitForm(): Promise<unknown> } | null>, tag: string) {
  const store = useCustomerStore()
  const { busy: saving, run } = useInFlight()
  const save = (send: () => Promise<ApiResponse<unknown> | null | undefined>, done: string) =>
    run(async () => {
      try {
        await form.value?.submitForm()
      } catch {
        // the fields show their own messages
        return
      }
      try {
        const res = await send()
        if (res?.code !== '200') {
          kit.ui.showToast({ title: res?.msg || FALLBACK_ERROR_TOAST, icon: 'none' })
          return
        }
        store.setBackAndRefresh(true)
        await kit.router.navigateBack()
        kit.ui.showToast({ title: done, icon: 'none' })
      } catch (err) {
        // the request client has told the user; the form keeps what was typed
        console.warn(`[${tag}] save failed`, err)
      }
    })
  return { saving, save }
}
