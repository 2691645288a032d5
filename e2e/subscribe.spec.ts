/*
 * Follows a subscription from creation to deletion and checks how it steers the project feed. The
 * first tab's label shows which subscription is applied, and the recorded bodies of the content
 * request show the criteria it sent, so most steps check both. Three accounts are used: the test
 * that adds, renames and deletes runs as admin, while the others open the feed as demo or
 * newcomer. Recorders are attached before the feed opens, because its first request is already of
 * interest.
 */
import { expect, test, type Page } from '@playwright/test'
import { guidesSeen, kitNavigate, postBodies, settledShot, topRoute } from './helpers'
import { signIn } from './session'

const CONTENT = '/orvik/v1/project/subscribe/content'
const ADD = '/orvik/v1/project/subscribe/add'

/**
 * Counts the direct children of the list, whatever kind of card they are.
 */
const cards = (page: Page) => page.locator('.subscribe-page .project-list > *')
/**
 * The label doubles as the name of the applied subscription, which is why the tests wait on it
 * after a change.
 */
const firstTab = (page: Page) => page.locator('[data-test=feed-tab-commonUse] .subscribe-tab__label')
const shot = (page: Page, name: string) => settledShot(page, `subscribe-${name}`)

/**
 * Waits for Home's search box before navigating by route, so the app has started when the kit is
 * asked to open the feed. Both guides are marked as seen beforehand, as this path passes through
 * Home and the feed.
 */
async function openFeed(page: Page, user = 'demo') {
  await signIn(page, user)
  await guidesSeen(page, ['home-index-v107', 'subscribe-index-v107'])
  await page.goto('/')
  await expect(page.locator('.homeIndexSearch')).toBeVisible()
  await kitNavigate(page, 'pages/Subscribe/index')
  await expect(page.locator('.subscribe-page')).toBeVisible()
}

/**
 * Picks a saved subscription by name in the first tab's panel. The choice takes effect on confirm,
 * and the helper returns once the label shows it; the content request may still be on its way, so
 * callers poll for the body. The chip is matched by substring, so the name must not be part of
 * another one.
 */
async function applyFromChips(page: Page, name: string) {
  await page.locator('[data-test=feed-tab-commonUse]').click()
  await page.locator('.common-use-list .chip', { hasText: name }).click()
  await page.locator('[data-test=feed-confirm]').click()
  await expect(firstTab(page)).toHaveText(name)
}

test('the feed applies the first subscription and sends its criteria', async ({ page }) => {
  const bodies = postBodies(page, CONTENT)
  await openFeed(page)
  await expect(firstTab(page)).toHaveText('华南数据中心')
  await expect(cards(page).first()).toBeVisible()
  // toMatchObject leaves room for further fields in the body, but arrays must match in full: a
  // second province would fail.
  expect(bodies.at(-1)).toMatchObject({
    pageNum: 1,
    provinceCodes: ['440000'],
    industryIdList: ['D'],
    lessStatusList: ['2', '3'],
    searchScope: { searchType: 0, searchModes: [0], searchIncludedInfos: ['数据中心'] },
  })
  await shot(page, 'feed')

  // a "搜索范围" chip under "更多" sends exactly one mode, a time chip a range
  await page.locator('[data-test=feed-tab-projectFilter]').click()
  await page.locator('[data-test=chip-9]').click()
  await page.locator('[data-test=chip-4]').click()
  await shot(page, 'more')
  await page.locator('[data-test=feed-confirm]').click()
  // Mode 1 replaces the subscription's own mode 0; an array of [0, 1] would fail.
  await expect.poll(() => bodies.at(-1)?.searchScope?.searchModes).toEqual([1])
  expect(typeof bodies.at(-1)?.beginUpdateTime).toBe('number')
  // The span is in milliseconds: 170 × 86,400,000 is 14,688,000,000. It is a floor and not an
  // exact length, so ranges of somewhat different lengths pass.
  expect(bodies.at(-1)!.endUpdateTime - bodies.at(-1)!.beginUpdateTime).toBeGreaterThan(170 * 86_400_000)
})

