/*
 * Measures the signed-out forms in the browser, where wrong widths show up as numbers: buttons
 * must match the fields, and labels must leave enough room for input. Each test starts at the
 * login page and reaches the others through the in-app router. The narrow-label checks repeat at
 * two viewport sizes, set before the app loads so that the first layout already uses them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { kitNavigate, topRoute } from './helpers'

/**
 * Playwright returns null for an element that is not visible, so callers must pass one that is on
 * screen.
 */
const box = async (l: Locator) => (await l.boundingBox())!

async function expectSpans(button: Locator, field: Locator) {
  const b = await box(button)
  const f = await box(field)
  // the submit button lines up with the fields above it, edge to edge
  expect(Math.abs(b.x - f.x)).toBeLessThan(2)
  // Left edge and width are each allowed less than 2 pixels: a field at 24 with width 342 accepts
  // a button at 25 with width 341, but not one at 27.
  expect(Math.abs(b.width - f.width)).toBeLessThan(2)
}

async function openLogin(page: Page) {
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
  return page.locator('.kit-page[data-route="pages/Login/Login"]')
}

test('the sign-in button spans the form in both modes', async ({ page }) => {
  const login = await openLogin(page)
  const button = login.getByRole('button', { name: '登录', exact: true })
  await expectSpans(button, login.locator('.login-field').first())
  await login.getByText('验证码登录').click()
  // The locators are resolved again on use, so this measures the form as it stands after the
  // switch to SMS mode.
  await expectSpans(button, login.locator('.login-field').first())
})

test.describe('recovery and reset pages', () => {
  for (const [route, query, label] of [
    ['pages/Login/forgetPassword/forgetPassword', {}, '获取短信验证码'],
    ['pages/Login/setPassword/resetPassword', { forcePasswordKey: 'k' }, '完成并登录'],
  ] as const) {
    test(`${label} spans the form on ${route.split('/').pop()}`, async ({ page }) => {
      await openLogin(page)
      // `as const` makes the query read-only; the spread hands the router helper a plain copy.
      await kitNavigate(page, route, { ...query })
      const shown = page.locator(`.kit-page[data-route="${route}"]`)
      await expectSpans(shown.getByRole('button', { name: label }), shown.locator('.recover-field').first())
    })
  }
})

test.describe('fields keep their labels narrow', () => {
  for (const vp of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
    test(`the SMS number starts right after "+86" at ${vp.width}`, async ({ page }) => {
      await page.setViewportSize(vp)
      const login = await openLogin(page)
      await login.getByText('验证码登录').click()
      const area = await box(login.locator('.login-area'))
      const number = await box(login.locator('input[name=mobile]'))
      // An area label at 24 with width 48 ends at 72, so a number field at 88 leaves 16 and
      // passes, while one at 100 leaves 28 and fails.
      expect(number.x - (area.x + area.width)).toBeLessThan(24)
      // More than half the viewport means over 195 pixels at 390 and over 180 at 360.
      expect(number.width).toBeGreaterThan(vp.width / 2)
    })

    test(`the trial form shows its whole 验证码 placeholder at ${vp.width}`, async ({ page }) => {
      await page.setViewportSize(vp)
      await openLogin(page)
      await kitNavigate(page, 'pages/Login/tryOut/tryOut')
      const code = page.locator('.kit-page[data-route="pages/Login/tryOut/tryOut"] .code-input input')
      const [room, needed] = await code.evaluate((e: HTMLInputElement) => {
        // The DOM gives no width for placeholder text, so a canvas set to the input's font size
        // and family measures it. The result is compared with clientWidth, which includes padding
        // but not borders.
        const ctx = document.createElement('canvas').getContext('2d')!
        const cs = getComputedStyle(e)
        ctx.font = `${cs.fontSize} ${cs.fontFamily}`
        return [e.clientWidth, ctx.measureText(e.placeholder).width]
      })
      expect(room).toBeGreaterThan(needed)
    })
  }
})
