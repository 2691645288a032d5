/*
 * Covers the user's own pages: followed projects, history, corrections and follow-ups, password
 * and phone changes, account cancellation, feedback and the business card. Each test enters
 * through open, which signs in, loads Home and then moves to the page inside the running app.
 * Several tests record outgoing requests to check what was sent and how often. The records,
 * passwords and faults are kept on the shared demo backend, so the hooks reset the records before
 * each test and undo all three after it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { API, addFault, clearFaults, guidesSeen, kitNavigate, postRequests, topRoute } from './helpers'
import { signIn } from './session'

const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e/shots/mine-${name}.png` })
/**
 * hasText matches part of the text, so a test can look for the beginning of a longer message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const demo = (path: string, method = 'POST') => fetch(`${API()}/api/__demo/${path}`, { method })

/**
 * The guide for Home is marked as seen every time. Without the last argument the follows guide is
 * marked too; an empty array leaves it unseen, because "??" replaces only null and undefined.
 */
async function open(page: Page, route: string, query?: Record<string, string>, guides?: string[]) {
  await signIn(page)
  await guidesSeen(page, ['home-index-v107', ...(guides ?? ['follows-index-v107'])])
  await page.goto('/')
  // kitNavigate works inside the running app, so Home has to be rendered before it is called.
  await expect(page.locator('.homePageList .project-card').first()).toBeVisible()
  await kitNavigate(page, route, query)
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** A left swipe on a row uncovers its action. */
async function swipeOpen(row: Locator) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // These are synthetic DOM events, so each point has to carry the coordinates that the swipe cell
  // reads.
  const touch = (x: number) => [{ identifier: 1, clientX: x, clientY: y }]
  const cell = row.locator('.van-swipe-cell__wrapper')
  await cell.dispatchEvent('touchstart', { touches: touch(box.x + box.width - 20), changedTouches: touch(box.x + box.width - 20) })
  // The positions are fixed in the viewport. For a row ending at 390 px, the finger goes from 370
  // to 120, 250 px to the left; the row has to reach well past 300 for the first move to go left.
  for (const x of [300, 240, 180, 120]) await cell.dispatchEvent('touchmove', { touches: touch(x), changedTouches: touch(x) })
  // At the end of a touch the lifted finger appears in changedTouches only.
  await cell.dispatchEvent('touchend', { touches: [], changedTouches: touch(120) })
  // Waits for the row to slide open, so that callers can tap the action straight away.
  await expect(row.locator('[data-test=unfollow]')).toBeInViewport()
}

/**
 * Lists only the keys the app stores under its own prefix, so other entries do not disturb the
 * checks for an empty session.
 */
const appKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('app:')))
const stack = (page: Page) => page.evaluate(() => (window as any).__kit.router.entries.map((e: any) => e.route))

test.beforeEach(async () => {
  // A reset that fails stops the test here, before it can fail on wrong row counts.
  expect((await demo('my-records/reset')).ok).toBe(true)
})
test.afterEach(async () => {
  // Hooks like this one run after a failed test too, so a fault or a changed password does not
  // carry over into the next one.
  await clearFaults()
  await demo('passwords', 'DELETE')
  await demo('my-records/reset')
})

test('followed projects: a first visit shows two cards and the guide, then all; search and a swipe unfollow', async ({ page }) => {
  // The empty list leaves the follows guide unseen. While it is open the page shows two rows, and
  // skipping it brings all six.
  await open(page, 'pages/Mine/Follows', undefined, [])
  const rows = page.locator('[data-test=follow-row]')
  await expect(rows).toHaveCount(2)
  await page.locator('.novice-guide-skip').click()
  await expect(rows).toHaveCount(6)
  await shot(page, 'follows')

  // the retired project has no code to open
  await rows.last().locator('.project-card').click()
  await expect(toast(page, '数据异常')).toBeVisible()

  // The first line of the card is its title, and its first four characters are the search text.
  // The test counts on no other followed project matching them.
  const first = (await rows.first().locator('.project-card').innerText()).split('\n')[0].slice(0, 4)
  await page.locator('[data-test=follows-search]').fill(first)
  await page.locator('[data-test=follows-search]').press('Enter')
  await expect(rows).toHaveCount(1)
  await page.locator('[data-test=follows-clear]').click()
  await page.locator('[data-test=follows-search]').press('Enter')
  await expect(rows).toHaveCount(6)

  await swipeOpen(rows.first())
  await rows.first().locator('[data-test=unfollow]').click()
  await expect(rows).toHaveCount(5)
})

