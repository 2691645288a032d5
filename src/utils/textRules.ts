import type { FieldRule } from 'vant'

/** A typed text counts as given only with something besides white space in it. */
export function isBlankText(v: unknown): boolean {
  return v === undefined || v === null || String(v).trim() === ''
}

/**
 * The "required" rule of a form field, for which a text of only blanks is as empty as none.
 * (The UI kit's own `required` lets "   " through.)
 */
export function requiredText(message: string, trigger?: FieldRule['trigger']): FieldRule {
  return { required: true, message, trigger, formatter: (v: unknown) => (typeof v === 'string' ? v.trim() : String(v ?? '')) }
}
