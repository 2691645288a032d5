import { plainCopy } from './plainCopy'

export type NodeId = string | number

/** A dictionary tree node as served, with the annotations the app adds. */
export interface DictNode {
  id: NodeId
  label: string
  value: NodeId
  sort?: number
  /** JSON text with optional `hot`, `cssClass`, `isDefault`. */
  params?: string | null
  children?: DictNode[] | null
  parentIds?: NodeId[]
  parentLabels?: string[]
  level?: number
  hot?: number
  [extra: string]: unknown
}

/** A node of the district tree: `value` is the region code, `spell` its Latin spelling. */
export interface RegionNode extends DictNode {
  spell?: string
  children?: Array<RegionNode | RegionAllNode> | null
}

/** The synthetic "全部" first child of a region group. */
export interface RegionAllNode extends DictNode {
  id: string
  label: '全部'
  type: RegionCodeKey
  regionList: NodeId[]
  sort: 0
  spell: 'a'
}

export const regionCodeKeys = ['provinceCodes', 'cityCodes', 'regionCodes'] as const
export type RegionCodeKey = (typeof regionCodeKeys)[number]

export interface DeptEmployee {
  userId?: NodeId
  empId?: NodeId
  empCode?: string
  empName?: string
  postCode?: string
  postName?: string
  deptId?: NodeId
  deptName?: string
}

export interface DeptTreeNode {
  deptId: NodeId
  deptName: string
  children?: DeptTreeNode[] | null
  employees?: DeptEmployee[] | null
}

export interface EmployeeOption {
  value: NodeId | undefined
  empCode?: string
  label?: string
  userId?: NodeId
  empId?: NodeId
  postCode?: string
  postName?: string
  deptId?: NodeId
  deptName?: string
  checked: boolean
}

export interface DeptOption {
  label: string
  value: NodeId
  group: true
  children?: Array<DeptOption | EmployeeOption>
}

const hasChildren = (n: { children?: unknown }): n is { children: DictNode[] } => Array.isArray(n.children) && n.children.length > 0
const present = (v: unknown) => v !== null && v !== undefined && v !== '' && v !== 0

/** Gives every node its path of ids and labels from the root; in place. Empty ids/labels are left out. */
export function annotateTreePath<T extends DictNode>(tree: T[], ids: NodeId[] = [], labels: string[] = []): T[] {
  if (!Array.isArray(tree)) return tree
  for (const node of tree) {
    if (!node) continue
    node.parentIds = present(node.id) ? [...ids, node.id] : [...ids]
    node.parentLabels = present(node.label) ? [...labels, node.label] : [...labels]
    if (hasChildren(node)) annotateTreePath(node.children, node.parentIds, node.parentLabels)
  }
  return tree
}

/** A copy in which every node carries its depth. */
export function annotateTreeLevel<T extends DictNode>(tree: T[], level = 0): T[] {
  if (!Array.isArray(tree)) return []
  return tree.map((node) => {
    const copy = { ...node, level }
    if (Array.isArray(node.children)) copy.children = annotateTreeLevel(node.children, level + 1)
    return copy
  })
}

/** A copy carrying both depths and id/label paths; the input is left as it was. */
export function annotateTreePathLevel<T extends DictNode>(tree: T[]): T[] {
  return annotateTreePath(annotateTreeLevel(tree))
}

/** Reads a node's `params` JSON; undefined when absent or invalid (logged). */
export function parseParams(node: Pick<DictNode, 'params' | 'label'>): Record<string, unknown> | null | undefined {
  if (node.params === null || node.params === undefined || node.params === '') return undefined
  try {
    const parsed: unknown = JSON.parse(node.params)
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null
  } catch (err) {
    console.warn(`[dict] params of "${node.label}" is not JSON`, err)
    return undefined
  }
}

/** A copy in which every node carries `hot` from its params (1 when params has none). */
export function annotateTreeHot<T extends DictNode>(tree: T[]): T[] {
  if (!Array.isArray(tree)) return []
  return tree.map((node) => {
    const copy: T = { ...node }
    const params = node.params === null || node.params === undefined ? undefined : parseParams(node)
    if (params !== undefined) {
      const hot = params?.hot
      copy.hot = hot === null || hot === undefined ? 1 : Number(hot)
    } else if (node.params === undefined || node.params === null) {
      console.warn(`[dict] "${node.label}" has no params`)
    }
    if (hasChildren(node)) copy.children = annotateTreeHot(node.children)
    return copy
  })
}

/** Puts a "全部" entry first under every region node with two or more children; in place. */
export function insertAllNodes<T extends RegionNode>(tree: T[], depth = 1): T[] {
  if (!Array.isArray(tree)) return tree
  for (const node of tree) {
    const kids = node?.children
    if (!Array.isArray(kids)) continue
    const real = kids.filter((k) => !isAllNode(k))
    if (real.length >= 2 && depth < regionCodeKeys.length && !kids.some(isAllNode)) {
      const all: RegionAllNode = {
        id: `${node.id}all`,
        label: '全部',
        value: `${node.id}all`,
        type: regionCodeKeys[depth],
        regionList: real.map((k) => k.value),
        sort: 0,
        spell: 'a',
      }
      kids.unshift(all)
    }
    insertAllNodes(real as RegionNode[], depth + 1)
  }
  return tree
}

