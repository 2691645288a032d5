/*
 * Feeds hand-made bundles to the plugin's hooks and runs the inline scripts of the resulting
 * index.html in a Node vm context, so what a page load fetches and hints is checked without a
 * bundler or a browser. A page passes through two steps: a build helper returns the HTML, then
 * `open` executes its scripts against a fake window and hands back the recorded requests and
 * links. The settings hook has to run before the HTML hook, which reads them, and the HTML hook
 * before the bundle hook, which drops only the sheets the former wrote in. The hint filter for
 * lazy imports is plain input to output and is called directly.
 */
import { resolve } from 'node:path'
import { runInNewContext } from 'node:vm'
import { describe, expect, it, vi } from 'vitest'
import { pagePreloads, preloadEntryPage } from './preload-entry-page.ts'

/**
 * Relative to the working directory. The plugin compares resolved paths, so a fake chunk is found
 * as the entry page or the page table only if its `facadeModuleId` is `resolve()` of the same
 * string.
 */
const ENTRY = 'src/pages/Home/index.vue'
/**
 * The title matters: with both a closing title and a closing head tag the plugin splices its
 * scripts into the text and returns a string; without either it returns tags for the build to
 * place.
 */
const HTML = [
  '<!doctype html><html><head><meta charset="UTF-8" /><title>t</title>',
  '<script type="module" crossorigin src="/assets/index.js"></script>',
  '<link rel="stylesheet" crossorigin href="/assets/app.css">',
  '</head><body></body></html>',
].join('')

/**
 * Holds the fields the plugin reads without a guard, such as `imports` and `moduleIds`. `extra` is
 * spread last and replaces whole fields, so a given `viteMetadata` takes the place of the empty
 * one instead of merging with it.
 */
const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  imports: [] as string[],
  dynamicImports: [] as string[],
  moduleIds: [] as string[],
  facadeModuleId: null as string | null,
  isEntry: false,
  viteMetadata: { importedCss: new Set<string>() },
  ...extra,
})

/** Style sheets of the main script and of the entry page's chunk; without text, a sheet the bundle does not hold. */
interface Sheets {
  main?: Array<[file: string, text?: string]>
  home?: Array<[file: string, text?: string]>
}

/** index.html as the plugin writes it for a build with the settings `env`. */
const TABLE = 'src/pageTable.ts'

/**
 * The page table's chunk has no `dynamicImports` here, so the plugin finds no routes. For another
 * page it then hints the API's origin, the table and Home's chunk, but not the main script's
 * files.
 */
function build(env: Record<string, string>, path = '/index.html', html = HTML, sheets: Sheets = {}): string {
  const plugin = preloadEntryPage(ENTRY, TABLE) as any
  plugin.configResolved({ env })
  // A chunk names its sheets by file only; their text is a separate asset of the bundle, added
  // below.
  const css = (list: Sheets['main'] = []) => ({ viteMetadata: { importedCss: new Set(list.map(([f]) => f)) } })
  const main = chunk('assets/index.js', { isEntry: true, ...css(sheets.main) })
  const home = chunk('assets/home.js', { facadeModuleId: resolve(ENTRY), ...css(sheets.home) })
  const table = chunk('assets/pageTable.js', { facadeModuleId: resolve(TABLE) })
  const bundle: Record<string, unknown> = { [main.fileName]: main, [home.fileName]: home, [table.fileName]: table }
  // A sheet given without text stays out of the bundle though its chunk still lists it, which is
  // the case where the plugin has to fall back to a hint.
  for (const [file, text] of [...(sheets.main ?? []), ...(sheets.home ?? [])]) if (text !== undefined) bundle[file] = { type: 'asset', fileName: file, source: text }
  const out = plugin.transformIndexHtml.handler(html, { path, bundle, chunk: main })
  if (typeof out === 'string') return out
  // tags the build puts at the top of the head
  const tags = (out.tags as Array<{ children: string; injectTo: string }>).filter((t) => t.injectTo === 'head-prepend')
  // Tags meant for the end of the head, which hold another page's hints, are left out here, so
  // HTML without a title shows only the early scripts.
  return out.html.replace('<head>', `<head>${tags.map((t) => `<script>${t.children}</script>`).join('')}`)
}

/**
 * Matches only script tags without attributes, so the app's own module script is not run.
 */
const inlineScripts = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])

