/** The enterprise row list's rules, and the enterprise record the lists and the detail page receive. */

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** An enterprise as lists and the detail page receive it. */
export interface EnterpriseRecord {
  baseCustomerId?: string
  customerName?: string
  aliasName?: string
  regStatus?: string | number
  legalPerson?: string
  regCapital?: string
  foundTime?: string | number
  phone?: string
  website?: string
  email?: string
  provinceName?: string
  cityName?: string
  regionName?: string
  syncTime?: number | string
  baseLinkDetailVos?: Array<Record<string, unknown>>
  projectInfo?: { projectName?: string } | null
  [extra: string]: unknown
}

/** The logo tile's characters: the first four of the short name. */
export function logoChars(aliasName: unknown): string[] {
  return typeof aliasName === 'string' ? [...aliasName].slice(0, 4) : []
}

/** The grey line of a row: registration state, legal person and capital, each when present. */
export function enterpriseMeta(e: EnterpriseRecord, regList: Array<{ value: unknown; label: string }>): { status: string; rest: string[] } {
  const status =
    present(e.regStatus) && regList.length ? (regList.find((r) => String(r.value) === String(e.regStatus))?.label ?? '') : ''
  const rest: string[] = []
  if (present(e.legalPerson)) rest.push(String(e.legalPerson))
  if (present(e.regCapital)) rest.push(String(e.regCapital))
  return { status, rest }
}
