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

/**
 * The rows a one-level tab offers: those `offered` picks, then every other chosen id, so that what
 * a query sends can be seen, and unticked, in its panel. A chosen id the list lacks (a saved
 * condition may name a sub-category) gets a row of its own named by `labelOf`, unless `labelOf`
 * gives nothing (an id the query drops needs no row).
 */
export function offeredRows<T extends TreeNodeLike>(
  nodes: readonly T[],
  offered: (n: T) => boolean,
  paths: Paths | null | undefined,
  labelOf: (id: NodeId) => string | undefined,
): TreeNodeLike[] {
  const rows: TreeNodeLike[] = nodes.filter(offered)
  for (const p of Array.isArray(paths) ? paths : []) {
    const id = Array.isArray(p) ? p[p.length - 1] : undefined
    if (id === undefined || id === null || id === '' || rows.some((r) => same(r.id, id))) continue
    const node = nodes.find((n) => same(n.id, id))
    const label = node ? undefined : labelOf(id)
    if (node) rows.push(node)
    else if (label !== undefined) rows.push({ id, label, level: 0, parentIds: [id] })
  }
  return rows
}
