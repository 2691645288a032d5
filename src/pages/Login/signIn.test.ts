import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { HttpTransportError, type HttpRequestOptions } from '@/kit'
import { EXPIRED_TOAST, resetRequestClient, UNREACHABLE_TOAST } from '@/utils/request'
import { resetSession } from '@/utils/session'
import { useCommonStore } from '@/stores/common'
import { createLoginForm, GRANT_INVALID, signIn, type LoginForm } from './signIn'

type Reply = { code: string; msg?: string; data?: unknown } | 'drop'
let kit: MemoryKit
let replies: Record<string, Reply | ((o: HttpRequestOptions) => Reply)>

const path = (o: HttpRequestOptions) => new URL(o.url).pathname.replace(/^\/api/, '')
const calls = (p: string) => kit.requests.filter((r) => path(r) === p)
const routes = () => kit.router.entries.map((e) => e.route)

const GRANT = { token_type: 'bearer', access_token: 'acc-1', refresh_token: 'ref-1', expires_in: 7200 }
const PROFILE = { user: { userId: 10001, userType: 10, nickName: '林晓' }, sevId: 3001, perms: ['scrm:customer:edit'] }

beforeEach(() => {
  kit = useMemoryKit()
  resetRequestClient()
  resetSession()
  kit.router.start('pages/Login/Login')
  replies = {
    '/auth/oauth2/token': { code: '200', data: GRANT },
    '/erp/v1/user/profile/': { code: '200', data: PROFILE },
    '/erp/v1/badge/data': { code: '200', data: [{ badgeKey: 'x' }] },
    '/erp/v1/message/unread/count': (o) => {
      const t = new URL(o.url).searchParams.get('msgType') ?? (o.data as Record<string, unknown>)?.msgType
      return { code: '200', data: String(t) === '20' ? 3 : undefined }
    },
  }
  kit.httpHandler = (o) => {
    const r0 = replies[path(o)]
    const r = typeof r0 === 'function' ? r0(o) : r0
    if (r === 'drop') throw new HttpTransportError('request:fail')
    return { statusCode: 200, data: { msg: '', data: null, ...(r ?? { code: '404' }) }, header: { 'content-type': 'application/json' } }
  }
})

function form(over: Partial<LoginForm> = {}): LoginForm {
  return { ...createLoginForm(), username: 'demo', password: 'Corvane2027', captchaCode: '8888', captchaId: 'cap-1', ...over }
}

async function run(f = form()) {
  const refused = vi.fn()
  const settled = vi.fn()
  const result = await signIn(f, { onRefused: refused, onGrantSettled: settled })
  return { result, refused, settled }
}

function grantBody(): Record<string, string> {
  const body = calls('/auth/oauth2/token')[0].data
  return Object.fromEntries(new URLSearchParams(String(body)))
}

describe('the grant', () => {
  it('sends the whole form whatever the mode', async () => {
    await run(form({ grant_type: 'sms_code', mobile: '13800000000', code: '1234', captchaCode: '' }))
    expect(grantBody()).toEqual({
      mobile: '13800000000',
      username: 'demo',
      password: 'Corvane2027',
      captchaCode: '',
      code: '1234',
      captchaId: 'cap-1',
      grant_type: 'sms_code',
      global: 'chinaMain',
      version: 'v2',
    })
  })

  it.each([
    ['refused', { code: 'A0210', msg: '账号或密码错误' } as Reply],
    ['transport failure', 'drop' as Reply],
  ])('%s: calls back for a new captcha and stores nothing', async (_n, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    replies['/auth/oauth2/token'] = reply
    const { result, refused, settled } = await run()
    expect(result).toBe('refused')
    expect(refused).toHaveBeenCalledTimes(1)
    expect(settled).toHaveBeenCalledTimes(1)
    expect(kit.storage.get('token')).toBe('')
    expect(calls('/erp/v1/user/profile/')).toHaveLength(0)
  })
})

