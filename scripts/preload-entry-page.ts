import type { Plugin, Rollup } from 'vite'
import { resolve } from 'node:path'
import { STORAGE_KEYS } from '../src/constants/storageKeys.ts'
import { appStorageKey } from '../src/kit/core/storage.ts'
import { firstFeedFetch } from '../src/api/firstFeedRequest.ts'
import { earlyFetchScript, OPENED_ROUTE_EXPR } from '../src/kit/core/earlyRequests.ts'
import { dropWrittenInSheets, inlineStyleSheets, type InlineSheet } from './index-page.ts'
import { staticClosure } from './page-groups.ts'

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
export function firstScreenChunks(entry: string, keepOut: string[], names: { app: string; page: string }) {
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
export function preloadEntryPage(entry: string, pageTable?: string, sharedChunk: (name: string) => boolean = () => false): Plugin {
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
        const table = pageTable ? chunks.find((c) => c.facadeModuleId === resolve(pageTable)) : undefined
        const shared = table ? sharedChunksOfPages(bundle, table, sharedChunk, (c) => entryChunks.has(c) || files.includes(c)) : { hints: [], sets: [], routes: {} }
        // another page: the API's connection (Home's early feed request opens it for Home), the page
        // table, and the entry page's scripts, whose group holds the code most pages share
        // the main script's files first: the shared chunks hinted after them must not hold them back
        const elsewhere = [
          ['preconnect', new URL(firstFeedFetch(env).url).origin],
          ...(shared.hints.length ? [...entryChunks].map((c) => ['modulepreload', `/${c.fileName}`]) : []),
          ...(table ? [['modulepreload', `/${table.fileName}`]] : []),
          ...files.map((c) => ['modulepreload', `/${c.fileName}`]),
        ]
        html = inlineStyleSheets(html, sheets)
        writtenIn = new Set(sheets.map((s) => s.href))
        const tokenKey = appStorageKey(STORAGE_KEYS.token)
        const script = [
          '(function(){var t;try{t=JSON.parse(localStorage.getItem(' + JSON.stringify(tokenKey) + ')||"null")}catch(e){return}',
          'if(!t)return;var h=document.head,r=' + OPENED_ROUTE_EXPR + ',l=' + JSON.stringify(links) + ';',
          'if(r&&r!==' + JSON.stringify(entryRoute) + '){var F=' + JSON.stringify(shared.hints) + ',S=' + JSON.stringify(shared.sets) + ',R=' + JSON.stringify(shared.routes) + ';',
          'l=' + JSON.stringify(elsewhere) + '.concat((Object.prototype.hasOwnProperty.call(R,r)?S[R[r]]:[]).map(function(i){return F[i]}))}',
          'l.forEach(function(l){var e=document.createElement("link");e.rel=l[0];e.href=l[1];if(l[2])e.as=l[2];e.crossOrigin="";h.appendChild(e)})})()',
        ].join('')
        // before the style sheets: an inline script after one waits for it, which would hold the
        // hints and the feed request back a round trip
        const feed = earlyFetchScript(firstFeedFetch(env))
        // (a function, so that no "$" of a script is read as a replacement pattern)
        if (html.includes('</title>')) return html.replace('</title>', () => `</title>\n    <script>${feed}</script>\n    <script>${script}</script>`)
        return {
          html,
          tags: [
            { tag: 'script', children: feed, injectTo: 'head-prepend' as const },
            { tag: 'script', children: script, injectTo: 'head-prepend' as const },
          ],
        }
      },
    },
  }
}

/**
 * The shared chunks (those `isShared` names) each page of the page table imports, with their
 * style sheets, for index.html to hint when a page is opened by its address: they then come with
 * the main script instead of after it. Pages that load the same ones share one list, so the
 * table stays small: `routes` gives each page's index into `sets`, whose entries index `hints`.
 */
export function sharedChunksOfPages(bundle: Rollup.OutputBundle, table: Rollup.OutputChunk, isShared: (name: string) => boolean, hinted: (c: Rollup.OutputChunk) => boolean) {
  const hints: string[][] = []
  const sets: number[][] = []
  const routes: Record<string, number> = {}
  const src = resolve('src')
  const hintOf = (h: string[]) => {
    const at = hints.findIndex((x) => x[1] === h[1])
    return at >= 0 ? at : hints.push(h) - 1
  }
  for (const name of table.dynamicImports) {
    const page = bundle[name]
    if (page?.type !== 'chunk' || !page.facadeModuleId?.startsWith(src + '/')) continue
    const found = new Set<Rollup.OutputChunk>()
    const visit = (c: Rollup.OutputChunk) => {
      for (const dep of c.imports) {
        const d = bundle[dep]
        if (d?.type !== 'chunk' || found.has(d) || hinted(d)) continue
        found.add(d)
        visit(d)
      }
    }
    visit(page)
    const set: number[] = []
    for (const c of found) {
      if (!isShared(c.name)) continue
      set.push(hintOf(['modulepreload', `/${c.fileName}`]))
      for (const css of (c as Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) set.push(hintOf(['preload', `/${css}`, 'style']))
    }
    if (!set.length) continue
    set.sort((a, b) => a - b)
    const key = set.join()
    const at = sets.findIndex((x) => x.join() === key)
    routes[page.facadeModuleId.slice(src.length + 1).replace(/\.vue$/, '')] = at >= 0 ? at : sets.push(set) - 1
  }
  return { hints, sets, routes }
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
