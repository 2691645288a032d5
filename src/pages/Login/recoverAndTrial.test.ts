import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequestOptions } from '@/kit'
import type { MemoryKit } from '@/kit/memory'
import { useMemoryKit } from '@/test/memoryKit'
import { resetRequestClient } from '@/utils/request'
import { resetSession } from '@/utils/session'
import ForgetPassword from './forgetPassword/forgetPassword.vue'
import TryOut from './tryOut/tryOut.vue'

let kit: MemoryKit
const path = (r: HttpRequestOptions) => new URL(r.url).pathname.replace(/^\/api/, '')
const trials = () => kit.requests.filter((r) => path(r) === '/crm/v1/channel/product/trial')

beforeEach(() => {
  kit = useMemoryKit()
  resetRequestClient()
  resetSession()
  kit.httpHandler = () => ({ statusCode: 200, header: { 'content-type': 'application/json' }, data: { code: '200', msg: '', data: null } })
})

describe('forgot-password page', () => {
  it.each(['1380000000', '12800000000', '138 0000 000', '+861380000'])('%j: told to fix the number, and the page stays', async (mobile) => {
    const w = mount(ForgetPassword)
    await w.get('input[name="recoverValue"]').setValue(mobile)
    await w.get('.recover-submit').trigger('click')
    await flushPromises()
    expect(kit.toasts.map((t) => t.title)).toEqual(['请填写正确的手机号码'])
    expect(w.get('.van-field__error-message').text()).toBe('请输入正确的手机号')
    expect(kit.router.current()?.route).not.toBe('pages/Login/setPassword/setPassword')
    w.unmount()
  })

  it('a well-formed number opens the new-password page with it, sending nothing', async () => {
    const w = mount(ForgetPassword)
    await w.get('input[name="recoverValue"]').setValue('13800000004')
    await w.get('.recover-submit').trigger('click')
    await flushPromises()
    expect(kit.router.current()).toMatchObject({ route: 'pages/Login/setPassword/setPassword', query: { recoverValue: '13800000004' } })
    expect(kit.requests).toEqual([])
    w.unmount()
  })
})

describe('trial application page', () => {
  async function fill(w: ReturnType<typeof mount>, fields: Record<string, string>) {
    for (const [name, value] of Object.entries(fields)) await w.get(`input[name="${name}"]`).setValue(value)
    await w.get('[role="checkbox"]').trigger('click')
    await w.get('.trial-submit').trigger('click')
    await flushPromises()
  }
  const good = { companyName: '中建三局', userName: '张三', userPosition: '经理', phone: '13800000009', smsCode: '1234' }

  it.each([
    ['phone', '1380000000a', '请输入手机号'],
    ['phone', '12800000000', '请输入正确的手机号'],
    ['companyName', '中', '请填写正确的公司名称'],
    ['userName', 'Zhang', '请填写您的姓名'], // Latin letters are dropped as typed, leaving nothing
  ])('%s %j is refused with %j and nothing is sent', async (field, value, message) => {
    const w = mount(TryOut)
    await fill(w, { ...good, [field]: value })
    expect(w.findAll('.van-field__error-message').map((m) => m.text())).toEqual([message])
    expect(trials()).toEqual([])
    w.unmount()
  })

  it('a well-formed application is sent whole', async () => {
    const w = mount(TryOut)
    await fill(w, good)
    expect(trials().map((r) => r.data)).toEqual([{ ...good, chanceSource: 60 }])
    w.unmount()
  })
})
