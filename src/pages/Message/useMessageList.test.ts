/*
 * Runs useMessageList against an in-memory kit, with the request client and the message store
 * really in between. Each test may override an entry of `replies`, calls the composable, then
 * looks at what reached the outside: requests sent, route, toasts and the loading flag. The kit,
 * the request client and the reply table are set up again before each test, so a count of requests
 * covers one test alone. `reload` is a spy standing where the paging list's own reload would be.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpTransportError, type HttpRequestOptions } from '@/kit'
import type { MemoryKit } from '@/kit/memory'
import { useMemoryKit } from '@/test/memoryKit'
import { resetRequestClient } from '@/utils/request'
import { useMessageStore } from '@/stores/message'
import { useMessageList } from './useMessageList'

type Reply = Record<string, unknown> | 'drop'
let kit: MemoryKit
let replies: Record<string, Reply>
/**
 * Drops the host and the leading /api, so the keys of `replies` and the arguments of `sent` are
 * written as bare API paths.
 */
const pathOf = (r: HttpRequestOptions) => new URL(r.url).pathname.replace(/^\/api/, '')
const sent = (path: string) => kit.requests.filter((r) => pathOf(r) === path)
const ok = (data: unknown = null) => ({ code: '200', msg: 'ok', data })

beforeEach(() => {
  kit = useMemoryKit()
  resetRequestClient()
  kit.storage.set('token', 'bearer t')
  replies = { '/erp/v1/message/user/read': ok(), '/erp/v1/message/unread/count': ok(3) }
  kit.httpHandler = async (req) => {
    // A path without an entry is answered "200" with null data, so a test sets just the path whose
    // outcome it is about.
    const r = replies[pathOf(req)] ?? ok()
    // 'drop' throws instead of answering, which sends the composable into its catch branch; a code
    // such as B0500 arrives as an HTTP 200 and is told apart by `code`.
    if (r === 'drop') throw new HttpTransportError('request:fail')
    return { statusCode: 200, data: r, header: { 'content-type': 'application/json' } }
  }
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * read() starts the badge refresh without awaiting it, so the memory clock is moved 10 ms before
 * the requests are counted.
 */
const settle = () => kit.clock.advance(10)
/** What the request client says of a request that got no answer. */
const DROPPED = '无法连接服务器，请检查网络后重试。'
const unreadSys = { msgId: 'N1', status: 0, createTime: 1, msgTitle: '通知', msgContent: '<p>x</p>' }

describe('reading a message', () => {
  // The three numbers are mark-read requests, reloads and count requests. One badge refresh makes
  // 2 count requests, one for each msgType, so the unread notice expects 1, 1, 2 and the read one,
  // which returns before any request, 0, 0, 0.
  it.each([
    ['an unread notice: marked read, list reloaded, badge refreshed, detail opened', 'sys', unreadSys, 1, 1, 2, 'pages/Message/msgDetail'],
    ['a read notice: opened at once, without a request', 'sys', { ...unreadSys, status: 1 }, 0, 0, 0, 'pages/Message/msgDetail'],
    ['an unread push: marked read, the list kept, the subscription feed opened', 'sub', { ...unreadSys, msgId: 'S1' }, 1, 0, 2, 'pages/Subscribe/index'],
  ] as const)('%s', async (_, kind, record, reads, reloads, counts, target) => {
    const reload = vi.fn()
    const list = useMessageList(kind, reload)
    // A copy goes in because the store is handed the record itself and the cases share
    // `unreadSys`.
    await list.read({ ...record })
    await settle()
    expect(sent('/erp/v1/message/user/read')).toHaveLength(reads)
    expect(reload).toHaveBeenCalledTimes(reloads)
    expect(sent('/erp/v1/message/unread/count')).toHaveLength(counts)
    expect(kit.router.current()?.route).toBe(target)
    expect(kit.loading).toBe(false)
    if (kind === 'sys') expect(useMessageStore().detailInfo.msgId).toBe(record.msgId)
  })

  it('a failed mark-read closes the loading and opens nothing, without refreshing the badge', async () => {
    replies['/erp/v1/message/user/read'] = 'drop'
    const reload = vi.fn()
    // The route is compared with the one before the call, so the test does not depend on which
    // page the memory router starts on.
    const before = kit.router.current()?.route
    await useMessageList('sys', reload).read({ ...unreadSys })
    await settle()
    expect(kit.router.current()?.route).toBe(before)
    expect(kit.loading).toBe(false)
    expect(reload).not.toHaveBeenCalled()
    // The catch branch returns before reload and refresh, so a count request here would mean that
    // the early return is gone.
    expect(sent('/erp/v1/message/unread/count')).toHaveLength(0)
    // the request client's word alone: the page adds none of its own
    expect(kit.toasts.map((t) => t.title)).toEqual([DROPPED])
  })
})

describe('clearing and deleting', () => {
  it.each([
    ['clear answered "200" closes and reloads', 'clear', ok(), false, 1, []],
    ['clear answered otherwise stays open, with the server\'s message alone', 'clear', { code: 'B0500', msg: '服务繁忙', data: null }, true, 0, ['服务繁忙']],
    ['delete answered "200" closes and reloads', 'delete', ok(), false, 1, []],
    ['a dropped delete stays open, with the request client\'s word alone', 'delete', 'drop', true, 0, [DROPPED]],
    ['a dropped clear stays open, with the request client\'s word alone', 'clear', 'drop', true, 0, [DROPPED]],
  ] as const)('%s', async (_, action, reply, open, reloads, toasts) => {
    replies[action === 'clear' ? '/erp/v1/message/user/clear' : '/erp/v1/message/user/delete'] = reply
    const reload = vi.fn()
    const list = useMessageList('sub', reload)
    // ask() only opens the modal and sends nothing; the request waits for confirmed(). The record
    // is passed for both actions, but clear ignores it and sends the list's msgType, '10' for
    // 'sub', while delete sends the id S9.
    list.ask(action, { ...unreadSys, msgId: 'S9' })
    await list.confirmed()
    expect(!!list.confirm.value).toBe(open)
    expect(reload).toHaveBeenCalledTimes(reloads)
    const req = kit.requests.at(-1)!
    expect(req.data).toEqual(action === 'clear' ? { msgType: '10' } : { msgIds: ['S9'] })
    // the badge is left for the next refresh
    expect(sent('/erp/v1/message/unread/count')).toHaveLength(0)
    expect(kit.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