test('a second tap on "取消关注" before the list reloads sends nothing: the project stays unfollowed', async ({ page }) => {
  // Started before the page opens, so that every toggle in this test is counted.
  const toggles = postRequests(page, '/erp/v1/collect/handle')
  await open(page, 'pages/Mine/Follows', undefined, ['follows-index-v107'])
  const rows = page.locator('[data-test=follow-row]')
  await expect(rows).toHaveCount(6)
  // Kept as text because the first row is a different project after the removal.
  const title = (await rows.first().locator('.project-card').innerText()).split('\n')[0]
  await swipeOpen(rows.first())
  // The fault only delays the answer by 600 ms, so the second click of the double click falls
  // while the first request is pending. The request toggles, so sending it twice would follow the
  // project again.
  await addFault({ path: '/erp/v1/collect/handle', delay: 600, times: 1 })
  await rows.first().locator('[data-test=unfollow]').dblclick()
  await expect(rows).toHaveCount(5)
  expect(toggles).toHaveLength(1)
  // a fresh list from the server: the project is no longer followed
  await page.locator('[data-test=follows-search]').press('Enter')
  // Five rows after a fresh search show that the server agrees, and not only that the page has
  // hidden the row.
  await expect(rows).toHaveCount(5)
  await expect(page.locator('[data-test=follow-row] .project-card', { hasText: title })).toHaveCount(0)
  expect(toggles).toHaveLength(1)
})

test('history: rows under their day, one header per day across pages, cleared after the question', async ({ page }) => {
  await open(page, 'pages/Mine/HistoryView')
  const days = page.locator('[data-test=history-day]')
  await expect(days.first()).toHaveText('2026-12-30')
  await shot(page, 'history')
  const scroller = page.locator('.history-page__list .paging-list')
  // the second page holds the rest of 12-29 and two more days: only the new days get headers
  await expect
    .poll(async () => {
      // Scrolls again on every poll, because the next page is added only after its request has
      // been answered.
      await scroller.evaluate((el) => el.scrollBy(0, 4000))
      return days.allInnerTexts()
    })
    .toContain('2026-12-27')
  // The records of this day are split between two pages; a second header would appear if each page
  // started its own grouping.
  expect((await days.allInnerTexts()).filter((d) => d === '2026-12-29').length).toBeLessThanOrEqual(1)
  await page.locator('[data-test=history-clear]').click()
  await expect(page.locator('.van-dialog', { hasText: '确定清空浏览记录吗？' })).toBeVisible()
  await page.locator('[data-test=history-confirm]').click()
  await expect(page.locator('[data-test=history-row]')).toHaveCount(0)
  await expect(page.locator('.van-dialog')).toBeHidden()
})

