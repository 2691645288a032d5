import { useSearchStore } from '@/stores/search'

/** The page key a panel restores from, by the search store's `searchCate`. */
export function restorePageKey(searchCate: number): string {
  if (searchCate === 0) return 'enterprise'
  if (searchCate === 1) return 'project'
  if (searchCate === 2) return 'subscribe'
  return 'subscribeWord'
}

/** Finds the choice stored for the open tab of the current page, for a panel that is opening. */
export function useFilterRestore() {
  const search = useSearchStore()
  function initData<T = unknown>(callback: (value: T) => void) {
    const pageMap = (search.activeFilterList as Record<string, Record<string, unknown> | undefined>)[
      restorePageKey(Number(search.searchCate))
    ]
    const prop = (search.activeDropValue as { prop?: string } | null | undefined)?.prop
    if (!pageMap || !prop) return
    const value = pageMap[prop]
    if (value === undefined || value === null) return
    callback(value as T)
  }
  return { initData }
}
