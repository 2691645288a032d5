/*
 * Checks the two kinds of messages, their unread counts and the app badge through reading,
 * deleting and clearing. Most tests enter through openMessages, which signs in and opens the
 * message tab, and then follow the messages into the list and detail pages. The messages live on
 * the demo backend and are shared, so they are reset before each test and after the last one. The
 * expected numbers, such as 10 rows, 6 rows and a badge of 7, rest on that reset.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { API, guidesSeen, topRoute } from './helpers'
import { signIn } from './session'

/**
 * Runs in the test process and not in the page, so it needs no session and does not reach the
 * page's request listeners.
 */
const demo = (path: string, init: RequestInit = {}) => fetch(`${API()}/api/__demo/${path}`, init)
/**
 * Reads the value once. The badge may follow the visible change with a delay, so the tests poll
 * this function.
 */
const badge = (page: Page) => page.evaluate(() => (window as any).__kit.nativeState.badge as number)

/** A left swipe over the element, as a finger would do it. */
async function swipeLeft(page: Page, target: Locator) {
  // boundingBox gives null for an element that is not visible, so the row has to be on screen
  // before the swipe.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // The DevTools protocol produces touch input at browser level, which needs Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  // Starts 20 px inside the right edge and moves in six steps of 30 px, ending 200 px from that
  // edge. The steps make it a drag and not a single jump.
  for (let step = 1; step <= 6; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - step * 30) })
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The order matters: the guides are marked as seen before the tab loads, so that none opens over
 * it. Waiting for the heading means that callers get a rendered page.
 */
async function openMessages(page: Page) {
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/#/pages/Message/index')
  const tab = page.locator('.kit-page[data-route="pages/Message/index"]')
  await expect(tab.getByText('消息中心')).toBeVisible()
  return tab
}

