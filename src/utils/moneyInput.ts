/**
 * Amounts and phone numbers as the user types them. What is booked is what was typed: full-width
 * digits (a Chinese keyboard, a pasted text) are the same digits and are turned into ASCII, but
 * nothing else is rewritten. Text that is not a plain amount ("1e3", "1,000", "-5", "100.999") is
 * kept in the field and refused with a message, never read as some other number.
 */

const FULL_WIDTH = /[\uFF01-\uFF5E\u3000]/g

/** Full-width ASCII forms (digits, "．", "＋", "－" …) and the ideographic space as their ASCII selves. */
export const halfWidth = (typed: unknown): string =>
  String(typed ?? '').replace(FULL_WIDTH, (c) => (c === '\u3000' ? ' ' : String.fromCharCode(c.charCodeAt(0) - 0xfee0)))

/** The formatter of a money field: full-width forms become ASCII, every other character stays. */
export const normaliseMoneyInput = (typed: unknown): string => halfWidth(typed)

/** The formatter of a phone field: full-width digits become ASCII, so a pasted number is not lost. */
export const normalisePhoneInput = (typed: unknown): string => halfWidth(typed)

export type MoneyProblem = 'notNumber' | 'tooManyDecimals' | 'negative' | 'notWhole'

export type MoneyReading = { empty: true } | { empty: false; value: number } | { empty: false; problem: MoneyProblem }

const PLAIN = /^(\d+)(?:\.(\d*))?$|^\.(\d+)$/
const NEGATIVE = /^-\s*(\d+(\.\d*)?|\.\d+)$/

/**
 * A typed amount read as money: empty, its value (digits with at most one decimal point and two
 * places, as typed), or why it is not one. `whole` asks for digits only.
 */
export function readMoney(typed: unknown, opts: { whole?: boolean } = {}): MoneyReading {
  if (typeof typed === 'number') {
    if (!Number.isFinite(typed)) return { empty: false, problem: 'notNumber' }
    typed = String(typed)
  }
  if (typed === null || typed === undefined) return { empty: true }
  if (typeof typed !== 'string') return { empty: false, problem: 'notNumber' }
  const text = halfWidth(typed).trim()
  if (!text) return { empty: true }
  if (NEGATIVE.test(text)) return { empty: false, problem: 'negative' }
  const m = PLAIN.exec(text)
  if (!m) return { empty: false, problem: 'notNumber' }
  const places = (m[2] ?? m[3] ?? '').length
  if (opts.whole && (m[3] !== undefined || m[2] !== undefined)) return { empty: false, problem: 'notWhole' }
  if (places > 2) return { empty: false, problem: 'tooManyDecimals' }
  return { empty: false, value: Number(text) }
}

/** The value of a typed amount, or null when it is empty or not an amount. */
export function moneyValue(typed: unknown, opts: { whole?: boolean } = {}): number | null {
  const r = readMoney(typed, opts)
  return !r.empty && 'value' in r ? r.value : null
}

export const MONEY_TEXTS: Record<MoneyProblem, string> = {
  notNumber: '金额只能为数字',
  tooManyDecimals: '金额最多保留两位小数',
  negative: '金额不能小于0',
  notWhole: '金额只能为整数',
}

/** Why a typed amount cannot be booked, in the words of `texts`, or '' when it can (an empty one can). */
export function moneyProblemText(typed: unknown, texts: Record<MoneyProblem, string> = MONEY_TEXTS, opts: { whole?: boolean } = {}): string {
  const r = readMoney(typed, opts)
  return !r.empty && 'problem' in r ? texts[r.problem] : ''
}

/** A form rule's validator for an amount field (an empty field passes; `required` rules say that). */
export function moneyValidator(texts: Record<MoneyProblem, string> = MONEY_TEXTS, opts: { whole?: boolean } = {}) {
  return (_rule: unknown, value: unknown) => {
    const message = moneyProblemText(value, texts, opts)
    if (message) throw new Error(message)
    return true
  }
}

/** The settings of a text field that takes an amount: a decimal keypad, and the normalising formatter. */
export const MONEY_FIELD_PROPS = Object.freeze({ type: 'text', inputmode: 'decimal', formatter: normaliseMoneyInput })

/** The settings of a phone field: a phone keypad, and the normalising formatter. */
export const PHONE_FIELD_PROPS = Object.freeze({ type: 'tel', inputmode: 'tel', formatter: normalisePhoneInput })
