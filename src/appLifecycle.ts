import { kit } from '@/kit'
import { abs, ROUTES } from '@/constants/routes'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { readDeviceInfo } from '@/utils/deviceInfo'
import { setAppForeground, setLuanchedStatus, watchTokenExpiry } from '@/utils/session'
import { registerPushListeners } from '@/utils/pushMessage'
import { startFirstFeed } from '@/api/firstFeed'
import { checkUpdateOnDemand } from '@/utils/updateOnDemand'
import { requestsSettled } from '@/utils/request'
import { afterFirstFrame, FIRST_SCREEN_LATEST_MS, firstScreenDrawn, loadAfterFirstScreen, loadAfterPaint } from '@/utils/firstScreen'

const SPLASH_DELAY = 500
const UPDATE_DELAY = 1000

function closeSplashLater() {
  kit.clock.setTimeout(() => kit.native.closeSplashscreen(), SPLASH_DELAY)
  loadAfterPaint()
}

export function onAppLaunch() {
  console.log('App Launch')
  kit.native.lockOrientation('portrait-primary')
  const iosWithoutConsent = kit.platform === 'ios' && !kit.native.isPrivacyAgreed()
  if (iosWithoutConsent) {
    kit.router.reLaunch({ url: abs(ROUTES.privacyConsent) }).then(closeSplashLater, closeSplashLater)
    return
  }
  if (kit.storage.get(STORAGE_KEYS.token)) {
    if (kit.router.current()?.route === ROUTES.home) {
      // Home stays as the entry page: its first cards need not wait for its code to load
      startFirstFeed()
    } else {
      // opened at another page by its address: its first data is its first screen, and what
      // Home would start after its first cards follows that instead
      void requestsSettled()
        .then(afterFirstFrame)
        .then(loadAfterFirstScreen)
      // (the stores come with that page, not with the main script)
      void firstScreenDrawn()
        .then(() => import('@/stores/startLoads'))
        .then((m) => m.startAppLoads())
        .catch((err: unknown) => console.warn('[app] start loads not started', err))
    }
    kit.native.closeSplashscreen()
    // Home loads the rest once its first cards are drawn; this is for a first page that never comes
    kit.clock.setTimeout(() => void loadAfterFirstScreen(), FIRST_SCREEN_LATEST_MS)
  } else {
    kit.router.reLaunch({ url: abs(ROUTES.login) }).then(closeSplashLater, closeSplashLater)
  }
  registerPushListeners()
  kit.clock.setTimeout(() => {
    if (kit.platform === 'ios' && !kit.native.isPrivacyAgreed()) return
    // its request and dialog come after the first screen, not into it
    void firstScreenDrawn().then(checkUpdateOnDemand)
  }, UPDATE_DELAY)
}

export function onAppShow() {
  console.log('App Show')
  readDeviceInfo().catch((err) => console.warn('[app] system information unavailable', err))
  setAppForeground(true)
  watchTokenExpiry()
}

export function onAppHide() {
  console.log('App Hide')
  setLuanchedStatus('hide')
  setAppForeground(false)
}

export function registerAppLifecycle() {
  kit.app.onLaunch(onAppLaunch)
  kit.app.onShow(onAppShow)
  kit.app.onHide(onAppHide)
}
