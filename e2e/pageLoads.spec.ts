/*
 * Checks what a page fetches when it is opened directly by its address: which scripts, which
 * dictionaries, and whether Home's feed is asked for too early. `openAt` starts recording requests
 * just before it navigates and returns the growing list, which the tests read again after later
 * steps. For scripts, the recorded paths are compared with file names worked out from the build
 * manifest, so the tests need a finished build.
 */
import { expect, test, type Page } from '@playwright/test'
import { builtManifest, guidesSeen, resetCrm, topRoute } from './helpers'
import { signIn } from './session'
import { projects } from '../demo-api/fixtures/projects'

type Manifest = ReturnType<typeof builtManifest>

/** Script files of `key` and of everything it imports statically. */
function scripts(m: Manifest, key: string, into = new Set<string>()): Set<string> {
  const e = m[key]
  // A key the manifest lacks adds nothing and raises no error. A file already in the set ends the
  // walk too, and since each file is added before its imports are followed, circular imports
  // cannot loop.
  if (!e || into.has(e.file)) return into
  into.add(e.file)
  // Only static imports are followed; what a page loads through `import()` is not in its set, and
  // that difference is what these tests rely on.
  for (const k of e.imports ?? []) scripts(m, k, into)
  return into
}

/** The letter index's scripts (with the pinyin dictionary) beyond those of the page `route`. */
function letterIndexScripts(route: string): string[] {
  const m = builtManifest()
  const page = scripts(m, `src/${route}.vue`)
  // A mistyped route would give an empty set, and then shared scripts would be counted as the
  // index's own.
  expect(page.size).toBeGreaterThan(0)
  // If the page imported the index statically, nothing would be left here, and the callers' checks
  // would fail.
  return [...scripts(m, 'src/components/ContactList/index.vue')].filter((f) => !page.has(f))
}

interface Seen {
  path: string
  query: URLSearchParams
  /** Whether it had ended when a later one was sent. */
  done: boolean
  /** Requests of the same address still out when it was sent. */
  overlapped: number
}

function requested(page: Page) {
  const seen: Seen[] = []
  const byRequest = new Map<unknown, Seen>()
  // The leading slash is dropped because manifest file names have none, so the paths can be
  // compared directly.
  page.on('request', (r) => {
    const u = new URL(r.url())
    // Counted before the new entry is pushed, so a request never counts itself. With two requests
    // for the same path and query still out, a third gets 2; once both have ended, it gets 0.
    const overlapped = seen.filter((s) => !s.done && s.path === u.pathname.replace(/^\//, '') && s.query.toString() === u.searchParams.toString()).length
    const entry = { path: u.pathname.replace(/^\//, ''), query: u.searchParams, done: false, overlapped }
    byRequest.set(r, entry)
    seen.push(entry)
  })
  const end = (r: unknown) => {
    const s = byRequest.get(r)
    if (s) s.done = true
  }
  page.on('requestfinished', end)
  // A failed request has ended as well; left open, it would make a later retry look like an
  // overlap.
  page.on('requestfailed', end)
  return seen
}

async function openAt(page: Page, hash: string) {
  await signIn(page)
  await guidesSeen(page)
  // Recording starts after signing in, so requests made by that step are not counted, and before
  // `goto`, so the first ones are not missed.
  const seen = requested(page)
  await page.goto(`/#/${hash}`)
  return seen
}

const FEED = 'orvik/v1/project/niche/recommend/list'
const feedAsked = (seen: Array<{ path: string }>) => seen.filter((r) => r.path.endsWith(FEED)).length

test.beforeEach(() => resetCrm())

test.describe('the letter index loads with the contact views only', () => {
  const cases = [
    ['the customer list', 'pages/CRM/Customer/index', '.crm-card__title'],
    ['the chance list', 'pages/CRM/ChanceList/index', '.crm-card__title'],
    ['a chance', 'pages/CRM/ChanceList/detail?chanceId=990036', '[data-test=chance-info]'],
  ] as const
  for (const [name, hash, drawn] of cases) {
    test(`${name}, opened by its address, draws without it`, async ({ page }) => {
      const index = letterIndexScripts(hash.split('?')[0])
      expect(index.length).toBeGreaterThan(0)
      const seen = await openAt(page, hash)
      await expect(page.locator(`.kit-page[data-route="${hash.split('?')[0]}"] ${drawn}`).first()).toBeVisible()
      // A missing script proves little while requests are still going out, so the page has to fall
      // quiet first.
      await page.waitForLoadState('networkidle')
      expect(seen.map((r) => r.path).filter((p) => index.includes(p))).toEqual([])
    })
  }

  test('the contact list loads it and draws its letters', async ({ page }) => {
    const seen = await openAt(page, 'pages/CRM/Contacts/index')
    const contacts = page.locator('.kit-page[data-route="pages/CRM/Contacts/index"]')
    await expect(contacts.locator('[data-test=contact-item]').first()).toBeVisible()
    await expect(contacts.locator('[data-test=contact-index] .contact-index__letter').first()).toBeVisible()
    const index = letterIndexScripts('pages/CRM/Contacts/index')
    expect(seen.some((r) => index.includes(r.path))).toBe(true)
  })
})

test.describe('a page opened by its address', () => {
  test('a tab: Home asks for no feed and is not drawn until it is switched to', async ({ page }) => {
    const seen = await openAt(page, 'pages/Mine/index')
    await expect(page.locator('.kit-page[data-route="pages/Mine/index"] .user-info__company')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(feedAsked(seen)).toBe(0)
    await expect(page.locator('.kit-page[data-route="pages/Home/index"]')).toHaveCount(0)
    await page.locator('.kit-tabbar [role=tab]', { hasText: '首页' }).click()
    await expect(page.locator('.homePageList .project-card').first()).toBeVisible()
    expect(feedAsked(seen)).toBe(1)
  })

  test('a page above Home: Home waits below it until it is gone back to', async ({ page }) => {
    const code = projects.find((p) => p.projectName)!.projectCode
    const seen = await openAt(page, `pages/Home/projectDetail?code=${code}`)
    await expect(page.locator('.kit-page[data-route="pages/Home/projectDetail"] .head-name')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(feedAsked(seen)).toBe(0)
    // Only the list inside Home is required to be absent, whereas the tab case above requires the
    // whole page element to be.
    await expect(page.locator('.kit-page[data-route="pages/Home/index"] .homePageList')).toHaveCount(0)
    await page.evaluate(() => (window as any).__kit.router.navigateBack())
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
    await expect(page.locator('.homePageList .project-card').first()).toBeVisible()
  })

  test('the dictionaries the other screens read still load, one request per dictionary at a time', async ({ page }) => {
    const seen = await openAt(page, 'pages/Search/list?searchCate=1')
    const list = page.locator('.kit-page[data-route="pages/Search/list"]')
    await expect(list.locator('.project-card').first()).toBeVisible()
    await expect.poll(() => seen.filter((r) => r.query.get('dictKey') === 'pro_tags_key').length).toBe(1)
    await page.waitForLoadState('networkidle')
    const trees = seen.filter((r) => /dict\/(data-tree|district\/tree|industry\/tree)$/.test(r.path))
    // Without this, an empty `trees` would satisfy the overlap check below.
    expect(trees.length).toBeGreaterThan(5)
    // Repeats of one address are allowed as long as each starts after the last has ended. Mapping
    // to addresses makes a failure name the dictionary concerned.
    expect(trees.filter((r) => r.overlapped > 0).map((r) => `${r.path}?${r.query}`)).toEqual([])
    expect(feedAsked(seen)).toBe(0)
  })
})
