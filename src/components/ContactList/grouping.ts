import { pinyinInitials } from '@/utils/pinyinInitials'

export const OTHER_GROUP = 'Other'
const LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']
export const GROUP_KEYS: readonly string[] = [...LETTERS, OTHER_GROUP]

export interface ContactGroups<R> {
  /** Every key of `GROUP_KEYS`, in that order; empty groups included. */
  groups: Map<string, R[]>
  /** The keys whose group is not empty, in key order. */
  letters: string[]
}

const isDigit = (k: string) => k.length === 1 && k >= '0' && k <= '9'

/**
 * Files each row under the capital initial of its name's reading: "A" to "Z", and "Other" for
 * everything else (the digits' rows first, 0 to 9, then other initials in the order they first
 * occur). Rows keep their order within a group.
 */
export function groupContacts<R extends Record<string, any>>(rows: readonly R[], nameKey = 'linkName'): ContactGroups<R> {
  const collected = new Map<string, R[]>()
  for (const row of rows) {
    const raw = row?.[nameKey]
    const name = typeof raw === 'string' ? raw.trim() : raw === null || raw === undefined ? '' : String(raw).trim()
    const key = pinyinInitials(name).charAt(0)
    const list = collected.get(key)
    if (list) list.push(row)
    else collected.set(key, [row])
  }
  const groups = new Map<string, R[]>()
  for (const k of GROUP_KEYS) groups.set(k, k === OTHER_GROUP ? [] : (collected.get(k) ?? []))
  const other = groups.get(OTHER_GROUP)!
  const strays = [...collected.keys()].filter((k) => !LETTERS.includes(k))
  for (const d of strays.filter(isDigit).sort()) other.push(...collected.get(d)!)
  for (const k of strays.filter((k) => !isDigit(k))) other.push(...collected.get(k)!)
  return { groups, letters: GROUP_KEYS.filter((k) => groups.get(k)!.length > 0) }
}

/** The shown letter of a group key. */
export const groupTitle = (key: string) => (key === OTHER_GROUP ? '#' : key)

/** The last letter, in index order, whose group starts above the scroll position (+10 px). */
export function activeLetter(letters: readonly string[], offsets: ReadonlyMap<string, number>, scrollTop: number): string {
  let active = ''
  for (const l of letters) {
    const top = offsets.get(l)
    if (top !== undefined && top < scrollTop + 10) active = l
  }
  return active
}
