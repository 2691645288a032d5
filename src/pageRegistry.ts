import type { Component } from 'vue'
import { routeTable } from './routeTable'

type PageLoader = () => Promise<Component | { default: Component }>

// every page is its own lazily loaded chunk, found by its route path
const modules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

const loaders = new Map<string, PageLoader>()
for (const r of routeTable) {
  const load = modules[`./${r.name}.vue`]
  if (load) loaders.set(r.name, load)
}

const notAvailable: PageLoader = () => import('./components/NotAvailable.vue')

export function isPageBuilt(route: string): boolean {
  return loaders.has(route)
}

export function resolvePage(route: string): PageLoader {
  const load = loaders.get(route)
  if (load) return load
  console.warn(`[route] page not available yet: ${route}`)
  return notAvailable
}
