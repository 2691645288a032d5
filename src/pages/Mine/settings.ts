import type { AppAuthorizeSetting } from '@/kit'

const KB = 1024
const MB = 1024 * 1024

/** Truncated (never rounded up) to two decimals, without trailing zeros. */
function twoDecimals(n: number): string {
  return String(Math.floor(n * 100 + 1e-9) / 100)
}

/** The cache size as Settings shows it: bytes below 1 KB, then KB, then "M". */
export function formatCacheSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (n < KB) return `${n}B`
  if (n < MB) return `${twoDecimals(n / KB)}KB`
  return `${twoDecimals(n / MB)}M`
}

/** Which of the two privacy rows read "已开启": only an "authorized" state counts as granted. */
export function grantedPermissions(setting: Partial<AppAuthorizeSetting> | null | undefined) {
  return {
    camera: setting?.cameraAuthorized === 'authorized',
    notification: setting?.notificationAuthorized === 'authorized',
  }
}

export const PUSH_SWITCHES = [
  { key: 'content', title: '内容资讯', desc: '开启后可接收商业热点丶新闻舆情等', on: false },
  { key: 'offers', title: '优惠活动', desc: '开启后可接收会员优惠丶用户福利丶促销活动等', on: false },
  { key: 'system', title: '系统通知', desc: '开启后可接收平台的通知提醒等', on: true },
  { key: 'interest', title: '推送我可能感兴趣的内容', desc: '开启后可接收更适合您的内容', on: false },
] as const
