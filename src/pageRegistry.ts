import type { Component } from 'vue'
import { routeTable } from './routeTable'
import { firstScreenDrawn } from './utils/firstScreen'

type PageModule = Component | { default: Component }
/** Loads a page's component; `attempt` counts the retries after a failed load (0 the first time). */
export type PageLoader = (attempt?: number) => Promise<PageModule>

// The pages an app start opens (Home, the sign-in page, the iOS consent page) load from here.
// Every other page loads through the page table, a chunk of its own that comes once the first
// screen is drawn: the table names every page's files, which would make the first script longer.
const startPages = import.meta.glob<{ default: Component }>(['./pages/Home/index.vue', './pages/Login/Login.vue', './pages/Login/component/privacy.vue'])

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
export function retrying<T>(load: () => Promise<T>, origin: () => string, importFresh: (url: string) => Promise<T>): (attempt?: number) => Promise<T> {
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
const importFresh = <T>(url: string) => import(/* @vite-ignore */ url) as Promise<T>

const loadTable = retrying(() => import('./pageTable'), pageOrigin, importFresh<typeof import('./pageTable')>)
// loaded once the first screen is drawn, so that it is there when one of its pages first opens;
// a failed load is tried again by that opening
void firstScreenDrawn()
  .then(() => loadTable())
  .catch((err: unknown) => console.warn('[route] page table not loaded yet', err))

const notAvailable: PageLoader = retrying(() => import('./components/NotAvailable.vue'), pageOrigin, importFresh<PageModule>)

/** A page of the table, once the table has loaded; the "not open yet" page for a route without one. */
function fromTable(route: string): PageLoader {
  return async (attempt = 0) => {
    const { pageModules } = await loadTable(attempt)
    const load = pageModules[`./${route}.vue`]
    if (!load) {
      console.warn(`[route] page not available yet: ${route}`)
      return notAvailable(attempt)
    }
    return retrying(load, pageOrigin, importFresh<PageModule>)(attempt)
  }
}

const loaders = new Map<string, PageLoader>()
for (const r of routeTable) {
  const start = startPages[`./${r.name}.vue`]
  loaders.set(r.name, start ? retrying(start, pageOrigin, importFresh<PageModule>) : fromTable(r.name))
}

/** Whether the route has a page of its own (not the "not open yet" page). */
export async function isPageBuilt(route: string): Promise<boolean> {
  if (!loaders.has(route)) return false
  const file = `./${route}.vue`
  return file in startPages || file in (await loadTable()).pageModules
}

export function resolvePage(route: string): PageLoader {
  const load = loaders.get(route)
  if (load) return load
  console.warn(`[route] page not available yet: ${route}`)
  return notAvailable
}
