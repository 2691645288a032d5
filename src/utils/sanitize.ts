import DOMPurify from 'dompurify'
import { cleanStyle } from './styleClean'

// DOMPurify is the larger part of what a list of cards loads: only `utils/richText` imports this
// module, on demand for `RichText`, so that it never holds up a first screen

const SAFE_SCHEME = /^(?:https?:|mailto:|tel:|data:image\/(?:png|jpe?g|gif|webp);)/i
const URL_ATTRS = ['href', 'src', 'xlink:href', 'background', 'poster', 'action', 'formaction']

/**
 * Whether a link or picture address may stay: http(s), mail, phone, inline pictures, a fragment or
 * a path of this app. An address that a browser reads as another host without a scheme
 * ("//host", "/\host", "\\host") does not, nor one that hides such a form behind tabs or breaks.
 */
export function isSafeUrl(raw: string): boolean {
  // browsers drop tabs and line breaks anywhere in a URL and blanks and controls at its ends
  // eslint-disable-next-line no-control-regex
  const v = raw.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
  if (SAFE_SCHEME.test(v)) return true
  if (v.startsWith('#')) return true
  return v.startsWith('/') && !/^\/[/\\]/.test(v)
}

let hooked = false
function ensureHooks() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of URL_ATTRS) {
      const v = node.getAttribute?.(attr)
      if (v !== null && v !== undefined && !isSafeUrl(v)) node.removeAttribute(attr)
    }
    // a picture whose address went would draw as a broken one
    if (node.tagName === 'IMG' && !node.getAttribute('src')) {
      node.remove()
      return
    }
    const style = node.getAttribute?.('style')
    if (style !== null && style !== undefined) {
      const kept = cleanStyle(style)
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
    }
    if (node.tagName === 'A') {
      node.setAttribute('rel', 'noopener noreferrer')
      node.setAttribute('target', '_blank')
      node.setAttribute('referrerpolicy', 'no-referrer')
    }
  })
}

/**
 * Cleans server HTML for display: scripts, style sheets, frames, forms and their controls, event
 * handlers and unsafe addresses are removed; inline `style` keeps what draws inside the text's own
 * box (see `cleanStyle`), and `class` (highlight markup) stays.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  ensureHooks()
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'dialog'],
    FORBID_ATTR: ['srcset', 'formaction', 'action', 'popover', 'autofocus'],
    ALLOW_DATA_ATTR: false,
  })
}
