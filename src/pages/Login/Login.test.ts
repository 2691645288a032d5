/*
 * Mounts the sign-in page on an in-memory platform kit and checks its captcha loading, its
 * reaction to network changes and the grants it sends. `setup()` routes requests to one handler,
 * whose captcha and token answers come from two replaceable functions, so a test can change what
 * the server says before mounting or halfway through. Tests drive the page through its DOM, the
 * kit's clock and `setNetwork`, then read the rendered page, the toasts and the recorded requests.
 * `setup()` has to run before `mountLogin()`, because the kit and both reply functions have no
 * value until then.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import type { HttpRequestOptions, HttpResponse, Platform } from '@/kit'
import { resetRequestClient } from '@/utils/request'
import { resetSession } from '@/utils/session'
import Login from './Login.vue'
import { CAPTCHA_REFRESH_MS } from './useLoginPage'

let kit: MemoryKit
/**
 * Called once per captcha request, so a replacement takes effect from the next load. Throwing here
 * rejects the handler's promise, which stands for a request that fails outright.
 */
let captchaReply: () => { code: string; data: unknown }
/**
 * Returns a promise so that a test can hold the grant open and settle it later.
 */
let tokenReply: () => Promise<{ code: string; msg: string; data: unknown }>
let seq = 0

const path = (o: HttpRequestOptions) => new URL(o.url).pathname.replace(/^\/api/, '')
const count = (p: string) => kit.requests.filter((r) => path(r) === p).length
const captchas = () => count('/auth/v1/captcha')

function setup(platform: Platform = 'android') {
  kit = useMemoryKit({ platform })
  resetRequestClient()
  resetSession()
  seq = 0
  // The id is built first and raises `seq`; the picture then reuses the same number. The first
  // load gives `cap-1` with `AAA1`, the second `cap-2` with `AAA2`, which lets a test tell which
  // load it is looking at.
  captchaReply = () => ({ code: '200', data: { captchaId: `cap-${++seq}`, captchaBase64: `data:image/svg+xml;base64,AAA${seq}` } })
  // The default grant is a refusal carried in the body's `code`; the handler still delivers it
  // with HTTP status 200.
  tokenReply = async () => ({ code: 'A0210', msg: '账号或密码错误', data: null })
  kit.httpHandler = async (o): Promise<HttpResponse> => {
    const p = path(o)
    let body: unknown = { code: '404', msg: '', data: null }
    if (p === '/auth/v1/captcha') body = { msg: '', ...captchaReply() }
    if (p === '/auth/oauth2/token') body = await tokenReply()
    // The update check gets a real HTTP 404 with no version data, but its request can still be
    // counted in `kit.requests`.
    if (p.startsWith('/app/version')) return { statusCode: 404, data: '', header: {} }
    return { statusCode: 200, data: body, header: { 'content-type': 'application/json' } }
  }
}

async function mountLogin() {
  const w = mount(Login)
  // Lets the captcha requested on creation be answered and rendered, so tests can count one load
  // as soon as this returns.
  await flushPromises()
  return w
}

describe('captcha', () => {
  beforeEach(() => setup())

  it('loads on creation and again every 120 s; a tap reloads and restarts the timer', async () => {
    const w = await mountLogin()
    expect(captchas()).toBe(1)
    expect(w.get('img.login-captcha').attributes('src')).toBe('data:image/svg+xml;base64,AAA1')
    // One millisecond short of the period nothing may be sent; the single millisecond after it
    // must trigger the reload.
    await kit.clock.advance(CAPTCHA_REFRESH_MS - 1)
    expect(captchas()).toBe(1)
    await kit.clock.advance(1)
    expect(captchas()).toBe(2)

    // The tap falls halfway through the second period. Had the old timer survived it, a reload
    // would come 60 000 ms later, within the 119 999 ms advanced below, and the count would be 4
    // instead of 3.
    await kit.clock.advance(60_000)
    await w.get('img.login-captcha').trigger('click')
    await flushPromises()
    expect(captchas()).toBe(3)
    // the tap started a fresh 120 s period
    await kit.clock.advance(CAPTCHA_REFRESH_MS - 1)
    expect(captchas()).toBe(3)
    await kit.clock.advance(1)
    expect(captchas()).toBe(4)
    w.unmount()
  })

  it('shows only inline pictures', async () => {
    // The reply is a success with an id, so the remote address in place of a `data:` picture is
    // the reason no image appears.
    captchaReply = () => ({ code: '200', data: { captchaId: 'c-x', captchaBase64: 'https://evil.example/c.png' } })
    const w = await mountLogin()
    expect(w.find('img.login-captcha').exists()).toBe(false)
    w.unmount()
  })

  it('unmounting stops the timer and the network listener', async () => {
    const w = await mountLogin()
    w.unmount()
    // Taken after unmounting: a surviving timer would add loads over the three periods below, and
    // a surviving listener could react to the network coming back.
    const before = captchas()
    await kit.clock.advance(CAPTCHA_REFRESH_MS * 3)
    kit.setNetwork('none')
    kit.setNetwork('wifi')
    await flushPromises()
    expect(captchas()).toBe(before)
    expect(kit.clock.pending).toBe(0)
  })

  it('a failed captcha shows nothing and the timer keeps trying', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    captchaReply = () => {
      throw new Error('down')
    }
    const w = await mountLogin()
    // No toast is expected because `getCaptcha` asks for `silentFailure`.
    expect(kit.toasts).toEqual([])
    expect(w.find('img.login-captcha').exists()).toBe(false)
    // Nothing but the timer can pick up this reply, so seeing its picture proves that the failed
    // load did not end the cycle.
    captchaReply = () => ({ code: '200', data: { captchaId: 'c-2', captchaBase64: 'data:image/png;base64,BB' } })
    await kit.clock.advance(CAPTCHA_REFRESH_MS)
    await flushPromises()
    expect(w.get('img.login-captcha').attributes('src')).toBe('data:image/png;base64,BB')
    w.unmount()
  })
})

