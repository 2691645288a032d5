import dayjs from 'dayjs'

const DIGITS = /^\d+$/

/**
 * Epoch milliseconds (number or digit text) or a date text, formatted with dayjs tokens.
 * Empty input gives empty text; an unparsable text gives empty text rather than "Invalid Date".
 */
export function formatDateTime(value: unknown, format = 'YYYY-MM-DD HH:mm:ss'): string {
  if (value === null || value === undefined || value === '') return ''
  let d: dayjs.Dayjs
  if (typeof value === 'number') d = dayjs(value)
  else if (typeof value === 'string' && DIGITS.test(value.trim())) d = dayjs(Number(value.trim()))
  else if (value instanceof Date) d = dayjs(value)
  else if (typeof value === 'string') d = dayjs(value.trim())
  else return ''
  return d.isValid() ? d.format(format) : ''
}

/** The local calendar date "YYYY-MM-DD"; one implementation for the whole app. */
export { formatLocalDate } from './localDate'
