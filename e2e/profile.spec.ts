/*
 * Drives the profile editor from the Mine tab: scrolling, editing each kind of field, uploading an
 * avatar, and saving once with a failure and once without. `openProfile` enters through the Mine
 * page, so going back returns there and the tests can check what that page then shows. Saved edits
 * live on the demo server, so the profile is reset before each test and once more at the end;
 * faults are cleared after each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { API, addFault, clearFaults, guidesSeen, postBodies, topRoute } from './helpers'
import { signIn } from './session'

// a 2×2 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mNk+M/wn4GBgYGJAQoAAJ8AB+1HJq4AAAAASUVORK5CYII=', 'base64')
const demo = (path: string, init: RequestInit = {}) => fetch(`${API()}/api/__demo/${path}`, init)

/** Picks one label per column in the bottom picker that is open, then confirms. */
async function pickInPopup(page: Page, labels: string[]) {
  // Narrowed to the visible picker, as the form has several and a closed one may remain in the
  // document.
  const picker = page.locator('.van-popup .van-picker').filter({ visible: true })
  await expect(picker).toBeVisible()
  for (const [i, label] of labels.entries()) {
    // The anchors demand the whole label: plain text `0年` would also match `10年`. Labels go into
    // the pattern unescaped, so one with special characters would be read as a pattern.
    await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) }).click()
  }
  await picker.getByRole('button', { name: '确认' }).click()
  // Waiting for the close keeps the next call from finding two visible pickers.
  await expect(picker).toBeHidden()
}

async function openProfile(page: Page): Promise<{ mine: Locator; profile: Locator }> {
  await signIn(page)
  await guidesSeen(page)
  await page.goto('/#/pages/Mine/index')
  const mine = page.locator('.kit-page[data-route="pages/Mine/index"]')
  await mine.getByText('林晓').click()
  const profile = page.locator('.kit-page[data-route="pages/Mine/Profile"]')
  await expect(profile.getByText('账号：demo')).toBeVisible()
  return { mine, profile }
}

test.describe('profile editor', () => {
  test.beforeEach(() => demo('profile', { method: 'DELETE' }))
  test.afterEach(clearFaults)
  test.afterAll(() => demo('profile', { method: 'DELETE' }))

  test('the title bar stays at the top while the form scrolls', async ({ page }) => {
    // A small viewport makes the form taller than the screen, so there is something to scroll.
    await page.setViewportSize({ width: 360, height: 640 })
    const { profile } = await openProfile(page)
    const bar = profile.locator('.page-nav')
    const top = (await bar.boundingBox())!.y
    const scroller = profile.locator('.kit-page-scroll').first()
    await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight))
    // Proves that the form really moved; otherwise an unchanged bar position would mean nothing.
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(100)
    expect((await bar.boundingBox())!.y).toBe(top)
    await expect(bar).toContainText('编辑个人资料')
    await page.screenshot({ path: '.e2e/shots/mine-profile-scrolled.png' })
  })

  test('edits the fields and a new avatar; a failed save keeps every edit, the next one lands on the Mine tab', async ({ page }) => {
    const { mine, profile } = await openProfile(page)
    await expect(profile.locator('.profile-head__pct')).toHaveText('64%')
    await expect(profile.locator('[data-field="education"]')).toHaveText('请选择')
    await page.screenshot({ path: '.e2e/shots/mine-profile.png' })

    await profile.getByPlaceholder('请输入').first().fill('同济大学')
    await profile.getByRole('button', { name: '女' }).click()
    await profile.locator('[data-field="education"]').click()
    await pickInPopup(page, ['硕士研究生'])
    await expect(profile.locator('[data-field="education"]')).toHaveText('硕士研究生')
    await profile.locator('[data-field="workExperience"]').click()
    // Zero is picked on purpose: it must be sent as the number 0 and shown again as `0年`, not
    // treated as an unset field.
    await pickInPopup(page, ['0年'])
    await profile.locator('[data-test="tree-select"]').click()
    await pickInPopup(page, ['信息技术', '软件服务'])
    await expect(profile.locator('[data-test="tree-select"]')).toHaveText('信息技术-软件服务')

    // The wait is set up before the click, or the chooser could open before anything listens for
    // it.
    const chooser = page.waitForEvent('filechooser')
    await profile.getByRole('button', { name: '头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    const avatar = profile.locator('.profile-head__avatar')
    await expect(avatar).toHaveAttribute('src', /\/corvane-demo\/app\/.+\.png$/)
    const newAvatar = (await avatar.getAttribute('src'))!
    // Gives false while the image is loading, 0 if it cannot be decoded, and 2, the width of the
    // uploaded PNG, once it is drawn.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)
    // edits do not move the completeness of this visit
    await expect(profile.locator('.profile-head__pct')).toHaveText('64%')

    const sent = postBodies(page, '/user/profile/update/')
    // Only the first save fails. The 600 ms delay keeps it pending long enough to see the button
    // disabled and to try a second click.
    await addFault({ path: '/erp/v1/user/profile/update/', code: 'B0500', msg: '服务繁忙', delay: 600, times: 1 })
    const done = profile.getByRole('button', { name: '完成' })
    await done.click()
    await expect(done).toBeDisabled()
    // `force` skips the wait for an enabled button, which would otherwise last until the reply.
    // The single entry in `sent` then shows that this click sent nothing.
    await done.click({ force: true })
    await expect(page.getByText('服务繁忙')).toBeVisible()
    await expect(done).toBeEnabled()
    expect(sent).toHaveLength(1)
    expect(await topRoute(page)).toBe('pages/Mine/Profile')
    await expect(profile.getByPlaceholder('请输入').first()).toHaveValue('同济大学')
    await expect(profile.locator('[data-field="education"]')).toHaveText('硕士研究生')
    await expect(avatar).toHaveAttribute('src', newAvatar)

    await done.click()
    await expect.poll(() => topRoute(page)).toBe('pages/Mine/index')
    // `sent[0]` is the failed save, so index 1 is the retry, and it must still carry every edit
    // made before the failure.
    expect(sent[1]).toMatchObject({ nickName: '林晓', userName: 'demo', userId: 10001, sex: '1', school: '同济大学', education: '硕士研究生', workExperience: 0, industry: '信息技术-软件服务' })
    expect(sent[1].avatar).toMatch(/^\/corvane-demo\/app\//)
    await expect(mine.locator('.user-info__avatar')).toHaveAttribute('src', newAvatar)

    await mine.getByText('林晓').click()
    await expect(profile.locator('[data-field="workExperience"]')).toHaveText('0年')
    // The percentage stayed at 64% during the editing visit; the saved fields count only now that
    // the editor is opened again.
    await expect(profile.locator('.profile-head__pct')).toHaveText('86%')
  })

  test('a nickname changed meanwhile shows on the Mine tab on return, without a refresh', async ({ page }) => {
    const { mine } = await openProfile(page)
    // Changes the name on the server behind the app's back, so the Mine tab can show it only by
    // asking for the profile again on return.
    await demo('profile', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user: 'demo', nickName: '林晓晓' }) })
    await page.goBack()
    await expect(mine.getByText('林晓晓')).toBeVisible()
  })
})
