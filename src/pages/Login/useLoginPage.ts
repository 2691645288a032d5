import { onBeforeUnmount, onMounted, ref } from 'vue'
import { kit } from '@/kit'
import type { NetworkType } from '@/kit'
import { getCaptcha } from './api'
import type { LoginForm } from './signIn'
import { checkUpdateOnDemand } from '@/utils/updateOnDemand'

export const CAPTCHA_REFRESH_MS = 120000
export const IOS_UPDATE_DELAY_MS = 2000

/** Only inline pictures are shown; anything else the server sends is ignored. */
export function isInlineImage(v: unknown): v is string {
  return typeof v === 'string' && /^data:image\//i.test(v)
}

/** The captcha picture, reloaded every 120 s and on demand. */
export function useCaptcha(form: LoginForm) {
  const picture = ref('')
  let timer: number | undefined

  function stop() {
    if (timer !== undefined) kit.clock.clearInterval(timer)
    timer = undefined
  }

  async function load() {
    stop()
    timer = kit.clock.setInterval(() => void load(), CAPTCHA_REFRESH_MS)
    try {
      const res = await getCaptcha()
      if (res?.code !== '200' || !res.data) return
      if (res.data.captchaId) form.captchaId = String(res.data.captchaId)
      if (isInlineImage(res.data.captchaBase64)) picture.value = res.data.captchaBase64
    } catch (err) {
      // the timer retries; nothing is shown for a failed captcha
      console.debug('[login] captcha not loaded', err)
    }
  }

  return { picture, load, stop }
}

/** Network listener of the sign-in page: a captcha once online, and on iOS the update check. */
export function useLoginNetwork(captcha: { picture: { value: string }; load: () => Promise<void> }) {
  let updateTimer: number | undefined
  const listener = (s: { isConnected: boolean; networkType: NetworkType }) => {
    if (!s.isConnected) return
    if (!captcha.picture.value) void captcha.load()
    if (kit.platform === 'ios') {
      kit.clock.clearTimeout(updateTimer)
      updateTimer = kit.clock.setTimeout(() => void checkUpdateOnDemand(), IOS_UPDATE_DELAY_MS)
    }
  }
  onMounted(() => {
    kit.network.onStatusChange(listener)
    const hide = kit.globals.$hide as (() => void) | undefined
    const visible = kit.globals.$isVisible as (() => boolean) | undefined
    if (hide && (!visible || visible())) hide()
  })
  onBeforeUnmount(() => {
    kit.network.offStatusChange(listener)
    kit.clock.clearTimeout(updateTimer)
  })
  return { listener }
}
