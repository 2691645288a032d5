const kinds = ['relation', 'map', 'relation:contact'] as const

/** "orvek:project:map" and the like, by the entry's index. */
export function graphPermissionCode(isEnterPrise: boolean, index: number): string {
  return `orvek:${isEnterPrise ? 'company' : 'project'}:${kinds[index]}`
}
