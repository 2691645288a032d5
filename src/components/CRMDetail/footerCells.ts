import type { ActionButton } from '@/components/CRMList/cardTypes'

/** Footer bars hold at most this many cells; from the fifth entry on they fold into "更多操作". */
export const FOOTER_CELLS = 5

export const MORE_ACTION: Readonly<ActionButton> = Object.freeze({ label: '更多操作', icon: 'qy-gengduo', type: 'moreAction' })

const folds = (list: readonly ActionButton[]) => list.length >= FOOTER_CELLS

/**
 * The cells of the bar: every entry when fewer than five (an entry counting the selection only
 * while something is selected), else the first four and "更多操作".
 */
export function footerBarEntries(list: readonly ActionButton[] | null | undefined, selectedCount: number): ActionButton[] {
  const all = Array.isArray(list) ? list : []
  if (folds(all)) return [...all.slice(0, FOOTER_CELLS - 1), MORE_ACTION]
  return all.filter((b) => !b.countSelect || selectedCount > 0)
}

/** The entries of the "更多操作" popup: the fifth on, when the bar folds. */
export function footerPopupEntries(list: readonly ActionButton[] | null | undefined): ActionButton[] {
  const all = Array.isArray(list) ? list : []
  return folds(all) ? all.slice(FOOTER_CELLS - 1) : []
}

/** A "mark" entry offers the opposite of the record's state. */
export const markLabel = (effectiveStatus: unknown) => (effectiveStatus ? '标记有效' : '标记无效')

/** A bar cell's label: "mark" by the record's state, a counting entry with the count and "人". */
export function footerBarLabel(b: ActionButton, selectedCount: number, detailInfo: Record<string, unknown> | null | undefined): string {
  if (b.type === 'mark') return markLabel(detailInfo?.effectiveStatus)
  if (b.countSelect) return `${b.label}${selectedCount}人`
  return b.label
}

/** A popup entry's label: only "mark" changes with the record. */
export function footerPopupLabel(b: ActionButton, detailInfo: Record<string, unknown> | null | undefined): string {
  return b.type === 'mark' ? markLabel(detailInfo?.effectiveStatus) : b.label
}
