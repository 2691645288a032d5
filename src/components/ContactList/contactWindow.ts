/**
 * The address book drawn as a window: the groups laid out as one column of titles and rows whose
 * positions come from their heights (measured once drawn, else the height of their kind), so the
 * letter offsets, the scroll-spy and the letter jumps work for rows that are not drawn.
 */
import { GROUP_KEYS, type ContactGroups } from './grouping'

export type WindowItem<R> = { kind: 'title'; key: string; group: string } | { kind: 'row'; key: string; group: string; row: R }

export interface ItemLayout {
  /** Top of each item in the scrolled content, after the content above the groups. */
  tops: number[]
  /** Bottom of the last item. */
  end: number
}

/** The groups in key order as one column: each non-empty group's title, then its rows. */
export function flattenGroups<R>(grouped: ContactGroups<R>, rowKey: (row: R, index: number) => string): WindowItem<R>[] {
  const items: WindowItem<R>[] = []
  for (const group of GROUP_KEYS) {
    const rows = grouped.groups.get(group) ?? []
    if (!rows.length) continue
    items.push({ kind: 'title', key: `title:${group}`, group })
    rows.forEach((row, i) => items.push({ kind: 'row', key: rowKey(row, i), group, row }))
  }
  return items
}

export function layoutItems<R>(items: readonly WindowItem<R>[], heightOf: (item: WindowItem<R>) => number, above = 0): ItemLayout {
  const tops = new Array<number>(items.length)
  let y = above
  for (let i = 0; i < items.length; i++) {
    tops[i] = y
    y += heightOf(items[i])
  }
  return { tops, end: y }
}

/** Index of the first item whose bottom lies below `y`. */
function firstEndingBelow(layout: ItemLayout, y: number): number {
  const { tops, end } = layout
  let lo = 0
  let hi = tops.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    const bottom = mid + 1 < tops.length ? tops[mid + 1] : end
    if (bottom > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

/** The items [start, end) that meet the view from `scrollTop` down `viewHeight`, widened by `overscan` each way. */
export function windowRange(layout: ItemLayout, scrollTop: number, viewHeight: number, overscan: number): { start: number; end: number } {
  const n = layout.tops.length
  if (!n) return { start: 0, end: 0 }
  const start = Math.min(n - 1, firstEndingBelow(layout, scrollTop - overscan))
  const bottom = scrollTop + viewHeight + overscan
  let end = firstEndingBelow(layout, bottom)
  // the item the bottom edge falls in is drawn too
  if (end < n && layout.tops[end] < bottom) end++
  return { start, end: Math.max(end, start + 1) }
}

/** The top of each group's title in the scrolled content (whole pixels, as the scroll-spy compares them). */
export function letterOffsets<R>(items: readonly WindowItem<R>[], layout: ItemLayout): Map<string, number> {
  const offsets = new Map<string, number>()
  items.forEach((item, i) => {
    if (item.kind === 'title') offsets.set(item.group, Math.trunc(layout.tops[i]))
  })
  return offsets
}
