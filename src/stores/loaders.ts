import { getCategoryTree } from '@/api/shared'
import type { ApiResponse } from '@/utils/request'
import type { DictNode } from '@/utils/tree'

export type TreeTools = typeof import('@/utils/tree')
/**
 * The tree helpers dictionary replies are shaped with. They are fetched with the first such
 * reply, not with the first screen's code: Home's first card reads no dictionary tree.
 */
export const treeTools = (): Promise<TreeTools> => import('@/utils/tree')

/** The served value when it is a list, else an empty one. */
export const asList = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

export const isOk = (res: ApiResponse | undefined): res is ApiResponse => res?.code === '200'

/**
 * Runs a look-up and shapes what it served, with the tree helpers at hand; undefined when the
 * reply is not a success or the helpers' code could not be fetched, so the store keeps whatever
 * it held before.
 */
export async function loadShaped<T>(fetch: () => Promise<ApiResponse | undefined>, shape: (data: unknown, tree: TreeTools) => T): Promise<T | undefined> {
  const tools = treeTools().catch((err: unknown) => {
    console.warn('[dictionary] tree helpers not loaded', err)
    return null
  })
  const res = await fetch()
  if (!isOk(res)) return undefined
  const tree = await tools
  return tree ? shape(res.data, tree) : undefined
}

/** The industry category tree with depths and paths, as the filters and forms read it. */
export const loadCategoryTree = () => loadShaped(getCategoryTree, (data, t) => t.annotateTreePathLevel(asList<DictNode>(data)))
