import type { Locator } from '@playwright/test'

export interface ColumnItem {
  kind: 'title' | 'row'
  /** The group title's text, or the contact's name. */
  text: string
}

/**
 * Every item of a contact list in order, group titles and contacts, read by scrolling its box from
 * the top to the end: the list draws only the rows near its view. The box is left at the top.
 */
export async function contactColumn(list: Locator): Promise<ColumnItem[]> {
  return list.locator('[data-test=contact-scroll]').evaluate(async (box) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const seen = new Map<string, { kind: 'title' | 'row'; text: string }>()
    const order: string[] = []
    for (let y = 0; ; y += Math.max(100, box.clientHeight / 2)) {
      box.scrollTo({ top: y, behavior: 'instant' })
      await frame()
      await frame()
      for (const el of Array.from(box.querySelectorAll<HTMLElement>('[data-item]'))) {
        const key = el.dataset.item!
        if (seen.has(key)) continue
        const kind = el.dataset.kind === 'title' ? 'title' : 'row'
        const text = (kind === 'title' ? el.textContent : el.querySelector('[data-test=contact-name]')?.textContent) ?? ''
        seen.set(key, { kind, text: text.trim() })
        order.push(key)
      }
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break
    }
    box.scrollTo({ top: 0, behavior: 'instant' })
    await frame()
    // the window only moves down, so what it draws first comes first in the column
    return order.map((k) => seen.get(k)!)
  })
}

export const columnTitles = (column: ColumnItem[]) => column.filter((i) => i.kind === 'title').map((i) => i.text)
export const columnNames = (column: ColumnItem[]) => column.filter((i) => i.kind === 'row').map((i) => i.text)

/** The title of the group a contact of that name is filed under. */
export function groupOfName(column: ColumnItem[], name: string): string | undefined {
  let title: string | undefined
  for (const item of column) {
    if (item.kind === 'title') title = item.text
    else if (item.text === name) return title
  }
  return undefined
}
