import type { Plugin } from 'vite'

export const ICON_FONT_ID = 'virtual:icon-font.css'
const ICON_CSS = /\/vant\/es\/icon\/index\.css$/
const FONT_FACE = /@font-face\s*\{[^}]*\}/g
/** A font source the kit names beside its inline one, on a host of its maker's. */
const REMOTE_SOURCE = /,\s*url\((?!["']?data:)[^)]*\)\s*format\([^)]*\)/g

/**
 * The UI kit's icon style carries its whole font inline (some 34 KB of base64) in the style sheet
 * that the first screen waits for. The font face is cut out of it and served as a style module of
 * its own, which the app imports once its first screen is drawn; until then icons are blank.
 */
export function deferredIconFont(): Plugin {
  let fontFaces = ''
  return {
    name: 'corvane-deferred-icon-font',
    enforce: 'pre',
    resolveId(id) {
      return id === ICON_FONT_ID ? ICON_FONT_ID : null
    },
    async load(id) {
      if (id !== ICON_FONT_ID) return null
      if (!fontFaces) {
        const { readFile } = await import('node:fs/promises')
        const { createRequire } = await import('node:module')
        const file = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
        // the inline font is the one every browser of the app reads; the app asks no other host for fonts
        fontFaces = ((await readFile(file, 'utf8')).match(FONT_FACE) ?? []).map((f) => f.replace(REMOTE_SOURCE, '')).join('\n')
      }
      // the glyphs show once their font is there (the kit's style hides them until then)
      return `${fontFaces}\n.van-icon::before{visibility:inherit}`
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      // without its font a glyph draws as the fallback font's box for an unknown character
      return { code: `${code.replace(FONT_FACE, '')}\n.van-icon::before{visibility:hidden}`, map: null }
    },
  }
}