/** Runs the page's inline scripts with `stored` in local storage; returns what they fetched and linked. */
function open(html: string, stored: Record<string, unknown>, hash = '') {
  // The promise stays pending, so nothing a script chains to a response runs; only the sending is
  // observed.
  const fetch = vi.fn(() => new Promise(() => {}))
  const links: Array<Record<string, unknown>> = []
  const page: Record<string, unknown> = {
    localStorage: { getItem: (k: string) => (k in stored ? JSON.stringify(stored[k]) : null) },
    fetch,
    AbortController,
    document: { head: { appendChild: (l: Record<string, unknown>) => links.push(l) }, createElement: () => ({}) },
    location: { hash },
  }
  // The scripts may reach a global by its bare name or through `window`; both must be the same
  // object, or `__earlyRequests` set on one would be missing when read from the other.
  page.window = page
  // All scripts share one context in document order, as in a browser, so a later one sees the
  // globals an earlier one left.
  for (const s of inlineScripts(html)) runInNewContext(s, page)
  return { fetch, links, early: page.__earlyRequests as Record<string, unknown> | undefined }
}

/**
 * The expiry is in milliseconds, one hour after this module loads, so the token still counts as
 * good while the tests run.
 */
const signedIn = { 'app:token': 'bearer t', 'app:expiresIn': Date.now() + 3600_000 }

