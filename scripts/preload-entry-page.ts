import type { Plugin, Rollup } from 'vite'
import { resolve } from 'node:path'

/**
 * The entry page is known when the app is built, but it loads as a lazy chunk after the main
 * script has run. Hinting its chunks and styles in index.html lets the browser fetch them alongside
 * the main script instead of one round trip later.
 */
export function preloadEntryPage(entry: string): Plugin {
  const target = resolve(entry)
  return {
    name: 'corvane-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Rollup.OutputBundle | undefined
        // only the app's own page; other HTML entries of a build (e.g. a benchmark baseline) stay as they are
        if (!bundle || ctx.path !== '/index.html') return html
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId === target)
        if (!page) return html
        const files: Rollup.OutputChunk[] = []
        const visit = (c: Rollup.OutputChunk) => {
          if (c.isEntry || files.includes(c)) return
          files.push(c)
          for (const name of c.imports) {
            const dep = bundle[name]
            if (dep?.type === 'chunk') visit(dep)
          }
        }
        visit(page)
        const css = new Set<string>()
        for (const c of files) for (const f of (c as Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) css.add(f)
        return {
          html,
          tags: [
            ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
            ...files.map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${c.fileName}` }, injectTo: 'head' as const })),
          ],
        }
      },
    },
  }
}
