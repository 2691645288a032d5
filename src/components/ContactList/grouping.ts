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

/** The name a row is filed by: its name field as text, without leading and trailing blanks. */
export function trimmedName(row: Record<string, any> | null | undefined, nameKey = 'linkName'): string {
  const raw = row?.[nameKey]
  return typeof raw === 'string' ? raw.trim() : raw === null || raw === undefined ? '' : String(raw).trim()
}

/** The first character of a name's initials: the key of its group before "Other" gathers the strays. */
export const initialKey = (name: string) => pinyinInitials(name).charAt(0)

/**
 * `initialKey`, remembered per name for as long as the caller keeps the function: a list grouped
 * again after a change reads the dictionary only for names it has not seen.
 */
export function rememberedInitialKey(limit = 20000): (name: string) => string {
  const known = new Map<string, string>()
  return (name) => {
    let key = known.get(name)
    if (key === undefined) {
      if (known.size >= limit) known.clear()
      key = initialKey(name)
      known.set(name, key)
    }
    return key
  }
}

const isDigit = (k: string) => k.length === 1 && k >= '0' && k <= '9'

/**
 * Files each row under the capital initial of its name's reading: "A" to "Z", and "Other" for
 * everything else (the digits' rows first, 0 to 9, then other initials in the order they first
 * occur). Rows keep their order within a group.
 */
export function groupContacts<R extends Record<string, any>>(rows: readonly R[], nameKey = 'linkName', keyOf: (name: string) => string = initialKey): ContactGroups<R> {
  const collected = new Map<string, R[]>()
  for (const row of rows) {
    const key = keyOf(trimmedName(row, nameKey))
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
