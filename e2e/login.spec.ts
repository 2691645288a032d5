/*
 * Drives the sign-in pages in a browser against a demo backend whose address comes from the
 * environment. Most tests start with openLogin or passwordSignIn, wait until topRoute reports the
 * expected page, then read localStorage to see what the app stored. Passwords, the request log and
 * injected faults live on the backend and are shared between tests, so passwords are restored
 * before each test and the tests that inject a fault delete it in a finally block. The last group
 * runs with an iPhone user agent, where a consent page comes before sign-in.
 */
import { expect, test, type Page } from '@playwright/test'
import { topRoute } from './helpers'

/**
 * Read when called, not on import, so the variable only has to be set by the time a test runs. The
 * "!" satisfies the type checker and checks nothing at run time.
 */
const API = () => process.env.E2E_API!

async function openLogin(page: Page) {
  await page.goto('/')
  // Polled because the app does its own routing, which may still be under way when goto resolves.
  await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
  // Scoping to this page's container keeps fields and buttons with the same text on other pages
  // from matching.
  return page.locator('.kit-page[data-route="pages/Login/Login"]')
}

/**
 * Fills in and submits the form but does not wait for the outcome, so one helper serves both
 * successful and refused sign-ins. The caller must wait for its own result; the returned locator
 * lets it look at the fields afterwards. It needs a fresh page, since the click on the agreement
 * toggles it.
 */