test('corrections by tab with their stamps; follow-ups narrowed by a date range', async ({ page }) => {
  // "absent" separates a missing parameter from an empty one, since get returns null only when the
  // parameter is not there.
  const statuses: string[] = []
  page.on(
    'request',
    (r) => r.url().includes('/correction/my-list') && statuses.push(new URL(r.url()).searchParams.get('corrStatus') ?? 'absent'),
  )
  await open(page, 'pages/Mine/correctList')
  const cards = page.locator('[data-test=record-card]')
  await expect(cards.first()).toBeVisible()
  // The first tab sends the parameter with no value instead of leaving it out.
  expect(statuses[0]).toBe('')
  await shot(page, 'corrections')
  await page.locator('[data-test=correction-tabs] button', { hasText: '已采纳' }).click()
  await expect.poll(() => statuses.at(-1)).toBe('1')
  await expect(cards.first().locator('[data-test=record-stamp]')).toHaveAttribute('src', '/static/image/mine/adoption.png')
  await expect(cards.first()).toContainText('最新回复')
  // a correction's own HTML is sanitised
  expect(await page.locator('.record-card img[onerror]').count()).toBe(0)

  const bodies: Array<Record<string, any>> = []
  // Registered before the follow-ups open, so the list's first request is recorded too. A request
  // without a body is stored as an empty object.
  page.on(
    'request',
    (r) => r.method() === 'POST' && r.url().includes('/project/follow/list') && bodies.push(JSON.parse(r.postData() || '{}')),
  )
  await kitNavigate(page, 'pages/Mine/tracing/index')
  const followCards = page.locator('.tracing [data-test=record-card]')
  await expect(followCards.first()).toBeVisible()
  // The unfiltered number of cards, kept to show further down that the date range narrows the
  // list.
  const all = await followCards.count()
  await page.locator('[data-test=tracing-search]').click()
  // November 2026, a month the seeded follow-ups partly fall in
  const pickDay = async (slot: string, y: string, m: string, d: string) => {
    await page.locator(`[data-test=${slot}]`).click()
    // Both date slots use a picker, so the search is limited to the one that is open.
    const columns = page.locator('.van-popup:visible .van-picker-column')
    // Year and month are chosen before the day, as the days on offer depend on them. The anchored
    // pattern requires the whole item to match, not a part of it.
    for (const [i, text] of [y, m, d].entries())
      await columns
        .nth(i)
        .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
        .click()
    await page.locator('.van-picker__confirm:visible').click()
  }
  await pickDay('slot-beginSubmitDate', '2026', '11', '01')
  await pickDay('slot-endSubmitDate', '2026', '11', '30')
  await expect(page.locator('[data-test=slot-beginSubmitDate]')).toHaveText('2026-11-01')
  await expect(page.locator('[data-test=slot-endSubmitDate]')).toHaveText('2026-11-30')
  await shot(page, 'tracing-panel')
  await page.locator('[data-test=tracing-go]').click()
  // The unfiltered request has no start date, and undefined would pass a "not null" check at once.
  // Turning it into null makes the poll wait for the filtered request.
  await expect.poll(() => bodies.at(-1)?.beginSubmitDate ?? null).not.toBeNull()
  const sent = bodies.at(-1)!
  // the app runs at UTC+8: the start is a local midnight, the end the last millisecond of its day
  expect((sent.beginSubmitDate + 8 * 3600_000) % 86_400_000).toBe(0)
  // The local midnight of 2026-11-01 is 16:00 UTC the day before; adding 8 hours gives a whole
  // number of days, so the remainder is 0. The end, 23:59:59.999 local time, is one millisecond
  // short of a full day: 86,399,999.
  expect((sent.endSubmitDate + 8 * 3600_000) % 86_400_000).toBe(86_399_999)
  await expect.poll(() => followCards.count()).toBeLessThan(all)
  // An empty list would also be shorter than before and would pass the loop below without a single
  // check.
  expect(await followCards.count()).toBeGreaterThan(0)
  // every card left was written in November 2026
  for (const date of await followCards.locator('.record-card__footer').allInnerTexts()) expect(date.trim()).toMatch(/^2026-11-/)
  await expect(page.locator('[data-test=tracing-panel]')).toBeHidden()
})

