import { cloneDeep } from 'lodash-es'
import type { DeptOption, EmployeeOption, NodeId } from '@/utils/tree'

/** One entry of a level in the popup, with its single-choice mark. */
export type PickOption = (DeptOption | EmployeeOption) & { checked?: boolean }

export const isDept = (o: PickOption | null | undefined): o is DeptOption & { checked?: boolean } => !!o && (o as DeptOption).group === true

/** The breadcrumb's first entry. */
export const ROOT_STEP = Object.freeze({ label: '所有部门', value: 0 }) as { label: string; value: NodeId }
export type Step = { label?: string; value?: NodeId; children?: PickOption[] }

const sameValue = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export const isEmptyPick = (v: unknown) => v === undefined || v === null || v === ''

/** A copy of the top level, unmarked. */
export function topLevel(options: readonly PickOption[]): PickOption[] {
  return cloneDeep(options as PickOption[])
}

/** Whether a row can carry the choice mark: employees in employee mode, departments otherwise. */
export const choosable = (option: PickOption, isUser: boolean) => (isUser ? !isDept(option) : isDept(option))

/**
 * A copy of an option's children, each marked when it is choosable in this mode and its value is
 * the current one (a department id may equal some user id, and must not be marked in employee mode).
 */
export function openLevel(option: Step | null | undefined, current: unknown, isUser: boolean): PickOption[] {
  const kids = Array.isArray(option?.children) ? option!.children : []
  return cloneDeep(kids).map((o) => ({ ...o, checked: choosable(o, isUser) && sameValue(o.value, current) }))
}

/** Marks the top-level department whose value is the current one (department mode). */
export function markValue(level: readonly PickOption[], current: unknown, isUser: boolean): PickOption[] {
  return level.map((o) => ({ ...o, checked: choosable(o, isUser) && sameValue(o.value, current) }))
}

/** Marks entry i and clears every other mark of the level. */
export function markOnly(level: readonly PickOption[], index: number): PickOption[] {
  return level.map((o, i) => ({ ...o, checked: i === index }))
}

/** The options from the top down to the first one, depth first, whose value is `value`; [] when none. */
export function findOptionPath(options: readonly PickOption[] | null | undefined, value: unknown): PickOption[] {
  if (isEmptyPick(value) || !Array.isArray(options)) return []
  for (const o of options) {
    if (!o) continue
    if (sameValue(o.value, value)) return [o]
    if (isDept(o)) {
      const below = findOptionPath(o.children as PickOption[] | undefined, value)
      if (below.length) return [o, ...below]
    }
  }
  return []
}

/** The rows a level shows: all of them for employees, departments only otherwise; each with its index in the level. */
export function levelRows(level: readonly PickOption[], isUser: boolean): Array<{ option: PickOption; index: number }> {
  return level.map((option, index) => ({ option, index })).filter(({ option }) => isUser || isDept(option))
}

/** Employees standing directly under a department. */
export function directEmployees(option: PickOption): number {
  return isDept(option) ? (option.children ?? []).filter((c) => !isDept(c as PickOption)).length : 0
}

export const hasChildren = (option: PickOption) => isDept(option) && Array.isArray(option.children) && option.children.length > 0

export type SubmitOutcome = { kind: 'chosen'; chosen: PickOption[] } | { kind: 'nothing' } | { kind: 'refused'; toast: string }

/** What "确定" does: the marked entries of the level shown; nothing marked is refused only when no value is held. */
export function submitOutcome(level: readonly PickOption[], current: unknown, isUser: boolean): SubmitOutcome {
  const chosen = level.filter((o) => o.checked && choosable(o, isUser))
  if (chosen.length) return { kind: 'chosen', chosen: cloneDeep(chosen) }
  if (isEmptyPick(current)) return { kind: 'refused', toast: `请选择${isUser ? '员工' : '部门'}` }
  return { kind: 'nothing' }
}