describe('index.html of the build', () => {
  it.each([
    [
      'the main API setting',
      { VITE_API_MAIN: 'https://api.example.test/api/', VITE_API_FALLBACK: 'https://b.example.test/api' },
      'https://api.example.test/api/orvik/v1/project/niche/recommend/list',
    ],
    ['no setting (the default)', {}, 'http://localhost:8600/api/orvik/v1/project/niche/recommend/list'],
  ])("with a stored session sends Home's first feed request to %s, once", (_name, env, url) => {
    // The first setting ends in a slash and the expected address has a single one there, so the
    // join is covered too. One call in total also shows that the script for the other main screens
    // stays silent on Home.
    const { fetch, links, early } = open(build(env), signedIn)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch.mock.calls[0]).toMatchObject([
      url,
      { method: 'POST', body: '{"pageNum":1,"pageSize":10}', headers: { Authorization: 'bearer t', 'Content-Type': 'application/json' } },
    ])
    expect(Object.keys(early ?? {})).toHaveLength(1)
    // and still hints Home's chunk
    expect(links.map((l) => l.href)).toEqual(['/assets/home.js'])
  })

  const API = 'https://api.example.test/api'
  it.each([
    ['#/', [`${API}/orvik/v1/project/niche/recommend/list`], ['/assets/home.js']],
    ['#/pages/Home/index', [`${API}/orvik/v1/project/niche/recommend/list`], ['/assets/home.js']],
    // another main screen sends its own first requests instead of Home's feed
    ['#/pages/Mine/index', [`${API}/erp/v1/user/profile/`], ['https://api.example.test', '/assets/pageTable.js', '/assets/home.js']],
    ['#/pages/CRM/Customer/index?from=1', [`${API}/scrm/v1/crm/customer/list?pageNum=1&pageSize=10&customerName=`], ['https://api.example.test', '/assets/pageTable.js', '/assets/home.js']],
    ['#/pages/Mine/Setting', [], ['https://api.example.test', '/assets/pageTable.js', '/assets/home.js']],
  ])('opened at "%s" sends %j and hints %j', (hash, sent, hinted) => {
    // The first hint is the API's origin alone, without its `/api` path, as a connection belongs
    // to a host. Home gets no such hint, since its feed request opens the connection itself.
    const { fetch, links } = open(build({ VITE_API_MAIN: API }), signedIn, hash)
    expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual(sent)
    expect(links.map((l) => l.href)).toEqual(hinted)
  })

  it('signed out sends nothing and hints nothing', () => {
    // With nothing stored, `getItem` gives null, the hint script parses the text "null" instead,
    // and returns before it touches the head.
    const { fetch, links, early } = open(build({}), {})
    expect(fetch).not.toHaveBeenCalled()
    expect(links).toEqual([])
    expect(early).toBeUndefined()
  })

  it('runs its scripts before any style sheet or script of the app, which would hold them back', () => {
    const html = build({})
    const first = html.indexOf('<script>')
    // The charset declaration has to stay ahead of the scripts, since a browser looks for it only
    // near the start of the document.
    expect(first).toBeGreaterThan(html.indexOf('<meta charset'))
    expect(first).toBeLessThan(html.indexOf('<link rel="stylesheet"'))
    expect(first).toBeLessThan(html.indexOf('<script type="module"'))
  })

  it('without a title still sends the feed request from the top of the head', () => {
    const { fetch, links } = open(build({}, '/index.html', HTML.replace('<title>t</title>', '')), signedIn)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(links).toHaveLength(1)
  })

  it("writes the main script's and the entry page's style sheets into the page, in that order, and hints them no more", () => {
    // Home's sheet contains a closing style tag inside a CSS string. Written in as it is, it would
    // end the element early; with the backslash the HTML parser passes over it, and CSS still
    // reads the escaped slash as a slash.
    const html = build({}, '/index.html', HTML, { main: [['assets/app.css', 'body{margin:0}']], home: [['assets/home.css', '.t::after{content:"</style>"}']] })
    const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1])
    expect(styles).toEqual(['body{margin:0}', '.t::after{content:"<\\/style>"}'])
    // the page's own link to the main sheet is gone and no link to either file stays (some browsers fetch a disabled one)
    expect(html).not.toMatch(/<link\b[^>]*\.css/)
    const at = (s: string) => html.indexOf(s)
    expect(at('<style data-href="/assets/app.css">body{margin:0}')).toBeGreaterThan(-1)
    expect(at('<style data-href="/assets/home.css">.t::after')).toBeGreaterThan(-1)
    // Order decides between rules of equal weight, so the entry page's sheet must follow the main
    // one to override it, as it would when loaded later.
    expect(at('.t::after')).toBeGreaterThan(at('body{margin:0}'))
    expect(open(html, signedIn).links.map((l) => l.href)).toEqual(['/assets/home.js'])
  })

  it("hints an entry page's style sheet the bundle holds no text of, and writes none in", () => {
    const html = build({}, '/index.html', HTML, { home: [['assets/home.css']] })
    expect(html).not.toContain('<style')
    expect(open(html, signedIn).links.map((l) => [l.rel, l.href])).toEqual([
      ['preload', '/assets/home.css'],
      ['modulepreload', '/assets/home.js'],
    ])
  })

  it('keeps every lazy import of the build from fetching a sheet it wrote in, and no other', () => {
    const plugin = preloadEntryPage(ENTRY) as any
    plugin.configResolved({ env: {} })
    plugin.buildStart()
    const main = chunk('assets/index.js', { isEntry: true, viteMetadata: { importedCss: new Set(['assets/app.css']) } })
    const home = chunk('assets/home.js', { facadeModuleId: resolve(ENTRY), viteMetadata: { importedCss: new Set(['assets/home.css']) } })
    // Mimics the list of files a chunk carries for its lazy imports: each call names its files by
    // index into that list, so taking a file out shifts the indexes after it.
    const table = (files: string[], calls: string) => `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n${calls}`
    const lazy = {
      ...chunk('assets/page.js'),
      code: table(['assets/home.js', 'assets/app.css', 'assets/home.css', 'assets/page.css'], 'a(()=>import("./home.js"),__vite__mapDeps([0,1,2]));b(()=>import("./x.js"),__vite__mapDeps([3,1]))'),
    }
    const bundle: Record<string, unknown> = {
      [main.fileName]: { ...main, code: '' },
      [home.fileName]: { ...home, code: '' },
      [lazy.fileName]: lazy,
      'assets/app.css': { type: 'asset', fileName: 'assets/app.css', source: 'body{margin:0}' },
      'assets/home.css': { type: 'asset', fileName: 'assets/home.css', source: '.t{color:red}' },
    }
    // This call records which sheets are now in the page. Without it the next hook finds none
    // recorded and returns with the code untouched.
    plugin.transformIndexHtml.handler(HTML, { path: '/index.html', bundle, chunk: main })
    plugin.generateBundle.handler({}, bundle)
    // Files 1 and 2 are written in and go, so `page.css` moves from index 3 to 1: `[0,1,2]`
    // becomes `[0]` and `[3,1]` becomes `[1]`. The hook changes the chunk in place, which is why
    // `lazy` itself can be read here.
    expect(lazy.code).toBe(table(['assets/home.js', 'assets/page.css'], 'a(()=>import("./home.js"),__vite__mapDeps([0]));b(()=>import("./x.js"),__vite__mapDeps([1]))'))
  })

  it('leaves another page of the build as it is', () => {
    expect(build({}, '/__baseline/index.html')).toBe(HTML)
  })
})