test('password change: the rule speaks, a success signs out once, 500 ms after "修改成功"', async ({ page }) => {
  const outs: number[] = []
  // Recording starts before the page opens, so the final count covers the whole test.
  page.on('request', (r) => r.url().includes('/auth/v1/login/out') && outs.push(Date.now()))
  await open(page, 'pages/Mine/Account')
  await expect(page.locator('[data-test=account-name]')).toHaveText('demo')
  await shot(page, 'account')
  await page.locator('[data-test=account-password]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Mine/PwdSetting')
  await page.locator('[data-test=pwd-now] input').fill('abcdefgh')
  // Leaving the first field sets off its check: eight letters are only one kind of character.
  await page.locator('input[placeholder="请输入新密码"]').click()
  await expect(page.locator('.van-field__error-message', { hasText: '密码格式不正确' })).toBeVisible()
  await page.locator('[data-test=pwd-now] input').fill('Corvane2027')
  await page.locator('input[placeholder="请输入新密码"]').fill('Corvane2028')
  await page.locator('input[placeholder="请确认新密码"]').fill('Corvane2029')
  // The two new passwords end in 8 and 9, so this tap must show the mismatch and leave the current
  // password valid for the next attempt.
  await page.locator('[data-test=pwd-done]').click()
  await expect(page.locator('.van-field__error-message', { hasText: '两次输入的密码不一致' })).toBeVisible()
  await shot(page, 'password')
  await page.locator('input[placeholder="请确认新密码"]').fill('Corvane2028')
  await page.locator('[data-test=pwd-done]').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // a second tap while the sign-out is pending sends nothing more
  await page
    .locator('[data-test=pwd-done]')
    .click({ timeout: 1000 })
    .catch(() => undefined)
  // The extra tap above may find no button, as the page can already be gone. It gives up after one
  // second and the error is dropped; what matters is that only one sign-out request was recorded.
  await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
  expect(outs).toHaveLength(1)
})

test('phone change by SMS code ends on the sign-in page with nothing stored', async ({ page }) => {
  await open(page, 'pages/Mine/Account')
  await page.locator('[data-test=account-phone]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Mine/ChangePhone')
  await page.locator('[data-test=phone-next]').click()
  await expect(toast(page, '请阅读手机更改须知')).toBeVisible()
  await page.locator('[data-test=phone-tick]').click()
  await shot(page, 'phone-notices')
  await page.locator('[data-test=phone-next]').click()
  await expect(page.locator('[data-test=phone-left]')).toBeVisible()
  // Entering the fourth digit is enough to move on: the field for the new number appears without
  // another tap.
  await page.locator('[data-test=phone-code]').fill('1234')
  await expect(page.locator('[data-test=new-phone]')).toBeVisible()
  await page.locator('[data-test=new-phone]').fill('13900000009')
  await page.locator('[data-test=new-phone-code] .code-input-tips').click()
  // The text that sends the code turns into the countdown, which shows that the request was
  // accepted.
  await expect(page.locator('[data-test=new-phone-code] .code-input-tips')).toContainText('s后重新获取')
  await page.locator('[data-test=new-phone-code] input').fill('1234')
  await shot(page, 'phone-new')
  await page.locator('[data-test=phone-finish]').click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/Login/Login')
  // Only one entry may be left, so going back cannot lead to the account pages after the sign-out.
  expect(await stack(page)).toEqual(['pages/Login/Login'])
  expect(await appKeys(page)).toEqual([])
})

test('a refused cancellation keeps step 1 usable; the next one ends on the sign-in page', async ({ page }) => {
  await open(page, 'pages/Mine/LogOut', { userId: '10001' })
  await page.locator('[data-test=cancel-next]').click()
  await expect(toast(page, '请勾选注销原因')).toBeVisible()
  await page.locator('[data-test=cancel-reason]').nth(1).click()
  await page.locator('[data-test=cancel-reason]').nth(3).click()
  // Only one reason can be chosen: picking the fourth clears the second.
  await expect(page.locator('[data-test=cancel-reason][aria-checked=true]')).toHaveCount(1)
  await shot(page, 'cancel-reasons')
  await page.locator('[data-test=cancel-next]').click()
  await page.locator('[data-test=cancel-apply]').click()
  await expect(toast(page, '请勾选注销须知')).toBeVisible()
  await page.locator('[data-test=cancel-tick]').click()
  await shot(page, 'cancel-confirm')
  await addFault({ path: '/erp/v1/user/profile/invalid-account', code: '500', msg: '注销服务繁忙，请稍后再试', times: 1 })
  await page.locator('[data-test=cancel-apply]').click()
  await expect(toast(page, '注销服务繁忙')).toBeVisible()
  // While the button shows its loading state it is not ready for another tap, so the refusal has
  // to end that state first.
  await expect(page.locator('[data-test=cancel-apply]')).not.toHaveClass(/van-button--loading/)
  // Taps again without repeating the ticks, so the refusal must have kept them. The fault was set
  // for one request, so this one goes through.
  await page.locator('[data-test=cancel-apply]').click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/Login/Login')
  expect(await appKeys(page)).toEqual([])
})

