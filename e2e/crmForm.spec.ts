/*
 * Tests the CRM form renderer by building a harness bundle, injecting it into the signed-in app
 * and working its fields. openHarness prepares the page and returns a live array of uncaught page
 * errors, which the test expects to be empty at the end. The form is driven from two sides: typing
 * and taps through locators, and submit or setDisabled through the __crmForm object on window.
 */
import { expect, test, type Page } from '@playwright/test'
import { API } from './helpers'
import { signIn } from './session'
import { buildHarness } from './buildHarness'

// the harness mounts its components into the built app by a script tag, which the page's own policy refuses
test.use({ bypassCSP: true })

// The CRM form renderer has no page of its own yet: a harness draws it over the signed-in app.
async function openHarness(page: Page) {
  // Both variables are set before buildHarness is called, since it is handed their names for the
  // bundle.
  process.env.VITE_API_MAIN = `${API()}/api`
  process.env.VITE_API_FALLBACK = `${process.env.E2E_API_FALLBACK}/api`
  // Building and signing in do not depend on each other, so they run side by side; both must
  // finish before the app is loaded.
  const [{ code, css }] = await Promise.all([buildHarness('crmForm', ['VITE_API_MAIN', 'VITE_API_FALLBACK']), signIn(page)])
  await page.goto('/')
  // Waits for the home page to be on top before injecting anything. The optional chaining lets the
  // poll read undefined, and try again, while the app is still starting.
  await expect.poll(() => page.evaluate(() => (window as any).__kit?.router.current()?.route)).toBe('pages/Home/index')
  const errors: string[] = []
  // Attached before the script tag so that errors thrown while the harness mounts are caught too.
  // The array goes on filling after it is returned.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.addStyleTag({ content: css })
  await page.addScriptTag({ content: code })
  await expect(page.locator('.crm-form-harness [data-test=column-form]')).toBeVisible()
  return errors
}

const row = (page: Page, name: string) => page.locator(`[data-test="form-row-${name}"]`)

test('the form renderer validates on blur and on submit, and the employee picker walks the demo tree', async ({ page }) => {
  const errors = await openHarness(page)

  // blur rules: a blank name and a malformed e-mail show their messages at the field
  await row(page, 'customerName').locator('input').fill('   ')
  await row(page, 'email').locator('input').fill('a..b@c.com')
  // Moving focus to the phone field is what blurs the e-mail field and triggers its rule.
  await row(page, 'phone').locator('input').click()
  await expect(page.locator('[data-test=form-error-customerName]')).toHaveText('请输入客户名称')
  await expect(page.locator('[data-test=form-error-email]')).toHaveText('电子邮箱格式不正确')
  await row(page, 'email').locator('input').fill('li.si+crm@example.com')
  await row(page, 'customerName').locator('input').fill('华东建设集团有限公司')
  // Ten digits, one short of a mainland mobile number, so leaving the field must report it.
  await row(page, 'phone').locator('input').fill('1381234567')
  await row(page, 'remark').locator('textarea').click()
  await expect(page.locator('[data-test=form-error-email]')).toHaveCount(0)
  await expect(page.locator('[data-test=form-error-phone]')).toHaveText('手机号格式不正确')

  const failures = await page.evaluate(() => (window as any).__crmForm.submit())
  // The order is compared as well as the names. Phone is listed for its bad format, the other
  // three because they are still empty; the corrected name and e-mail are absent.
  expect(failures.map((f: { name: string }) => f.name)).toEqual(['industryId', 'phone', 'preDealTime', 'salesEmpId'])
  await row(page, 'source').getByText('转介绍').click()
  await row(page, 'industryId').locator('[data-test=picker-field]').click()
  // The exact match is needed because 房屋建筑业 contains 建筑业. This tap opens the second level, and the
  // one after it completes the choice and closes the popup.
  await page.locator('[data-test=picker-popup]').getByText('建筑业', { exact: true }).click()
  await page.locator('[data-test=picker-popup]').getByText('房屋建筑业').click()
  await expect(row(page, 'industryId')).toContainText('房屋建筑业')
  // Choosing a value clears the message left by submit, with no second submit needed.
  await expect(page.locator('[data-test=form-error-industryId]')).toHaveCount(0)
  await expect(page.locator('[data-test=picker-popup]')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('crm-form.png') })

  // the employee field: open, walk into a department, choose one person
  await row(page, 'salesEmpId').locator('[data-test=picker-dept]').click()
  const popup = page.locator('[data-test=dept-popup]').first()
  await expect(popup.locator('[data-test^=dept-row-]').first()).toBeVisible()
  await popup.locator('[data-test^=dept-row-]').first().locator('[data-test=dept-next]').click()
  await expect(popup.locator('[data-test=dept-step-1]')).toBeVisible()
  // Rows without is-dept are people. The name is read from the row at run time, so the test is not
  // tied to one employee.
  const person = popup.locator('[data-test^=dept-row-]:not(.is-dept)').first()
  const name = (await person.locator('.dept-tree__label').innerText()).trim()
  await person.click()
  await expect(person.locator('.dept-tree__mark.on')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('dept-popup.png') })
  // Tapping a person only marks the row; the confirm button carries the choice into the field.
  await popup.locator('[data-test=dept-confirm]').click()
  await expect(row(page, 'salesEmpId')).toContainText(name)
  await expect(page.locator('[data-test=form-error-salesEmpId]')).toHaveCount(0)

  // a locked field takes no tap while the form is disabled
  await page.evaluate(() => (window as any).__crmForm.setDisabled(true))
  await expect(row(page, 'customerName')).toHaveClass(/is-locked/)
  await row(page, 'customerName').click()
  await expect(row(page, 'customerName').locator('input')).not.toBeFocused()
  expect(errors).toEqual([])
})