describe('what a page load hints', () => {
  const hints = pagePreloads('home', 'pageTable')
  it.each([
    ['a component a page loads on demand keeps its style sheets, drops the scripts it imports', 'assets/detail-1.js', 'assets/customer-4.js', 'js', ['assets/detail-1.js', 'assets/detail-1.css', 'assets/popup-2.css']],
    ['a page opened from the page table keeps its whole graph', 'assets/detail-1.js', 'assets/pageTable-7.js', 'js', ['assets/detail-1.js', 'assets/popup-2.js', 'assets/detail-1.css', 'assets/popup-2.css']],
    ['the entry page, opened after sign-in, keeps all it needs', 'assets/home-9.js', 'assets/index-3.js', 'js', ['assets/detail-1.js', 'assets/popup-2.js', 'assets/detail-1.css', 'assets/popup-2.css', 'assets/home-9.js']],
    ['index.html keeps all of the main script', 'assets/index-3.js', 'index.html', 'html', ['assets/detail-1.js', 'assets/popup-2.js', 'assets/detail-1.css', 'assets/popup-2.css', 'assets/home-9.js']],
  ] as const)('%s', (_, file, hostId, hostType, expected) => {
    // The filter keeps the order it is given, so the expected lists follow this one.
    const deps = ['assets/detail-1.js', 'assets/popup-2.js', 'assets/detail-1.css', 'assets/popup-2.css', 'assets/home-9.js']
    const all = file === 'assets/detail-1.js' ? deps.filter((d) => d !== 'assets/home-9.js') : deps
    expect(hints(file, all, { hostId, hostType })).toEqual(expected)
  })

  it("does not take a chunk whose name only contains the entry page's or the page table's group name for it", () => {
    // The group name must stand at the start or right after a slash. Here neither name does, so
    // the call counts as an ordinary lazy import and `x-2.js` is dropped.
    expect(hints('assets/myhome-1.js', ['assets/myhome-1.js', 'assets/x-2.js'], { hostId: 'assets/mypageTable-1.js', hostType: 'js' })).toEqual(['assets/myhome-1.js'])
  })
})

