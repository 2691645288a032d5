import { ref } from 'vue'

/**
 * The part of the app's state that the request client, the session and the update check use. It lives here, below
 * the stores, so that neither loads a store; the "common" store exposes these same refs as its
 * fields `luanchedStatus`, `deviceInfo`, `releaseStatus`, `safeAreaTop` and `safeAreaBottom`, so
 * pages read and watch them there. The app shell reads the safe areas here, before any store exists.
 */

/** The session has been refreshed since the last launch or hide (session ready). */
export const sessionReady = ref(false)

/** "brand;os;version;device-id" once the first show has read it; sent as `Qy-Device-Id`. */
export const deviceInfo = ref('')

/** The status bar's height and the bottom safe inset, in px, once the first show has read them. */
export const safeAreaTop = ref(0)
export const safeAreaBottom = ref(0)

/** The running platform's edition counts as released; set by every successful update check. */
export const releaseStatus = ref(true)

/** Back to the values of a fresh start; for tests. */
export function resetAppState() {
  sessionReady.value = false
  deviceInfo.value = ''
  safeAreaTop.value = 0
  safeAreaBottom.value = 0
  releaseStatus.value = true
}