describe('storing the session and routing on', () => {
  it('stores tokens, profile and permissions, binds the alias, goes Home and sets the badge 500 ms later', async () => {
    const { result } = await run()
    expect(result).toBe('home')
    expect(kit.storage.get('token')).toBe('bearer acc-1')
    expect(kit.storage.get('refresh_token')).toBe('ref-1')
    expect(kit.storage.get('expiresIn')).toBe(kit.clock.now() + 7200_000)
    expect(kit.storage.get('userId')).toBe(10001)
    expect(kit.storage.get('sevId')).toBe(3001)
    expect(kit.storage.get('userInfo')).toEqual(PROFILE.user)
    expect(JSON.parse(kit.storage.get<string>('permsInfo') as string)).toEqual(['scrm:customer:edit'])
    expect(kit.nativeState.alias).toBe('13002')
    expect(kit.router.current()?.route).toBe('pages/Home/index')
    expect(useCommonStore().defaultHomeStatus).toBe(true)

    expect(calls('/erp/v1/message/unread/count')).toHaveLength(0)
    await kit.clock.advance(499)
    expect(calls('/erp/v1/message/unread/count')).toHaveLength(0)
    await kit.clock.advance(1)
    await kit.clock.advance(0)
    // 3 system messages and a missing subscription count
    expect(kit.nativeState.badge).toBe(3)
  })

  it('a profile without sevId stores only the permissions and still goes Home', async () => {
    replies['/erp/v1/user/profile/'] = { code: '200', data: { user: PROFILE.user, perms: ['a:b'] } }
    expect((await run()).result).toBe('home')
    expect(kit.storage.get('userInfo')).toBe('')
    expect(kit.storage.get('userId')).toBe('')
    expect(kit.storage.get('sevId')).toBe('')
    expect(kit.nativeCalls.some((c) => c.name === 'bindAlias')).toBe(false)
    expect(kit.storage.get('permsInfo')).toBe('["a:b"]')
  })

  it('forcePasswordKey opens the reset page and never Home, leaving the badge alone', async () => {
    kit.nativeState.badge = 9
    replies['/erp/v1/user/profile/'] = { code: '200', data: { ...PROFILE, user: { ...PROFILE.user, forcePasswordKey: 'fpk-1' } } }
    expect((await run()).result).toBe('reset')
    const top = kit.router.current()
    expect(top?.route).toBe('pages/Login/setPassword/resetPassword')
    expect(top?.query).toEqual({ forcePasswordKey: 'fpk-1' })
    await kit.clock.advance(1000)
    expect(calls('/erp/v1/message/unread/count')).toHaveLength(0)
    expect(kit.nativeState.badge).toBe(9)
  })

  it.each([
    ['no answers', 'questionnaire', { code: '200', data: null } as Reply],
    ['answers present', 'home', { code: '200', data: [] } as Reply],
    ['badge refused', 'home', { code: 'B0001', data: null } as Reply],
  ])('userType 20 with %s goes to %s', async (_n, where, badge) => {
    replies['/erp/v1/user/profile/'] = { code: '200', data: { ...PROFILE, user: { ...PROFILE.user, userType: 20 } } }
    replies['/erp/v1/badge/data'] = badge
    expect((await run()).result).toBe(where)
    expect(kit.router.current()?.route).toBe(where === 'home' ? 'pages/Home/index' : 'pages/Login/protrayal/protrayal')
  })

  it('other user types never ask for the badge data', async () => {
    await run()
    expect(calls('/erp/v1/badge/data')).toHaveLength(0)
  })
})

