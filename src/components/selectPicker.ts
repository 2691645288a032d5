export type SelectValue = string | number
export type SelectColumn = SelectValue | { text: string; value: SelectValue }

const isRecord = (c: SelectColumn): c is { text: string; value: SelectValue } => typeof c === 'object' && c !== null

/** The picker's entries: plain values become entries whose text and value are the value itself. */
export function pickerColumns(columns: readonly SelectColumn[]): Array<{ text: string; value: SelectValue }> {
  return columns.map((c) => (isRecord(c) ? c : { text: String(c), value: c }))
}

/** The field's text for the model, or null when no entry matches (the field then prompts "请选择"). */
export function selectPickerText(columns: readonly SelectColumn[], model: unknown): string | null {
  if (model === undefined || model === null || model === '') return null
  for (const c of columns) {
    if (isRecord(c)) {
      if (c.value === model) return c.text
    } else if (c === model) return String(c)
  }
  return null
}
