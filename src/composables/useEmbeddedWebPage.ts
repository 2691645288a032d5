import { kit } from '@/kit'
import { onBackPress, onHide, onShow, onUnload, usePageContext } from '@/kit/lifecycle'
import type { WebViewHandle } from '@/kit/types'
import { buildSettings } from '@/config/env'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { abs, ROUTES } from '@/constants/routes'
import { useCommonStore } from '@/stores/common'
import { clearSession } from '@/utils/session'
import { evalInWebView, registerPageWebView, saveImageToGallery } from '@/utils/tools'
import {
  firstMessage,
  galleryPermission,
  isTrustedOrigin,
  originOf,
  readExportedImage,
  wantsLandscape,
  webViewHeight,
  type WebPageMessage,
  type WindowMetrics,
} from '@/utils/webviewMessages'

const SIZE_DELAY_MS = 200
/** iOS photo-library authorisation, as the kit answers it: 1 authorised, 0 not asked yet. */
const IOS_PHOTOS = 'ios.photoLibrary'

export async function readWindowMetrics(): Promise<WindowMetrics> {
  const info = await kit.getSystemInfo()
  return {
    statusBarHeight: info.statusBarHeight,
    windowWidth: info.windowWidth,
    windowHeight: info.windowHeight,
    bottomInset: info.safeAreaInsets?.bottom ?? 0,
  }
}

function openAlbumSettingsDialog() {
  void kit.ui
    .showModal({
      title: '开启相册权限',
      content: 'Corvane将使用相册权限，读取手机上的相册内容，以便实现头像、数据纠错、项目跟进及意见反馈的图片上传功能',
      showCancel: true,
    })
    .then((r) => {
      if (r.confirm) kit.native.openAppSettings()
    })
}

/** Saves an exported picture once the album permission is held; never keeps it for a later try. */
export async function saveExportedPicture(msg: unknown) {
  const picture = readExportedImage(msg)
  if (!picture) {
    console.warn('[webview] exportImg without a picture')
    return
  }
  try {
    if (kit.platform === 'android') {
      const info = await kit.getSystemInfo()
      const answer = await kit.native.requestPermission(`android.permission.${galleryPermission(info.osVersion)}`)
      if (answer === 1) return saveImageToGallery(picture)
      return openAlbumSettingsDialog()
    }
    let status = await kit.native.checkPermission(IOS_PHOTOS)
    if (status === 0) status = await kit.native.requestPermission(IOS_PHOTOS)
    if (status === 1) return saveImageToGallery(picture)
    openAlbumSettingsDialog()
  } catch (err) {
    console.warn('[webview] album permission failed', err)
    kit.ui.showToast({ title: '图片保存失败', icon: 'none' })
  }
}

export interface EmbeddedPageOptions {
  page: 'graph' | 'connection'
  /** Runs before any message is handled, for page-specific types; return true when handled. */
  onMessage?: (m: WebPageMessage) => boolean
}

/**
 * The web view of an embedded graph or connection page: its size per orientation, the messages
 * of the web front end (accepted from its origin only), full screen while shown, and the reset
 * when the page is left.
 */
export function useEmbeddedWebPage(opts: EmbeddedPageOptions) {
  const common = useCommonStore()
  const ctx = usePageContext()
  const allowedOrigin = originOf(buildSettings.webHost)
  let view: WebViewHandle | null = null
  let unregister: (() => void) | null = null
  let metrics: WindowMetrics | null = null
  let landscape = false
  let left = false

  function sizeLater() {
    const wanted = landscape
    kit.clock.setTimeout(() => {
      if (!view || !metrics) return
      view.setStyle({ top: 0, height: webViewHeight(opts.page, wanted, metrics) })
    }, SIZE_DELAY_MS)
  }

  function answerInit() {
    const token = kit.storage.get<string>(STORAGE_KEYS.token)
    evalInWebView('msgFromApp', { token: typeof token === 'string' ? token : '' })
  }

  function leave() {
    if (left) return
    left = true
    kit.native.setFullscreen(false)
    common.setModalIsVisible(false)
    kit.native.lockOrientation('portrait-primary')
  }

  function toLogin() {
    leave()
    clearSession()
    void kit.router.reLaunch({ url: abs(ROUTES.login) })
    kit.ui.showToast({ title: '您的身份已过期，请重新登录。', icon: 'none' })
  }

  function handle(data: unknown, origin: string) {
    // the kit filters too; the page does not rely on that alone
    if (!isTrustedOrigin(origin, allowedOrigin)) return
    const m = firstMessage(data)
    if (!m) return
    console.log(`[webview] message ${m.type}`)
    if (opts.onMessage?.(m)) return
    if (m.type === 'webviewinit') answerInit()
    else if (m.type === 'isLandScape') {
      landscape = wantsLandscape(m.msg)
      kit.native.lockOrientation(landscape ? 'landscape-primary' : 'portrait-primary')
      sizeLater()
    } else if (m.type === 'clearToLogin') toLogin()
  }

  /** Opens the web view at the given address, sized for portrait. */
  async function open(url: string, known?: WindowMetrics) {
    metrics = known ?? (await readWindowMetrics())
    if (left) return
    view = kit.native.createWebView({ id: opts.page, url, allowedOrigin, top: 0, height: webViewHeight(opts.page, false, metrics) })
    if (ctx) unregister = registerPageWebView(ctx.entry.id, view)
    view.onMessage(handle)
    sizeLater()
  }

  onShow(() => {
    kit.native.setFullscreen(true)
    if (view && metrics) view.setStyle({ height: webViewHeight(opts.page, landscape, metrics) })
  })
  onHide(() => {
    kit.native.setFullscreen(false)
    // a page opened on top must not sit under the frame
    view?.setStyle({ height: 0 })
  })
  onBackPress(() => {
    leave()
    return false
  })
  onUnload(() => {
    leave()
    unregister?.()
    view?.close()
    view = null
  })

  return { open, answerInit, readWindowMetrics }
}
