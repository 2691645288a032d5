import type { FormRule } from './types'

export type RuleRun = 'all' | 'blur'

/** Absent, null, the empty text, a text of only white space, or an empty list. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  return false
}

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const noValue = (value: unknown) => value === undefined || value === null || value === ''

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  if (typeof err === 'string') return err
  if (err && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string') return (err as { message: string }).message
  return ''
}

/** The rules that run on a blur of the field, or all of them. */
export function rulesFor(rules: readonly FormRule[] | undefined, run: RuleRun): FormRule[] {
  if (!Array.isArray(rules)) return []
  return run === 'all' ? [...rules] : rules.filter((r) => r?.trigger === 'blur')
}

export interface RuleOutcome {
  ok: boolean
  /** The first failing rule's message ('' when it passes, or when that rule names none). */
  message: string
}

/** Runs the rules in order and stops at the first that fails, so later (costly) rules see only values the earlier ones let pass. */
export async function runRules(rules: readonly FormRule[], value: unknown): Promise<RuleOutcome> {
  for (const rule of rules) {
    if (!rule) continue
    const fail = (message = rule.message ?? ''): RuleOutcome => ({ ok: false, message })
    if (rule.required && isEmptyValue(value)) return fail()
    if (rule.pattern && !noValue(value)) {
      rule.pattern.lastIndex = 0
      if (!rule.pattern.test(asText(value))) return fail()
    }
    if (typeof rule.max === 'number' && !noValue(value) && [...asText(value)].length > rule.max) return fail()
    if (rule.validator) {
      try {
        const verdict = await rule.validator(rule, value)
        if (verdict === false) return fail()
      } catch (err) {
        return fail(errorText(err) || rule.message || '')
      }
    }
  }
  return { ok: true, message: '' }
}
