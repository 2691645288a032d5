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
