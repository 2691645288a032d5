/**
 * What the app exchanges with the web front end's embedded graph and connection pages:
 * the page addresses, the accepted messages and the few values derived from them.
 */

export type WebPageMessageType = 'webviewinit' | 'validPermission' | 'isLandScape' | 'exportImg' | 'clearToLogin'

export interface WebPageMessage {
  type: string
  msg?: unknown
}

export interface ExportedImage {
  base64: string
  downloadName: string
}

/** The origin ("scheme://host:port") of an address, or '' when it is not an http(s) address. */
export function originOf(address: string): string {
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : ''
  } catch {
    return ''
  }
}

/** True only for a message that came from exactly the configured web front end. */
export function isTrustedOrigin(origin: unknown, allowedOrigin: string): boolean {
  const allowed = originOf(allowedOrigin)
  return typeof origin === 'string' && allowed !== '' && origin === allowed
}

function query(pairs: Array<[string, string | number]>): string {
  // every value is percent-encoded: Base64 codes carry "+", "/" and "="
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')
}

export function buildGraphUrl(
  host: string,
  o: { activeKey: string; isEnterPrise: boolean; projectCode: string; statusBarHeight: number },
): string {
  const base = host.replace(/\/+$/, '')
  if (o.isEnterPrise) {
    return `${base}/graph/enterprise?${query([
      ['activeKey', o.activeKey],
      ['isApp', 'true'],
      ['id', o.projectCode],
      ['statusBarHeight', o.statusBarHeight],
    ])}`
  }
  return `${base}/graph/project?${query([
    ['activeKey', o.activeKey],
    ['isApp', 'true'],
    ['projectCode', o.projectCode],
    ['statusBarHeight', o.statusBarHeight],
  ])}`
}

export function buildConnectionUrl(host: string, o: { linkId: string; statusBarHeight: number }): string {
  return `${host.replace(/\/+$/, '')}/connections/project?${query([
    ['isApp', 'true'],
    ['id', o.linkId],
    ['statusBarHeight', o.statusBarHeight],
  ])}`
}

/** A message event carries a list of posted messages; only the first one counts. */
export function firstMessage(data: unknown): WebPageMessage | null {
  const first = Array.isArray(data) ? data[0] : data
  if (!first || typeof first !== 'object') return null
  const type = (first as { type?: unknown }).type
  if (typeof type !== 'string' || !type) return null
  return { type, msg: (first as { msg?: unknown }).msg }
}

/** "isLandScape" asks for landscape with any true value; false, absent, 0 or '' mean portrait. */
export function wantsLandscape(msg: unknown): boolean {
  return Boolean(msg)
}

/** Reads an "exportImg" argument; null when it carries no picture. */
export function readExportedImage(msg: unknown): ExportedImage | null {
  if (!msg || typeof msg !== 'object') return null
  const { base64, downloadName } = msg as Record<string, unknown>
  if (typeof base64 !== 'string' || !base64) return null
  return { base64, downloadName: safeFileName(typeof downloadName === 'string' ? downloadName : '') }
}

/**
 * Reduces a name chosen by the web page to a plain file name: no folders, no ".." and no
 * characters that file systems reserve, at most 64 characters; "image" when nothing is left.
 */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  const cleaned = base
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+|[.\s]+$/g, '')
    .slice(0, 64)
  return cleaned || 'image'
}

/** The album permission an Android phone of this system version needs for saving pictures. */
export function galleryPermission(osVersion: string | number): 'READ_MEDIA_IMAGES' | 'WRITE_EXTERNAL_STORAGE' {
  return parseFloat(String(osVersion)) >= 13 ? 'READ_MEDIA_IMAGES' : 'WRITE_EXTERNAL_STORAGE'
}

export interface WindowMetrics {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  bottomInset: number
}

/** Height of the embedded web view; the metrics were read in portrait. */
export function webViewHeight(page: 'graph' | 'connection', landscape: boolean, m: WindowMetrics): number {
  const inset = m.bottomInset || 0
  if (!landscape) return m.windowHeight - inset
  if (page === 'graph') return m.windowWidth - inset
  return inset ? m.windowWidth - 10 : m.windowWidth
}