describe('network listener', () => {
  it('loads a captcha when the network returns and none was loaded yet, and only then', async () => {
    setup()
    // A reply with code 500 leaves the page without a captcha, so the first network change loads
    // one (count 2). The second change finds a captcha present and the count stays at 2.
    captchaReply = () => ({ code: '500', data: null })
    const w = await mountLogin()
    expect(captchas()).toBe(1)
    captchaReply = () => ({ code: '200', data: { captchaId: 'c', captchaBase64: 'data:image/png;base64,CC' } })
    kit.setNetwork('4g')
    await flushPromises()
    expect(captchas()).toBe(2)
    kit.setNetwork('wifi')
    await flushPromises()
    expect(captchas()).toBe(2)
    w.unmount()
  })

  // Each row holds the platform and the number of update requests expected: one on iOS, none on
  // Android.
  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s a returning network runs the update check 2000 ms later (%i checks)', async (platform, checks) => {
    setup(platform)
    const w = await mountLogin()
    kit.setNetwork('none')
    kit.setNetwork('wifi')
    await kit.clock.advance(1999)
    expect(kit.requests.filter((r) => r.url.includes('/app/version/update.json'))).toHaveLength(0)
    await kit.clock.advance(1)
    // the check's code loads on demand: once it is loaded, any check due has been sent
    await import('@/utils/update')
    await vi.waitFor(() => expect(kit.requests.filter((r) => r.url.includes('/app/version/update.json'))).toHaveLength(checks))
    // With 0 expected, `waitFor` succeeds at once, so this flush and the repeated check are what
    // would catch a late request on Android.
    await flushPromises()
    expect(kit.requests.filter((r) => r.url.includes('/app/version/update.json'))).toHaveLength(checks)
    w.unmount()
  })
})

