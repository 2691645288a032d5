import dayjs from 'dayjs'

/**
 * The calendar day of an instant in the phone's time zone, as "YYYY-MM-DD".
 * Epoch milliseconds may arrive as a number or as its decimal text.
 */
export function formatLocalDate(value: number | string | Date): string {
  const v = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return dayjs(v).format('YYYY-MM-DD')
}
