import { annotateTreeLevel, annotateTreePath, type DictNode, type NodeId } from './tree'

/** A picker option built from a CRM record. */
export interface RecordOption extends DictNode {
  chancePhone?: string
}

const records = (data: unknown): Record<string, any>[] => (Array.isArray(data) ? data.filter((r) => r && typeof r === 'object') : [])

function annotated(options: RecordOption[]): RecordOption[] {
  return annotateTreeLevel(annotateTreePath(options)) as RecordOption[]
}

/** Customers as picker options: label `customerName`, value and id `customerId` (an absent list gives none). */
export function customerOptions(data: unknown): RecordOption[] {
  return annotated(records(data).map((c) => ({ label: c.customerName ?? '', value: c.customerId as NodeId, id: c.customerId as NodeId })))
}

/** A customer's contacts as picker options, each with its phone shown beside the name. */
export function contactOptions(data: unknown): RecordOption[] {
  return annotated(records(data).map((l) => ({ label: l.linkName ?? '', value: l.linkId as NodeId, id: l.linkId as NodeId, chancePhone: l.phone ?? '' })))
}
