/*
 * Drives the follow-up and correction forms in a browser and checks both what the page shows and
 * what the demo back end received. Two tests reach their form from a project's detail page through
 * openProject; the third opens the follow-up form directly, so that it can choose the project name
 * it is given. The back end's request log and its faults outlive a single test. Posts are
 * therefore counted as a difference from an earlier reading, and faults are cleared after each
 * test.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, clearFaults, kitNavigate, topRoute } from './helpers'
import { openHomeSignedIn } from './session'
import { projects } from '../demo-api/fixtures/projects'

/**
 * Returns the titles in the order the kit holds them. Callers poll `.at(-1)`, so an earlier toast
 * still in the list does not satisfy a later check.
 */
const toasts = (page: Page) => page.evaluate(() => ((window as any).__kit.toasts as Array<{ title: string }>).map((t) => t.title))

/**
 * Counts matching rows in the demo back end's own log, so a request counts only if it got there,
 * whatever the page shows.
 */
async function requestsTo(path: string): Promise<number> {
  const res = await fetch(`${API()}/__demo/requests`)
  const rows = (await res.json()) as Array<{ path?: string; url?: string }> | { data?: Array<{ path?: string; url?: string }> }
  // The log may come as a bare array or wrapped in `data`; a wrapper without `data` counts as no
  // requests.
  const list = Array.isArray(rows) ? rows : (rows.data ?? [])
  // The query is cut off before the suffix is compared, so `/a/follow/add?x=1` still counts for
  // `/follow/add`. A row with neither path nor url becomes an empty string and matches no real
  // path.
  return list.filter((r) => (r.path ?? r.url ?? '').split('?')[0].endsWith(path)).length
}

/**
 * Returns a locator tied to the detail route, not to whichever page is on top. Locators look their
 * element up again at each use, so a test can keep this one while a form is open and read the
 * detail page after coming back.
 */
async function openProject(page: Page, code: string) {
  await openHomeSignedIn(page)
  await kitNavigate(page, 'pages/Home/projectDetail', { code })
  const detail = page.locator('.kit-page[data-route="pages/Home/projectDetail"]')
  await expect(detail.locator('.detail-footer')).toBeVisible()
  return detail
}

// A test that fails before its faulted request goes out would otherwise leave that fault waiting
// for the next test.
test.afterEach(async () => {
  await clearFaults()
})

