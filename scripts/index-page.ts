import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { escapeRegExp } from 'lodash-es'

/**
 * The splash screen written into index.html as one picture, the app's logo over its name, drawn as
 * the background of the full-screen splash: it draws with the page instead of a round trip later,
 * takes none of the few connections the browser opens to a host from the first screen's scripts,
 * and, as a phone's own launch screen, is no content of the page (a browser does not take a
 * full-screen background for the page's largest content, which the first page is measured by).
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
      const logo = readFileSync(join(publicDir, picture), 'utf8')
      const splash = new RegExp(`<div id="splash">\\s*<img src="${escapeRegExp(picture)}"[^>]*>\\s*<p>([^<]*)</p>\\s*</div>`)
      return html.replace(splash, (_m, name: string) => {
        const uri = `data:image/svg+xml,${encodeURIComponent(splashPicture(logo, name.trim())).replace(/'/g, '%27')}`
        const style = `background-image:url('${uri}');background-position:center;background-repeat:no-repeat;background-size:${SPLASH.width}px ${SPLASH.height}px`
        return `<div id="splash" role="img" aria-label="${name.trim()}" style="${style}"></div>`
      })
    },
  }
}

/** The splash's layout: a 96 px logo, 16 px of room, the name in 20 px type, and the room below it, as the page drew them. */
const SPLASH = { width: 200, height: 160, logo: 96, nameBaseline: 135 }

/** One SVG of the logo (an SVG file's text) centred over `name`. */
export function splashPicture(logo: string, name: string): string {
  const svg = /<svg\b([^>]*)>([\s\S]*)<\/svg>/.exec(logo.replace(/<!--[\s\S]*?-->/g, ''))
  if (!svg) throw new Error('the splash logo is not an SVG picture')
  const viewBox = /\bviewBox="([^"]+)"/.exec(svg[1])?.[1] ?? `0 0 ${SPLASH.logo} ${SPLASH.logo}`
  const text = name.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SPLASH.width}" height="${SPLASH.height}" viewBox="0 0 ${SPLASH.width} ${SPLASH.height}">`,
    `<svg x="${(SPLASH.width - SPLASH.logo) / 2}" y="0" width="${SPLASH.logo}" height="${SPLASH.logo}" viewBox="${viewBox}">${svg[2].replace(/\s*\n\s*/g, '')}</svg>`,
    `<text x="${SPLASH.width / 2}" y="${SPLASH.nameBaseline}" text-anchor="middle" font-family="sans-serif" font-size="20" letter-spacing="2" fill="#0E74ED">${text}</text>`,
    '</svg>',
  ].join('')
}

export interface InlineSheet {
  /** The sheet's address as the page links it, e.g. "/assets/app-x.css". */
  href: string
  css: string
}

/**
 * The first screen's style sheets written into the page: a sheet of its own would be one more
 * request on a connection of its own, queued beside the scripts. Each goes where the page linked it
 * (or at the end of the head), in the given order, and names its file in `data-href`. No link to the
 * file stays: some browsers fetch a disabled style sheet too. The lazy imports that list a written-in
 * sheet are kept from fetching it by `dropWrittenInSheets`.
 */
export function inlineStyleSheets(html: string, sheets: InlineSheet[]): string {
  let out = html
  let last: string | null = null
  for (const { href, css } of sheets) {
    // a "</style" in the text (only possible in a string of the sheet) would end the element early
    const block = `<style data-href="${href}">${css.trim().replace(/<\/(style)/gi, '<\\/$1')}</style>`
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

const MAP_DEPS = /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);/
const MAP_DEPS_CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g

/**
 * A chunk's table of the files its lazy imports load first (the bundler's `__vite__mapDeps`), without
 * those `drop` picks: the lazy-import loader fetches every style sheet of the table that no
 * `<link rel="stylesheet">` of the page names, and a sheet written into index.html has no link.
 * The table is indexed, so every import's list of indices is renumbered. A chunk without one is
 * returned as it is.
 */
export function dropWrittenInSheets(code: string, drop: (file: string) => boolean): string {
  const table = MAP_DEPS.exec(code)
  if (!table) return code
  const files = JSON.parse(table[1]) as string[]
  const kept: string[] = []
  const index = files.map((f) => (drop(f) ? -1 : kept.push(f) - 1))
  if (kept.length === files.length) return code
  const head = table[0].replace(table[1], () => JSON.stringify(kept))
  return code.replace(table[0], () => head).replace(MAP_DEPS_CALL, (_m, list: string) => {
    const ids = list ? list.split(',').map((i) => index[Number(i)]).filter((i) => i >= 0) : []
    return `__vite__mapDeps([${ids.join(',')}])`
  })
}
