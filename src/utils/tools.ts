import { kit, type PermissionAnswer } from '@/kit'

/** A number safe for the console: first three and last four digits around "****". */
export function maskPhone(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  if (text.length >= 8) return `${text.slice(0, 3)}****${text.slice(-4)}`
  return text ? '****' : ''
}

/** Asks for one Android runtime permission; resolves 1 when granted, rejects with 0 or -1. */
export async function askAndroidPermission(name: string): Promise<PermissionAnswer> {
  const answer = await kit.native.requestPermission(`android.permission.${name}`)
  console.log(`[permission] ${name}: ${answer}`)
  if (answer === 1) return 1
  throw answer
}

const CALL_PERMISSION = 'CALL_PHONE'

export interface DialOptions {
  /** Told true while the Android permission question (and its follow-up dialog) is open, false after. */
  onAsking?: (asking: boolean) => void
  /** Off for revealed contacts: not even the masked number goes to the console. */
  logNumber?: boolean
}

const errName = (err: unknown) => (err as Error)?.name ?? 'error'

/** Dials a number; on Android asks for the call permission first when it is missing. */
export async function dialPhone(phoneNumber: string, { onAsking, logNumber = true }: DialOptions = {}): Promise<void> {
  if (logNumber) console.log(`[dial] ${maskPhone(phoneNumber)}`)
  // Only the error's name is logged: a dialler error may echo the number.
  const call = () =>
    kit.native.makePhoneCall(phoneNumber).catch((err) => {
      console.warn('[dial] the dialler did not open', errName(err))
    })
  if (kit.platform !== 'android') {
    await call()
    return
  }
  const allowed = await ensureAndroidPermission(CALL_PERMISSION, {
    title: '开启电话权限',
    content: '允许“Corvane”在您使用改应用时拨打电话吗？允许电话权限才能在查看电话后直接拨打',
    onAsking,
    logTag: 'dial',
  })
  if (allowed) await call()
}

export interface PermissionFlowOptions {
  /** The system dialog offered when the permission was refused for good. */
  title: string
  content: string
  /** Told true while the question (and its follow-up dialog) is open, false after. */
  onAsking?: (asking: boolean) => void
  logTag: string
}

/**
 * Whether an Android permission is held, asking for it when it is not: refused for good, a system
 * dialog offers the app's permission settings. Other platforms need no runtime permission here.
 */
export async function ensureAndroidPermission(name: string, { title, content, onAsking, logTag }: PermissionFlowOptions): Promise<boolean> {
  if (kit.platform !== 'android') return true
  let held: PermissionAnswer = 0
  try {
    held = await kit.native.checkPermission(`android.permission.${name}`)
  } catch (err) {
    console.warn(`[${logTag}] permission check failed`, errName(err))
  }
  if (held === 1) return true
  onAsking?.(true)
  try {
    await askAndroidPermission(name)
  } catch (answer) {
    if (answer === -1) {
      const res = await kit.ui.showModal({ title, content, showCancel: true })
      if (res.confirm) kit.native.openAppSettings()
    } else if (answer !== 0) {
      console.warn(`[${logTag}] permission request failed`, errName(answer))
    }
    onAsking?.(false)
    return false
  }
  onAsking?.(false)
  return true
}

/** A plain file name: no separators, no "..", no control characters. */
const SAFE_FILE_NAME = /^(?!.*\.\.)[^/\\:*?"<>|]{1,100}$/
const hasControlChar = (s: string) => [...s].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)

function isBase64Image(data: string): boolean {
  const body = data.replace(/^data:image\/[a-z0-9.+-]+;base64,/i, '').replace(/\s+/g, '')
  return body.length > 0 && body.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(body)
}

/** Saves a Base64 picture to the phone's gallery as "<downloadName>.png"; reports by toast. */
export async function saveImageToGallery({ base64, downloadName }: { base64: string; downloadName: string }): Promise<void> {
  const toast = (title: string) => kit.ui.showToast({ title, icon: 'none' })
  if (
    typeof downloadName !== 'string' ||
    !SAFE_FILE_NAME.test(downloadName) ||
    hasControlChar(downloadName) ||
    downloadName.trim() !== downloadName
  ) {
    console.warn('[gallery] refused an unsafe file name')
    toast('图片保存失败')
    return
  }
  if (typeof base64 !== 'string' || !isBase64Image(base64)) {
    toast('图片保存失败')
    return
  }
  try {
    await kit.native.saveBase64ToGallery(base64, `${downloadName}.png`)
    toast('图片保存成功')
  } catch (err) {
    console.warn('[gallery] saving failed', err)
    toast('APP图片保存至相册失败')
  }
}

/** Web views the current page embeds, first opened first; the graph pages register theirs. */
const pageWebViews = new Map<number, Array<{ callGlobal(fn: string, arg: unknown): void }>>()

export function registerPageWebView(pageId: number, view: { callGlobal(fn: string, arg: unknown): void }): () => void {
  const list = pageWebViews.get(pageId) ?? []
  list.push(view)
  pageWebViews.set(pageId, list)
  return () => {
    const cur = pageWebViews.get(pageId)
    if (!cur) return
    const i = cur.indexOf(view)
    if (i >= 0) cur.splice(i, 1)
    if (!cur.length) pageWebViews.delete(pageId)
  }
}

/** Runs a global function of the current page's first embedded web view with a JSON argument. */
export function evalInWebView(functionName: string, payload: unknown): void {
  const top = kit.router.current()
  const view = top ? pageWebViews.get(top.id)?.[0] : undefined
  if (!view) return
  view.callGlobal(functionName, payload)
}

/** The record's field when present and not null, else the fallback when given, else "-". */
export function fieldOrDash(record: Record<string, unknown> | null | undefined, key: string, fallback?: unknown): unknown {
  const v = record ? record[key] : undefined
  if (v !== null && v !== undefined) return v
  if (fallback !== null && fallback !== undefined) return fallback
  return '-'
}
