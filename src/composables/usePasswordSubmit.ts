import { ref } from 'vue'
import type { FormInstance } from 'vant'
import { kit } from '@/kit'
import type { ApiResponse } from '@/utils/request'

interface PasswordSubmitOptions {
  /** Sends the form; a code other than '200' is shown as its message and the page stays. */
  send: () => Promise<ApiResponse>
  /** Toast shown once the server accepted the new password. */
  doneText: string
  /** Where the page goes next; runs only after success. */
  onDone: () => unknown
  /** Names the page in the log line of a failed request. */
  logTag: string
}

/** Submitting a new-password form: validate, one request at a time, the server's refusal as a toast. */
export function usePasswordSubmit({ send, doneText, onDone, logTag }: PasswordSubmitOptions) {
  const formRef = ref<FormInstance>()
  const submitting = ref(false)

  async function submit() {
    try {
      await formRef.value?.validate()
    } catch {
      // the fields show their own messages
      return
    }
    if (submitting.value) return
    submitting.value = true
    try {
      const res = await send()
      if (res.code !== '200') {
        if (res.msg) kit.ui.showToast({ title: res.msg, icon: 'none' })
        return
      }
      kit.ui.showToast({ title: doneText, icon: 'none' })
      await onDone()
    } catch (err) {
      console.warn(`[${logTag}] request failed`, err)
    } finally {
      submitting.value = false
    }
  }

  return { formRef, submitting, submit }
}
