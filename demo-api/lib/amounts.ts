/**
 * Amounts as the service takes them: a number, or a text of digits with at most one decimal
 * point, never negative and never finer than one fen. "1e3", "1,000" or 100.999 are refused,
 * not read as some other amount.
 */

const PLAIN = /^\d+(\.\d{1,2})?$/

/** The amount a field carries, or null when it is none (see above). */
export function amountOf(v: unknown): number | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || v < 0) return null
    // the shortest text of the number tells its decimals (100.999 has three; 0.1 + 0.2 has 17)
    return PLAIN.test(String(v)) ? v : null
  }
  if (typeof v !== 'string') return null
  const s = v.trim()
  return PLAIN.test(s) ? Number(s) : null
}

/** Why a field is no amount, in the words of `what` ("付款金额"), or '' when it is one. */
export function amountProblem(v: unknown, what: string): string {
  if (amountOf(v) !== null) return ''
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (s.startsWith('-') && Number.isFinite(Number(s))) return `${what}不能小于0`
  if (/^\d+\.\d{3,}$/.test(s)) return `${what}最多保留两位小数`
  return `${what}格式不正确`
}
