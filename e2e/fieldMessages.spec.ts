/*
 * Checks that validation messages appear without moving the controls around them or covering typed
 * text, and that a tap made while a message goes away still lands. The method is geometric: a
 * control's box is measured before the message changes, measured again after, and the two must be
 * equal, while message and input boxes must not intersect. Most tests open a real page of the app;
 * the last one mounts a CRM form harness into it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { API, kitNavigate, postBodies, topRoute } from './helpers'
import { buildHarness } from './buildHarness'
import { openHomeSignedIn, signIn } from './session'
import { projects } from '../demo-api/fixtures/projects'

// the harness mounts its components into the built app by a script tag, which the page's own policy refuses
test.use({ bypassCSP: true })

/**
 * Playwright returns null for an element that is not visible, and the "!" does not guard against
 * that, so wait for visibility first. Coordinates are relative to the viewport, so a scroll
 * between two measurements also makes them differ.
 */
const box = async (l: Locator) => (await l.boundingBox())!
/**
 * The comparisons are strict, so boxes that only touch do not overlap: an input at y 100 with
 * height 40 ends at 140, and a message starting at 140 is clear of it.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

async function openLogin(page: Page) {
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
  return page.locator('.kit-page[data-route="pages/Login/Login"]')
}

/**
 * The footer selector decides which form opens, and route must be the one that button leads to, or
 * the poll times out.
 */
async function openForm(page: Page, code: string, footer: string, route: string) {
  await openHomeSignedIn(page)
  await kitNavigate(page, 'pages/Home/projectDetail', { code })
  const detail = page.locator('.kit-page[data-route="pages/Home/projectDetail"]')
  await detail.locator(footer).click()
  await expect.poll(() => topRoute(page)).toBe(route)
  return page.locator(`.kit-page[data-route="${route}"]`)
}

test('follow-up form: a chip tapped right after typing takes the tap, although the text area\'s message goes as the finger comes down', async ({ page }) => {
  const form = await openForm(page, projects[3].projectCode, '.footer-follow', 'pages/Home/projectFollow')
  // Saving with nothing typed is what brings up the message.
  await form.locator('.bar-btn.save').click()
  await expect(form.getByText('请输入反馈')).toBeVisible()
  const chip = form.locator('.chip', { hasText: '谈判中' })
  // Measured while the message is still shown; the comparison at the end is made once it has gone.
  const before = await box(chip)
  // Filling leaves the focus in the text area, so its blur happens only when the chip is pressed.
  await form.locator('textarea').fill('已电话沟通')
  // the press leaves the text area (its message goes) and the release must still land on the chip
  await chip.click()
  // The word boundaries keep "on" from matching inside a name such as "button".
  await expect(chip).toHaveClass(/\bon\b/)
  await expect(form.getByText('请输入反馈')).toHaveCount(0)
  expect(await box(chip)).toEqual(before)
  await page.screenshot({ path: '.e2e/shots/follow-form-typed-390.png' })
})

test('correction form: "请至少选择一项" goes once 信息有误 and 其他 are chosen', async ({ page }) => {
  const form = await openForm(page, projects[5].projectCode, '.footer-action.correct', 'pages/Home/dataCorrective')
  await form.locator('.bar-btn.save').click()
  await expect(form.getByText('请至少选择一项')).toBeVisible()
  await form.locator('.chip', { hasText: '信息有误' }).click()
  await form.locator('.chip', { hasText: '其他' }).click()
  // Exactly these two chips may be on, so the second tap must not have released the first.
  await expect(form.locator('.chip.on')).toHaveText(['信息有误', '其他'])
  await expect(form.getByText('请至少选择一项')).toHaveCount(0)
  await page.screenshot({ path: '.e2e/shots/correction-chosen-390.png' })
})