test('a new subscription is added, edited and deleted through the feed', async ({ page }) => {
  const bodies = postBodies(page, CONTENT)
  const adds = postBodies(page, ADD)
  await openFeed(page, 'admin')
  await expect(firstTab(page)).toHaveText('华南数据中心')

  // add: two keywords and a region
  await page.locator('[data-test=floating-bubble]').click()
  await expect(page.locator('.set-subscribe .page-nav-title')).toHaveText('新增订阅')
  await page.locator('[data-test=subscribe-name]').fill('湾区园区')
  await page.locator('[data-test=row-keys]').click()
  await expect(page.locator('.key-words__title')).toHaveText('添加关键词')
  // The counter stands at 2/12 before anything is typed and at 3/12 once both fields are filled
  // and the second has lost focus.
  await expect(page.locator('[data-test=keys-count]')).toHaveText('还可添加2/12个关键词')
  await page.locator('[data-test=key-input-0]').fill('数据中心')
  await page.locator('[data-test=key-input-1]').fill('产业园')
  await page.locator('[data-test=key-input-1]').blur()
  await expect(page.locator('[data-test=keys-count]')).toHaveText('还可添加3/12个关键词')
  await shot(page, 'keywords')
  await page.locator('[data-test=keys-confirm]').click()
  // The editor's row shows the confirmed keywords joined by a comma, in the order they were
  // entered.
  await expect(page.locator('[data-test=row-keys] .cell__value')).toHaveText('数据中心,产业园')
  await page.locator('[data-test=row-provinceCodes]').click()
  await page.locator('.van-popup [data-test="tree-node-440000"]').click()
  await shot(page, 'regions')
  await page.locator('[data-test=sheet-confirm]').click()
  // The row shows the region's name, while the saved body checked below carries its code, 440000.
  await expect(page.locator('[data-test=row-provinceCodes] .cell__value')).toHaveText('广东省')
  await shot(page, 'editor')
  // a second tap while the save is in flight must not add the subscription twice
  await page.locator('[data-test=subscribe-save]').dblclick()
  // Returning to the feed marks the end of the save, so the request count is read after that and
  // not while the save is running.
  await expect.poll(() => topRoute(page)).toBe('pages/Subscribe/index')
  expect(adds).toHaveLength(1)
  expect(adds[0]).toMatchObject({ subscribeName: '湾区园区', provinceCodes: ['440000'], searchScope: { searchIncludedInfos: ['数据中心', '产业园'] } })

  // the feed offers it and lists matching projects
  await applyFromChips(page, '湾区园区')
  // The two keywords reach the content request unchanged, which ties the saved subscription to the
  // feed's criteria.
  await expect.poll(() => bodies.at(-1)?.searchScope?.searchIncludedInfos).toEqual(['数据中心', '产业园'])
  expect(bodies.at(-1)?.provinceCodes).toEqual(['440000'])
  await expect(cards(page).first()).toBeVisible()
  // allInnerTexts does not wait for elements, so the visible first card just above is needed
  // before the texts are read.
  const texts = await cards(page).allInnerTexts()
  // One keyword is enough for a match: a card that names just 产业园 passes, one with neither fails.
  for (const t of texts) expect(t).toMatch(/数据中心|产业园/)

  // edit: drop the second keyword, rename
  await page.locator('[data-test=feed-edit]').click()
  await expect(page.locator('.set-subscribe .page-nav-title')).toHaveText('编辑订阅')
  // The editor must open on the subscription applied in the feed; a wrong one would be renamed and
  // deleted further down.
  await expect(page.locator('[data-test=subscribe-name]')).toHaveValue('湾区园区')
  await page.locator('[data-test=row-keys]').click()
  // The index counts from zero, so key-delete-1 removes 产业园 and leaves 数据中心.
  await page.locator('[data-test=key-delete-1]').click()
  await page.locator('[data-test=keys-confirm]').click()
  await expect(page.locator('[data-test=row-keys] .cell__value')).toHaveText('数据中心')
  await page.locator('[data-test=subscribe-name]').fill('湾区数据中心')
  await page.locator('[data-test=subscribe-save]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Subscribe/index')
  // The applied subscription keeps its place through the rename: the label changes without another
  // pick from the chips.
  await expect(firstTab(page)).toHaveText('湾区数据中心')
  // Polled before the cards are read, since the list loaded for the two old keywords could still
  // be on screen until the new request goes out.
  await expect.poll(() => bodies.at(-1)?.searchScope?.searchIncludedInfos).toEqual(['数据中心'])
  await expect(cards(page).first()).toBeVisible()
  for (const t of await cards(page).allInnerTexts()) expect(t).toContain('数据中心')

  // delete: the feed falls back to the first remaining subscription
  await page.locator('[data-test=feed-edit]').click()
  await page.locator('[data-test=subscribe-delete]').click()
  await expect(page.locator('.confirm__title')).toHaveText('确定删除当前订阅吗？')
  await page.locator('[data-test=delete-confirm]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/Subscribe/index')
  await expect(firstTab(page)).toHaveText('华南数据中心')
  await page.locator('[data-test=feed-tab-commonUse]').click()
  // The exact list shows that the new subscription is gone under both of its names and that the
  // other three kept their order.
  await expect(page.locator('.common-use-list .chip')).toHaveText(['华南数据中心', '长三角轨道交通', '北京学校医院'])
})

