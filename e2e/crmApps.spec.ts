/*
 * Drives the apps tab through its frequently used grid, its categories and the pages that add and
 * remove entries. Apart from the permission test, each test enters through openApps, then compares
 * the labels that frequent and category read from the screen. The grid is kept in local storage
 * and depends on the user's permissions, which is why one test reloads the app and another
 * rewrites the stored permissions. Several lists are compared in full and in order, so a change to
 * the catalogue or to a demo user's permissions must be followed here.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { guidesSeen, topRoute } from './helpers'
import { openAppsTab, signIn } from './session'

/**
 * The order is that of the tab strip, and tests pick tabs by index: nth(2) is 项目专题, nth(3) 商机管理
 * and nth(5) 订阅服务. Moving an entry means changing those indexes as well.
 */
const CATEGORIES = ['最近使用', '项目商机', '项目专题', '商机管理', '客户管理', '订阅服务']
const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e/shots/crm-apps-${name}.png` })

/**
 * Given an array, toHaveText compares this locator's labels one by one, so a missing, extra or
 * misplaced entry fails.
 */
const frequent = (page: Page) => page.locator('[data-test=apps-frequent] .app-grid__cell .app-grid__label')
const category = (page: Page) => page.locator('.apps-page__all .app-grid__cell .app-grid__label')
const tabs = (page: Page) => page.locator('.apps-page .tab-strip__tab')

const openApps = (page: Page, user = 'demo') => openAppsTab(page, user)

/** Holds the pointer on the element until its menu shows (a long press), then lets go. */
async function longPress(page: Page, target: Locator) {
  // Raw mouse moves don't scroll as click() does, so the target must already be on screen.
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The button stays down until the menu shows, so no press length is fixed here. Letting go
  // sooner would make it a plain tap, which opens the entry's page.
  await expect(page.locator('[data-test=app-menu-delete]')).toBeVisible()
  await page.mouse.up()
}

/** Swipes a row to the left with a finger (touch events, as the swipe cell listens to) until its action shows. */
async function swipeOpen(page: Page, row: Locator) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // page.mouse would send mouse events, so the finger is played through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  // Eight moves of 25 px make a drag of 200 px: on a row from x 0 to 390 the finger starts at 370
  // and ends at 170. A single jump would give the swipe cell no movement to follow.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - i * 25, y }] })
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Looked up inside the row, so another row's delete button can't match. For a row ending at 390,
  // the poll below waits until the button's left edge is under 350.
  const action = row.getByRole('button', { name: '删除' })
  // open: the action has slid in from beyond the row's right edge
  await expect.poll(async () => (await action.boundingBox())!.x).toBeLessThan(box.x + box.width - 40)
}

test('demo sees the frequently used grid, "添加常用" and the six categories', async ({ page }) => {
  await openApps(page)
  await expect(page.locator('.apps-page .page-nav-title')).toHaveText('应用')
  await expect(frequent(page)).toHaveText(['我的商机', '客户列表', '联系人', '订阅列表', '找项目', '找企业', '公告信息', '新增订阅'])
  await expect(page.locator('[data-test=apps-add-frequent]')).toHaveText('添加常用')
  await expect(page.locator('.apps-page .app-tabs__heading')).toHaveText('全部应用')
  await expect(tabs(page)).toHaveText(CATEGORIES)
  // "最近使用" lists the whole grid in catalogue order
  await expect(category(page)).toHaveCount(12)
  await expect(category(page).first()).toHaveText('商机列表')
  await shot(page, 'home')

  await tabs(page).nth(3).click()
  await expect(category(page)).toHaveText(['商机列表', '商机池', '我的商机', '跟进记录'])
  // a tap opens the entry's page on top of the stack
  await tabs(page).nth(2).click()
  // Entries carry the same kind of mark in the frequently used grid, so the lookup is limited to
  // the category list.
  await page.locator('.apps-page__all [data-test=app-SubjectList]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Subject/index')
})

test('a long press and "删除" remove an entry; "添加" brings it back in its catalogue place', async ({ page }) => {
  await openApps(page)
  await longPress(page, page.locator('[data-test=apps-frequent] [data-test=app-customerList]'))
  await expect(page.locator('[data-test=app-menu-overlay]')).toBeVisible()
  await shot(page, 'menu')
  // the press opened the menu instead of the page
  expect(await topRoute(page)).toBe('pages/CRM/HomePage/index')
  await page.locator('[data-test=app-menu-delete]').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page.locator('[data-test=app-menu-overlay]')).toHaveCount(0)
  await expect(frequent(page)).toHaveText(['我的商机', '联系人', '订阅列表', '找项目', '找企业', '公告信息', '新增订阅'])

  // the overlay closes a menu without removing anything
  await longPress(page, page.locator('[data-test=apps-frequent] [data-test=app-contactList]'))
  // Clicks low and near the left edge; the default, the centre of the overlay, could land on the
  // menu itself.
  await page.locator('[data-test=app-menu-overlay]').click({ position: { x: 20, y: 700 } })
  await expect(page.locator('[data-test=app-menu-delete]')).toHaveCount(0)
  // Still the seven left by the removal above, so closing the menu changed nothing.
  await expect(frequent(page)).toHaveCount(7)

  await page.locator('[data-test=apps-add-frequent]').click()
  await expect(page.locator('.add-page')).toBeVisible()
  await expect(page.locator('[data-test=add-summary]')).toContainText('已添加（7）')
  await expect(page.locator('[data-test=add-summary] .add-summary__icon')).toHaveCount(7)
  // The "more" mark is absent with seven entries and expected once the eighth is added, so the two
  // checks pin the limit from both sides.
  await expect(page.locator('[data-test=add-summary-more]')).toHaveCount(0)
  await page.locator('.add-page .tab-strip__tab', { hasText: '客户管理' }).click()
  // A locator is looked up afresh at each use, so this one still finds the row after its button
  // has given way to 已添加.
  const row = page.locator('[data-test=app-row-customerList]')
  await expect(page.locator('[data-test=app-row-contactList]')).toContainText('已添加')
  await row.getByRole('button', { name: '添加' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(row).toContainText('已添加')
  await expect(page.locator('[data-test=add-summary]')).toContainText('已添加（8）')
  await expect(page.locator('[data-test=add-summary-more]')).toBeVisible()
  await shot(page, 'add')

  await page.locator('.add-page .page-nav-back').click()
  await expect(page.locator('.apps-page')).toBeVisible()
  // 客户列表 is second again rather than last: adding puts an entry in its catalogue place instead of
  // appending it.
  await expect(frequent(page)).toHaveText(['我的商机', '客户列表', '联系人', '订阅列表', '找项目', '找企业', '公告信息', '新增订阅'])
})

test('the settings page removes an entry by swipe; the choice survives a reload', async ({ page }) => {
  await openApps(page)
  await page.locator('[data-test=apps-add-frequent]').click()
  await page.locator('[data-test=add-summary]').click()
  await expect(page.locator('.set-page')).toBeVisible()
  await expect(page.locator('.set-page .page-nav-title')).toHaveText('常用应用设置')
  const rows = page.locator('.set-page .set-row__label')
  await expect(rows).toHaveCount(8)
  await shot(page, 'set')
  const row = page.locator('[data-test=set-row-myChance]')
  await swipeOpen(page, row)
  await row.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page.locator('[data-test=set-row-myChance]')).toHaveCount(0)
  await expect(rows).toHaveCount(7)

  // a fresh start of the app reads the grid back from local storage
  await page.reload()
  // The reload discards the old page's objects, so the app's router has to exist again before the
  // next line can use it.
  await expect.poll(() => page.evaluate(() => !!(window as any).__kit?.router)).toBe(true)
  // Goes straight to the apps tab, whatever route the reload came back on.
  await page.evaluate(() => (window as any).__kit.router.reLaunch({ url: 'pages/CRM/HomePage/index' }))
  await expect(frequent(page)).toHaveText(['客户列表', '联系人', '订阅列表', '找项目', '找企业', '公告信息', '新增订阅'])
})

test('guest sees only "订阅列表", under "最近使用" and "订阅服务"', async ({ page }) => {
  await openApps(page, 'guest')
  await expect(frequent(page)).toHaveText(['订阅列表'])
  await expect(category(page)).toHaveText(['订阅列表'])
  // Pairs of tab index and expected labels: for a guest, tabs 1 and 3 are empty and tab 5 holds
  // the single entry.
  for (const [i, expected] of [[1, []], [3, []], [5, ['订阅列表']]] as const) {
    await tabs(page).nth(i).click()
    // Tabs 1 and 3 both expect an empty list, so the labels alone could not tell whether the
    // switch had happened; the active class does.
    await expect(tabs(page).nth(i)).toHaveClass(/active/)
    // An empty array passes when no label is found at all. The spread turns the readonly tuple
    // into a plain array.
    await expect(category(page)).toHaveText([...expected])
  }

  // removing the one entry leaves the settings card empty and the summary at 0
  await page.locator('[data-test=apps-add-frequent]').click()
  await expect(page.locator('[data-test=add-summary]')).toContainText('已添加（1）')
  await page.locator('[data-test=add-summary]').click()
  await swipeOpen(page, page.locator('[data-test=set-row-subscribeList]'))
  await page.locator('[data-test=set-row-subscribeList]').getByRole('button', { name: '删除' }).click()
  await expect(page.locator('[data-test=set-empty]')).toHaveText('暂无数据')
  // An img element can be visible while its file failed to load, in which case naturalWidth is 0;
  // 400 shows that the picture itself arrived.
  await expect(page.locator('[data-test=set-empty] img')).toHaveJSProperty('naturalWidth', 400)
  await shot(page, 'set-empty')
  await page.locator('.set-page .page-nav-back').click()
  // Going back is enough for the summary to follow the removal; no reload is involved.
  await expect(page.locator('[data-test=add-summary]')).toContainText('已添加（0）')
  await expect(page.locator('[data-test=add-summary] .add-summary__icon')).toHaveCount(0)
})

test('the "应用分类" drawer switches the category', async ({ page }) => {
  await openApps(page)
  await page.locator('.apps-page [data-test=apps-menu]').click()
  const drawer = page.locator('.apps-page .tab-drawer')
  await expect(drawer.getByText('应用分类')).toBeVisible()
  await expect(drawer.locator('.tab-drawer__btn')).toHaveText(CATEGORIES)
  await expect(drawer.locator('.tab-drawer__btn.active')).toHaveText('最近使用')
  // the drawer has slid in fully: 76% of the width from the right edge
  await expect.poll(async () => Math.round((await drawer.boundingBox())!.x)).toBe(Math.round(390 * 0.24))
  // Taken after the poll, so the picture shows the drawer at rest: 390 × 0.24 is 93.6, which puts
  // its left edge at 94.
  await shot(page, 'drawer')
  await drawer.getByRole('button', { name: '订阅服务' }).click()
  // Choosing a category must also close the drawer, before the tab and its list are compared.
  await expect(drawer).toBeHidden()
  await expect(tabs(page).nth(5)).toHaveClass(/active/)
  await expect(category(page)).toHaveText(['订阅列表', '新增订阅'])
})

test('the category bar stays below the navigation bar while the page scrolls', async ({ page }) => {
  // a short screen, so the grid below the bar is longer than what is left of it
  await page.setViewportSize({ width: 390, height: 360 })
  await openApps(page)
  const nav = page.locator('.apps-page .page-nav')
  const bar = page.locator('.apps-page .app-tabs__bar')
  // The page scrolls inside its own box, so it is that element that is moved, not the window.
  await page.locator('.kit-page[data-route="pages/CRM/HomePage/index"] .kit-page-scroll').evaluate((el) => el.scrollTo(0, 400))
  // With the navigation bar at the top of the screen, its height is where the category bar's top
  // must come to rest. Both are rounded, so fractions of a pixel don't count.
  await expect.poll(async () => Math.round((await bar.boundingBox())!.y)).toBe(Math.round((await nav.boundingBox())!.height))
  await shot(page, 'scrolled')
})

test('a permission withdrawn while the grid is stored removes its entry when the tab shows again', async ({ page }) => {
  const s = await signIn(page)
  await guidesSeen(page)
  // Home refreshes the permissions once its first cards are on screen; that reply must be in first,
  // or it would put the withdrawn code back
  const refreshed = page.waitForResponse((r) => r.url().includes('/erp/v1/user/profile/'))
  // The wait for the reply was registered before this load; registered afterwards, it could miss a
  // fast reply and time out.
  await page.goto('/')
  await refreshed
  await page.locator('.kit-tabbar [role=tab]', { hasText: '应用' }).click()
  // Proves the entry was there to begin with. Unlike toHaveText, toContainText with an array
  // allows further labels around the named one.
  await expect(frequent(page)).toContainText(['客户列表'])
  // what a permission refresh leaves behind: the new list under "permsInfo"
  const without = (s.profile.perms ?? []).filter((c) => c !== 'scrm:customer:list')
  // Writes straight to the app's storage, so the change is to be picked up when the tab is next
  // shown; hence the trip to 首页 and back below.
  await page.evaluate((codes) => (window as any).__kit.storage.set('permsInfo', JSON.stringify(codes)), without)
  await page.locator('.kit-tabbar [role=tab]', { hasText: '首页' }).click()
  await page.locator('.kit-tabbar [role=tab]', { hasText: '应用' }).click()
  await expect(frequent(page)).toHaveText(['我的商机', '联系人', '订阅列表', '找项目', '找企业', '公告信息', '新增订阅'])
  // One fewer than the 12 that the same user has with the full permissions.
  await expect(category(page)).toHaveCount(11)
  await expect(page.locator('.apps-page [data-test=app-customerList]')).toHaveCount(0)
})
