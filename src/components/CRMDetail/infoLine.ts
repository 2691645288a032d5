import type { VNodeChild } from 'vue'
import type { InfoField } from '@/components/CRMList/cardTypes'

/** What a detail line shows after its label. */
export type InfoLineValue = { kind: 'render'; node: VNodeChild } | { kind: 'slot' } | { kind: 'text'; text: string }

export const MISSING = '--'

const isEmpty = (v: unknown) => v === null || v === undefined || v === ''

/**
 * The value of one line of a detail block: the field's `render` (an empty result shows "--"),
 * else the block's slot for `isSlot`, else " ￥" and the amount for money (0 when missing),
 * else the record's field ("--" when missing).
 */
export function infoLineValue(field: InfoField, record: Record<string, any> | null | undefined): InfoLineValue {
  const rec = record ?? {}
  if (typeof field.render === 'function') {
    const node = field.render(rec)
    return isEmpty(node) ? { kind: 'text', text: MISSING } : { kind: 'render', node }
  }
  if (field.isSlot) return { kind: 'slot' }
  const v = field.key ? rec[field.key] : undefined
  if (field.type === 'money') return { kind: 'text', text: ` ￥${isEmpty(v) ? 0 : String(v)}` }
  return { kind: 'text', text: isEmpty(v) ? MISSING : String(v) }
}

/** The label column's width once the page's labels are measured: the widest + 10 px, whole pixels. */
export function labelColumnWidth(widths: readonly number[]): number {
  const finite = widths.filter((w) => Number.isFinite(w) && w > 0)
  return finite.length ? Math.trunc(Math.max(...finite) + 10) : 0
}
