import type { WebViewHandle } from './types'

/**
 * A browser window does not turn when the app locks landscape, as a phone screen would. The web
 * view is then laid out as the phone would lay it out (as wide as the window is high, as high as
 * it was sized) and turned a quarter clockwise to cover the window, so nothing is left blank.
 */
function turnWithOrientation(frame: HTMLIFrameElement, widthGiven: boolean) {
  const landscape = document.documentElement.dataset.orientation === 'landscape-primary'
  if (!landscape) {
    frame.style.transform = ''
    frame.style.transformOrigin = ''
    if (!widthGiven) frame.style.width = '100%'
    return
  }
  const height = parseFloat(frame.style.height) || window.innerWidth
  if (!widthGiven) frame.style.width = `${window.innerHeight - (parseFloat(frame.style.top) || 0)}px`
  frame.style.transformOrigin = `${height / 2}px ${height / 2}px`
  frame.style.transform = 'rotate(90deg)'
}

/**
 * An embedded web page in an iframe. Messages are accepted only from the configured origin and
 * from this frame's own window; calls into the page are posted to that origin only.
 */
export function attachIframeWebView(o: { id: string; url: string; allowedOrigin: string; top?: number; height?: number }): WebViewHandle {
  const frame = document.createElement('iframe')
  frame.id = `webview-${o.id}`
  frame.className = 'kit-webview'
  frame.src = o.url
  frame.setAttribute('allow', 'clipboard-write')
  Object.assign(frame.style, {
    position: 'fixed',
    left: '0',
    top: `${o.top ?? 0}px`,
    width: '100%',
    height: o.height ? `${o.height}px` : `calc(100% - ${o.top ?? 0}px)`,
    border: '0',
    zIndex: '50',
    background: '#fff',
  })
  document.getElementById('app')?.appendChild(frame)
  const listeners: Array<(d: unknown, origin: string) => void> = []
  const onMessage = (e: MessageEvent) => {
    if (e.source !== frame.contentWindow || e.origin !== o.allowedOrigin) return
    for (const l of listeners) l(e.data, e.origin)
  }
  window.addEventListener('message', onMessage)
  const post = (msg: unknown) => frame.contentWindow?.postMessage(msg, o.allowedOrigin)
  return {
    id: o.id,
    onMessage: (cb) => void listeners.push(cb),
    evalJS: (script) => post({ type: 'evalJS', script }),
    callGlobal: (fn, arg) => post({ type: 'call', fn, arg: JSON.stringify(arg) }),
    setStyle(s) {
      if (s.top !== undefined) frame.style.top = `${s.top}px`
      if (s.height !== undefined) frame.style.height = `${s.height}px`
      if (s.width !== undefined) frame.style.width = `${s.width}px`
      turnWithOrientation(frame, s.width !== undefined)
    },
    close() {
      window.removeEventListener('message', onMessage)
      frame.remove()
    },
  }
}