async function passwordSignIn(page: Page, username: string, password = 'Corvane2027') {
  const login = await openLogin(page)
  // Waits until the captcha has arrived as an inline image, so the form is not sent while its
  // request is still open.
  await expect(login.locator('img.login-captcha')).toHaveAttribute('src', /^data:image\//)
  await login.getByPlaceholder('请输入您的用户名称').fill(username)
  await login.getByPlaceholder('请输入您的登录密码').fill(password)
  await login.getByPlaceholder('请输入图像验证码').fill('8888')
  await login.getByRole('checkbox').click()
  // Without exact, the name would match as a substring and could also find a button with a longer
  // label, such as "完成并登录".
  await login.getByRole('button', { name: '登录', exact: true }).click()
  return login
}

test.describe('sign-in', () => {
  const restorePasswords = async () => {
    // fetch rejects only on network errors, so an error status has to be turned into a throw.
    // Otherwise a failed restore would show up later as a puzzling sign-in failure in another
    // test.
    const res = await fetch(`${API()}/api/__demo/passwords`, { method: 'DELETE' })
    if (!res.ok) throw new Error(`restoring the demo passwords failed: ${res.status}`)
  }
  // The forced-reset and recovery tests change passwords on the backend. Without this, running
  // them a second time would start from the changed ones.
  test.beforeEach(restorePasswords)
  // later spec files sign in with the documented passwords
  test.afterAll(restorePasswords)

  test('password and captcha sign-in lands on Home with the five tabs and stores the session', async ({ page }) => {
    const login = await openLogin(page)
    // nothing is sent until the agreement is ticked
    await login.getByPlaceholder('请输入您的用户名称').fill('de演示mo')
    // The field drops Chinese characters as they are entered: "de演示mo" becomes "demo".
    await expect(login.getByPlaceholder('请输入您的用户名称')).toHaveValue('demo')
    await login.getByPlaceholder('请输入您的登录密码').fill('Corvane2027')
    await login.getByPlaceholder('请输入图像验证码').fill('8888')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('请先勾选用户协议')).toBeVisible()
    expect(await topRoute(page)).toBe('pages/Login/Login')

    // Ticks the box through its label text, whereas passwordSignIn clicks the checkbox itself;
    // both ways have to work.
    await login.getByText('我已阅读并同意').click()
    await page.screenshot({ path: '.e2e/shots/login-password.png' })
    // Submits again without refilling anything, so the refused attempt must have left the fields
    // as they were.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
    // With an array, toHaveText checks the number and the order of the tabs as well as their
    // texts.
    await expect(page.locator('.kit-tabbar [role=tab]')).toHaveText(['首页', '推荐', '消息', '应用', '我的'])
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('app:token'),
      userId: localStorage.getItem('app:userId'),
      perms: localStorage.getItem('app:permsInfo'),
    }))
    // The quotes belong to the stored value because the token is saved as JSON. \S+ requires
    // something without spaces after "bearer ".
    expect(stored.token).toMatch(/^"bearer \S+"$/)
    expect(stored.userId).toBe('10001')
    // Encoded twice: the first parse turns the stored text into another JSON string, the second
    // turns that into the value searched for the permission.
    expect(JSON.parse(JSON.parse(stored.perms!))).toContain('scrm:customer:edit')
    // the badge is the sum of both unread counts, set after the switch to Home
    await expect.poll(() => page.evaluate(() => (window as any).__kit.nativeState.badge)).toBe(7)
  })

  test('a wrong password keeps the user name, empties the captcha field and loads a new captcha', async ({ page }) => {
    // Emptied before the page opens, so that the page's own first captcha request is part of the
    // counts below.
    await fetch(`${API()}/__demo/requests`, { method: 'DELETE' })
    const login = await passwordSignIn(page, 'demo', 'Wrong2027x')
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await expect(login.getByPlaceholder('请输入图像验证码')).toHaveValue('')
    await expect(login.getByPlaceholder('请输入您的用户名称')).toHaveValue('demo')
    expect(await topRoute(page)).toBe('pages/Login/Login')
    // Taken once the error message is visible, so the refused token request is already in the log.
    const hits = (await (await fetch(`${API()}/__demo/requests`)).json()) as Array<{ path: string }>
    // Two captcha requests are expected: one when the page opens, one after the refusal. The log
    // is fetched anew on each poll because the second may arrive after the message appears.
    await expect
      .poll(async () => ((await (await fetch(`${API()}/__demo/requests`)).json()) as Array<{ path: string }>).filter((r) => r.path === '/auth/v1/captcha').length)
      .toBe(2)
    // Exactly one, so a refused sign-in must not be retried by the app.
    expect(hits.filter((r) => r.path === '/auth/oauth2/token')).toHaveLength(1)
  })

  test('SMS sign-in shows the 60 s countdown and signs in with the code', async ({ page }) => {
    const login = await openLogin(page)
    await login.getByText('验证码登录').click()
    await login.getByPlaceholder('请输入手机号码').fill('13800000000')
    await login.getByText('获取验证码').click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    // The countdown may tick once or twice before the check runs, hence three accepted values. The
    // number only falls, so waiting longer would not help once it has passed 58.
    await expect(login.locator('.code-input-tips')).toHaveText(/^(60|59|58)s后重新获取$/)
    const code = login.getByPlaceholder('请输入验证码')
    await code.fill('123456')
    // The field keeps four characters: "123456" is cut to "1234".
    await expect(code).toHaveValue('1234')
    await login.getByRole('checkbox').click()
    await page.screenshot({ path: '.e2e/shots/login-sms.png' })
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
  })

  test('the account online elsewhere asks first; 继续登录 signs in', async ({ page }) => {
    await passwordSignIn(page, 'elsewhere')
    await expect(page.getByText('异常登录提醒')).toBeVisible()
    await expect(page.getByText('该账号已在其它设备登录')).toBeVisible()
    await page.screenshot({ path: '.e2e/shots/login-elsewhere.png' })
    await page.getByRole('button', { name: '继续登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
    // Differs from the demo account's 10001, so this shows whose session was stored, not just that
    // there is one.
    expect(await page.evaluate(() => localStorage.getItem('app:userId'))).toBe('10004')
  })

  test('cancelling the online-elsewhere notice stores nothing', async ({ page }) => {
    await passwordSignIn(page, 'elsewhere')
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('异常登录提醒')).toBeHidden()
    // Read once, without polling: the page must not have changed, and the hidden dialog already
    // marks the end of the cancelling.
    expect(await topRoute(page)).toBe('pages/Login/Login')
    expect(await page.evaluate(() => localStorage.getItem('app:token'))).toBeNull()
  })

  test('the forced-reset account lands on the reset page and the new password signs in', async ({ page }) => {
    await passwordSignIn(page, 'reset')
    await expect.poll(() => topRoute(page)).toBe('pages/Login/setPassword/resetPassword')
    const reset = page.locator('.kit-page[data-route="pages/Login/setPassword/resetPassword"]')
    await expect(reset.getByText('设置新登录密码')).toBeVisible()
    // Letters only is one kind of character, while the rule asks for at least two. "Fresh2027pw"
    // further down mixes letters and digits and passes.
    await reset.getByPlaceholder('请输入新密码').fill('abcdefgh')
    // Moving the focus to the second field makes the first one validate; no submit is needed for
    // the message.
    await reset.getByPlaceholder('请确认新密码').click()
    await expect(reset.getByText('密码格式不正确,请输入数字、字母、符号，至少两种组合')).toBeVisible()
    await reset.getByPlaceholder('请输入新密码').fill('Fresh2027pw')
    await reset.getByPlaceholder('请确认新密码').fill('Fresh2027pw')
    await page.screenshot({ path: '.e2e/shots/reset-password.png' })
    await reset.getByRole('button', { name: '完成并登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')

    // a fresh start signs in with the new password
    await page.evaluate(() => localStorage.clear())
    // openLogin waits for the sign-in page at "/", which is why the stored session has to be gone
    // before this call.
    await passwordSignIn(page, 'reset', 'Fresh2027pw')
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
  })

  test('a newcomer without questionnaire answers goes to the questionnaire', async ({ page }) => {
    await passwordSignIn(page, 'newcomer')
    await expect.poll(() => topRoute(page)).toBe('pages/Login/protrayal/protrayal')
  })

  test('a profile failure after the grant clears the half-stored session', async ({ page }) => {
    // The fault sits on the profile path, not on the token path, so the grant itself succeeds and
    // the failure falls between receiving the token and reaching Home.
    await fetch(`${API()}/__demo/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/erp/v1/user/profile/', code: 'B0001', msg: '服务繁忙', times: 1 }),
    })
    // The fault lives on the backend, so it has to be removed even when an expectation throws.
    // Left in place, it could break the next test's sign-in.
    try {
      await passwordSignIn(page, 'demo')
      await expect(page.getByText('服务繁忙')).toBeVisible()
      expect(await topRoute(page)).toBe('pages/Login/Login')
      expect(await page.evaluate(() => localStorage.getItem('app:token'))).toBeNull()
    } finally {
      await fetch(`${API()}/__demo/faults`, { method: 'DELETE' })
    }
  })

  // Each entry gives the end of the test title, the fault fields merged into the request body and
  // the message the user must see. The 502 case answers with HTML, so the message must not depend
  // on a JSON body. "as const" keeps the entries as tuples, which lets the destructuring have
  // exact types.
  for (const [name, fault, told] of [
    ['a 500 status', { status: 500 }, '服务器出现错误（500），请稍后再试。'],
    ['an HTML 502 page', { status: 502, html: true }, '服务器出现错误（502），请稍后再试。'],
    ['a dropped connection', { drop: true }, '无法连接服务器，请检查网络后重试。'],
  ] as const) {
    test(`a token endpoint answering with ${name} says so and keeps the typed fields`, async ({ page }) => {
      // No "times" is given here, unlike the profile fault, so ending the fault is left to the
      // delete in the finally block.
      await fetch(`${API()}/__demo/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/auth/oauth2/token', ...fault }),
      })
      try {
        const login = await passwordSignIn(page, 'demo')
        await expect(page.getByText(told)).toBeVisible()
        await expect(login.getByPlaceholder('请输入您的用户名称')).toHaveValue('demo')
        await expect(login.getByPlaceholder('请输入您的登录密码')).toHaveValue('Corvane2027')
        // Only the captcha has to be entered again, the same as after a wrong password.
        await expect(login.getByPlaceholder('请输入图像验证码')).toHaveValue('')
        expect(await topRoute(page)).toBe('pages/Login/Login')
        expect(await page.evaluate(() => localStorage.getItem('app:token'))).toBeNull()
      } finally {
        await fetch(`${API()}/__demo/faults`, { method: 'DELETE' })
      }
    })
  }

  test('no request carries "Authorization: undefined"; the calls before sign-in carry none', async ({ page }) => {
    const seen: Array<{ path: string; auth: string | undefined }> = []
    // Registered before the page is opened, because the captcha request goes out while the sign-in
    // page loads.
    page.on('request', (r) => {
      // Leaves out the page's own scripts, images and other resources that come from elsewhere.
      if (!r.url().startsWith(API())) return
      // Playwright gives header names in lower case. A missing header yields the value undefined,
      // which is different from the text "undefined" checked below.
      seen.push({ path: new URL(r.url()).pathname, auth: r.headers()['authorization'] })
    })
    await passwordSignIn(page, 'demo')
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
    // The list request follows the arrival on Home, so it has to be awaited before its header can
    // be looked up.
    await expect.poll(() => seen.filter((s) => s.path.endsWith('/recommend/list')).length).toBeGreaterThan(0)
    // The text "undefined" is what a missing token turns into when it is written into a header
    // unchecked.
    expect(seen.filter((s) => s.auth === 'undefined')).toEqual([])
    expect(seen.find((s) => s.path.endsWith('/auth/v1/captcha'))?.auth).toBeUndefined()
    // toMatch fails on undefined, so this line and the next also prove that the requests were
    // made. The header changes from Basic for the token request to bearer once a token exists.
    expect(seen.find((s) => s.path.endsWith('/auth/oauth2/token'))?.auth).toMatch(/^Basic /)
    expect(seen.find((s) => s.path.endsWith('/recommend/list'))?.auth).toMatch(/^bearer /)
  })

  test('the agreement page shows the policy text without its heading', async ({ page }) => {
    const login = await openLogin(page)
    await login.getByText('《用户服务协议》').click()
    await expect.poll(() => topRoute(page)).toBe('pages/Agreement/agreement')
    const doc = page.locator('.kit-page[data-route="pages/Agreement/agreement"]')
    await expect(doc.locator('.page-nav-title')).toHaveText('用户服务协议')
    // Has to come before the two zero counts, which would pass at once on a page whose text has
    // not been rendered.
    await expect(doc.getByText('一、服务内容')).toBeVisible()
    // The title bar holds only the shorter text, so it does not count as a match here.
    await expect(doc.getByText('Corvane用户服务协议')).toHaveCount(0)
    await expect(doc.locator('h2')).toHaveCount(0)
    await page.screenshot({ path: '.e2e/shots/agreement.png' })
  })

  test('password recovery: the code goes out on opening, a new password is set and signs in', async ({ page }) => {
    const login = await openLogin(page)
    await login.getByText('忘记密码').click()
    await expect.poll(() => topRoute(page)).toBe('pages/Login/forgetPassword/forgetPassword')
    const forgot = page.locator('.kit-page[data-route="pages/Login/forgetPassword/forgetPassword"]')
    // Seven digits are too few: the page must refuse the number itself and stay open.
    await forgot.getByPlaceholder('请输入手机号').fill('1380000')
    await forgot.getByRole('button', { name: '获取短信验证码' }).click()
    await expect(page.getByText('请填写正确的手机号码')).toBeVisible()
    await forgot.getByPlaceholder('请输入手机号').fill('13800000002')
    await page.screenshot({ path: '.e2e/shots/forget-password.png' })
    await forgot.getByRole('button', { name: '获取短信验证码' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/Login/setPassword/setPassword')

    const set = page.locator('.kit-page[data-route="pages/Login/setPassword/setPassword"]')
    // Nobody has tapped anything on this page yet, so a running countdown shows that the code was
    // requested on opening. Any number is accepted, as the time elapsed is not fixed.
    await expect(set.locator('.code-input-tips')).toHaveText(/^\d+s后重新获取$/)
    await set.getByPlaceholder('请输入新密码').fill('Guest2027new')
    // One letter short of the first password, with the code still empty, so that a single submit
    // has to show both errors together.
    await set.getByPlaceholder('请确认新密码').fill('Guest2027ne')
    await set.getByRole('button', { name: '完成并登录' }).click()
    await expect(set.getByText('请输入验证码')).toBeVisible()
    await expect(set.getByText('两次输入的密码不一致')).toBeVisible()
    await set.getByPlaceholder('请输入验证码').fill('1234')
    await set.getByPlaceholder('请确认新密码').fill('Guest2027new')
    await page.screenshot({ path: '.e2e/shots/set-password.png' })
    await set.getByRole('button', { name: '完成并登录' }).click()
    await expect(page.getByText('修改成功,前往登录')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')

    // The sign-in page opened at the start may still be in the DOM; the last match is the newer
    // one. passwordSignIn is not used here because it would load "/" anew instead of using the
    // page that the recovery led to.
    const again = page.locator('.kit-page[data-route="pages/Login/Login"]').last()
    await expect(again.locator('img.login-captcha')).toHaveAttribute('src', /^data:image\//)
    // The recovery was given only a phone number; signing in by name shows that it changed this
    // account's password.
    await again.getByPlaceholder('请输入您的用户名称').fill('guest')
    await again.getByPlaceholder('请输入您的登录密码').fill('Guest2027new')
    await again.getByPlaceholder('请输入图像验证码').fill('8888')
    await again.getByRole('checkbox').click()
    await again.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
  })

  test('trial application: accepted once, then told it was already filed', async ({ page }) => {
    const login = await openLogin(page)
    await login.getByText('产品试用').click()
    await expect.poll(() => topRoute(page)).toBe('pages/Login/tryOut/tryOut')
    const trial = page.locator('.kit-page[data-route="pages/Login/tryOut/tryOut"]')
    await trial.getByPlaceholder('请输入公司名称').fill('Acme衡川建设')
    // The reverse of the user name field: Latin letters are dropped and Chinese characters stay.
    await expect(trial.getByPlaceholder('请输入公司名称')).toHaveValue('衡川建设')
    await trial.getByPlaceholder('请输入真实姓名').fill('王工')
    await trial.getByPlaceholder('请输入任职岗位').fill('采购经理')
    // Gives 11 digits that differ between runs, since a number that has already applied would be
    // turned down the first time. A clock value of 1700000123456 ends in 00123456, which makes
    // 13900123456. The digits repeat only after 100,000,000 ms, a little under 28 hours.
    const phone = `139${String(Date.now()).slice(-8)}`
    await trial.getByPlaceholder('请输入手机号').fill(phone)
    await trial.getByText('获取验证码').click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await trial.getByPlaceholder('请输入验证码').fill('1234')
    await trial.getByRole('button', { name: '联系你的专属顾问' }).click()
    await expect(page.getByText('请先勾选用户协议')).toBeVisible()
    await trial.getByRole('checkbox').click()
    await page.screenshot({ path: '.e2e/shots/try-out.png' })
    await trial.getByRole('button', { name: '联系你的专属顾问' }).click()
    await expect(page.getByText('申请成功')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
    // Going back must find the form still filled in: nothing is typed again, so the second
    // application carries the same phone number.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/Login/tryOut/tryOut')
    await trial.getByRole('button', { name: '联系你的专属顾问' }).click()
    await expect(page.getByText('您已提交过试用申请了，请您耐心等待客服团队与您联系。')).toBeVisible()
  })
})

test.describe('privacy consent (iOS)', () => {
  // Applies to the tests of this group only; the ones above keep the configured user agent and go
  // straight to sign-in.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' })

  test('the first start asks for consent; 不同意 shows the second view; 同意并使用 goes on to sign-in', async ({ page }) => {
    await page.goto('/')
    await expect.poll(() => topRoute(page)).toBe('pages/Login/component/privacy')
    const consent = page.locator('.kit-page[data-route="pages/Login/component/privacy"]')
    await expect(consent.getByText('用户协议及隐私权政策提示')).toBeVisible()
    // The splash must have left the DOM, not just be hidden, by the time the consent page is
    // shown.
    await expect(page.locator('#splash')).toHaveCount(0)
    await page.screenshot({ path: '.e2e/shots/privacy-consent.png' })
    await consent.getByRole('button', { name: '不同意' }).click()
    await expect(consent.getByText(/才能继续使用Corvane/)).toBeVisible()
    await consent.getByRole('button', { name: '知道了' }).click()
    await expect(consent.getByText('亲爱的用户,感谢您使用Corvane!')).toBeVisible()
    // The second refusal leads to the other view again, and this time consent is given from there,
    // so both of its buttons are covered.
    await consent.getByRole('button', { name: '不同意' }).click()
    await consent.getByRole('button', { name: '同意并使用' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
    // The choice has to survive a reload: the start now leads to sign-in without asking again.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
  })
})
