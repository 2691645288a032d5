import type { StyleValue } from 'vue'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/**
 * Design units in a value bound to an inline style. The build converts rpx only in style sheets;
 * the browser drops an inline "26rpx" as an unknown unit, so bound sizes go through here.
 */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** `rpxToCss` over an inline style: a declaration text, or an object of properties (arrays too). */
export function rpxStyle(style: StyleValue | undefined): StyleValue | undefined {
  if (typeof style === 'string') return rpxToCss(style)
  if (Array.isArray(style)) return style.map((s) => rpxStyle(s as StyleValue))
  if (!style || typeof style !== 'object') return style
  return Object.fromEntries(Object.entries(style).map(([k, v]) => [k, typeof v === 'string' ? rpxToCss(v) : v]))
}
