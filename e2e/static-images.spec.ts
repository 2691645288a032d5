/*
 * Checks the picture catalogue in public/static/IMAGES.md against the running app. The Markdown
 * rows are parsed once, when the module loads, into path, width and height, and the three tests
 * share that array: one checks what it lists, one decodes the paths in a browser page, one fetches
 * the bytes and looks at the format. A row that does not match the pattern drops out silently, so
 * the size floor in the first test is what notices a changed table layout.
 */
import { expect, test } from '@playwright/test'
import { readFileSync } from 'node:fs'

// the catalogue other screens rely on: every row's path must be served by the built app and
// decode to the pixel size the catalogue states
const catalogue = readFileSync('public/static/IMAGES.md', 'utf8')
  .split('\n')
  .map((line) => /^\| `(\/static\/[^`]+)` \| (\d+) × (\d+) \|/.exec(line))
  .filter((m): m is RegExpExecArray => m !== null)
  .map((m) => ({ path: m[1], width: Number(m[2]), height: Number(m[3]) }))

test.describe('static images', () => {
  test('the catalogue lists the tab bar, the mark and the named pictures', () => {
    const paths = catalogue.map((r) => r.path)
    expect(catalogue.length).toBeGreaterThan(100)
    for (const tab of ['home', 'chance', 'message', 'app', 'mine']) {
      expect(paths).toContain(`/static/tabBar/${tab}.png`)
      expect(paths).toContain(`/static/tabBar/${tab}-active.png`)
    }
    expect(paths).toContain('/static/logo.svg')
    // A Set collapses repeats, so a path listed twice makes the two sizes differ.
    expect(new Set(paths).size).toBe(paths.length)
  })

  test('every catalogued image is served and decodes at its stated size', async ({ page }) => {
    await page.goto('/')
    // The callback runs inside the browser and cannot see the module's variables, so the catalogue
    // is passed in as an argument.
    const results = await page.evaluate(async (rows) => {
      return Promise.all(
        rows.map(
          (r) =>
            new Promise<{ path: string; ok: boolean; width: number; height: number }>((resolve) => {
              const img = new Image()
              img.onload = () => resolve({ path: r.path, ok: true, width: img.naturalWidth, height: img.naturalHeight })
              // A failed load resolves instead of rejecting; a rejection would end Promise.all at
              // the first bad picture and hide the others.
              img.onerror = () => resolve({ path: r.path, ok: false, width: 0, height: 0 })
              img.src = r.path
            }),
        ),
      )
    }, catalogue)
    // Promise.all keeps the input order, so index i pairs a result with its own catalogue row.
    const broken = results.filter((r, i) => !r.ok || r.width !== catalogue[i].width || r.height !== catalogue[i].height)
    expect(broken).toEqual([])
  })

  test('PNG and GIF files carry their real formats', async ({ request }) => {
    for (const { path } of catalogue) {
      const res = await request.get(path)
      expect(res.status(), path).toBe(200)
      // Six bytes are enough for both signatures: PNG has its letters at offsets 1 to 3, GIF uses
      // the whole six.
      const head = (await res.body()).subarray(0, 6)
      if (path.endsWith('.png')) expect(head.subarray(1, 4).toString('latin1'), path).toBe('PNG')
      else if (path.endsWith('.gif')) expect(head.toString('latin1'), path).toBe('GIF89a')
      else expect(res.headers()['content-type'], path).toContain('svg')
    }
  })
})
