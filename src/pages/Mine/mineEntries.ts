/*
 * Keeps the menu entries of the user's own page as data, each tying a label and an icon to a
 * route, and derives two things from outside state: the trade entries from the release status, and
 * the user card's data from the profile reply.
 */
import { ROUTES, type RouteName } from '@/constants/routes'
import type { ProfileData, UserProfile } from '@/api/types'
export const DEFAULT_AVATAR = '/static/image/mine/avatar.png'

export interface MineEntry {
  label: string
  icon: string
  route: RouteName | ''
}

export const COMMON_ENTRIES: readonly MineEntry[] = [
  { label: '订阅服务', icon: '/static/image/mine/subscribeService.png', route: ROUTES.subscribe },
  { label: '我的关注', icon: '/static/image/mine/myInterest.png', route: ROUTES.mineFollows },
  { label: '历史浏览', icon: '/static/image/mine/historyView.png', route: ROUTES.mineHistory },
  { label: '我的跟进', icon: '/static/image/mine/myFollowUp.png', route: ROUTES.mineTracing },
]

const INVOICES: MineEntry = { label: '发票管理', icon: '/static/image/mine/bill.png', route: ROUTES.invoiceManagement }
const ORDERS: MineEntry = { label: '订单管理', icon: '/static/image/mine/order.png', route: ROUTES.myOrders }

/** "交易管理": invoices only while the running platform's edition is released. */
export function tradeEntries(releaseStatus: boolean): MineEntry[] {
  // The array is new on each call, but the entry objects in it are shared, so callers should not
  // modify them.
  return releaseStatus ? [INVOICES, ORDERS] : [ORDERS]
}

export const HELP_ENTRIES: readonly MineEntry[] = [
  { label: '数据纠错', icon: '/static/image/mine/error.png', route: ROUTES.mineCorrections },
  { label: '意见反馈', icon: '/static/image/mine/feedback.png', route: ROUTES.mineFeedback },
]

export type ShownUser = Partial<UserProfile> & { companyName?: string }

/** The user card's data: the profile's user plus the company's name (empty without a company). */
export function shownUser(data: Partial<ProfileData> | null | undefined): ShownUser | null {
  const user = data?.user
  // Null means there is no user to show, which differs from a user whose fields are blank.
  if (!user || typeof user !== 'object') return null
  const companyName = data?.company && typeof data.company.companyName === 'string' ? data.company.companyName : ''
  // companyName comes after the spread, so it replaces a field of that name on the user.
  return { ...user, companyName }
}
