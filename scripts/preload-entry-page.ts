import type { Plugin, Rollup } from 'vite'
import { resolve } from 'node:path'
import { STORAGE_KEYS } from '../src/constants/storageKeys.ts'
import { appStorageKey } from '../src/kit/core/storage.ts'
import { firstFeedFetch } from '../src/api/firstFeedRequest.ts'
import { earlyPageFetches } from '../src/api/earlyPageRequests.ts'
import { earlyFetchScript, earlyPageFetchScript, OPENED_ROUTE_EXPR } from '../src/kit/core/earlyRequests.ts'
import { dropWrittenInSheets, inlineStyleSheets, type InlineSheet } from './index-page.ts'
import { staticClosure } from './page-groups.ts'

/**
 * What `firstScreenChunks` puts in the kit group: the UI kit's form parts (field, form, cell, with
 * their styles); the kit's button stays on its own, as the dialogs of every page use it. The app's
 * own helpers the sign-in page loads go with the main script.
 */
const KIT_FORMS = /[\\/]node_modules[\\/]vant[\\/]es[\\/](field|form|cell)[\\/]/
const APP_HELPERS = /[\\/]src[\\/]utils[\\/]/

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/**
 * Chunk groups of the first screen: what the main script loads goes into `names.app`, and what the
 * entry page adds to it at first (its static imports with their styles) into `names.page`, so the
 * first screen costs one round trip instead of one per little shared chunk. What the pages in
 * `keepOut` load beyond the main script stays out of both, so those pages never download the entry
 * page's code; so does what another page of the build (e.g. a benchmark baseline) loads, which
 * must not come with the app's code. `plugin` learns those pages; `name` names the groups.
 */
export function firstScreenChunks(entry: string, keepOut: string[], names: { app: string; page: string; kit?: string }, kitSpares: string[] = []) {
  let otherPages: string[] = []
  let groups: Map<string, string> | null = null
  const plugin: Plugin = {
    name: 'corvane-first-screen-chunks',
    apply: 'build',
    buildStart(options) {
      const input = options.input
      const all = typeof input === 'string' ? [input] : Array.isArray(input) ? input : Object.values(input ?? {})
      otherPages = all.map((p) => resolve(p)).filter((p) => p !== resolve('index.html'))
      groups = null
    },
  }
  const name = (id: string, ctx: ModuleGraph): string | null => {
    if (!groups) {
      groups = new Map()
      const app = staticClosure(ctx, resolve('src/main.ts'))
      const page = staticClosure(ctx, resolve(entry))
      for (const p of keepOut) for (const m of staticClosure(ctx, resolve(p))) page.delete(m)
      const elsewhere = new Set(otherPages.flatMap((p) => [...staticClosure(ctx, p)]))
      for (const m of page) if (!app.has(m) && !elsewhere.has(m)) groups.set(m, names.page)
      for (const m of app) if (!elsewhere.has(m)) groups.set(m, names.app)
      // the UI kit's components and the helpers the other first screens (sign-in) load beyond the
      // main script, which the deeper pages use too: one chunk, not one little file each
      if (names.kit) {
        const entryPage = staticClosure(ctx, resolve(entry))
        // what the light pages (`kitSpares`) use stays out, so that they load no more than before
        for (const p of kitSpares) for (const m of staticClosure(ctx, resolve(p), true)) entryPage.add(m)
        for (const p of keepOut)
          for (const m of staticClosure(ctx, resolve(p), true))
            if (!app.has(m) && !entryPage.has(m) && !elsewhere.has(m) && !groups.has(m)) {
              // the app's own little helpers go with the main script rather than pull the kit's
              // form parts into a page that needs only them
              if (KIT_FORMS.test(m)) groups.set(m, names.kit)
              else if (APP_HELPERS.test(m)) groups.set(m, names.app)
            }
      }
    }
    return groups.get(id) ?? null
  }
  return { plugin, name, names }
}

/**
 * The entry page is known when the app is built, but it loads as a lazy chunk after the main
 * script has run. For a user with a stored session a small inline script in index.html hints its
 * chunks, so the browser fetches them alongside the main script instead of one round trip later;
 * without a session (the sign-in page) nothing of the entry page is fetched. Its style sheets, and
 * the main script's, are written into index.html (see `inlineStyleSheets`), and no lazy import
 * fetches them again (see `dropWrittenInSheets`). With a
 * stored token that is still good, a second one sends Home's first feed request, which the
 * browser kit's transport then hands to the app's own request for it. An address that opens
 * another page sends no feed request, and hints the page table too (`pageTable`, the module of
 * every other page's loader), which that page's code is found through.
 */
