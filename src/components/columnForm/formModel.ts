import { cloneDeep } from 'lodash-es'
import type { FormModel } from './types'

const orEmpty = (v: unknown) => (v === undefined || v === null ? '' : v)

/** The renderer's starting model: a deep copy in which absent and null values are the empty text. */
export function createModel(formData: Record<string, unknown> | null | undefined): FormModel {
  const model: FormModel = {}
  if (!formData || typeof formData !== 'object') return model
  const copy = cloneDeep(formData)
  for (const key of Object.keys(copy)) model[key] = orEmpty(copy[key])
  return model
}

/** Writes each given key into the model (absent or null as the empty text); other keys are left alone. */
export function applyModelValues(model: FormModel, values: Record<string, unknown> | null | undefined): void {
  if (!values || typeof values !== 'object') return
  for (const key of Object.keys(values)) model[key] = orEmpty(values[key])
}

/** 18 px per character of the label, plus 3. */
export function labelWidth(label: string | undefined): string {
  return `${18 * [...(label ?? '')].length + 3}px`
}

/**
 * The descriptor settings of a text input or text area as the UI kit's field takes them: `count`
 * shows the character counter, `height` is the text area's least height (px); `onChange` is
 * called with each new text and is taken out here (the renderer calls it).
 */
export function textFieldSettings(props: Record<string, any> | undefined, textarea: boolean) {
  const { count, height, onChange, ...rest } = props ?? {}
  const settings: Record<string, any> = { ...rest }
  if (count !== undefined) settings.showWordLimit = !!count
  if (textarea) {
    const h = Number(height)
    settings.rows = 2
    settings.autosize = Number.isFinite(h) && h > 0 ? { minHeight: h } : true
  }
  return { settings, onChange: typeof onChange === 'function' ? (onChange as (value: unknown) => void) : undefined }
}
