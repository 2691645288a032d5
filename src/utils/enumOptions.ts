import { ENUM_KEY_TYPE, type EnumTable } from '@/constants/crmEnums'

export interface EnumOption {
  label: string
  value: string | number
}

/**
 * The table as options, in the table's key order (whole-number keys ascending, then the others as
 * defined); keys become numbers when the table is marked Number.
 */
export function enumToOptions(table: EnumTable | null | undefined): EnumOption[] {
  if (!table || typeof table !== 'object') return []
  const numeric = table[ENUM_KEY_TYPE] === Number
  const out: EnumOption[] = []
  for (const key of Object.keys(table)) {
    if (key === ENUM_KEY_TYPE) continue
    const label = table[key]
    if (typeof label !== 'string') continue
    out.push({ label, value: numeric ? Number(key) : key })
  }
  return out
}
