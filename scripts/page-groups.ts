import type { Plugin } from 'vite'
import { resolve } from 'node:path'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[] } | null
}

/**
 * A package's index that re-exports all of it: the graph goes through it to every component of the
 * package, while the build keeps only the few imported by name. A group holding them all would
 * bring them all.
 */
export const BARREL = /\/node_modules\/[^/]+\/es\/index\.m?js$/

/**
 * A UI kit component's style entry. The auto-import of a component imports the component by name
 * from the barrel, and its style entry by path: a module that imports the style entry uses the
 * component.
 */
const KIT_STYLE = /^(.*\/node_modules\/vant\/es\/[^/]+\/)style\/index\.mjs$/

/**
 * Every module `from` reaches through static imports (itself included), not through barrels;
 * with `components`, the UI kit's components a module uses by their style entry too.
 */
export function staticClosure(graph: ModuleGraph, from: string, components = false): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length) {
    const id = todo.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    if (BARREL.test(id)) continue
    for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) todo.push(dep)
    const kit = components ? KIT_STYLE.exec(id) : null
    if (kit && graph.getModuleInfo(`${kit[1]}index.mjs`)) todo.push(`${kit[1]}index.mjs`)
  }
  return seen
}

export interface DeepGroupOptions {
  /** The module whose lazy imports are the pages. */
  table: string
  /** The area a page belongs to (e.g. "crm"); a page of no area takes part in no group. */
  areaOf: (page: string) => string | null
  /** Where a module of pages of more than one area goes. */
  shared: string
  /** The first screens: no group may hold what they load at once, or a start would download it. */
  keepOut: string[]
  /**
   * The group of what pages share with what the first screens load on demand (a dialog, the
   * kit's toasts, the loads after the first screen): such a load brings this group only, and
   * no page's.
   */
  later: string
  /**
   * Light pages (tab pages a user opens often) and the group of what they share with other pages,
   * which takes precedence over the areas' groups, so that a light page loads no area's group.
   */
  light: { group: string; pages: string[] }
}

/**
 * Chunk groups of the code the deeper pages share. A page opened from the page table hints its
 * whole import graph at once, but the browser has few connections to a host, and a page of fifty
 * little shared chunks waits for them in turns. Code that two or more pages of one area import
 * goes into that area's group, code of pages of several areas into `shared`; code of one page
 * stays with the page, and `keepOut` stays where the bundler puts it, so that no first screen
 * and no page's on-demand part grows.
 */
export function deepPageGroups(opts: DeepGroupOptions) {
  let groups: Map<string, string> | null = null
  const name = (id: string, ctx: ModuleGraph): string | null => {
    if (!groups) groups = assign(ctx, opts)
    return groups.get(id) ?? null
  }
  // a build (the benchmark's, a browser test's) may follow another in the same process
  const plugin: Plugin = { name: 'corvane-deep-page-groups', apply: 'build', buildStart: () => void (groups = null) }
  return { plugin, name }
}

function assign(graph: ModuleGraph, opts: DeepGroupOptions): Map<string, string> {
  const table = resolve(opts.table)
  const pages = graph.getModuleInfo(table)?.dynamicallyImportedIds ?? []
  const out = new Set<string>(pages)
  for (const p of opts.keepOut) for (const m of staticClosure(graph, resolve(p), true)) out.add(m)
  const later = new Set<string>()
  const todo = [...out].flatMap((m) => graph.getModuleInfo(m)?.dynamicallyImportedIds ?? [])
  while (todo.length) {
    const from = todo.pop() as string
    if (from === table || out.has(from) || later.has(from)) continue
    for (const m of staticClosure(graph, from, true)) {
      if (out.has(m) || later.has(m)) continue
      later.add(m)
      todo.push(...(graph.getModuleInfo(m)?.dynamicallyImportedIds ?? []))
    }
  }
  const light = new Set(opts.light.pages.flatMap((p) => [...staticClosure(graph, resolve(p), true)]))
  const users = new Map<string, { pages: number; areas: Set<string> }>()
  for (const page of pages) {
    const area = light.has(page) ? opts.light.group : opts.areaOf(page)
    if (!area) continue
    for (const m of staticClosure(graph, page, true)) {
      if (out.has(m) || BARREL.test(m)) continue
      const u = users.get(m) ?? { pages: 0, areas: new Set<string>() }
      u.pages++
      u.areas.add(area)
      users.set(m, u)
    }
  }
  const groups = new Map<string, string>()
  for (const [m, u] of users) {
    if (later.has(m)) groups.set(m, opts.later)
    else if (u.pages < 2) continue
    else groups.set(m, light.has(m) ? opts.light.group : u.areas.size > 1 ? opts.shared : [...u.areas][0])
  }
  return groups
}
