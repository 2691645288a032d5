import type { NodeId } from '@/utils/tree'

export interface TreeNodeLike {
  id: NodeId
  label: string
  level?: number
  parentIds?: NodeId[]
  children?: TreeNodeLike[] | null
  chancePhone?: string
  [extra: string]: unknown
}

export type Paths = ReadonlyArray<ReadonlyArray<NodeId>>

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export const hasKids = (n: TreeNodeLike | undefined | null): boolean => !!n && Array.isArray(n.children) && n.children.length > 0

/** The distinct non-empty ids standing at `level` in the chosen paths. */
export function idsAtLevel(paths: Paths, level: number): NodeId[] {
  const out: NodeId[] = []
  for (const p of paths) {
    const id = p?.[level]
    if (id === undefined || id === null || id === '') continue
    if (!out.some((x) => same(x, id))) out.push(id)
  }
  return out
}

/** A node lies on a chosen path when its id stands at its level in one of them. */
export function onChosenPath(node: TreeNodeLike, paths: Paths, level = node.level ?? 0): boolean {
  return paths.some((p) => same(p?.[level], node.id))
}

export const containsId = (ids: readonly NodeId[], id: NodeId) => ids.some((x) => same(x, id))

/** The restore a column does once it exists: which ids to highlight and which node to open. */
export function restoreColumn(nodes: readonly TreeNodeLike[], paths: Paths, level: number, markedId: NodeId | null) {
  if (!paths.length) return null
  const atLevel = idsAtLevel(paths, level)
  const highlighted = nodes.some((n) => containsId(atLevel, n.id)) ? atLevel : null
  const first = paths[0]?.[level]
  const target = nodes.find((n) => same(n.id, first))
  const marked = target && hasKids(target) ? target.id : markedId
  const scrollTo = target && hasKids(target) ? target.id : null
  const shown = marked === null ? null : (nodes.find((n) => same(n.id, marked)) ?? null)
  return { highlighted, markedId: marked, shown, scrollTo }
}