describe('a page opened by its address', () => {
  /**
   * A build whose pages import shared chunks: the CRM pages one of their area, every page one of
   * them all. `code` gives each chunk its size. index.html's own entry chunk (only its imports)
   * leaves the bundle after this step, so its file never exists.
   */
  function pagesBuild(): string {
    const plugin = preloadEntryPage(ENTRY, TABLE) as any
    plugin.configResolved({ env: { VITE_API_MAIN: 'https://api.example.test/api' } })
    const css = (...files: string[]) => ({ viteMetadata: { importedCss: new Set(files) } })
    const code = (n: number) => ({ code: 'x'.repeat(n) })
    // The file takes the name of the route's folder: `pages/CRM/Customer/index` gives
    // `assets/Customer.js`. Two pages of one folder would therefore overwrite each other in the
    // bundle. `facadeModuleId` must lie under `src`, or the plugin skips the page.
    const page = (route: string, imports: string[], size = 10) => chunk(`assets/${route.split('/').at(-2)}.js`, { facadeModuleId: resolve(`src/${route}.vue`), imports, ...code(size) })
    const all = [
      chunk('assets/html-entry.js', { isEntry: true, facadeModuleId: resolve('index.html'), imports: ['assets/index.js', 'assets/vue.js'] }),
      chunk('assets/index.js', { imports: ['assets/vue.js'], ...code(900) }),
      chunk('assets/vue.js', code(800)),
      chunk('assets/home.js', { facadeModuleId: resolve(ENTRY), imports: ['assets/vue.js'], ...code(500) }),
      chunk('assets/shared-pages-1.js', { name: 'shared-pages', imports: ['assets/vue.js'], ...css('assets/shared-pages-1.css'), ...code(300) }),
      chunk('assets/shared-crm-2.js', { name: 'shared-crm', imports: ['assets/shared-pages-1.js', 'assets/button-3.js'], ...css('assets/shared-crm-2.css', 'assets/popup-4.css'), ...code(400) }),
      chunk('assets/button-3.js', { name: 'button', ...code(20) }),
      page('pages/CRM/Customer/index', ['assets/shared-crm-2.js', 'assets/home.js'], 200),
      page('pages/CRM/ChanceList/detail', ['assets/shared-crm-2.js', 'assets/button-3.js'], 600),
      page('pages/Search/list', ['assets/shared-pages-1.js']),
      page('pages/Agreement/index', ['assets/button-3.js']),
    ]
    // Lists the lazy pages as the real table would. Shared chunks have no `facadeModuleId` and
    // fall out; Home is left out, as its files are hinted separately.
    const table = chunk('assets/pageTable.js', { facadeModuleId: resolve(TABLE), dynamicImports: all.filter((c) => c.facadeModuleId?.includes('/pages/') && !c.facadeModuleId.endsWith('Home/index.vue')).map((c) => c.fileName) })
    const bundle = Object.fromEntries([...all, table].map((c) => [c.fileName, c]))
    // Cuts everything before the first inline script; the main script's tag comes later and
    // survives, which the position checks below rely on.
    return plugin.transformIndexHtml.handler(HTML, { path: '/index.html', bundle, chunk: all[0] }).replace(/^[\s\S]*?(<script>)/, '$1')
  }
  // the API's connection, the main script's files, the page table, Home's chunk (most pages share its code)
  const BASE = ['https://api.example.test', '/assets/index.js', '/assets/vue.js', '/assets/pageTable.js', '/assets/home.js']
  // These sheets are not in the bundle, so all weigh the same and the stable sort leaves them as
  // the import walk met them: the CRM chunk's two, then that of the chunk it imports.
  const CRM_SHEETS = ['/assets/shared-crm-2.css', '/assets/popup-4.css', '/assets/shared-pages-1.css']

  it.each([
    ['a CRM page', '#/pages/CRM/Customer/index?from=1', [...BASE, '/assets/shared-crm-2.js', '/assets/shared-pages-1.js', '/assets/Customer.js', '/assets/button-3.js', ...CRM_SHEETS]],
    ['another CRM page, whose own chunk is its largest', '#/pages/CRM/ChanceList/detail?chanceId=1', [...BASE, '/assets/ChanceList.js', '/assets/shared-crm-2.js', '/assets/shared-pages-1.js', '/assets/button-3.js', ...CRM_SHEETS]],
    ['a page of the shared chunk only', '#/pages/Search/list', [...BASE, '/assets/shared-pages-1.js', '/assets/Search.js', '/assets/shared-pages-1.css']],
    ['a page of no shared chunk', '#/pages/Agreement/index', [...BASE, '/assets/button-3.js', '/assets/Agreement.js']],
    ['an address of no page', '#/pages/Nowhere/index', BASE],
    ['an address named like a property of every object', '#/constructor', BASE],
    ['Home', '#/', ['/assets/home.js']],
  ])('%s ("%s") hints every file it loads at once, the largest scripts first and the style sheets after them', (_what, hash, hinted) => {
    // For the Customer page the sizes 400, 300, 200 and 20 give the order of its scripts.
    // `home.js`, which it imports too, is already in the base list and is not repeated. For
    // `#/constructor` a plain lookup would find the inherited function, so the script checks for
    // an own property first.
    const { links } = open(pagesBuild(), signedIn, hash)
    expect(links.map((l) => l.href)).toEqual(hinted)
    // style sheets as styles, scripts as modules
    for (const l of links) if (String(l.href).endsWith('.css')) expect([l.rel, l.as]).toEqual(['preload', 'style'])
    // never the entry chunk of index.html, which is no file
    expect(links.map((l) => l.href)).not.toContain('/assets/html-entry.js')
  })

  it("hints another page's files after the main script's tags, and Home's before them", () => {
    const html = pagesBuild()
    const scripts = inlineScripts(html)
    const hints = (s: string) => s.includes('modulepreload')
    const other = scripts.findIndex((s) => hints(s) && s.includes('Customer.js'))
    const home = scripts.findIndex((s) => hints(s) && !s.includes('Customer.js'))
    // `findIndex` gives -1 when no script matches, and the position checks below would then
    // compare the place of no script at all.
    expect(Math.min(other, home)).toBeGreaterThan(-1)
    expect(html.indexOf(scripts[other])).toBeGreaterThan(html.indexOf('<script type="module"'))
    expect(html.indexOf(scripts[home])).toBeLessThan(html.indexOf('<script type="module"'))
  })
})
