import { reactive, ref } from 'vue'
import { kit } from '@/kit'
import { useCountdown } from '@/composables/useCountdown'
import { sendTemplateCode } from '@/api/shared'
import { changePhone, validateSmsCode } from '@/api/myRecords'
import type { ApiResponse } from '@/utils/request'
import { leaveAccount } from './accountSteps'

export interface PhoneChangeServices {
  sendCode(mobile: string): Promise<ApiResponse>
  checkCode(code: string): Promise<ApiResponse>
  change(body: { mobile: string; code: string }): Promise<ApiResponse>
  leave(loadingTitle: string): Promise<unknown>
}

const defaults: PhoneChangeServices = {
  sendCode: (mobile) => sendTemplateCode({ mobile }),
  checkCode: validateSmsCode,
  change: changePhone,
  leave: leaveAccount,
}

const CODE_LENGTH = 4
const toast = (title: string) => kit.ui.showToast({ title, icon: 'none' })
// the error of a failed request, never the request itself (it would carry the numbers)
const errText = (err: unknown) => (err as { errMsg?: string })?.errMsg ?? err

/** The phone change's three steps: notices, the code sent to the current number, the new number. */
export function usePhoneChange(services: PhoneChangeServices = defaults) {
  const step = ref<0 | 1 | 2>(0)
  const ticked = ref(false)
  const phone = ref('')
  const code = ref('')
  const next = reactive({ phone: '', code: '' })
  const finishing = ref(false)
  const { left, start } = useCountdown()
  let asking = false
  let checking = false

  /** One code request at a time: a second tap on "重新获取验证码" before the answer sends nothing. */
  async function askCode() {
    if (asking || left.value > 0) return
    asking = true
    try {
      const res = await services.sendCode(phone.value)
      if (res?.code === '200') start(60)
    } catch (err) {
      console.warn('[change phone] code request failed', errText(err))
      toast('短信发送失败')
    } finally {
      asking = false
    }
  }

  function toCode() {
    if (!ticked.value) {
      toast('请阅读手机更改须知')
      return
    }
    void askCode()
    step.value = 1
  }

  /**
   * Checks the four digits. Digits completed again while a check is out are checked once it is
   * refused, so the code on screen is always the one judged last.
   */
  async function checkCode() {
    if (checking) return
    checking = true
    let judged = ''
    try {
      while (step.value === 1 && code.value.length === CODE_LENGTH && code.value !== judged) {
        judged = code.value
        const res = await services.checkCode(judged)
        if (res?.code === '200') {
          if (step.value === 1) step.value = 2
          return
        }
      }
    } catch (err) {
      console.warn('[change phone] code check failed', errText(err))
      toast('验证码验证失败')
    } finally {
      checking = false
    }
  }

  /** The code cells' input: digits only, at most four; the fourth starts a check. */
  function typeCode(text: string): string {
    code.value = text.replace(/\D/g, '').slice(0, CODE_LENGTH)
    if (code.value.length === CODE_LENGTH) void checkCode()
    return code.value
  }

  async function finish() {
    if (finishing.value) return
    finishing.value = true
    try {
      const res = await services.change({ mobile: next.phone, code: next.code })
      if (res?.code !== '200') return
      await services.leave('正在更换手机号码...')
    } catch (err) {
      console.warn('[change phone] change failed', errText(err))
      toast('更改失败')
    } finally {
      finishing.value = false
    }
  }

  return { step, ticked, phone, code, next, finishing, left, askCode, toCode, typeCode, finish }
}
