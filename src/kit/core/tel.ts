/** Spaces, dashes, dots and brackets only group the digits of a written number. */
const SEPARATORS = /[\s\-.()]/g
const DIALLABLE = /^\+?[0-9*#]{1,32}$/

/**
 * The `tel:` link that dials `number`, or null when it is not a dialable number. Only digits, a
 * leading "+", "*" and "#" pass (with the separators people write dropped); "#" is percent-encoded,
 * as it would otherwise start the link's fragment. Anything else is refused rather than encoded,
 * so no text from a reply can add parameters (";", "?") or another scheme to the link.
 */
export function telHref(number: string): string | null {
  const digits = String(number ?? '').replace(SEPARATORS, '')
  if (!DIALLABLE.test(digits)) return null
  return `tel:${digits.replace(/#/g, '%23')}`
}
