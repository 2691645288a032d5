import type { VNodeChild } from 'vue'

/** The field types a descriptor may name; `Input` and `Textarea` are the UI kit's text controls. */
export const formFieldTypes = Object.freeze({
  Input: 'input',
  Textarea: 'textarea',
  Select: 'select',
  Picker: 'picker',
  PickerDept: 'pickerDept',
  DateTimePicker: 'dateTimePicker',
} as const)

export type FormFieldType = (typeof formFieldTypes)[keyof typeof formFieldTypes]

/** The form's values by model key; it may hold keys no column draws. */
export type FormModel = Record<string, any>

/** Validates one field by model key with all its rules; resolves with its first failing message, '' when it passes. */
export type ValidateField = (name: string) => Promise<string>

interface FormColumnBase<H> {
  /** Model key; also the key of its rules. */
  name: string
  /** Row label; pickers prompt with "请选择" + label. The label width follows its length. */
  label: string
  placeholder?: string
  /** Draws the required mark only; the rules table decides what is validated. */
  required?: boolean
  /** Settings and listeners handed to the control as they are (`maxlength`, `dict`, `enums`, `isUser`, `onChange`…). */
  props?: Record<string, any>
  /** "textarea": label on top, text right-aligned. */
  elType?: 'textarea'
  /** Locked (half opacity, taps caught) while the renderer's `disabled` is true. */
  disabledOnEdit?: boolean
  /** Filter panel only: the model keys a `render` control writes. */
  fields?: string[]
  /**
   * A custom control drawn instead of `type`. The third argument is the form renderer's one-field
   * validation, or the filter panel's emitter there (`FormColumn<Emitter>`).
   */
  render?: (column: FormColumn<H>, model: FormModel, helper: H) => VNodeChild
}

/** One field descriptor: a `type`, or a `render` function (or both). */
export type FormColumn<H = ValidateField> =
  | (FormColumnBase<H> & { type: FormFieldType })
  | (FormColumnBase<H> & { type?: FormFieldType; render: (column: FormColumn<H>, model: FormModel, helper: H) => VNodeChild })

export interface FormRule {
  /** The value must not be absent, null, the empty text, only white space or an empty list. */
  required?: boolean
  message?: string
  /** "blur": also run when a text field loses focus; rules without it run only on validation of the field or the form. */
  trigger?: 'blur'
  /** The whole value, as text, must match; an empty value passes (unless `required` says otherwise). */
  pattern?: RegExp
  /** Largest length of the text; an empty value passes. */
  max?: number
  /** Fulfilled: the value passes; rejected with an error: the error's text is the message. Must settle on every outcome. */
  validator?: (rule: FormRule, value: unknown) => Promise<unknown> | unknown
}

export type FormRules = Record<string, FormRule[] | undefined>

export interface FieldFailure {
  name: string
  message: string
}