test('trial form: its messages move nothing, and the first tap on the button after filling it in sends', async ({ page }) => {
  // Starts listening before the form is opened, so that no post is missed.
  const sent = postBodies(page, '/crm/v1/channel/product/trial')
  const login = await openLogin(page)
  await login.getByText('产品试用').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Login/tryOut/tryOut')
  const trial = page.locator('.kit-page[data-route="pages/Login/tryOut/tryOut"]')
  await trial.getByRole('checkbox').click()
  const button = trial.getByRole('button', { name: '联系你的专属顾问' })
  const before = await box(button)
  await button.click()
  await expect(trial.getByText('请填写正确的公司名称')).toBeVisible()
  // Whole-text match, so a longer text containing these words does not count.
  await expect(trial.getByText('请输入验证码', { exact: true })).toBeVisible()
  await page.screenshot({ path: '.e2e/shots/try-out-errors-390.png' })
  expect(await box(button)).toEqual(before)
  // each message lies clear of the input above it
  for (const field of await trial.locator('.van-field').all()) {
    const message = field.locator('.van-field__error-message')
    // Fields without a message are skipped. count() does not wait, which is why two messages were
    // awaited above.
    if (await message.count()) expect(overlaps(await box(message), await box(field.locator('input')))).toBe(false)
  }

  await trial.getByPlaceholder('请输入公司名称').fill('衡川建设')
  await trial.getByPlaceholder('请输入真实姓名').fill('王工')
  await trial.getByPlaceholder('请输入任职岗位').fill('采购经理')
  // 137 and the last eight digits of the millisecond clock make 11 digits. Those eight repeat only
  // after 100,000,000 ms, nearly 28 hours, so runs close together send different numbers.
  await trial.getByPlaceholder('请输入手机号').fill(`137${String(Date.now()).slice(-8)}`)
  await trial.getByPlaceholder('请输入验证码').fill('1234')
  // A single click on purpose: the focus is still in the last field, and if leaving it moved the
  // button away, no post would be sent and the poll would stay at 0.
  await button.click()
  await expect.poll(() => sent.length).toBe(1)
})

test.describe('messages lie clear of what is typed', () => {
  test('sign-in: a field left empty shows its message under the input, not over it', async ({ page }) => {
    const login = await openLogin(page)
    const name = login.getByPlaceholder('请输入您的用户名称')
    const submit = login.getByRole('button', { name: '登录', exact: true })
    const before = await box(submit)
    await name.focus()
    // Entering and leaving the field untouched is enough to raise the message; the submit button
    // is not pressed.
    await name.blur()
    const message = login.getByText('请填写用户名')
    await expect(message).toBeVisible()
    expect(overlaps(await box(message), await box(name))).toBe(false)
    expect(await box(submit)).toEqual(before)
    // The splash must be gone before the picture is taken.
    await expect(page.locator('#splash')).toHaveCount(0)
    await page.screenshot({ path: '.e2e/shots/login-message-390.png' })
  })

  test('forced reset: a short password\'s message sits under the dots, not on them', async ({ page }) => {
    await openLogin(page)
    await kitNavigate(page, 'pages/Login/setPassword/resetPassword', { forcePasswordKey: 'k' })
    const reset = page.locator('.kit-page[data-route="pages/Login/setPassword/resetPassword"]')
    const input = reset.getByPlaceholder('请输入新密码')
    // Three characters, below the minimum of eight named in the message.
    await input.fill('abc')
    await input.blur()
    const message = reset.getByText('请输入8-18位密码')
    await expect(message).toBeVisible()
    expect(overlaps(await box(message), await box(input))).toBe(false)
    await expect(page.locator('#splash')).toHaveCount(0)
    await page.screenshot({ path: '.e2e/shots/reset-message-390.png' })
  })
})

test('CRM form: a row\'s message shows in room kept for it, so the rows below stay where the finger aims', async ({ page }) => {
  // Both variables are set before the harness is built, since the build is given their names.
  process.env.VITE_API_MAIN = `${API()}/api`
  process.env.VITE_API_FALLBACK = `${process.env.E2E_API_FALLBACK}/api`
  // Building and signing in can run side by side, but both must finish before the page opens: the
  // session is what makes it land on Home.
  const [{ code, css }] = await Promise.all([buildHarness('crmForm', ['VITE_API_MAIN', 'VITE_API_FALLBACK']), signIn(page)])
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
  // Styles go in before the script, so the form is laid out with them from the start and the boxes
  // measured below are the final ones.
  await page.addStyleTag({ content: css })
  await page.addScriptTag({ content: code })
  const row = (name: string) => page.locator(`[data-test="form-row-${name}"]`)
  await expect(row('customerName')).toBeVisible()
  const below = await box(row('phone'))
  // Three spaces must count as no name at all.
  await row('customerName').locator('input').fill('   ')
  // Clicking into another row takes the focus off the name, which brings up its message.
  await row('email').locator('input').click()
  await expect(page.locator('[data-test=form-error-customerName]')).toHaveText('请输入客户名称')
  expect(await box(row('phone'))).toEqual(below)
  const message = await box(page.locator('[data-test=form-error-customerName]'))
  expect(overlaps(message, await box(row('customerName').locator('input')))).toBe(false)
})