test('feedback sends the keys its pictures hold when "提交" is tapped: a failed or unfinished upload adds none and stays in the list', async ({ page }) => {
  await open(page, 'pages/Mine/Feedback')
  // the picture picker's add button is a plus
  await expect(page.locator('.van-uploader__upload .van-icon-plus')).toBeVisible()
  await shot(page, 'feedback')
  await page.locator('[data-test=feedback-text] textarea').fill('希望增加按地区订阅的推送时间设置')
  const email = page.locator('[data-test=feedback-email]')
  // a Chinese character typed after the others leaves the field as it was
  await email.pressSequentially('lin')
  // Types key by key, as a user would; the fill below replaces the whole text at once. The field
  // has to drop the Chinese character either way.
  await email.pressSequentially('王')
  await expect(email).toHaveValue('lin')
  await email.fill('王lin@corvane.cn')
  await expect(email).toHaveValue('lin@corvane.cn')
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
  // Hands over the picture from memory, so no file is needed on disk. Each call adds one more
  // picture to the list.
  const pick = (name: string) => page.locator('.van-uploader__input').setInputFiles([{ name, mimeType: 'image/png', buffer: png }])
  const previews = page.locator('.van-uploader__preview')
  // A preview carries this mask until its upload is done, so the count tells how many pictures are
  // unfinished.
  const stillUploading = page.locator('.van-uploader__preview .van-uploader__mask')

  await pick('a.png')
  await expect(previews).toHaveCount(1)
  // The first picture must be finished before the faults begin, because it is the one whose key is
  // expected in the request.
  await expect(stillUploading).toHaveCount(0)
  // the storage host refuses the next transfer: that picture stays as uploading
  await page.route(
    (url) => url.hostname.startsWith('corvane-demo.'),
    (route) => (route.request().method() === 'POST' ? route.abort() : route.continue()),
  )
  // Created before the picture is picked and awaited afterwards, so that a quick failure is not
  // missed. The route above aborts only POST requests and lets other requests to that host
  // continue.
  const refused = page.waitForEvent('requestfailed', (r) => r.url().includes('corvane-demo.'))
  await pick('b.png')
  await refused
  await page.unroute((url) => url.hostname.startsWith('corvane-demo.'))
  // and a third is still waiting for its storage credentials when "提交" is tapped
  await addFault({ path: '/oss/v1/oss/token/create', delay: 4000, times: 1 })
  // Its request for storage credentials is held for 4 seconds, long enough for the submit below to
  // come first.
  await pick('c.png')
  await expect(previews).toHaveCount(3)
  // The refused picture and the waiting one; the first no longer counts.
  await expect(stillUploading).toHaveCount(2)

  // The wait starts before the tap, as the request may go out at once.
  const sent = page.waitForRequest((r) => r.url().includes('/erp/v1/feedback/add'))
  await page.locator('[data-test=feedback-submit]').click()
  const body = JSON.parse((await sent).postData() || '{}')
  // Three pictures are shown but only one key is sent, as only the first upload was completed.
  expect(body.imgUrl.split(',')).toHaveLength(1)
  expect(body.imgUrl).toMatch(/\.png$/)
  expect(body).toMatchObject({ category: 'app', description: '希望增加按地区订阅的推送时间设置', email: 'lin@corvane.cn', phone: '' })
  await expect(toast(page, '感谢您的反馈')).toBeVisible()
  const got = await (await fetch(`${API()}/api/__demo/feedback`)).json()
  // Reads the feedback back from the backend, where the first entry has to be the one just sent.
  expect(got.data[0].imgUrl).toBe(body.imgUrl)
})

test('the business card adds phone rows labelled by position', async ({ page }) => {
  await open(page, 'pages/Mine/ProfileCard')
  await page.locator('[data-test=card-add-phone]').click()
  await page.locator('[data-test=card-add-phone]').click()
  // Two taps give three rows, so the card starts with one. The first row has no number and the
  // others count from 1.
  await expect(page.locator('[data-test=card-phone] .card-row__label')).toHaveText(['电话', '电话1', '电话2'])
  await shot(page, 'card')
})