describe('submit', () => {
  beforeEach(() => setup())

  // Types Chinese characters into two of the fields on purpose; the page should be left with
  // `demo1` and `8888`. It does not tick the agreement, so a test that wants the submit to go
  // through must do that itself.
  async function fillPassword(w: Awaited<ReturnType<typeof mountLogin>>) {
    await w.get('input[name="username"]').setValue('de演示mo1')
    await w.get('input[name="password"]').setValue('Corvane2027')
    await w.get('input[name="captchaCode"]').setValue('88中88')
  }

  it('drops Chinese characters from the user name and captcha as they are typed', async () => {
    const w = await mountLogin()
    await fillPassword(w)
    expect((w.get('input[name="username"]').element as HTMLInputElement).value).toBe('demo1')
    expect((w.get('input[name="captchaCode"]').element as HTMLInputElement).value).toBe('8888')
    w.unmount()
  })

  it('asks for the agreement tick before sending anything', async () => {
    const w = await mountLogin()
    await fillPassword(w)
    await w.get('.login-submit').trigger('click')
    await flushPromises()
    // Every field is filled at this point, so the missing tick is the only thing holding the
    // submit back.
    expect(kit.toasts.map((t) => t.title)).toEqual(['请先勾选用户协议'])
    expect(count('/auth/oauth2/token')).toBe(0)
    w.unmount()
  })

  it('shows field messages and sends nothing for empty fields', async () => {
    const w = await mountLogin()
    // Ticked first, so that the empty fields and not the agreement stop the submit.
    await w.get('[role="checkbox"]').trigger('click')
    await w.get('.login-submit').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('请填写用户名')
    expect(w.text()).toContain('请输入您的登录密码')
    expect(w.text()).toContain('请输入图像验证码')
    expect(count('/auth/oauth2/token')).toBe(0)
    w.unmount()
  })

  it('a second tap while the grant is pending sends nothing; a refusal empties only the captcha field', async () => {
    let release!: () => void
    // `release` gets its value only when the token request reaches the handler, so it must not be
    // called before the first submit has been flushed.
    tokenReply = () => new Promise((r) => (release = () => r({ code: 'A0210', msg: '账号或密码错误', data: null })))
    const w = await mountLogin()
    await fillPassword(w)
    await w.get('[role="checkbox"]').trigger('click')
    await w.get('.login-submit').trigger('click')
    await flushPromises()
    await w.get('.login-submit').trigger('click')
    await flushPromises()
    expect(count('/auth/oauth2/token')).toBe(1)
    // Read before the refusal arrives, so the one extra load below can only come from the refusal.
    const before = captchas()
    release()
    await flushPromises()
    expect(captchas()).toBe(before + 1)
    expect((w.get('input[name="captchaCode"]').element as HTMLInputElement).value).toBe('')
    expect((w.get('input[name="username"]').element as HTMLInputElement).value).toBe('demo1')
    expect((w.get('input[name="password"]').element as HTMLInputElement).value).toBe('Corvane2027')
    w.unmount()
  })

  it('switching to SMS mode resets the password fields and sends the SMS grant with the captcha id kept', async () => {
    const w = await mountLogin()
    await fillPassword(w)
    await w.get('.login-bottom span').trigger('click')
    await flushPromises()
    await w.get('input[name="mobile"]').setValue('13800000000')
    await w.get('input[name="code"]').setValue('1234')
    await w.get('[role="checkbox"]').trigger('click')
    await w.get('.login-submit').trigger('click')
    await flushPromises()
    // The grant travels as URL-encoded form text and is parsed back into an object to compare its
    // fields. If no grant was sent, `find` returns undefined and the test fails here.
    const sent = Object.fromEntries(new URLSearchParams(String(kit.requests.find((r) => path(r) === '/auth/oauth2/token')!.data)))
    // `cap-1` is the id from the load on mounting: switching mode emptied the typed captcha but
    // kept its id.
    expect(sent).toMatchObject({ grant_type: 'sms_code', mobile: '13800000000', code: '1234', username: '', password: '', captchaCode: '', captchaId: 'cap-1' })
    w.unmount()
  })

  it.each([
    ['1380000000', '请输入正确的手机号'],
    ['12800000000', '请输入正确的手机号'],
    ['1380000000a', '请输入正确的手机号'],
    ['', '请输入手机号码'],
  ])('in SMS mode the mobile %j is refused with %j and no grant is sent', async (mobile, message) => {
    const w = await mountLogin()
    await w.get('.login-bottom span').trigger('click')
    await flushPromises()
    await w.get('input[name="mobile"]').setValue(mobile)
    await w.get('input[name="code"]').setValue('1234')
    await w.get('[role="checkbox"]').trigger('click')
    await w.get('.login-submit').trigger('click')
    await flushPromises()
    // Comparing the whole list also proves that an empty number is not reported as malformed as
    // well, and that the code field has no complaint.
    expect(w.findAll('.van-field__error-message').map((m) => m.text())).toEqual([message])
    expect(count('/auth/oauth2/token')).toBe(0)
    w.unmount()
  })

  it('a user name typed in Chinese alone is emptied, refused, and sends nothing', async () => {
    const w = await mountLogin()
    // Both characters are filtered out, leaving an empty name. The other fields are valid, so
    // exactly one message is expected.
    await w.get('input[name="username"]').setValue('演示')
    await w.get('input[name="password"]').setValue('Corvane2027')
    await w.get('input[name="captchaCode"]').setValue('8888')
    await w.get('[role="checkbox"]').trigger('click')
    await w.get('.login-submit').trigger('click')
    await flushPromises()
    expect(w.findAll('.van-field__error-message').map((m) => m.text())).toEqual(['请填写用户名'])
    expect(count('/auth/oauth2/token')).toBe(0)
    w.unmount()
  })
})