test('a follow-up written from the footer appears in "跟进记录"', async ({ page }) => {
  const detail = await openProject(page, projects[3].projectCode)
  await detail.locator('.footer-follow').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Home/projectFollow')
  const form = page.locator('.kit-page[data-route="pages/Home/projectFollow"]')
  await expect(form.locator('.form-nav-title')).toHaveText('填写跟进')
  await expect(form.locator('[data-prop="projectCode"] .form-text')).toHaveText(projects[3].projectCode)
  // The timestamp makes the text unique, so the check at the end cannot be met by a follow-up
  // saved in an earlier run.
  const text = `E2E 跟进 ${Date.now()}`
  await form.locator('textarea').fill(text)
  await form.locator('.chip', { hasText: '谈判中' }).click()
  await form.locator('.date-box').click()
  await page.locator('.van-picker__confirm').click()
  // The placeholder disappearing shows that confirming the picker really put a date in the field.
  await expect(form.locator('.date-box')).not.toContainText('请选择下次跟进时间')
  // The picker slides away; the screenshot and the taps on the bar below have to wait until it is
  // gone.
  await expect(page.locator('.van-popup--bottom')).toBeHidden()
  await page.screenshot({ path: '.e2e/shots/follow-form-390.png' })

  // a refused save keeps what was typed
  await fetch(`${API()}/__demo/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/orvik/v1/project/follow/add', code: '500', msg: '服务繁忙', times: 1 }) })
  await form.locator('.bar-btn.save').click()
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe('服务繁忙')
  await expect(form.locator('textarea')).toHaveValue(text)

  // The fault was set for one request only, so the same form, not filled in again, now goes
  // through.
  await form.locator('.bar-btn.save').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Home/projectDetail')
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe('提交成功')
  await expect(detail.locator('.followsContent')).toContainText(text)
})

test('a correction posts with its choices and contact, once for a double tap', async ({ page }) => {
  const detail = await openProject(page, projects[5].projectCode)
  await detail.locator('.footer-action.correct').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Home/dataCorrective')
  const form = page.locator('.kit-page[data-route="pages/Home/dataCorrective"]')
  await expect(form.locator('.form-nav-title')).toHaveText('数据纠错')
  // Saving the untouched form brings up the messages for the required fields.
  await form.locator('.bar-btn.save').click()
  await expect(form.getByText('请输入反馈')).toBeVisible()
  await expect(form.getByText('请输入联系人电话', { exact: true })).toHaveCount(1)
  await page.screenshot({ path: '.e2e/shots/correction-errors-390.png' })

  await form.locator('.chip', { hasText: '信息有误' }).click()
  await form.locator('textarea').fill('开工时间与公告不一致')
  await form.locator('#field-linkPhone').fill('12812345678')
  // `fill` leaves the focus in the field. Leaving it is what should bring up the phone message,
  // without a save.
  await form.locator('#field-linkPhone').blur()
  await expect(form.getByText('请输入正确的手机号')).toBeVisible()
  // Differs from the refused number only in its second digit, 3 instead of 2.
  await form.locator('#field-linkPhone').fill('13812345678')
  await form.locator('#field-linkName').fill('王工')
  // The field drops the Chinese character and keeps the rest, so the value read back is shorter
  // than the one filled in.
  await form.locator('#field-linkEmail').fill('王wang@example.cn')
  await expect(form.locator('#field-linkEmail')).toHaveValue('wang@example.cn')

  // Read before the double tap, because the log may already hold corrections from earlier tests.
  const before = await requestsTo('/orvik/v1/project/correction/add')
  await fetch(`${API()}/__demo/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/orvik/v1/project/correction/add', delay: 600, times: 1 }) })
  // The injected delay keeps the first post pending while the second click lands, which is the
  // moment a form without a guard would post again.
  await form.locator('.bar-btn.save').dblclick()
  await expect.poll(() => topRoute(page)).toBe('pages/Home/projectDetail')
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe('提交成功')
  expect((await requestsTo('/orvik/v1/project/correction/add')) - before).toBe(1)
})

test('the follow-up form shows a marked-up name as text and refuses blank text, a comma tag and a blank tag', async ({ page }) => {
  await openHomeSignedIn(page)
  await kitNavigate(page, 'pages/Home/projectFollow', {
    projectCode: projects[3].projectCode,
    projectName: '<em class="hl">重庆</em>南湖<script>alert(1)</script><style>.x{}</style>项目',
    snapshotId: 'S1',
  })
  const form = page.locator('.kit-page[data-route="pages/Home/projectFollow"]')
  // Tags around shown text go and their text stays, while script and style go together with their
  // contents: `<em>重庆</em>南湖`, the two blocks and `项目` leave `重庆南湖项目`.
  await expect(form.locator('[data-prop="projectName"] .form-text')).toHaveText('重庆南湖项目')
  const posted = await requestsTo('/orvik/v1/project/follow/add')

  await form.locator('textarea').fill('    ')
  await form.locator('.bar-btn.save').click()
  await expect(form.getByText('请输入反馈')).toBeVisible()

  await form.getByRole('button', { name: '+ 新增标签' }).click()
  const tag = form.locator('.tag-field')
  await expect(tag).toHaveAttribute('maxlength', '20')
  await tag.fill('甲,乙')
  await form.locator('.tag-btn.primary').click()
  await expect(page.getByText('标签不能包含逗号“,”')).toBeVisible()
  // A refused tag stays in the field, so the user can correct it.
  await expect(tag).toHaveValue('甲,乙')
  await page.screenshot({ path: '.e2e/shots/follow-form-refused-390.png' })
  await tag.fill('   ')
  await form.locator('.tag-btn.primary').click()
  await expect(page.getByText('标签不能为空')).toBeVisible()
  await tag.fill('  重点客户 ')
  await form.locator('.tag-btn.primary').click()
  await expect(form.locator('.chip', { hasText: '重点客户' })).toHaveText('重点客户')
  // Neither the blank save nor the tag attempts may have posted anything, so the count still
  // equals the first reading.
  expect(await requestsTo('/orvik/v1/project/follow/add')).toBe(posted)
})
