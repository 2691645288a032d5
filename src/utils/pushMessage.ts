import { kit, type PushMessagePayload } from '@/kit'
import { abs, ROUTES } from '@/constants/routes'

/** What a log line may say of a push message: its kind and sizes, never its text. */
function describePush(msg: PushMessagePayload | undefined): string {
  if (!msg) return 'empty'
  const len = (v: unknown) => (typeof v === 'string' ? v.length : 0)
  return `type=${msg.type ?? ''} title=${len(msg.title)} chars content=${len(msg.content)} chars`
}

/** The app's handle on the push SDK. */
export function usePushManager() {
  return {
    bindAlias(alias: string) {
      kit.native.bindAlias(alias)
    },
    setBadgeNum(count: number) {
      kit.native.setBadge(Math.max(0, Math.trunc(Number(count) || 0)))
    },
  }
}

/**
 * The alias the back end pushes to: the sum when both ids arrive as numbers,
 * the two texts joined (sevId first) when either arrives as text.
 */
export function buildPushAlias(sevId: unknown, userId: unknown): string {
  if (typeof sevId === 'number' && typeof userId === 'number') return String(sevId + userId)
  return `${sevId ?? ''}${userId ?? ''}`
}

function notify(msg: PushMessagePayload) {
  kit.native.createLocalNotification({ title: msg.title ?? '', content: msg.content ?? '', payload: msg.payload })
}

function onReceive(msg: PushMessagePayload) {
  console.log(`[push] received ${describePush(msg)}`)
  if (kit.platform === 'ios') {
    if (msg?.type !== 'receive') return
    usePushManager().setBadgeNum(kit.native.getBadge() + 1)
    notify(msg)
    return
  }
  notify(msg)
}

function onClick(msg: PushMessagePayload) {
  console.log(`[push] notification tapped (${describePush(msg)})`)
  kit.router.switchTab({ url: abs(ROUTES.message) }).catch((err) => console.warn('[push] could not open the messages tab', err))
}

/** Turns pushes into local notifications and opens the Messages tab on a tap. */
export function registerPushListeners() {
  kit.native.onPushMessage(onReceive)
  kit.native.onPushClick(onClick)
}
