import type { NodeId } from '@/utils/tree'

export interface PickerOption {
  id?: NodeId
  label?: string
  value?: NodeId
  params?: string | null
  children?: PickerOption[] | null
  parentIds?: NodeId[]
  chancePhone?: string
  [extra: string]: unknown
}

export type PickerValue = string | number | Array<string | number> | null | undefined

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

function findByValue(options: readonly PickerOption[] | null | undefined, member: unknown): PickerOption | undefined {
  if (!Array.isArray(options)) return undefined
  for (const o of options) {
    if (!o) continue
    if (same(o.value, member)) return o
    const hit = findByValue(o.children, member)
    if (hit) return hit
  }
  return undefined
}

/** The closed field's text: the label of every member of the value, joined by "/". */
export function displayText(options: readonly PickerOption[], value: PickerValue): string {
  const members = Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value]
  return members.map((m) => findByValue(options, m)?.label ?? '').join('/')
}

/**
 * The text of a value that holds a whole path, its ids joined by `separator` (a region as
 * "44-4403-440305"): the labels from the top down, joined by "/"; '' when the path is not in the tree.
 */
export function pathText(options: readonly PickerOption[], value: PickerValue, separator: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const ids = String(value).split(separator).filter((s) => s !== '')
  const labels: string[] = []
  let level: readonly PickerOption[] | null | undefined = options
  for (const id of ids) {
    const hit: PickerOption | undefined = Array.isArray(level) ? level.find((o) => o && (same(o.id, id) || same(o.value, id))) : undefined
    if (!hit) return ''
    labels.push(hit.label ?? '')
    level = hit.children
  }
  return labels.join('/')
}

/** The nodes on the chosen paths, each once, in depth-first order (each node before its children). */
export function collectChosen(options: readonly PickerOption[], paths: ReadonlyArray<ReadonlyArray<NodeId>>) {
  const ids = paths.flat()
  const out: PickerOption[] = []
  const walk = (list: readonly PickerOption[] | null | undefined) => {
    if (!Array.isArray(list)) return
    for (const o of list) {
      if (!o) continue
      if (o.id !== undefined && ids.some((id) => same(id, o.id))) out.push(o)
      walk(o.children)
    }
  }
  walk(options)
  return { ids, nodes: out }
}

export interface SubmitOptions {
  isSelectArray?: boolean
  pickerField?: string
  returnFormat?: (nodes: PickerOption[]) => unknown
}

/** The value a submit emits, or `undefined` when nothing is chosen (nothing is emitted then). */
export function submitValue(options: readonly PickerOption[], paths: ReadonlyArray<ReadonlyArray<NodeId>>, opts: SubmitOptions): unknown {
  if (!paths.length) return undefined
  const { ids, nodes } = collectChosen(options, paths)
  if (opts.isSelectArray) return opts.pickerField === 'id' ? ids : nodes.map((n) => n.value)
  if (opts.returnFormat) return opts.returnFormat(nodes)
  return nodes[nodes.length - 1]?.value
}

/** The `value` of the dictionary's default entry (params JSON with isDefault "Y"); '' when none. */
export function defaultValue(dict: readonly PickerOption[]): NodeId | '' {
  for (const o of dict) {
    if (!o || typeof o.params !== 'string') continue
    try {
      const p = JSON.parse(o.params) as { isDefault?: unknown } | null
      if (p && p.isDefault === 'Y') return o.value ?? ''
    } catch (err) {
      console.warn('[picker] params of an option are not JSON; it is not a default', err)
    }
  }
  return ''
}
