import type { Kit } from './types'

export * from './types'
export { buildUrl, parseUrl, stripSlash } from './core/url'

/** The platform in use. Set once at start-up (browser) or per test (memory). */
export let kit: Kit = undefined as unknown as Kit

export function installKit(k: Kit): Kit {
  kit = k
  return k
}