export function preloadEntryPage(entry: string, pageTable?: string): Plugin {
  const target = resolve(entry)
  const entryRoute = entry.replace(/^src\//, '').replace(/\.vue$/, '')
  let env: Record<string, string | boolean | undefined> = {}
  let writtenIn = new Set<string>()
  return {
    name: 'corvane-preload-entry-page',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    buildStart() {
      writtenIn = new Set()
    },
    // after the bundler has written each chunk's table of what its lazy imports load first
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (!writtenIn.size) return
        for (const c of Object.values(bundle)) if (c.type === 'chunk') c.code = dropWrittenInSheets(c.code, (f) => writtenIn.has(`/${f}`))
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Rollup.OutputBundle | undefined
        // only the app's own page; other HTML entries of a build (e.g. a benchmark baseline) stay as they are
        if (!bundle || ctx.path !== '/index.html') return html
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId === target || c.moduleIds.includes(target))
        if (!page) return html
        // what the main script loads anyway is hinted by its own tags already
        const entryChunks = new Set<Rollup.OutputChunk>()
        const visitEntry = (c: Rollup.OutputChunk) => {
          if (entryChunks.has(c)) return
          entryChunks.add(c)
          for (const name of c.imports) {
            const dep = bundle[name]
            if (dep?.type === 'chunk') visitEntry(dep)
          }
        }
        if (ctx.chunk) visitEntry(ctx.chunk as Rollup.OutputChunk)
        const files: Rollup.OutputChunk[] = []
        const visit = (c: Rollup.OutputChunk) => {
          if (c.isEntry || entryChunks.has(c) || files.includes(c)) return
          files.push(c)
          for (const name of c.imports) {
            const dep = bundle[name]
            if (dep?.type === 'chunk') visit(dep)
          }
        }
        visit(page)
        const cssOf = (chunks: Iterable<Rollup.OutputChunk>) =>
          new Set([...chunks].flatMap((c) => [...((c as Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]))
        const entryCss = cssOf(entryChunks)
        const pageCss = [...cssOf(files)].filter((f) => !entryCss.has(f))
        // the main script's sheets and the entry page's are written into the page (the sign-in page
        // carries the entry page's few styles with it, not a file of them); an entry page's sheet
        // the bundle does not hold as text is hinted instead
        const sheets: InlineSheet[] = []
        const hintedCss: string[] = []
        for (const f of [...entryCss, ...pageCss]) {
          const a = bundle[f]
          if (a?.type === 'asset') sheets.push({ href: `/${f}`, css: typeof a.source === 'string' ? a.source : Buffer.from(a.source).toString('utf8') })
          else if (!entryCss.has(f)) hintedCss.push(f)
        }
        const links = [...hintedCss.map((f) => ['preload', `/${f}`, 'style']), ...files.map((c) => ['modulepreload', `/${c.fileName}`])]
        // (index.html's own entry chunk is only its imports, and leaves the bundle: its file never exists)
        const mainFiles = [...entryChunks].filter((c) => !c.facadeModuleId?.endsWith('.html'))
        const table = pageTable ? chunks.find((c) => c.facadeModuleId === resolve(pageTable)) : undefined
        writtenIn = new Set(sheets.map((s) => s.href))
        const opened = table ? pageFilesOfRoutes(bundle, table, (c) => c.isEntry || entryChunks.has(c) || files.includes(c), (f) => entryCss.has(f) || writtenIn.has(`/${f}`)) : { files: [], routes: {} }
        // another page: the API's connection (Home's early feed request opens it for Home), the page
        // table, and the entry page's scripts, whose group holds the code most pages share
        // the main script's files first: the shared chunks hinted after them must not hold them back
        const elsewhere = [
          ['preconnect', new URL(firstFeedFetch(env).url).origin],
          ...(Object.keys(opened.routes).length ? mainFiles.map((c) => ['modulepreload', `/${c.fileName}`]) : []),
          ...(table ? [['modulepreload', `/${table.fileName}`]] : []),
          ...files.map((c) => ['modulepreload', `/${c.fileName}`]),
        ]
        html = inlineStyleSheets(html, sheets)
        const tokenKey = appStorageKey(STORAGE_KEYS.token)
        // the files' folder, written once
        const dir = opened.files.length && opened.files.every((f) => f.startsWith('assets/')) ? 'assets/' : ''
        // the entry page's hints, or another page's (by the route the address opens)
        const hintScript = (entryPage: boolean) =>
          [
            '(function(){var t;try{t=JSON.parse(localStorage.getItem(' + JSON.stringify(tokenKey) + ')||"null")}catch(e){return}',
            'if(!t)return;var h=document.head,r=' + OPENED_ROUTE_EXPR + ',l;',
            entryPage
              ? 'if(r&&r!==' + JSON.stringify(entryRoute) + ')return;l=' + JSON.stringify(links) + ';'
              : 'if(!r||r===' + JSON.stringify(entryRoute) + ')return;var F=' + JSON.stringify(opened.files.map((f) => f.slice(dir.length))) + ',R=' + JSON.stringify(opened.routes) + ';' +
                'l=' + JSON.stringify(elsewhere) + '.concat((Object.prototype.hasOwnProperty.call(R,r)?R[r]:[]).map(function(i){var f=' + JSON.stringify(`/${dir}`) + '+F[i];return /\\.css$/.test(f)?["preload",f,"style"]:["modulepreload",f]}));',
            'l.forEach(function(l){var e=document.createElement("link");e.rel=l[0];e.href=l[1];if(l[2])e.as=l[2];e.crossOrigin="";h.appendChild(e)})})()',
          ].join('')
        // first in the head, before anything the page loads
        const feed = earlyFetchScript(firstFeedFetch(env))
        // another main screen opened by its address sends its own first requests
        const pageFetches = earlyPageFetchScript(earlyPageFetches(env))
        const early = [feed, pageFetches, hintScript(true)]
        // The requests and Home's files go first. Another page's hints follow the main script's
        // tags: the browser has few connections to a host, and the main script, which everything
        // waits for, must not queue behind that page's style sheets. (No external style sheet
        // stands before them, so they wait for nothing.)
        const late = hintScript(false)
        // (functions, so that no "$" of a script is read as a replacement pattern)
        if (html.includes('</title>') && html.includes('</head>'))
          return html
            .replace('</title>', () => `</title>${early.map((e) => `\n    <script>${e}</script>`).join('')}`)
            .replace('</head>', () => `  <script>${late}</script>\n  </head>`)
        return {
          html,
          tags: [...early.map((children) => ({ tag: 'script', children, injectTo: 'head-prepend' as const })), { tag: 'script', children: late, injectTo: 'head' as const }],
        }
      },
    },
  }
}

