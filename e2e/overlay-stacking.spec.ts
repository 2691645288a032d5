import { expect, test } from '@playwright/test'
import { topRoute } from './helpers'
import { signIn } from './session'

const DOWNLOAD = () => process.env.E2E_API!.replace(/:(\d+)$/, (_m, p) => `:${Number(p) + 3}`)

/** What is drawn topmost at the centre of `sel`, with the touch-transparent watermark made hittable for the look-up. */
const topmostAt = (sel: string) => {
  const target = document.querySelector(sel) as HTMLElement
  const r = target.getBoundingClientRect()
  const marks = Array.from(document.querySelectorAll<HTMLElement>('[data-testid=watermark]'))
  for (const m of marks) m.style.pointerEvents = 'auto'
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
  for (const m of marks) m.style.pointerEvents = ''
  return { watermarks: marks.length, onWatermark: !!hit?.closest('[data-testid=watermark]'), onTarget: !!hit && target.contains(hit) }
}

test.afterAll(async () => {
  await fetch(`${DOWNLOAD()}/__demo/manifest`, { method: 'DELETE' })
})

test('the update card over Home is drawn above the watermark of the page below', async ({ page }) => {
  await fetch(`${DOWNLOAD()}/__demo/manifest`, { method: 'DELETE' })
  await fetch(`${DOWNLOAD()}/__demo/manifest`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ edition_number: 160, edition_name: '1.6.0' }),
  })
  await page.addInitScript(() => localStorage.setItem('native:home-index-v107', 'true'))
  await signIn(page)
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/Update/index')
  const updatePage = page.locator('.kit-page[data-route="pages/Update/index"]')
  const button = '.kit-page[data-route="pages/Update/index"] .update-button'
  await expect(page.locator(button)).toHaveText('立即升级')
  // Home's watermark tile must be in place for the check to mean anything
  await expect(page.locator('.kit-page[data-route="pages/Home/index"] [data-testid=watermark]')).toHaveAttribute('style', /background-image/)
  await page.waitForTimeout(400) // the overlay's fade-in
  const hit = await page.evaluate(topmostAt, button)
  expect(hit.watermarks).toBeGreaterThan(0)
  expect(hit).toMatchObject({ onWatermark: false, onTarget: true })

  // once the card is closed the watermark covers Home again, its tab bar included
  await updatePage.getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
  expect((await page.evaluate(topmostAt, '.kit-tabbar')).onWatermark).toBe(true)
  expect((await page.evaluate(topmostAt, '.homeIndexSearch')).onWatermark).toBe(true)
})
