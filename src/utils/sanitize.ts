import DOMPurify from 'dompurify'

const SAFE_URL = /^(?:https?:|mailto:|tel:|data:image\/(?:png|jpe?g|gif|webp);)/i

let hooked = false
function ensureHooks() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src', 'xlink:href']) {
      const v = node.getAttribute?.(attr)
      if (v !== null && v !== undefined && !SAFE_URL.test(v.trim()) && !v.trim().startsWith('#') && !v.trim().startsWith('/')) {
        node.removeAttribute(attr)
      }
    }
    if (node.tagName === 'A') {
      node.setAttribute('rel', 'noopener noreferrer')
      node.setAttribute('target', '_blank')
    }
  })
}

/**
 * Cleans server HTML for display: scripts, styles sheets, frames, forms, event handlers and
 * non-http(s) links are removed; inline `style` and `class` (highlight markup) are kept.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  ensureHooks()
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcset', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
  })
}

/** Elements whose content is code or hidden markup, never words to read. */
const HIDDEN_CONTENT = /<(script|style|template|noscript)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi
const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return NAMED_ENTITIES[name.toLowerCase()] ?? whole
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
    return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
  })
}

/**
 * Plain text of server HTML, for places that show a name as text: script, style and template
 * contents and comments are dropped with their tags, other tags are dropped, entities decoded.
 * The result is only ever rendered as text, never as HTML.
 */
export function htmlToText(html: unknown): string {
  if (html === null || html === undefined) return ''
  return decodeEntities(
    String(html)
      .replace(/<!--[\s\S]*?(?:-->|$)/g, '')
      .replace(HIDDEN_CONTENT, '')
      .replace(/<\/?[a-z][^>]*(?:>|$)/gi, ''),
  )
}