describe('profile failure after the tokens were stored', () => {
  it.each([
    ['refused with a message', { code: 'B0001', msg: '服务繁忙' } as Reply, '服务繁忙'],
    ['transport failure', 'drop' as Reply, UNREACHABLE_TOAST],
  ])('%s clears the session and says so', async (_n, reply, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    replies['/erp/v1/user/profile/'] = reply
    const before = routes()
    expect((await run()).result).toBe('stay')
    expect(kit.storage.get('token')).toBe('')
    expect(kit.storage.get('refresh_token')).toBe('')
    expect(kit.toasts.map((t) => t.title)).toContain(toast)
    expect(routes()).toEqual(before)
    expect(kit.router.current()?.route).toBe('pages/Login/Login')
  })

  it.each(['401', 'A301500'])('a profile answered with the session code "%s" is left to the session guard: one clearing, its own message', async (code) => {
    replies['/erp/v1/user/profile/'] = { code, msg: '服务端消息' }
    const clear = vi.spyOn(kit.storage, 'clear')
    expect((await run()).result).toBe('stay')
    expect(clear).toHaveBeenCalledTimes(1)
    expect(kit.storage.get('token')).toBe('')
    expect(kit.toasts.map((t) => t.title)).toEqual([code === '401' ? EXPIRED_TOAST : '服务端消息'])
  })
})

describe('a "200" grant without usable tokens', () => {
  it.each([
    ['no data', undefined],
    ['no access_token', { token_type: 'bearer', refresh_token: 'r', expires_in: 7200 }],
    ['an empty access_token', { ...GRANT, access_token: '' }],
    ['no lifetime', { ...GRANT, expires_in: 'soon' }],
  ])('%s: refused with a message, nothing stored, the page stays', async (_n, data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    replies['/auth/oauth2/token'] = { code: '200', data }
    const before = routes()
    const { result, refused } = await run()
    expect(result).toBe('refused')
    expect(refused).toHaveBeenCalledTimes(1)
    expect(kit.storage.get('token')).toBe('')
    expect(kit.toasts.map((t) => t.title)).toEqual([GRANT_INVALID])
    expect(calls('/erp/v1/user/profile/')).toHaveLength(0)
    expect(routes()).toEqual(before)
  })

  it('a forced sign-in answered "200" without tokens is refused the same way', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    replies['/auth/oauth2/token'] = { code: '200', data: { authTokenId: 'tid-1', authClientId: 'cid-1' } }
    replies['/auth/v1/login/force'] = { code: '200', data: { token_type: 'bearer' } }
    kit.globals.$showModal = async () => undefined
    expect((await run()).result).toBe('refused')
    expect(kit.storage.get('token')).toBe('')
    expect(kit.toasts.map((t) => t.title)).toEqual([GRANT_INVALID])
  })
})

describe('account online elsewhere', () => {
  beforeEach(() => {
    replies['/auth/oauth2/token'] = { code: '200', data: { authTokenId: 'tid-1', authClientId: 'cid-1' } }
    replies['/auth/v1/login/force'] = { code: '200', data: { ...GRANT, access_token: 'acc-forced' } }
  })

  it('asks first with the login-style modal, then completes through login/force', async () => {
    const seen: Array<Record<string, unknown>> = []
    kit.globals.$showModal = async (o: Record<string, unknown>) => void seen.push(o)
    expect((await run()).result).toBe('home')
    expect(seen[0]).toMatchObject({
      title: '异常登录提醒',
      content: '该账号已在其它设备登录',
      content1: '继续登录将使其退出当前在线状态',
      confirmVal: '继续登录',
      cancelVal: '取消',
      cancelColor: '#86909C',
      loginModal: true,
    })
    expect(calls('/auth/v1/login/force')[0].data).toEqual({ authClientId: 'cid-1', authTokenId: 'tid-1' })
    expect(kit.storage.get('token')).toBe('bearer acc-forced')
  })

  it('cancelling stores nothing and sends nothing more', async () => {
    kit.globals.$showModal = () => Promise.reject(new Error('cancel'))
    const before = routes()
    expect((await run()).result).toBe('cancelled')
    expect(kit.storage.get('token')).toBe('')
    expect(calls('/auth/v1/login/force')).toHaveLength(0)
    expect(routes()).toEqual(before)
    expect(kit.router.current()?.route).toBe('pages/Login/Login')
  })

  it('a refused forced sign-in stores nothing', async () => {
    kit.globals.$showModal = async () => undefined
    replies['/auth/v1/login/force'] = { code: 'A0312', msg: '登录凭证已失效' }
    expect((await run()).result).toBe('cancelled')
    expect(kit.storage.get('token')).toBe('')
  })
})