export function isAllNode(n: unknown): n is RegionAllNode {
  return !!n && typeof n === 'object' && Array.isArray((n as RegionAllNode).regionList) && String((n as RegionAllNode).id).endsWith('all')
}

const firstLetter = (n: RegionNode) => (typeof n.spell === 'string' ? n.spell.charAt(0).toLowerCase() : '')

/** Sorts siblings by the first letter of `spell`, then by `sort`; stable; in place, level by level. */
export function sortTreeBySpell<T extends RegionNode>(tree: T[]): T[] {
  if (!Array.isArray(tree)) return tree
  tree.sort((a, b) => {
    const la = firstLetter(a)
    const lb = firstLetter(b)
    if (la !== lb) return la < lb ? -1 : 1
    return (Number(a.sort) || 0) - (Number(b.sort) || 0)
  })
  for (const node of tree) if (Array.isArray(node.children)) sortTreeBySpell(node.children as RegionNode[])
  return tree
}

const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The label (or the node) of the first node, depth first, whose value equals the given value as text. */
export function findTreeLabel(tree: DictNode[] | null | undefined, value: unknown, labelOnly?: true): string
export function findTreeLabel(tree: DictNode[] | null | undefined, value: unknown, labelOnly: false): DictNode | ''
export function findTreeLabel(tree: DictNode[] | null | undefined, value: unknown, labelOnly = true): string | DictNode {
  if (!Array.isArray(tree) || !tree.length || value === null || value === undefined || value === '') return ''
  const wanted = String(value)
  const walk = (nodes: DictNode[]): DictNode | undefined => {
    for (const n of nodes) {
      if (!n) continue
      if (asText(n.value) === wanted) return n
      if (hasChildren(n)) {
        const hit = walk(n.children)
        if (hit) return hit
      }
    }
    return undefined
  }
  const hit = walk(tree)
  if (!hit) return ''
  return labelOnly ? hit.label : hit
}

/**
 * The field `key` (default the id path) of the node whose `field` equals the last "-" segment of
 * the value, compared as text; [] for an empty value, null when nothing matches.
 */
export function findTreePath(tree: DictNode[] | null | undefined, value: unknown, key = 'parentIds', found: unknown = null, field = 'value'): unknown {
  if (found !== null && found !== undefined) return found
  if (value === null || value === undefined || value === '') return []
  if (!Array.isArray(tree)) return null
  const segments = String(value).split('-')
  const wanted = segments[segments.length - 1]
  const walk = (nodes: DictNode[]): unknown => {
    for (const n of nodes) {
      if (!n) continue
      if (asText(n[field]) === wanted) return n[key]
      if (hasChildren(n)) {
        const hit = walk(n.children)
        if (hit !== undefined) return hit
      }
    }
    return undefined
  }
  const hit = walk(tree)
  return hit === undefined ? null : hit
}

/** The region group of a "全部" node, found by id depth first. */
export function findRegionGroup(tree: DictNode[] | null | undefined, id: unknown): { list: NodeId[]; type: RegionCodeKey } | undefined {
  if (!Array.isArray(tree)) return undefined
  for (const n of tree) {
    if (!n) continue
    if (asText(n.id) === asText(id) && isAllNode(n)) return { list: n.regionList, type: n.type }
    if (hasChildren(n)) {
      const hit = findRegionGroup(n.children, id)
      if (hit) return hit
    }
  }
  return undefined
}

/** Picker options from the department-employee tree; departments with neither sub-departments nor employees are dropped. */
export function deptTreeToOptions(departments: Array<DeptTreeNode | null | undefined> | null | undefined, acc: DeptOption[] = [], byUserId = false): DeptOption[] {
  if (!Array.isArray(departments)) return acc
  for (const dept of departments) {
    if (!dept || typeof dept !== 'object' || !Object.keys(dept).length) continue
    const subs = deptTreeToOptions(dept.children ?? [], [], byUserId)
    const emps: EmployeeOption[] = (dept.employees ?? []).filter(Boolean).map((e) => ({
      value: byUserId ? e.userId : e.empId,
      empCode: e.empCode,
      label: e.empName,
      userId: e.userId,
      empId: e.empId,
      postCode: e.postCode,
      postName: e.postName,
      deptId: e.deptId ?? dept.deptId,
      deptName: e.deptName ?? dept.deptName,
      checked: false,
    }))
    if (!subs.length && !emps.length) continue
    acc.push({ label: dept.deptName, value: dept.deptId, group: true, children: [...subs, ...emps] })
  }
  return acc
}

/** Deep copy, for shaping functions that work in place. */
export const copyTree = <T>(tree: T): T => plainCopy(tree)
