/*
 * Drives useUnreadCounts from the server's answers up to the rows the Messages tab draws and the
 * badge set on the device. `counts` holds the answer for each msgType and is read at request time,
 * so a test can change it between two refreshes. The composable keeps its last counts in reactive
 * state, which is why the failure and repeat tests call refresh() twice on one instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpTransportError, type HttpRequestOptions } from '@/kit'
import type { MemoryKit } from '@/kit/memory'
import { useMemoryKit } from '@/test/memoryKit'
import { signIn } from '@/test/signedIn'
import { setLuanchedStatus } from '@/utils/session'
import { useUnreadCounts } from './useUnreadCounts'

let kit: MemoryKit
// unread counts by msgType as the server answers them; 'drop' loses the connection
let counts: Record<string, unknown> | 'drop'

beforeEach(() => {
  kit = useMemoryKit()
  signIn(kit)
  setLuanchedStatus('login')
  kit.httpHandler = (r: HttpRequestOptions) => {
    if (counts === 'drop') throw new HttpTransportError('request:fail')
    // Each kind is asked for in its own request; msgType 10 feeds the subscription entry and 20
    // the system one.
    const type = new URL(r.url).searchParams.get('msgType') ?? ''
    return { statusCode: 200, header: { 'content-type': 'application/json' }, data: { code: '200', msg: '', data: counts[type] } }
  }
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const shown = (rows: ReturnType<typeof useUnreadCounts>['rows']['value']) => rows.map((r) => [r.label, r.unread, r.subtitle])
/**
 * Collects the number passed to each setBadge call in order, so comparing with a one-element list
 * also proves that a refresh sets the badge once.
 */
const badge = () => kit.nativeCalls.filter((c) => c.name === 'setBadge').map((c) => c.args[0])

describe('the Messages tab\'s counts', () => {
  // refresh() is not called here: the rows come from the initial zeros alone.
  it('shows nothing unread before the first answer', () => {
    expect(shown(useUnreadCounts().rows.value)).toEqual([
      ['订阅助手', 0, '暂无消息'],
      ['系统通知', 0, '暂无消息'],
    ])
  })

  // The last value is the badge, the sum of both kinds: 3 + 12 = 15. A count sent as the string
  // '120' becomes the number 120; the subtitle caps it at 99+ but the row and the badge keep 120.
  // A null count reads as 0.
  it.each([
    [{ 10: 3, 20: 12 }, [['订阅助手', 3, '共向您推送了3条信息，点击查看'], ['系统通知', 12, '系统消息']], 15],
    [{ 10: '120', 20: 0 }, [['订阅助手', 120, '共向您推送了99+条信息，点击查看'], ['系统通知', 0, '暂无消息']], 120],
    [{ 10: null, 20: 2 }, [['订阅助手', 0, '暂无消息'], ['系统通知', 2, '系统消息']], 2],
  ])('counts %j: each entry shows its own kind\'s count', async (served, rows, total) => {
    counts = served
    const u = useUnreadCounts()
    await u.refresh()
    expect(shown(u.rows.value)).toEqual(rows)
    expect(badge()).toEqual([total])
  })

  it('a failed refresh keeps the counts of the last show', async () => {
    counts = { 10: 4, 20: 1 }
    const u = useUnreadCounts()
    await u.refresh()
    // The second refresh rejects before either count is assigned, so 4 and 1 remain.
    counts = 'drop'
    await u.refresh()
    expect(shown(u.rows.value)).toEqual([
      ['订阅助手', 4, '共向您推送了4条信息，点击查看'],
      ['系统通知', 1, '系统消息'],
    ])
  })

  it('a later show reads the counts again', async () => {
    counts = { 10: 4, 20: 1 }
    const u = useUnreadCounts()
    await u.refresh()
    counts = { 10: 0, 20: 0 }
    await u.refresh()
    expect(u.rows.value.map((r) => r.unread)).toEqual([0, 0])
  })
})
