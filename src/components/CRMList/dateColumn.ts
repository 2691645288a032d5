import { h } from 'vue'
import type { FormColumn } from '@/components/columnForm'
import DateTrigger from './date.vue'

/** What a filter column's render may raise on the panel. */
export type FilterEmit = (event: 'datePickerOpen', column: FormColumn<FilterEmit>) => void

/**
 * A filter column for a date range written under two keys: its trigger opens the shell's
 * range picker for this column, and its clear icon sets both bounds to 0.
 */
export function dateRangeColumn(label: string, name: string, fields: [string, string]): FormColumn<FilterEmit> {
  const [minKey, maxKey] = fields
  return {
    label,
    name,
    fields: [minKey, maxKey],
    render: (column, model, emit) =>
      h(DateTrigger, {
        min: Number(model[minKey]) || 0,
        max: Number(model[maxKey]) || 0,
        onOpen: () => emit('datePickerOpen', column),
        onClear: () => {
          model[minKey] = 0
          model[maxKey] = 0
        },
      }),
  }
}
