import type { Component } from 'vue'
import { routeTable } from './routeTable'

/** Loads a page's component; `attempt` counts the retries after a failed load (0 the first time). */
export type PageLoader = (attempt?: number) => Promise<Component | { default: Component }>
type Loader = () => Promise<Component | { default: Component }>

// every page is its own lazily loaded chunk, found by its route path; the parts pages are made of
// are no pages, and listing them would only make the first script longer
const modules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/Login/component/agreementRow.vue'])

/**
 * The chunk a failed dynamic import names ("Failed to fetch dynamically imported module: <url>"),
 * when it is one of this app's own scripts.
 */
export function failedChunkUrl(err: unknown, origin: string): string | null {
  const m = /(https?:\/\/[^\s?#]+\.m?js)(?:[?#]\S*)?\s*$/.exec(String((err as Error)?.message ?? ''))
  if (!m) return null
  try {
    return new URL(m[1]).origin === origin ? m[1] : null
  } catch {
    return null
  }
}

/**
 * A retry first loads the page as the first time did: the module preloader fetches again what
 * failed, and most browsers forget a failed import. Where a browser keeps it, the chunk is
 * imported once more under a query of its own, which it has not seen fail.
 */
export function retrying(load: Loader, origin: () => string, importFresh: (url: string) => Promise<{ default: Component }>): PageLoader {
  return async (attempt = 0) => {
    try {
      return await load()
    } catch (err) {
      const url = attempt > 0 ? failedChunkUrl(err, origin()) : null
      if (!url) throw err
      return importFresh(`${url}?retry=${attempt}`)
    }
  }
}

// this module is itself one of the app's scripts: page chunks share its origin
const pageOrigin = () => new URL(import.meta.url).origin
const importFresh = (url: string) => import(/* @vite-ignore */ url) as Promise<{ default: Component }>

const loaders = new Map<string, PageLoader>()
for (const r of routeTable) {
  const load = modules[`./${r.name}.vue`]
  if (load) loaders.set(r.name, retrying(load, pageOrigin, importFresh))
}

const notAvailable: PageLoader = retrying(() => import('./components/NotAvailable.vue'), pageOrigin, importFresh)

export function isPageBuilt(route: string): boolean {
  return loaders.has(route)
}

export function resolvePage(route: string): PageLoader {
  const load = loaders.get(route)
  if (load) return load
  console.warn(`[route] page not available yet: ${route}`)
  return notAvailable
}