test('saving with only a name is refused with the two-line toast', async ({ page }) => {
  const adds = postBodies(page, ADD)
  await openFeed(page)
  await page.locator('[data-test=floating-bubble]').click()
  await page.locator('[data-test=subscribe-name]').fill('只有名字')
  await page.locator('[data-test=subscribe-save]').click()
  // Toasts are read from the kit's record in the page, so the check does not depend on how long
  // one stays visible. The \n is part of the expected title and makes the two lines.
  await expect.poll(() => page.evaluate(() => ((window as any).__kit.toasts as Array<{ title: string }>).map((t) => t.title).at(-1))).toBe('关键词组、地区、类别、阶段\n必须任选一项进行填写')
  // No add request was recorded and the editor is still on top, so the refusal happened before
  // anything was sent.
  expect(adds).toHaveLength(0)
  expect(await topRoute(page)).toBe('pages/Subscribe/setSubscribe')
})

test('the subscription list takes a quick update-time range and drops it on cancel', async ({ page }) => {
  const bodies = postBodies(page, CONTENT)
  await openFeed(page, 'newcomer')
  await expect(firstTab(page)).toHaveText('华南数据中心')
  await kitNavigate(page, 'pages/Subscribe/subscribeList')
  await expect(page.locator('[data-test=header-name]')).toHaveText('华南数据中心')
  await expect(page.locator('.subscribe-list-page .project-list > *').first()).toBeVisible()
  // The list page takes over the feed's subscription: the same name and province appear in its
  // request, though only a route was opened.
  expect(bodies.at(-1)).toMatchObject({ subscribeName: '华南数据中心', provinceCodes: ['440000'] })

  await page.locator('[data-test=header-range]').click()
  await page.locator('[data-test=quick-0]').click()
  await shot(page, 'list-picker')
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('[data-test=header-range]')).toContainText(' 至 ')
  // The range must be exactly 7 × 86,400,000 = 604,800,000 ms. While either bound is missing the
  // subtraction gives NaN, which never equals the target, so the poll goes on.
  await expect.poll(() => bodies.at(-1)?.endStartTime - bodies.at(-1)?.beginStartTime).toBe(7 * 86_400_000)
  await shot(page, 'list')

  await page.locator('[data-test=header-range]').click()
  await page.locator('.van-picker__cancel').click()
  await expect(page.locator('[data-test=header-range]')).toHaveText('请选择更新时间')
  // Looks for the key itself, so a field sent as null would fail. The fallback object contains the
  // key on purpose: with no body recorded the test reads true and cannot pass by accident.
  await expect.poll(() => 'beginStartTime' in (bodies.at(-1) ?? { beginStartTime: 1 })).toBe(false)
})
