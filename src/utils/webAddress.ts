const WEB_ADDRESS = /^(https?):\/\/[^\s/$.?#].[^\s]*$/i

/**
 * The address to open in the system browser, or null when it must not be opened. Only web addresses are
 * opened; escapes already in the address are kept as they are, everything else outside the URI
 * character set is percent-encoded as UTF-8.
 */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string' || !WEB_ADDRESS.test(url)) return null
  return url
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeURI(part)))
    .join('')
}
