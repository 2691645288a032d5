/*
 * Creates one hidden-or-shown native layer per hook call and drives it through showLoading and
 * hideLoading. Both wait on the same creation promise, so the view exists before it is touched and
 * calls take effect in the order made. The visible flag changes at once, ahead of the native view.
 * Inside a page context a back-press handler is also registered.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { kit } from '@/kit'
import { usePageContext } from '@/kit/lifecycle'

export const LOADING_VIEW_ID = 'showLoadingView'
export const LOADING_IMAGE = '/static/image/home/loading.gif'
const SPINNER = 100
const SHOW_MS = 1000
const HIDE_MS = 300

/** A native full-screen layer with a centred spinner; the hardware back key hides it. */
export function useLoadingOverlay() {
  let visible = false
  let listening = true
  let metrics = { width: 0, height: 0 }

  const created = kit.getSystemInfo().then((info) => {
    // Falls back to the window size when a screen size is 0 or absent. At 375 by 812 the spinner
    // sits at left 137.5 and top 356.
    metrics = { width: info.screenWidth || info.windowWidth, height: info.screenHeight || info.windowHeight }
    kit.native.createView({
      id: LOADING_VIEW_ID,
      rect: { top: 0, left: 0, width: '100%', height: metrics.height },
      items: [
        { id: 'modal', kind: 'rect', color: 'rgba(255, 255, 255, 0)', rect: { top: 0, left: 0, width: '100%', height: '100%' } },
        {
          id: 'img',
          kind: 'img',
          src: LOADING_IMAGE,
          rect: { top: (metrics.height - SPINNER) / 2, left: (metrics.width - SPINNER) / 2, width: SPINNER, height: SPINNER },
        },
      ],
    })
  })
  // Logs on a side branch only: created itself stays rejected, so showLoading and hideLoading
  // still reject for their callers.
  created.catch((err) => console.warn('[loading] overlay could not be created', err))

  const ctx = usePageContext()
  let offBack: (() => void) | undefined

  // Resolves once the native call is made, without waiting for the animation; the timer only logs.
  const showLoading = () => {
    visible = true
    return created.then(() => {
      kit.native.showView(LOADING_VIEW_ID, { type: 'pop-in', duration: SHOW_MS })
      kit.clock.setTimeout(() => console.log('[loading] shown'), SHOW_MS)
    })
  }

  const hideLoading = () => {
    visible = false
    if (listening) {
      listening = false
      offBack?.()
      // Cleared so that the unmount hook does not unregister a second time.
      offBack = undefined
    }
    return created.then(() => {
      kit.native.hideView(LOADING_VIEW_ID, { type: 'pop-out', duration: HIDE_MS })
      kit.clock.setTimeout(() => console.log('[loading] hidden'), HIDE_MS)
    })
  }

  if (ctx) {
    offBack = ctx.add('backPress', (e) => {
      if (e.from === 'backbutton' && listening && visible) void hideLoading()
      // the page's own back handling decides whether it leaves
      return false
    })
    // onBeforeUnmount needs an active component instance, hence the check.
    if (getCurrentInstance()) onBeforeUnmount(() => offBack?.())
  }

  return { showLoading, hideLoading, isVisible: () => visible }
}
