/*
 * Runs the splash plugin's hooks on a small page, with a logo in a temporary public directory, and
 * the sheet-dropping function on hand-written chunk text. The splash tests read the picture back
 * out of the transformed page and decode it. The chunk tests compare whole strings, so a change
 * anywhere in the code shows up.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { dropWrittenInSheets, inlineSplashPicture, splashPicture } from './index-page.ts'

const LOGO = '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#0E74ED"/></svg>\n'
/**
 * The logo's path occurs twice: the splash image must go, while the tab icon link must keep it.
 */
const PAGE = [
  '<html><head><link rel="icon" href="/static/logo.svg" /></head><body>',
  '<div id="splash"><img src="/static/logo.svg" alt="" /><p>Corvane</p></div>',
  '<div id="app"></div></body></html>',
].join('\n')

describe('the splash picture in index.html', () => {
  // This setup runs while the suite is collected, before its tests; the unique directory name
  // keeps parallel runs apart.
  const publicDir = mkdtempSync(join(tmpdir(), 'splash-'))
  mkdirSync(join(publicDir, 'static'))
  writeFileSync(join(publicDir, 'static', 'logo.svg'), LOGO)
  afterAll(() => rmSync(publicDir, { recursive: true, force: true }))

  // Each call takes a fresh plugin, so no state passes between tests. configResolved comes first
  // because it hands over the directory that holds the logo. The transform hook is called
  // directly, so it has to be a plain function and not an object with a handler.
  function transform(html: string, path = '/index.html'): string {
    const plugin = inlineSplashPicture() as any
    plugin.configResolved({ publicDir })
    return plugin.transformIndexHtml(html, { path })
  }

  it('is written into the page as one full-screen picture of the logo over the name; the tab icon still names the file', () => {
    const out = transform(PAGE)
    // The pattern matches only an empty div, so leftover children give '' here and fail the next
    // check.
    const div = /<div id="splash"([^>]*)><\/div>/.exec(out)?.[1] ?? ''
    expect(div).toContain('aria-label="Corvane"')
    const uri = /background-image:url\('([^']+)'\)/.exec(div)?.[1] ?? ''
    expect(uri.startsWith('data:image/svg+xml,')).toBe(true)
    // nothing in the picture can close the attribute or the address it sits in
    expect(uri).not.toMatch(/["'<>\s]/)
    const svg = decodeURIComponent(uri.slice('data:image/svg+xml,'.length))
    expect(svg).toContain('<rect width="96" height="96" fill="#0E74ED"/>')
    expect(svg).toMatch(/<text [^>]*>Corvane<\/text>/)
    expect(out).toContain('<link rel="icon" href="/static/logo.svg" />')
    expect(out).not.toContain('<img')
  })

  it('escapes a name that holds markup', () => {
    // Only < and & are replaced; the > of <b> stays, as XML text allows.
    expect(splashPicture(LOGO, 'A<b>&c')).toContain('>A&lt;b>&amp;c</text>')
  })

  it('leaves other pages of a build as they are', () => {
    expect(transform(PAGE, '/scripts/bench/baseline.html')).toBe(PAGE)
  })
})

describe('the lazy imports\' table of files to load first', () => {
  // Input and expected output share this builder, so the rewritten table must keep the exact form,
  // with each number in a call an index into the file list.
  const table = (files: string[]) => `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);`
  const written = (f: string) => f === 'assets/app.css' || f === 'assets/home.css'

  // In the first case entries 1 and 3 go, so 2 becomes 1 and 4 becomes 2: [0,1,3] turns into [0],
  // and [2,4,1] into [1,2].
  it.each([
    [
      'drops the written-in sheets and renumbers every import',
      ['assets/a.js', 'assets/app.css', 'assets/b.js', 'assets/home.css', 'assets/b.css'],
      'x(()=>import("./a.js"),__vite__mapDeps([0,1,3]));y(()=>import("./b.js"),__vite__mapDeps([2,4,1]))',
      ['assets/a.js', 'assets/b.js', 'assets/b.css'],
      'x(()=>import("./a.js"),__vite__mapDeps([0]));y(()=>import("./b.js"),__vite__mapDeps([1,2]))',
    ],
    [
      'leaves an import that loaded only written-in sheets an empty list',
      ['assets/app.css', 'assets/c.js'],
      'z(()=>import("./c.js"),__vite__mapDeps([0]))',
      ['assets/c.js'],
      'z(()=>import("./c.js"),__vite__mapDeps([]))',
    ],
  ])('%s', (_name, files, calls, keptFiles, keptCalls) => {
    expect(dropWrittenInSheets(table(files) + calls, written)).toBe(table(keptFiles) + keptCalls)
  })

  it.each([
    ['a chunk without lazy imports', 'export const a=1;'],
    ['a table naming no written-in sheet', `${table(['assets/a.js', 'assets/a.css'])}x(__vite__mapDeps([0,1]))`],
  ])('leaves %s as it is', (_name, code) => {
    expect(dropWrittenInSheets(code, written)).toBe(code)
  })
})
