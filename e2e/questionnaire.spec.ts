/*
 * Walks through the two-card profiling questionnaire from both entrances, the first sign-in and
 * Settings, and then through the older single-page interest form. Answers are given by tapping
 * labels, and the captured save requests show which codes those labels turn into. The saved
 * profile is kept by the demo API and not by the browser, so the tests share it and reset it
 * before each run and once at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { API, guidesSeen, kitNavigate, postBodies, topRoute } from './helpers'
import { signIn } from './session'

const resetDemo = () => fetch(`${API()}/api/__demo/profile`, { method: 'DELETE' })
const route = 'pages/Login/protrayal/protrayal'

/**
 * Goes through the real login form, because the redirect that follows it is under test. It needs a
 * signed-out page: it waits for the login route, and for the captcha picture to arrive as a data
 * URL before filling anything in.
 */
async function passwordSignIn(page: Page, username: string) {
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
  const login = page.locator('.kit-page[data-route="pages/Login/Login"]')
  await expect(login.locator('img.login-captcha')).toHaveAttribute('src', /^data:image\//)
  await login.getByPlaceholder('请输入您的用户名称').fill(username)
  await login.getByPlaceholder('请输入您的登录密码').fill('Corvane2027')
  await login.getByPlaceholder('请输入图像验证码').fill('8888')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * `page` is the locator of one open page here, not a Playwright `Page`, so an equal form id
 * elsewhere in the document is not matched.
 */
const question = (page: Locator, formId: string) => page.locator(`.protrayal-q[data-form-id="${formId}"]`)

/**
 * The popup is looked up on the whole page rather than inside the question. The labels are tapped
 * from the province downwards, and the last one must close the popup by itself, so `path` has to
 * reach the lowest level.
 */
async function pickRegion(page: Page, q: Locator, path: string[]) {
  await q.locator('[data-test=picker-field]').click()
  const popup = page.locator('[data-test=picker-popup]:visible')
  for (const label of path) await popup.getByText(label, { exact: true }).click()
  await expect(popup).toBeHidden()
}

/**
 * Answers the three required questions and the optional `focusIndustry`, which the second card
 * shows again.
 */
async function answerEnterpriseCard(page: Page, form: Locator) {
  await question(form, 'enterpriseType').getByRole('button', { name: '施工单位' }).click()
  await pickRegion(page, question(form, 'businessRegion'), ['广东省', '深圳市', '福田区'])
  await question(form, 'focusIndustry').getByRole('button', { name: '房屋建筑' }).click()
  await question(form, 'companyScale').getByRole('button', { name: '50-200人' }).click()
}

test.describe('profiling questionnaire', () => {
  // A reset before each test keeps one test's saved answers from being the next one's starting
  // point; the one after the last leaves nothing behind for other specs.
  test.beforeEach(resetDemo)
  test.afterAll(resetDemo)

  test('"newcomer" signs in, answers both cards and lands on Home', async ({ page }) => {
    await guidesSeen(page)
    await passwordSignIn(page, 'newcomer')
    await expect.poll(() => topRoute(page)).toBe(route)
    const form = page.locator(`.kit-page[data-route="${route}"]`)
    await expect(form.getByText('获取企业身份卡')).toBeVisible()
    // Reached from sign-in, the form offers neither a way back nor an older card. The Settings
    // test expects both controls.
    await expect(form.getByRole('button', { name: '返回' })).toHaveCount(0)
    await expect(form.getByText('查看旧版身份卡')).toHaveCount(0)
    await expect(question(form, 'enterpriseType').getByRole('button', { name: '施工单位' })).toBeVisible()
    // the card is solid white: the art behind it does not show through the questions
    expect(await form.locator('.protrayal-card').first().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)')
    await page.screenshot({ path: '.e2e/shots/questionnaire-first.png' })

    // the second card is reached only with the first card's required questions answered
    await form.getByRole('button', { name: '下一步' }).click()
    const errors = form.locator('.protrayal-q__error')
    // The array form checks number and order as well. `focusIndustry` is unanswered too but gives
    // no message, because it is optional.
    await expect(errors).toHaveText(['请选择企业承担角色', '请选择主要业务区域', '请选择企业规模'])
    await expect(form.getByText('获取企业身份卡')).toBeVisible()
    await page.screenshot({ path: '.e2e/shots/questionnaire-required.png' })
    await answerEnterpriseCard(page, form)
    // choices and the region re-validate at once
    await expect(errors).toHaveCount(0)
    // one choice for "radio": a second tap moves it
    await question(form, 'companyScale').getByRole('button', { name: '50人以下' }).click()
    // A single-element array fails if the earlier choice stayed pressed. This second choice is the
    // one sent as `companyScale` `['1']` below.
    await expect(question(form, 'companyScale').locator('[aria-pressed=true]')).toHaveText(['50人以下'])

    await form.getByRole('button', { name: '下一步' }).click()
    await expect(form.getByText('获取个人身份卡')).toBeVisible()
    // the question shared with the first card keeps its answer
    await expect(question(form, 'focusIndustry').getByRole('button', { name: '房屋建筑' })).toHaveAttribute('aria-pressed', 'true')
    await question(form, 'jobRole').getByRole('button', { name: '销售' }).click()
    await page.screenshot({ path: '.e2e/shots/questionnaire-second.png' })

    // Recording has to start before the tap that submits. `sent` is read only once Home is open,
    // when the save has gone out.
    const sent = postBodies(page, '/erp/v1/badge/data/add')
    await form.getByRole('button', { name: '我已选好,立即体验' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
    await expect(page.getByText('提交成功')).toBeVisible()
    // One request carries both cards as an array. In each, `confForm` is an object while
    // `dataForm` is JSON text that has to be parsed.
    const cards = sent[0] as unknown as Array<{ confForm: { draws: Array<{ formId: string; value: unknown }> }; dataForm: string }>
    expect(cards).toHaveLength(2)
    // Turns each card's list of draws into a map by form id: `{ formId: 'jobRole', value: ['1'] }`
    // becomes `{ jobRole: ['1'] }`.
    const values = cards.map((c) => Object.fromEntries(JSON.parse(c.dataForm).draws.map((d: { formId: string; value: unknown }) => [d.formId, d.value])))
    // Single choices are sent as arrays too, and the region sends its full path of codes from
    // province to district, not just the last one.
    expect(values[0]).toEqual({ enterpriseType: ['303'], businessRegion: ['440000', '440300', '440304'], focusIndustry: ['A'], companyScale: ['1'] })
    // Unanswered optional questions are sent as null and not left out. The shared `focusIndustry`
    // goes out with both cards.
    expect(values[1]).toEqual({ jobRole: ['1'], focusIndustry: ['A'], focusStage: null, remark: null })
    expect(typeof cards[0].confForm).toBe('object')
  })

  test('from Settings: the read-only view shows the saved cards, and a new save ends back on Settings', async ({ page }) => {
    await signIn(page)
    await guidesSeen(page)
    await page.goto('/#/pages/Mine/Setting')
    const setting = page.locator('.kit-page[data-route="pages/Mine/Setting"]')
    await setting.getByText('重置身份卡').click()
    await expect.poll(() => topRoute(page)).toBe(route)
    const form = page.locator(`.kit-page[data-route="${route}"]`)
    await expect(form.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(question(form, 'enterpriseType')).toBeVisible()

    await form.getByText('查看旧版身份卡').click()
    await expect(form.locator('.protrayal-bar__title')).toHaveText('旧版身份卡V1.0')
    await expect(question(form, 'enterpriseType').getByRole('button', { name: '施工单位' })).toHaveAttribute('aria-pressed', 'true')
    await expect(question(form, 'businessRegion').getByText('广东省/深圳市')).toBeVisible()
    // read-only: a tap changes nothing
    await question(form, 'enterpriseType').getByRole('button', { name: '建设单位' }).click({ force: true })
    // The forced click skips Playwright's actionability checks, so it does not wait for a disabled
    // button to become enabled. The state afterwards shows that the tap had no effect.
    await expect(question(form, 'enterpriseType').getByRole('button', { name: '建设单位' })).toHaveAttribute('aria-pressed', 'false')
    await expect(form.getByText('查看旧版身份卡')).toHaveCount(0)
    await page.screenshot({ path: '.e2e/shots/questionnaire-readonly.png' })

    await form.getByRole('button', { name: '下一步' }).click()
    await expect(form.getByText('获取个人身份卡')).toBeVisible()
    // A string here must match the whole title, so the first card's title with its version suffix
    // would fail.
    await expect(form.locator('.protrayal-bar__title')).toHaveText('旧版身份卡')
    await expect(question(form, 'remark').locator('input')).toHaveValue('关注华南地区数据中心项目')
    await form.getByRole('button', { name: '去填写新身份卡数据' }).click()
    await expect(form.getByText('获取企业身份卡')).toBeVisible()
    // Leaving the read-only view opens an empty form; the older answers are not carried over.
    await expect(question(form, 'enterpriseType').locator('[aria-pressed=true]')).toHaveCount(0)
    await expect(form.locator('.protrayal-bar__title')).toHaveText('重置身份卡')

    await answerEnterpriseCard(page, form)
    await form.getByRole('button', { name: '下一步' }).click()
    await question(form, 'jobRole').getByRole('button', { name: '管理层' }).click()
    await form.getByRole('button', { name: '我已选好,立即体验' }).click()
    // The same submit button led to Home after sign-in. The entrance decides where a save ends.
    await expect.poll(() => topRoute(page)).toBe('pages/Mine/Setting')
  })

  test('the older interest page asks for a role, then saves the portrait and opens Home', async ({ page }) => {
    await signIn(page)
    await guidesSeen(page)
    await page.goto('/')
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
    // The identity given as a page parameter comes back unchanged in the saved body.
    await kitNavigate(page, 'pages/Login/protrayal/protrayalType', { userIdentity: '2' })
    const interest = page.locator('.kit-page[data-route="pages/Login/protrayal/protrayalType"]')
    await expect(interest.getByRole('button', { name: '施工单位' })).toBeVisible()
    await expect(interest.getByRole('button', { name: '房屋建筑' })).toBeVisible()
    await interest.getByRole('button', { name: '开启体验' }).click()
    await expect(page.getByText('请选择承担角色')).toBeVisible()
    await interest.getByRole('button', { name: '施工单位' }).click()
    await interest.getByRole('button', { name: '工程监理' }).click()
    await interest.getByRole('button', { name: '工程设计' }).click()
    // Choices toggle here: the second tap takes 工程设计 off again, so only 工程监理 is left for
    // `businessBlock`.
    await interest.getByRole('button', { name: '工程设计' }).click()
    await page.screenshot({ path: '.e2e/shots/questionnaire-interest.png' })
    // Recording starts after the attempt without a role, so `sent[0]` is the save made with one.
    const sent = postBodies(page, '/erp/v1/portrait/save')
    await interest.getByRole('button', { name: '开启体验' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
    // This endpoint takes lists as text: the role is `'[303]'` with a bare number, and an empty
    // list is `'[]'`. The questionnaire above sends real arrays of strings.
    expect(sent[0]).toEqual({ userIdentity: '2', enterpriseType: '[303]', businessBlock: '工程监理', projectType: '[]' })
  })
})
