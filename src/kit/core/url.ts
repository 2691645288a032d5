/*
 * Turns page addresses into a route and query, and back again. `buildUrl` writes a space as %20
 * and a plus as %2B, so `parseUrl`, which reads a bare plus in a value as a space, returns the
 * same values as strings.
 */
import type { Query, QueryInput } from '../types'

export function stripSlash(path: string): string {
  return path.replace(/^\/+/, '')
}

/** Splits "pages/x?a=1" into its route and decoded query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, ...rest] = url.split('?')
  const query: Query = {}
  // Only the first "?" splits: "p?a=1?b" gives a = "1?b".
  const qs = rest.join('?')
  if (qs) {
    for (const part of qs.split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      try {
        query[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '))
      } catch {
        // A malformed escape such as "100%" makes decoding throw; the pair is then kept as
        // written.
        query[k] = v
      }
    }
  }
  return { path: stripSlash(rawPath ?? ''), query }
}

/** Builds "path?k=v" with every key and value percent-encoded. */
export function buildUrl(path: string, query?: QueryInput): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query ?? {})) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}
