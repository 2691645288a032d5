import { findTreePath, type DictNode } from '@/utils/tree'

const isSet = (v: unknown) => v !== null && v !== undefined && v !== ''

/** The label of the top-level entry whose value equals `value` as text; empty when none does. */
export function topLevelLabel(list: readonly DictNode[] | null | undefined, value: unknown): string {
  if (!Array.isArray(list) || !isSet(value)) return ''
  const hit = list.find((n) => n && isSet(n.value) && String(n.value) === String(value))
  return hit?.label ?? ''
}

/** The labels from the root of an annotated tree down to the node of `value`, joined by "/"; empty when not found. */
export function treePathText(tree: readonly DictNode[] | null | undefined, value: unknown): string {
  const labels = findTreePath(tree as DictNode[], value, 'parentLabels')
  return Array.isArray(labels) ? labels.filter(isSet).join('/') : ''
}

/** The three names joined by "/", only when all three are there. */
export function regionText(record: { provinceName?: unknown; cityName?: unknown; regionName?: unknown } | null | undefined): string {
  const parts = [record?.provinceName, record?.cityName, record?.regionName]
  return parts.every(isSet) ? parts.join('/') : ''
}
