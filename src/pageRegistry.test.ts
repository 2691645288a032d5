/*
 * Checks how a page's chunk is loaded, and loaded again after a failure. The URL parser is fed
 * browser error messages directly, while the retry tests hand `retrying` a stub loader, a fixed
 * origin and a spy for the import, so no network is involved. The attempt number passed to the
 * returned function decides whether a failure may lead to a fresh import. The last two tests use
 * the real registry and route table.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { existsSync } from 'node:fs'
import { failedChunkUrl, isPageBuilt, resolvePage, retrying } from './pageRegistry'
import { routeTable } from './routeTable'

const ORIGIN = 'https://app.corvane.cn'
const Page = defineComponent({ name: 'ThePage', render: () => null })
/**
 * The URL stands last because `failedChunkUrl` matches one only at the end of the message.
 */
const fetchFailed = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`)

describe('failedChunkUrl', () => {
  it.each([
    [`Failed to fetch dynamically imported module: ${ORIGIN}/assets/projectDetail-Bva4hAjF.js`, `${ORIGIN}/assets/projectDetail-Bva4hAjF.js`],
    // a chunk already retried once: the query is dropped, the next retry sets its own
    [`Failed to fetch dynamically imported module: ${ORIGIN}/assets/x-1.js?retry=1`, `${ORIGIN}/assets/x-1.js`],
    ['error loading dynamically imported module: https://app.corvane.cn/assets/a.mjs', `${ORIGIN}/assets/a.mjs`],
    // another origin's script is never imported by the retry
    ['Failed to fetch dynamically imported module: https://cdn.evil.example/x.js', null],
    ['Unable to preload CSS for /assets/x.css', null],
    ['', null],
  ])('%s', (message, url) => {
    // The foreign script matches the pattern and falls at the origin comparison; the CSS message
    // falls earlier, having no absolute script URL at its end.
    expect(failedChunkUrl(new TypeError(message), ORIGIN)).toBe(url)
  })
})

describe('page loader retries', () => {
  it('the first load fails as it is: nothing is imported afresh', async () => {
    const fresh = vi.fn()
    const load = retrying(() => Promise.reject(fetchFailed(`${ORIGIN}/assets/p-1.js`)), () => ORIGIN, fresh)
    // Attempt 0 skips the URL lookup, so the error is rethrown although its message names a chunk
    // of this origin.
    await expect(load(0)).rejects.toThrow('Failed to fetch')
    expect(fresh).not.toHaveBeenCalled()
  })

  it('a retry loads as the first time did when the browser fetches again', async () => {
    const inner = vi.fn().mockRejectedValueOnce(fetchFailed(`${ORIGIN}/assets/p-1.js`)).mockResolvedValue({ default: Page })
    const fresh = vi.fn()
    const load = retrying(inner, () => ORIGIN, fresh)
    await expect(load(0)).rejects.toThrow()
    await expect(load(1)).resolves.toEqual({ default: Page })
    expect(fresh).not.toHaveBeenCalled()
  })

  it('where the browser keeps the failed import, each retry imports the chunk under a query of its own', async () => {
    const fresh = vi.fn().mockRejectedValueOnce(fetchFailed(`${ORIGIN}/assets/p-1.js?retry=1`)).mockResolvedValue({ default: Page })
    // The loader names the same bare URL each time, so the suffix comes from the caller's attempt
    // number alone; `retrying` keeps no count. A rejected fresh import goes straight to the
    // caller.
    const load = retrying(() => Promise.reject(fetchFailed(`${ORIGIN}/assets/p-1.js`)), () => ORIGIN, fresh)
    await expect(load(1)).rejects.toThrow()
    await expect(load(2)).resolves.toEqual({ default: Page })
    expect(fresh.mock.calls.map((c) => c[0])).toEqual([`${ORIGIN}/assets/p-1.js?retry=1`, `${ORIGIN}/assets/p-1.js?retry=2`])
  })

  it('an error that names no chunk of the app (a page that throws) is not retried by import', async () => {
    const fresh = vi.fn()
    const load = retrying(() => Promise.reject(new ReferenceError('x is not defined')), () => ORIGIN, fresh)
    await expect(load(3)).rejects.toThrow('x is not defined')
    expect(fresh).not.toHaveBeenCalled()
  })

  it('a built route has its own loader; another one the "not open yet" page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await isPageBuilt('pages/Home/projectDetail')).toBe(true)
    // routes without a page share the one fallback loader
    expect(await isPageBuilt('pages/Nowhere/first')).toBe(false)
    expect(resolvePage('pages/Home/projectDetail')).not.toBe(resolvePage('pages/Nowhere/first'))
    // Identity is compared: a route in the table without a start page gets a closure of its own,
    // so equality shows that neither route is in the table.
    expect(resolvePage('pages/Nowhere/first')).toBe(resolvePage('pages/Nowhere/second'))
  })

  it('every route of the table with a page file has a page, from the start pages or the page table', async () => {
    const missing: string[] = []
    for (const r of routeTable) {
      // The path is relative, so the tests must run from the project root.
      const hasFile = existsSync(`src/${r.name}.vue`)
      // Differences count both ways: a file without a page and a page without a file.
      if ((await isPageBuilt(r.name)) !== hasFile) missing.push(`${r.name} (file ${hasFile ? 'there' : 'absent'})`)
    }
    expect(missing).toEqual([])
    expect(await isPageBuilt('pages/Home/index')).toBe(true)
    expect(await isPageBuilt('pages/Login/Login')).toBe(true)
  })
})
