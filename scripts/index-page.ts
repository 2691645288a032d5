import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { escapeRegExp } from 'lodash-es'

/**
 * The splash screen's picture written into index.html (a few hundred bytes of SVG), so the splash
 * draws with the page instead of a round trip later and takes none of the few connections the
 * browser opens to a host from the first screen's scripts.
 */
export function inlineSplashPicture(picture = '/static/logo.svg'): Plugin {
  let publicDir = ''
  return {
    name: 'corvane-inline-splash-picture',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir
    },
    transformIndexHtml(html, ctx) {
      if (ctx.path !== '/index.html') return html
      const svg = readFileSync(join(publicDir, picture), 'utf8').trim()
      const uri = `data:image/svg+xml,${encodeURIComponent(svg)}`
      return html.replace(new RegExp(`(<div id="splash">\\s*<img src=)"${escapeRegExp(picture)}"`), (_m, start: string) => `${start}"${uri}"`)
    },
  }
}

export interface InlineSheet {
  /** The sheet's address as the page links it, e.g. "/assets/app-x.css". */
  href: string
  css: string
}

/**
 * The first screen's style sheets written into the page: a sheet of its own would be one more
 * request on a connection of its own, queued beside the scripts. Each goes where the page linked it
 * (or at the end of the head), in the given order. A disabled link to the file stays beside it: a
 * disabled style sheet is not fetched, and the lazy imports that list the sheet among their files
 * find it in the page and do not fetch it again.
 */
export function inlineStyleSheets(html: string, sheets: InlineSheet[]): string {
  let out = html
  let last: string | null = null
  for (const { href, css } of sheets) {
    // a "</style" in the text (only possible in a string of the sheet) would end the element early
    const block = `<style>${css.trim().replace(/<\/(style)/gi, '<\\/$1')}</style>\n    <link rel="stylesheet" href="${href}" disabled>`
    const link = new RegExp(`<link\\b[^>]*\\brel="stylesheet"[^>]*\\bhref="${escapeRegExp(href)}"[^>]*>`)
    const prev = last
    // in place of the page's link, else straight after the sheet before it, so the cascade keeps the given order
    if (link.test(out)) out = out.replace(link, () => block)
    else if (prev) out = out.replace(prev, () => `${prev}\n    ${block}`)
    else out = out.replace('</head>', () => `  ${block}\n  </head>`)
    last = block
  }
  return out
}
