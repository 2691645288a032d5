import type { AppCategory, AppMenuItem } from '@/constants/appMenu'

/** The catalogue entries the user may open, in catalogue order. */
export function permittedEntries(catalogue: readonly AppMenuItem[], can: (code: string) => boolean): AppMenuItem[] {
  return catalogue.filter((e) => !e.permission || can(e.permission))
}

/**
 * The user's frequently-used choices by key, read from the stored grid. Anything else the stored
 * copy says (labels, paths, icons) is ignored: entries always come from the catalogue.
 * Returns null for a value that is not a grid at all.
 */
export function storedChoices(raw: unknown): Map<string, boolean> | null {
  let parsed = raw
  if (typeof raw === 'string') {
    if (!raw) return new Map()
    try {
      parsed = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (parsed === '' || parsed === null || parsed === undefined) return new Map()
  if (!Array.isArray(parsed)) return null
  const choices = new Map<string, boolean>()
  for (const e of parsed) {
    if (e && typeof e === 'object' && typeof e.key === 'string' && typeof e.frequentlyUsed === 'boolean') choices.set(e.key, e.frequentlyUsed)
  }
  return choices
}

/** Index 0 lists every entry marked recently used; any other index the entries of its type. */
export function entriesOfCategory(list: readonly AppMenuItem[], tabs: readonly AppCategory[], index: number): AppMenuItem[] {
  if (index === 0) return list.filter((e) => e.recentlyUsed)
  const type = tabs[index]?.type
  return type ? list.filter((e) => e.type === type) : []
}

/** The add page's summary: how many are frequently used, the first icons, and whether more follow. */
export function frequentSummary(frequent: readonly AppMenuItem[], shown = 7): { count: number; icons: AppMenuItem[]; more: boolean } {
  return { count: frequent.length, icons: frequent.slice(0, shown), more: frequent.length > shown }
}
