/** One entry of the user's operation log, as the service sends it. */
export interface OperationLogRecord {
  jsonResult?: string
  baseCustomerId?: string
  customerName?: string
  [extra: string]: unknown
}

/** Copies the enterprise id and name out of each operation-log record's JSON result; throws on bad JSON. */
export function withLoggedEnterprise(rows: OperationLogRecord[]): OperationLogRecord[] {
  return rows.map((row) => {
    if (!row || typeof row.jsonResult !== 'string') return row
    const parsed = JSON.parse(row.jsonResult) as { data?: { baseCustomerId?: unknown; customerName?: unknown } } | null
    const data = parsed?.data ?? {}
    return { ...row, baseCustomerId: String(data.baseCustomerId ?? ''), customerName: String(data.customerName ?? '') }
  })
}

interface PartyLike {
  customerName?: string
  postType?: unknown
  customerLinkVos?: Array<Record<string, unknown>> | null
}

/**
 * Keeps the named rows and, for projects, groups each project's contacts by party for the contact popup.
 * `postTypeList` names a party's role by its `postType`.
 */
export function prepareSearchRows(searchCate: number, rows: unknown, postTypeList: ReadonlyArray<{ label?: string; value?: unknown }>): any[] {
  const list = Array.isArray(rows) ? rows : []
  const nameKey = searchCate === 0 ? 'customerName' : 'projectName'
  const named = list.filter((r) => r && typeof r === 'object' && r[nameKey] !== undefined && r[nameKey] !== null && r[nameKey] !== '')
  if (searchCate === 0) return named
  return named.map((record) => {
    const parties = record.projectLinkTableVos as PartyLike[] | undefined
    if (!Array.isArray(parties) || !parties.length) return record
    let contactNum = 0
    const contactTabList: Array<{ name: string; value: unknown[] }> = []
    for (const party of parties) {
      const contacts = (Array.isArray(party?.customerLinkVos) ? party.customerLinkVos : []).map((c) => ({ ...c, customerName: party.customerName, privacyStatus: true }))
      contactNum += contacts.length
      const name = postTypeList.find((p) => p.value == party?.postType)?.label ?? ''
      if (name) contactTabList.push({ name, value: contacts })
    }
    return { ...record, contactNum, contactTabList }
  })
}
