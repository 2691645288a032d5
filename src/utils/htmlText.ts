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