test.describe('message centre', () => {
  // The promise is returned, so the runner waits for the reset before it starts the test.
  test.beforeEach(() => demo('messages', { method: 'DELETE' }))
  test.afterAll(() => demo('messages', { method: 'DELETE' }))

  test('the tab shows both kinds with their unread counts, and the badge is their sum', async ({ page }) => {
    const tab = await openMessages(page)
    const sub = tab.locator('.message-entry[data-kind="sub"]')
    const sys = tab.locator('.message-entry[data-kind="sys"]')
    await expect(sub.getByText('共向您推送了5条信息，点击查看')).toBeVisible()
    await expect(sys.getByText('系统消息')).toBeVisible()
    await expect(sub.locator('.message-entry__dot')).toBeVisible()
    await expect(sys.locator('.message-entry__dot')).toBeVisible()
    // The push entry says 5, which leaves 2 for the system notices: 5 + 2 = 7.
    await expect.poll(() => badge(page)).toBe(7)
    await page.screenshot({ path: '.e2e/shots/message-index.png' })

    // nothing unread: no dots, "暂无消息" twice, badge 0
    await demo('messages', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user: 'demo', sub: [3, 0], sys: [2, 0] }) })
    // Each pair is the total followed by the unread count: [3, 0] means three messages, none
    // unread. The entries say "暂无消息" because of the unread count, although messages exist. The
    // reload makes the page fetch the new numbers.
    await page.reload()
    await expect(tab.getByText('暂无消息')).toHaveCount(2)
    await expect(tab.locator('.message-entry__dot')).toHaveCount(0)
    await expect.poll(() => badge(page)).toBe(0)

    // 150 unread pushes read "99+"
    await demo('messages', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user: 'demo', sub: [150, 150], sys: [0, 0] }) })
    await page.reload()
    await expect(sub.getByText('共向您推送了99+条信息，点击查看')).toBeVisible()
    // Only the text is capped at 99+; the badge carries the full number.
    await expect.poll(() => badge(page)).toBe(150)
  })

  test('a push list opens; a push is read, another deleted, and "清空" empties the list', async ({ page }) => {
    const tab = await openMessages(page)
    await tab.getByText('订阅助手').click()
    const list = page.locator('.kit-page[data-route="pages/Message/MsgList"]')
    await expect(list.getByText('订阅消息')).toBeVisible()
    await expect(list.locator('.msg-row')).toHaveCount(10)
    // A locator is looked up anew at each use, so this means whichever row is first at that
    // moment, also after a deletion.
    const first = list.locator('.msg-row').first()
    await expect(first.getByText('订阅项目推送通知')).toBeVisible()
    await expect(first.getByText('订阅项目：')).toBeVisible()
    await expect(first.locator('.sys-card__dot')).toBeVisible()
    await page.screenshot({ path: '.e2e/shots/message-list-sub.png' })

    // reading an unread push opens the subscription feed; back, its card keeps its dot until a reload
    await first.locator('.sys-card').click()
    await expect.poll(() => topRoute(page)).toBe('pages/Subscribe/index')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/Message/MsgList')
    await expect(first.locator('.sys-card__dot')).toBeVisible()
    // The badge drops from 7 to 6 while the card still shows its dot, so the two are updated
    // separately.
    await expect.poll(() => badge(page)).toBe(6)

    // a left swipe uncovers "删除"; confirming removes that push
    const second = list.locator('.msg-row').nth(1)
    // Kept before the deletion because afterwards nth(1) would point at the row that moved up.
    const secondId = await second.getAttribute('data-msg-id')
    await swipeLeft(page, second)
    await second.getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.msg-confirm')
    await expect(dialog.getByText('确定删除当前消息吗？')).toBeVisible()
    await page.screenshot({ path: '.e2e/shots/message-delete-confirm.png' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    await expect(list.locator(`.msg-row[data-msg-id="${secondId}"]`)).toHaveCount(0)
    // the reload from page 1 shows the first push read now
    await expect(list.locator('.msg-row').first().locator('.sys-card__dot')).toHaveCount(0)

    await list.getByRole('button', { name: '清空' }).click()
    await expect(dialog.getByText('确定清空所有消息吗？')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(list.getByText('暂无消息')).toBeVisible()
    await expect(list.locator('.msg-row')).toHaveCount(0)
    // With an empty list the button itself has to go, not just its effect.
    await expect(list.getByRole('button', { name: '清空' })).toHaveCount(0)
  })

  test('a refused clear keeps the modal open and the list as it was', async ({ page }) => {
    const tab = await openMessages(page)
    await tab.getByText('订阅助手').click()
    const list = page.locator('.kit-page[data-route="pages/Message/MsgList"]')
    await expect(list.locator('.msg-row')).toHaveCount(10)
    // Set once the list has loaded, and meant for the single clear request this test sends.
    await fetch(`${API()}/__demo/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/erp/v1/message/user/clear', code: 'B0500', msg: '服务繁忙', times: 1 }) })
    await list.getByRole('button', { name: '清空' }).click()
    const dialog = page.locator('.msg-confirm')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('服务繁忙')).toBeVisible()
    // The dialog has to outlive the error message, so that the user can try again or cancel.
    await expect(dialog.getByText('确定清空所有消息吗？')).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(list.locator('.msg-row')).toHaveCount(10)
  })

  test('a system notice opens its detail, sanitised, and reading it takes its dot away', async ({ page }) => {
    const tab = await openMessages(page)
    await tab.getByText('系统通知').click()
    const list = page.locator('.kit-page[data-route="pages/Message/MsgList"]')
    // The text may occur more than once, and Playwright rejects an assertion on a locator with
    // several matches.
    await expect(list.getByText('系统消息').first()).toBeVisible()
    await expect(list.locator('.msg-row')).toHaveCount(6)
    const first = list.locator('.msg-row').first()
    await expect(first.locator('.sys-card__dot')).toBeVisible()
    // The list leaves the notice's title out; it appears only on the detail page.
    await expect(first.getByText('平台服务升级通知')).toHaveCount(0)
    await page.screenshot({ path: '.e2e/shots/message-list-sys.png' })
    await first.locator('.sys-card').click()

    const detail = page.locator('.kit-page[data-route="pages/Message/msgDetail"]')
    await expect(detail.getByText('平台服务升级通知')).toBeVisible()
    await expect(detail.getByText('2026-12-31')).toBeVisible()
    // Formatting has to survive the sanitising: the bold text stays, while script elements and
    // onerror attributes are removed.
    await expect(detail.locator('.msg-detail__body b')).toHaveText('1月3日 00:00–02:00')
    await expect(detail.locator('.msg-detail__body script')).toHaveCount(0)
    await expect(detail.locator('.msg-detail__body [onerror]')).toHaveCount(0)
    // Looks at the effect as well as the markup: the variable stays undefined as long as nothing
    // embedded in the notice has set it.
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
    await page.screenshot({ path: '.e2e/shots/message-detail.png' })

    await page.goBack()
    // Unlike the push card, this one loses its dot on return without a reload.
    await expect(first.locator('.sys-card__dot')).toHaveCount(0)
    await expect.poll(() => badge(page)).toBe(6)
    // a read notice opens at once, without a request
    const reads: string[] = []
    // Added after the first opening, so only the second one can fill the list. The "&&" serves as
    // a short if.
    page.on('request', (r) => r.url().includes('/message/user/read') && reads.push(r.url()))
    await first.locator('.sys-card').click()
    await expect(detail.getByText('平台服务升级通知')).toBeVisible()
    // Checked once the detail is visible, so a request sent on the way there would already be
    // recorded.
    expect(reads).toHaveLength(0)
  })

  test('a tapped push notification opens the message centre', async ({ page }) => {
    await signIn(page)
    await guidesSeen(page)
    await page.goto('/')
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
    // Calls the click listeners registered in the page, as tapping a notification would. Waiting
    // for Home first gives the app time to register them.
    await page.evaluate(() => (window as any).__kit.nativeState.clickListeners.forEach((l: (m: unknown) => void) => l({ type: 'click', title: '订阅推送' })))
    await expect.poll(() => topRoute(page)).toBe('pages/Message/index')
    await expect(page.locator('.kit-page[data-route="pages/Message/index"]').getByText('订阅助手')).toBeVisible()
  })
})
