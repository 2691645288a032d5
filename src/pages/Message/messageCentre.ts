import { ROUTES } from '@/constants/routes'

/** The two kinds of messages: subscription pushes and system notices. */
export type MessageKind = 'sub' | 'sys'

export const MSG_TYPE: Record<MessageKind, '10' | '20'> = { sub: '10', sys: '20' }

export interface MessageEntry {
  kind: MessageKind
  label: string
  icon: string
}

export const MESSAGE_ENTRIES: readonly MessageEntry[] = [
  { kind: 'sub', label: '订阅助手', icon: '/static/image/message/subscribe.png' },
  { kind: 'sys', label: '系统通知', icon: '/static/image/message/system.png' },
]

/** The kind a list page was opened for; anything unknown reads as system notices. */
export function kindOf(type: unknown): MessageKind {
  return type === 'sub' ? 'sub' : 'sys'
}

/** An unread count as the tab shows it: above 99 it reads "99+". */
export function unreadText(count: number): string {
  return count > 99 ? '99+' : String(count)
}

/** The subtitle under an entry of the Messages tab. */
export function entrySubtitle(kind: MessageKind, unread: number): string {
  if (unread <= 0) return '暂无消息'
  return kind === 'sub' ? `共向您推送了${unreadText(unread)}条信息，点击查看` : '系统消息'
}

export const listTitle = (kind: MessageKind) => (kind === 'sub' ? '订阅消息' : '系统消息')

/** Where a tapped message leads: the subscription feed, or the notice's detail. */
export const readTarget = (kind: MessageKind) => (kind === 'sub' ? ROUTES.subscribe : ROUTES.msgDetail)

export type ConfirmAction = 'clear' | 'delete'

export function confirmTitle(action: ConfirmAction): string {
  return action === 'clear' ? '确定清空所有消息吗？' : '确定删除当前消息吗？'
}
