/**
 * What an inline `style` of server HTML may keep: whatever draws inside the text's own box.
 * Declarations that lift an element out of it (fixed, absolute or sticky positioning and its
 * offsets, stacking order) or that fetch from elsewhere (`url()`, `image-set()`, `@import`-like
 * tricks, old script hooks) are dropped; the rest stays as written.
 */

const OUT_OF_BOX = new Set(['position', 'z-index', 'top', 'right', 'bottom', 'left', 'inset', 'inset-block', 'inset-inline', 'inset-block-start', 'inset-block-end', 'inset-inline-start', 'inset-inline-end'])
const FETCHES = /url\(|image-set\(|image\(|cross-fade\(|element\(|expression\(|javascript:|@import/
const SCRIPT_HOOKS = new Set(['behavior', '-moz-binding'])

/** Splits declarations at the semicolons outside quotes and brackets. */
function declarations(text: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(' || c === '[') depth++
    else if ((c === ')' || c === ']') && depth > 0) depth--
    else if (c === ';' && depth === 0) {
      out.push(text.slice(start, i))
      start = i + 1
    }
  }
  out.push(text.slice(start))
  return out
}

export function cleanStyle(style: string): string {
  const text = style.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
  const kept: string[] = []
  for (const raw of declarations(text)) {
    const colon = raw.indexOf(':')
    if (colon < 0) continue
    // an escape can spell any name or function (`u\72 l(` is `url(`): such a declaration goes whole
    if (/[\\<>]/.test(raw)) continue
    const name = raw.slice(0, colon).trim().toLowerCase()
    const value = raw.slice(colon + 1).toLowerCase().replace(/\s+/g, '')
    if (!name || OUT_OF_BOX.has(name) || SCRIPT_HOOKS.has(name) || FETCHES.test(value)) continue
    kept.push(`${raw.slice(0, colon).trim()}: ${raw.slice(colon + 1).trim()}`)
  }
  return kept.join('; ')
}
