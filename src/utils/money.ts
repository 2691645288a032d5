/**
 * Money as the back end sends it: a number or a numeric text of yuan. Sums are worked out on
 * decimal digits (scaled integers), so 0.1 + 0.2 is 0.3 and never 0.30000000000000004.
 */

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

interface Scaled {
  units: bigint
  scale: number
}

/** A money value as a scaled integer, or null when it does not read as a plain decimal number. */
function scaled(value: unknown): Scaled | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // toString gives the shortest text that reads back as the same number; exponents only for
    // magnitudes no price reaches
    value = Math.abs(value) < 1e-6 && value !== 0 ? value.toFixed(8) : String(value)
  }
  if (typeof value !== 'string') return null
  const m = DECIMAL.exec(value.trim())
  if (!m || (!m[2] && !m[3])) return null
  const frac = m[3] ?? ''
  const units = BigInt(`${m[2] || '0'}${frac}`) * (m[1] === '-' ? -1n : 1n)
  return { units, scale: frac.length }
}

function rescale(v: Scaled, scale: number): bigint {
  return v.units * 10n ** BigInt(scale - v.scale)
}

function text(units: bigint, scale: number): string {
  const neg = units < 0n
  const digits = (neg ? -units : units).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const frac = scale ? digits.slice(digits.length - scale).replace(/0+$/, '') : ''
  return `${neg ? '-' : ''}${whole}${frac ? `.${frac}` : ''}`
}

/** Whether a value reads as a money amount (a finite number or a plain decimal text). */
export function isMoney(value: unknown): boolean {
  return scaled(value) !== null
}

/** The exact sum of money values; values that do not read as numbers count as 0. */
export function sumMoney(values: Iterable<unknown>): number {
  const parts: Scaled[] = []
  for (const v of values) {
    const s = scaled(v)
    if (s) parts.push(s)
  }
  const scale = Math.max(0, ...parts.map((p) => p.scale))
  const total = parts.reduce((acc, p) => acc + rescale(p, scale), 0n)
  return Number(text(total, scale))
}

/** The exact product of a money value and a whole quantity. */
export function multiplyMoney(price: unknown, quantity: number): number {
  const s = scaled(price)
  if (!s || !Number.isInteger(quantity)) return 0
  return Number(text(s.units * BigInt(quantity), s.scale))
}

/** The exact product of two decimal values (a price and a typed quantity such as "1.5"); 0 when either is not a number. */
export function multiplyDecimal(a: unknown, b: unknown): number {
  const x = scaled(a)
  const y = scaled(b)
  if (!x || !y) return 0
  return Number(text(x.units * y.units, x.scale + y.scale))
}

/** The exact difference a − b. */
export function subtractMoney(a: unknown, b: unknown): number {
  const x = scaled(a) ?? { units: 0n, scale: 0 }
  const y = scaled(b) ?? { units: 0n, scale: 0 }
  const scale = Math.max(x.scale, y.scale)
  return Number(text(rescale(x, scale) - rescale(y, scale), scale))
}

/** A value rounded half away from zero to two decimals, as text ("12.50"); "0.00" when it is not a number. */
export function moneyText(value: unknown): string {
  const s = scaled(value) ?? { units: 0n, scale: 0 }
  let units = s.units
  let scale = s.scale
  if (scale > 2) {
    const div = 10n ** BigInt(scale - 2)
    const half = div / 2n
    const neg = units < 0n
    const abs = neg ? -units : units
    const rounded = (abs + half) / div
    units = neg ? -rounded : rounded
    scale = 2
  }
  const cents = units * 10n ** BigInt(2 - scale)
  const neg = cents < 0n
  const digits = (neg ? -cents : cents).toString().padStart(3, '0')
  const out = `${digits.slice(0, -2)}.${digits.slice(-2)}`
  return neg && cents !== 0n ? `-${out}` : out
}

/** A price for the screen: the currency sign and two decimals ("￥12.50"). */
export function priceText(value: unknown): string {
  return `￥${moneyText(value)}`
}
