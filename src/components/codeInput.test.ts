/*
 * Tests the verification-code input against a fake HTTP handler: which request each mode sends,
 * when the countdown starts and blocks taps, and how refusals and dropped connections are
 * reported. The handler looks at reply when a request arrives, so a test can change the outcome
 * between two taps. Time is moved through kit.clock, and requests, toasts and the loading flag are
 * read back from the kit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { HttpTransportError, type HttpRequestOptions } from '@/kit'
import { resetRequestClient } from '@/utils/request'
import { resetSession } from '@/utils/session'
import codeInput from './codeInput.vue'

let kit: MemoryKit
/**
 * The value 'drop' makes the request fail without any response; an object is a response whose code
 * may still be a refusal.
 */
let reply: { code: string; msg: string } | 'drop'

/**
 * Leaves out URLs containing oauth2, so the counts cover only the requests for a code.
 */
const sent = (): HttpRequestOptions[] => kit.requests.filter((r) => !r.url.includes('oauth2'))
/**
 * Drops a leading /api, so /api/auth/v1/code/sms compares as /auth/v1/code/sms.
 */
const path = (r: HttpRequestOptions) => new URL(r.url).pathname.replace(/^\/api/, '')
const titles = () => kit.toasts.map((t) => t.title)

beforeEach(() => {
  kit = useMemoryKit()
  // Client and session are module state, so they are reset once the new kit is in place; otherwise
  // one test's state could reach the next.
  resetRequestClient()
  resetSession()
  reply = { code: '200', msg: '验证码已发送' }
  kit.httpHandler = () => {
    if (reply === 'drop') throw new HttpTransportError('request:fail')
    // The HTTP status is 200 even for a refusal; success or refusal shows only in the code of the
    // body.
    return { statusCode: 200, data: { ...reply, data: null }, header: { 'content-type': 'application/json' } }
  }
})

function make(props: Record<string, unknown> = {}) {
  return mount(codeInput, { props: { phone: '13800000000', ...props } })
}

const label = (w: ReturnType<typeof make>) => w.get('.code-input-tips')

describe('send modes', () => {
  it.each([
    ['login', { isLogin: true }, 'GET', '/auth/v1/code/sms'],
    ['login wins over recovery', { isLogin: true, isForget: true }, 'GET', '/auth/v1/code/sms'],
    ['recovery', { isForget: true }, 'POST', '/erp/v1/user/profile/forgot-password'],
    ['default', {}, 'GET', '/erp/sms/send/template/code'],
  ])('%s mode asks %s %s', async (_n, props, method, p) => {
    const w = make(props)
    await label(w).trigger('click')
    // Moves no time, but lets the click's request go out before it is counted.
    await kit.clock.advance(0)
    expect(sent()).toHaveLength(1)
    expect(sent()[0].method?.toUpperCase()).toBe(method)
    expect(path(sent()[0])).toBe(p)
  })

  it('recovery mode sends the number as recoverValue with recoverWay 3 in a JSON body', async () => {
    const w = make({ isForget: true })
    await label(w).trigger('click')
    await kit.clock.advance(0)
    const r = sent()[0]
    expect(r.data).toEqual({ recoverValue: '13800000000', recoverWay: 3 })
    // The number belongs in the body alone and must not show in the address.
    expect(r.url).not.toContain('13800000000')
  })

  it('login and default modes send the number as the query', async () => {
    const w = make({ isLogin: true })
    await label(w).trigger('click')
    await kit.clock.advance(0)
    const r = sent()[0]
    // The number may already be in the URL or still be in data; either place counts.
    const query = new URL(r.url).searchParams.get('mobile') ?? (r.data as Record<string, string> | undefined)?.mobile
    expect(query).toBe('13800000000')
  })
})

describe('countdown', () => {
  it('starts 1000 ms after a "200" reply and blocks taps until it ends', async () => {
    const w = make({ seconds: 3, isLogin: true })
    await label(w).trigger('click')
    await kit.clock.advance(0)
    // The reply is in, yet loading stays on and the label unchanged for the full 1000 ms.
    expect(kit.loading).toBe(true)
    expect(label(w).text()).toBe('获取验证码')
    await kit.clock.advance(999)
    expect(titles()).toEqual([])
    await kit.clock.advance(1)
    expect(titles()).toEqual(['验证码已发送'])
    expect(kit.loading).toBe(false)
    expect(label(w).text()).toBe('3s后重新获取')

    // A tap during the countdown: a second later the label has gone from 3 to 2, with no new
    // request and no new toast.
    await label(w).trigger('click')
    await kit.clock.advance(1000)
    expect(sent()).toHaveLength(1)
    expect(titles()).toEqual(['验证码已发送'])
    expect(label(w).text()).toBe('2s后重新获取')

    // Together with the second above this uses up the 3 seconds of the prop, after which a tap
    // sends again.
    await kit.clock.advance(2000)
    expect(label(w).text()).toBe('重新获取')
    await label(w).trigger('click')
    await kit.clock.advance(0)
    expect(sent()).toHaveLength(2)
  })

  it('getCodeBtn does what a tap does', async () => {
    const w = make({ isForget: true })
    // Not awaited, since the call may not finish until the clock is advanced below.
    void (w.vm as unknown as { getCodeBtn: () => Promise<void> }).getCodeBtn()
    await kit.clock.advance(1000)
    expect(sent()).toHaveLength(1)
    // No seconds prop is given, so the countdown starts from its default of 60.
    expect(label(w).text()).toBe('60s后重新获取')
  })
})

describe('failures', () => {
  // Each number breaks one rule: empty, ten digits, a second digit of 2 or of 1, twelve digits,
  // and a letter in the last place.
  it.each(['', '1380000000', '12800000000', '11800000000', '138000000001', '1380000000a'])('refuses the number %j without sending', async (phone) => {
    const w = make({ phone })
    await label(w).trigger('click')
    await kit.clock.advance(0)
    expect(sent()).toHaveLength(0)
    expect(titles()).toEqual(['请填写正确的手机号码'])
  })

  it('a refusal toasts the server message and starts no countdown', async () => {
    reply = { code: 'A0201', msg: '该手机号未注册' }
    const w = make({ isLogin: true })
    await label(w).trigger('click')
    // Well past the 1000 ms at which a success would have toasted and started counting.
    await kit.clock.advance(3000)
    expect(titles()).toContain('该手机号未注册')
    expect(titles()).not.toContain('验证码已发送')
    expect(label(w).text()).toBe('获取验证码')
    expect(kit.loading).toBe(false)
  })

  it('a transport failure says so and leaves the input ready for another try', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    reply = 'drop'
    const w = make()
    await label(w).trigger('click')
    await kit.clock.advance(0)
    expect(titles()).toContain('获取验证码失败，请稍后重试')
    await kit.clock.advance(2000)
    expect(kit.loading).toBe(false)
    // The same mounted input gets a good reply now, so a countdown proves that the failure left
    // nothing blocked.
    reply = { code: '200', msg: '' }
    await label(w).trigger('click')
    await kit.clock.advance(1000)
    expect(label(w).text()).toBe('60s后重新获取')
    warn.mockRestore()
  })
})

describe('the typed code', () => {
  it('keeps four digits and hands them back through update:value', async () => {
    const w = make()
    await w.get('input').setValue('123456')
    // This array grows with later events, so at(-1) after the second setValue is the newest value.
    const emitted = w.emitted('update:value') as string[][]
    expect(emitted.at(-1)).toEqual(['1234'])
    // The letter is dropped and the digits close up, giving 12.
    await w.get('input').setValue('1a2')
    expect(emitted.at(-1)).toEqual(['12'])
  })
})
