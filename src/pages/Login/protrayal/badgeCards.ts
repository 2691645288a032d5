/** The questionnaire's identity cards: parsing what is served, the choice rules, and the body a save sends. */

export interface BadgeQuestion {
  formId: string
  name: string
  _config_?: { component?: string; required?: boolean }
  _props_?: { dict?: string; options?: Array<{ label: string; value: unknown }>; mode?: string; placeholder?: string }
  value?: unknown
  offsetBottom?: number
  [extra: string]: unknown
}

export interface BadgeForm {
  draws: BadgeQuestion[]
  [extra: string]: unknown
}

/** A card once parsed: both forms as objects (null where the served text was empty). */
export interface BadgeCard {
  confForm: BadgeForm | null
  dataForm: BadgeForm | null
  version?: string
  [extra: string]: unknown
}

export type Answers = Record<string, unknown>

export type Control = 'select' | 'district' | 'input' | 'none'

const CONTROLS: Record<string, Control> = {
  QyDictSelect: 'select',
  QyIndustrySelect: 'select',
  Select: 'select',
  QyDistrictSelect: 'district',
  Input: 'input',
}

export function controlOf(q: BadgeQuestion): Control {
  return CONTROLS[q._config_?.component ?? ''] ?? 'none'
}

/** One choice for "default" or "radio"; several otherwise. */
export function choiceMode(q: BadgeQuestion): 'radio' | 'multiple' {
  const mode = q._props_?.mode
  return mode === 'default' || mode === 'radio' ? 'radio' : 'multiple'
}

function parseForm(text: unknown): BadgeForm | null {
  if (text === '' || text === null || text === undefined) return null
  const form = typeof text === 'string' ? JSON.parse(text) : text
  if (!form || typeof form !== 'object' || !Array.isArray((form as BadgeForm).draws)) throw new Error('a card form without questions')
  return form as BadgeForm
}

/** The served cards with their forms parsed; throws on a form that is not valid JSON. */
export function parseCards(data: unknown): BadgeCard[] {
  if (!Array.isArray(data)) return []
  return data.map((raw) => {
    const card = (raw ?? {}) as Record<string, unknown>
    return { ...card, confForm: parseForm(card.confForm), dataForm: parseForm(card.dataForm) } as BadgeCard
  })
}

/** Saved cards for the read-only view: each shows its saved form, and the answers come from it. */
export function savedView(cards: BadgeCard[]): { cards: BadgeCard[]; answers: Answers } {
  const answers: Answers = {}
  const shown = cards.map((c) => {
    const form = c.dataForm ?? c.confForm
    for (const q of form?.draws ?? []) answers[q.formId] = q.value ?? ''
    return { ...c, confForm: form }
  })
  return { cards: shown, answers }
}

/** The distinct dictionary keys the cards' questions ask for. */
export function dictKeysOf(cards: BadgeCard[]): string[] {
  const keys = new Set<string>()
  for (const c of cards) for (const q of c.confForm?.draws ?? []) if (q._props_?.dict) keys.add(q._props_.dict)
  return [...keys]
}

export const isAnswered = (v: unknown) => !(v === null || v === undefined || v === '' || (Array.isArray(v) && v.length === 0))

/** The required questions of a card left unanswered, in order. */
export function unanswered(card: BadgeCard | undefined, answers: Answers): BadgeQuestion[] {
  return (card?.confForm?.draws ?? []).filter((q) => q._config_?.required && !isAnswered(answers[q.formId]))
}

export const requiredMessage = (q: BadgeQuestion) => `请选择${q.name}`

/**
 * The body of a save, from a copy of the cards: every question takes its answer (null when it has
 * none or the answer is ""), `dataForm` is that form as JSON text and `confForm` the form itself.
 */
export function buildSubmission(cards: BadgeCard[], answers: Answers): Array<Record<string, unknown>> {
  const copy = JSON.parse(JSON.stringify(cards)) as BadgeCard[]
  return copy.map((card) => {
    const form: BadgeForm = card.confForm ?? { draws: [] }
    for (const q of form.draws) {
      const a = answers[q.formId]
      q.value = a === undefined || a === null || a === '' ? null : a
    }
    return { ...card, confForm: form, dataForm: JSON.stringify(form) }
  })
}

/** "获取企业身份卡" while the first of two or more cards is shown, else "获取个人身份卡". */
export function cardHeading(index: number, count: number): string {
  return `获取${index === 0 && count >= 2 ? '企业' : '个人'}身份卡`
}
