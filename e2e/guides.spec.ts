/*
 * Steps through the first-run guides in two window sizes and checks that no bubble or button falls
 * outside the window. The tests sign in and mark other guides as seen before the app loads, open a
 * page, and let walkGuide tap through to the end and return the step labels it met. A final test
 * skips the guides and checks that the subscription feed's edit icon is drawn and takes a tap.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { API, guidesSeen, kitNavigate } from './helpers'
import { signIn } from './session'

/**
 * `boundingBox` gives null for an element that is not visible, so callers must first make sure it
 * is on screen.
 */
const box = async (l: Locator) => (await l.boundingBox())!

/** Walks every step of the guide on screen; each step's bubble and its buttons lie wholly inside the window. */
async function walkGuide(page: Page, name: string) {
  const { width, height } = page.viewportSize()!
  const guide = page.locator('.novice-guide')
  await expect(guide).toBeVisible()
  const counts: string[] = []
  // Ends when the guide has left the document; the limit of 12 stops a guide that never closes
  // from looping forever.
  for (let step = 0; step < 12 && (await guide.count()); step++) {
    const count = guide.locator('.novice-guide-count')
    await expect(count).toHaveText(/新手引导\(\d+\/\d+\)/)
    const text = (await count.textContent())!
    // the bubble is placed twice (before and after it is measured): wait until it holds still
    await expect.poll(async () => JSON.stringify(await box(guide.locator('.novice-guide-bubble')))).toBe(JSON.stringify(await box(guide.locator('.novice-guide-bubble'))))
    // The number is the position in this walk, starting at 1, so a walk begun at step 2 still
    // names its first picture 1.
    await page.screenshot({ path: `.e2e/shots/guide-${name}-${width}-${counts.length + 1}.png` })
    for (const part of [guide.locator('.novice-guide-bubble'), ...(await guide.locator('.novice-guide-bar button').all())]) {
      const b = await box(part)
      // The message names the step and the element's text, because a bare coordinate would not
      // tell which of them failed.
      expect(b.y, `${text} ${await part.textContent()}`).toBeGreaterThanOrEqual(0)
      expect(b.x).toBeGreaterThanOrEqual(0)
      expect(b.y + b.height, `${text} ${await part.textContent()}`).toBeLessThanOrEqual(height)
      expect(b.x + b.width).toBeLessThanOrEqual(width)
    }
    counts.push(text)
    const next = guide.locator('.novice-guide-next')
    // the button takes the tap where it is drawn
    const nb = await box(next)
    // A raw mouse click goes to these coordinates without scrolling or moving the target, unlike a
    // locator's click. A button that is covered or out of place therefore fails to advance the
    // guide.
    await page.mouse.click(nb.x + nb.width / 2, nb.y + nb.height / 2)
    // For `新手引导(3/7)` this gives at = `3` and of = `7`; the skipped first entry is the whole
    // match.
    const [, at, of] = text.match(/\((\d+)\/(\d+)\)/)!
    // On the last step the guide must disappear. On the others the label must change before the
    // loop goes on, or the same step would be read and counted twice.
    if (at === of) await expect(guide).toHaveCount(0)
    else await expect(guide.locator('.novice-guide-count')).not.toHaveText(text)
  }
  return counts
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`guides at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('Home: every step keeps its bubble and buttons on screen', async ({ page }) => {
      await signIn(page)
      await page.goto('/')
      const steps = await walkGuide(page, 'home')
      expect(steps).toHaveLength(7)
    })

    test('recommendation tab: every step keeps its bubble and buttons on screen', async ({ page }) => {
      await signIn(page)
      // With Home's guide already seen, the guide that walkGuide finds is the one of the page
      // under test. This must come before `goto`, since init scripts run only on later page loads.
      await guidesSeen(page, ['home-index-v107'])
      await page.goto('/')
      await expect(page.locator('.homeIndexSearch')).toBeVisible()
      await page.evaluate(() => (window as any).__kit.router.switchTab({ url: 'pages/Opportunity/index' }))
      const steps = await walkGuide(page, 'recommend')
      expect(steps).toHaveLength(6)
    })

    test('subscription feed: every step keeps its bubble and buttons on screen', async ({ page }) => {
      await signIn(page)
      await guidesSeen(page, ['home-index-v107'])
      await page.goto('/')
      await expect(page.locator('.homeIndexSearch')).toBeVisible()
      await kitNavigate(page, 'pages/Subscribe/index')
      const guide = page.locator('.novice-guide')
      await expect(guide.locator('.novice-guide-count')).toHaveText(/新手引导\(1\//)
      // This tap uses up step 1, so the walk below starts at step 2 and returns one label fewer
      // than the guide has steps.
      await guide.locator('.novice-guide-next').click()
      // step 2 frames the edit icon, which is drawn inside the frame
      await expect(guide.locator('.novice-guide-count')).toHaveText(/新手引导\(2\//)
      const icon = await box(page.locator('.subscribeIndexEdit img'))
      // (the frame glides there from step 1)
      await expect
        .poll(async () => {
          const f = await box(guide.locator('.novice-guide-box'))
          // True once the frame encloses the icon on all four sides; touching edges count as
          // inside.
          return f.x <= icon.x && f.x + f.width >= icon.x + icon.width && f.y <= icon.y && f.y + f.height >= icon.y + icon.height
        })
        .toBe(true)
      const steps = await walkGuide(page, 'subscribe')
      expect(steps.length).toBeGreaterThanOrEqual(5)
    })

    test('followed projects: every step keeps its bubble and buttons on screen', async ({ page }) => {
      // The records live in the back end and may have been changed by other tests, so they are
      // reset before the page reads them.
      await fetch(`${API()}/api/__demo/my-records/reset`, { method: 'POST' })
      await signIn(page)
      await guidesSeen(page, ['home-index-v107'])
      await page.goto('/')
      await expect(page.locator('.homeIndexSearch')).toBeVisible()
      await kitNavigate(page, 'pages/Mine/Follows')
      const steps = await walkGuide(page, 'follows')
      expect(steps).toHaveLength(4)
    })
  })
}

test('subscription feed: the edit icon is drawn and a tap on it opens the editor', async ({ page }) => {
  await signIn(page)
  // Both guides are marked as seen, so that no overlay lies over the icon and takes the tap.
  await guidesSeen(page, ['home-index-v107', 'subscribe-index-v107'])
  await page.goto('/')
  await expect(page.locator('.homeIndexSearch')).toBeVisible()
  await kitNavigate(page, 'pages/Subscribe/index')
  await expect(page.locator('[data-test=feed-tab-commonUse] .subscribe-tab__label')).toHaveText('华南数据中心')
  const edit = page.locator('[data-test=feed-edit]')
  // the picture itself gets room to draw in: its content box, not only its padding
  const drawn = await edit.evaluate((el) => {
    // The marked element may be the image itself or a wrapper around it; the locator used for the
    // tap below allows for both too.
    const img = (el.tagName === 'IMG' ? el : el.querySelector('img')) as HTMLImageElement
    const cs = getComputedStyle(img)
    // Takes the side padding off the drawn width: a 40 pixel box with 12 on each side leaves 16,
    // the least that passes below.
    const content = img.getBoundingClientRect().width - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)
    // `complete` is also true for an image that failed to load, so a natural width above zero is
    // needed as well.
    return { content, loaded: img.complete && img.naturalWidth > 0 }
  })
  expect(drawn.loaded).toBe(true)
  expect(drawn.content).toBeGreaterThanOrEqual(16)
  const icon = await box(edit.locator('img').or(edit.and(page.locator('img'))).first())
  await page.mouse.click(icon.x + icon.width / 2, icon.y + icon.height / 2)
  await expect.poll(() => page.evaluate(() => (window as any).__kit.router.current()?.route)).toBe('pages/Subscribe/setSubscribe')
})
