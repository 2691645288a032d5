import { getCategoryTree } from '@/api/shared'
import type { ApiResponse } from '@/utils/request'
import { annotateTreePathLevel, type DictNode } from '@/utils/tree'

/** The served value when it is a list, else an empty one. */
export const asList = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

export const isOk = (res: ApiResponse | undefined): res is ApiResponse => res?.code === '200'

/**
 * Runs a look-up and shapes what it served; undefined when the reply is not a success, so the
 * store keeps whatever it held before.
 */
export async function loadShaped<T>(fetch: () => Promise<ApiResponse | undefined>, shape: (data: unknown) => T): Promise<T | undefined> {
  const res = await fetch()
  return isOk(res) ? shape(res.data) : undefined
}

/** The industry category tree with depths and paths, as the filters and forms read it. */
export const loadCategoryTree = () => loadShaped(getCategoryTree, (data) => annotateTreePathLevel(asList<DictNode>(data)))