/**
 * Every file each page of the page table loads at once (its chunk, the chunks it imports, and their
 * style sheets), apart from those hinted or written into the page already (`hinted`, `hintedSheet`), for index.html to hint when that page is opened
 * by its address: they then all come with the main script in one round trip, instead of after it,
 * one level of imports at a time. `files` are named as the bundle names them; `routes` gives each
 * page's indexes into `files`, so a file many pages load is written once.
 */
export function pageFilesOfRoutes(bundle: Rollup.OutputBundle, table: Rollup.OutputChunk, hinted: (c: Rollup.OutputChunk) => boolean, hintedSheet: (file: string) => boolean) {
  const files: string[] = []
  const routes: Record<string, number[]> = {}
  const src = resolve('src')
  // the browser has few connections to a host: the largest scripts go first, so that no long
  // download starts behind a row of little ones, and the style sheets after them
  const weight = (f: string) => {
    const item = bundle[f]
    const size = item?.type === 'chunk' ? (item.code ?? '').length : item?.type === 'asset' ? (item.source ?? '').length : 0
    return f.endsWith('.css') ? -1 / (1 + size) : size
  }
  const indexOf = (f: string) => {
    const at = files.indexOf(f)
    return at >= 0 ? at : files.push(f) - 1
  }
  for (const name of table.dynamicImports) {
    const page = bundle[name]
    if (page?.type !== 'chunk' || !page.facadeModuleId?.startsWith(src + '/')) continue
    const found = new Set<Rollup.OutputChunk>()
    const visit = (c: Rollup.OutputChunk) => {
      if (found.has(c) || hinted(c)) return
      found.add(c)
      for (const dep of c.imports) {
        const d = bundle[dep]
        if (d?.type === 'chunk') visit(d)
      }
    }
    visit(page)
    const list: number[] = []
    for (const c of found) {
      list.push(indexOf(c.fileName))
      for (const css of (c as Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) if (!hintedSheet(css)) list.push(indexOf(css))
    }
    if (list.length) routes[page.facadeModuleId.slice(src.length + 1).replace(/\.vue$/, '')] = [...new Set(list)].sort((a, b) => weight(files[b]) - weight(files[a]))
  }
  return { files, routes }
}

/**
 * What a lazy import hints besides its own chunk. A page opened from the page table (which loads
 * on its own once the first screen is drawn, so its lists of files cost the first screen nothing)
 * hints its whole static import graph, so its files come in one round trip instead of one level
 * at a time. The entry page's group keeps all it needs too: it may be opened right after sign-in.
 * Any other lazy import (a component a page loads on demand) hints its style sheets only, which
 * must come with it; the browser finds its scripts as it reads the chunk.
 */
export function pagePreloads(entryGroup: string, tableGroup: string) {
  const entryChunk = new RegExp(`(^|/)${entryGroup}-[^/]*\\.js$`)
  const tableChunk = new RegExp(`(^|/)${tableGroup}-[^/]*\\.js$`)
  return (filename: string, deps: string[], ctx: { hostId?: string; hostType: 'html' | 'js' }): string[] => {
    if (ctx.hostType === 'html' || entryChunk.test(filename) || tableChunk.test(ctx.hostId ?? '')) return deps
    return deps.filter((d) => d === filename || d.endsWith('.css'))
  }
}
