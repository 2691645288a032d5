import type { ContactRecord } from '@/api/crm'

const present = (v: unknown) => v !== null && v !== undefined && v !== ''

/**
 * The region field of an edited contact: its three codes joined by "-". When a code is missing
 * before one that is set, the joined text could not be split back into the same codes, so the
 * field is left empty and the codes travel as they are.
 */
export function contactRegionValue(row: Pick<ContactRecord, 'provinceCode' | 'cityCode' | 'regionCode'>): string {
  const codes = [row.provinceCode, row.cityCode, row.regionCode]
  const count = codes.findIndex((c) => !present(c))
  const shown = count === -1 ? codes : codes.slice(0, count)
  if (shown.length < codes.filter(present).length) return ''
  return shown.map(String).join('-')
}

/** The record the contact form edits: the row with its full number and its region as the form holds it. */
export function contactEditRecord(row: ContactRecord, phone: string): ContactRecord {
  const { checked: _checked, ...rest } = row as ContactRecord & { checked?: unknown }
  return { ...rest, phone, pcr: contactRegionValue(row) }
}
