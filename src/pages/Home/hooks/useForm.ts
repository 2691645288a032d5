/*
 * Holds the state and handlers of one form page, correction or follow-up, on top of the plain
 * rules it re-exports. Choices, tags and dates are written into the model by the handlers; on
 * submit validateForm checks that model and buildSubmitBody turns it into the request. Error marks
 * live on a private copy of the field table. The cancel button and the back press share one
 * question about unsaved input, which a confirmed leave or a successful submit switches off.
 */
import { reactive, ref } from 'vue'
import cloneDeep from 'lodash-es/cloneDeep'
import { kit } from '@/kit'
import { onBackPress } from '@/kit/lifecycle'
import type { Query } from '@/kit/types'
import { addCorrection, addProjectFollow } from '@/api/shared'
import { formatLocalDate } from '@/utils/localDate'
import type { FormFieldConfig, FormOption, FormPageType } from './formConfig'
import {
  LEAVE_QUESTION,
  buildSubmitBody,
  checkCustomTag,
  createModelForm,
  fieldInError,
  hasUnsavedInput,
  nextCustomTagId,
  pickedDayMillis,
  stripCjk,
  toggleOption,
  validateForm,
  type ModelForm,
} from './formRules'

export * from './formRules'

export function useForm(configData: readonly FormFieldConfig[], pageType: FormPageType | string, query: Query) {
  // The table is cloned because the checks write errorStatus into its rows; marks on the shared
  // one would still be there at the next opening.
  const formData = reactive(cloneDeep(configData) as FormFieldConfig[])
  const modelForm = reactive(createModelForm(configData)) as ModelForm
  const addTagValue = ref('')
  const addStatus = ref(false)
  const startDate = ref('')
  const showDatePicker = ref(false)
  const pickerValue = ref<string[]>(formatLocalDate(kit.clock.now()).split('-'))
  const submitting = ref(false)
  // Set once leaving is settled, by the user's yes or a successful submit; from then on a filled
  // model no longer raises the question.
  let released = false
  let checkedOnSave = false

  function handleSelectEl(option: FormOption, prop: string) {
    toggleOption(modelForm[prop] as FormOption[], option)
    // once "保存" has checked the form, a choice row follows its choice: its message goes when it is met, and comes back when not
    const row = formData.find((r) => r.prop === prop)
    if (row && (checkedOnSave || row.errorStatus)) row.errorStatus = fieldInError(row, modelForm[prop])
  }

  /** open: show or hide the tag input; confirm: add the typed tag. */
  function handleAddTag(open: boolean, confirm: boolean, prop: string) {
    // open wins over confirm; with both false the input closes and drops what was typed.
    if (open) {
      addStatus.value = true
      return
    }
    if (confirm) {
      const tag = checkCustomTag(addTagValue.value)
      if ('error' in tag) {
        // the input stays open with what was typed, to be mended
        kit.ui.showToast({ title: tag.error, icon: 'none' })
        return
      }
      const list = modelForm[prop] as FormOption[]
      list.push({ label: tag.label, id: nextCustomTagId(list) })
    }
    addStatus.value = false
    addTagValue.value = ''
  }

  function deleteTags(tag: FormOption, prop = 'tags') {
    const list = modelForm[prop] as FormOption[]
    // Matched by id, as two tags may carry the same wording; an unknown id removes nothing.
    const i = list.findIndex((o) => o.id === tag.id)
    if (i >= 0) list.splice(i, 1)
  }

  function handleBlur(_e: unknown, row: FormFieldConfig) {
    if (!row.required) return
    row.errorStatus = fieldInError(row, modelForm[row.prop!])
  }

  function replaceInput(e: unknown, formatter: boolean | undefined, prop: string) {
    if (!formatter) return
    const value = String(modelForm[prop] ?? '')
    if (!/[\u4e00-\u9fa5]/.test(value)) return
    // after the input's own update, or it would put the typed value back
    kit.clock.setTimeout(() => {
      // The model is read again here, as it may have changed since the timer was set.
      modelForm[prop] = stripCjk(String(modelForm[prop] ?? ''))
      const el = (e as { target?: { value?: string } } | undefined)?.target
      if (el && typeof el.value === 'string') el.value = modelForm[prop] as string
    }, 0)
  }

  function openPicker() {
    showDatePicker.value = true
  }

  function handlePickerConfirm(e: { selectedValues: Array<string | number> }) {
    const ms = pickedDayMillis(e.selectedValues)
    pickerValue.value = e.selectedValues.map(String)
    startDate.value = formatLocalDate(ms)
    // Kept as a number of milliseconds, which the leave guard counts as input; startDate holds the
    // same day as text.
    modelForm.nextTime = ms
    showDatePicker.value = false
  }

  function closeDatePicker() {
    showDatePicker.value = false
  }

  function goBack() {
    void kit.router.navigateBack().catch((err) => console.warn('[form] back failed', err))
  }

  /** Asks before dropping typed input; resolves true when the page is leaving. */
  async function confirmLeave(): Promise<boolean> {
    if (released || !hasUnsavedInput(modelForm)) return true
    const res = await kit.ui.showModal({ title: '提示', content: LEAVE_QUESTION })
    if (!res.confirm) return false
    released = true
    return true
  }

  async function leave() {
    if (await confirmLeave()) goBack()
  }

  onBackPress(() => {
    // The answer has to be given at once while the dialog is asynchronous, so true holds the press
    // and leave() goes back itself after a yes.
    if (released || !hasUnsavedInput(modelForm)) return false
    void leave()
    return true
  })

  async function handleSubmit(kind: 'cancel' | 'submit') {
    if (kind === 'cancel') return leave()
    checkedOnSave = true
    if (!validateForm(formData, modelForm)) return
    // A second tap while the request is under way ends here; the flag falls in finally, so a
    // failed attempt can be repeated.
    if (submitting.value) return
    submitting.value = true
    try {
      const body = buildSubmitBody(pageType, modelForm, query)
      const res = pageType === 'dataCorrective' ? await addCorrection(body) : await addProjectFollow(body)
      // Any other code keeps the page open with its input and says nothing here.
      if (res?.code === '200') {
        released = true
        goBack()
        kit.ui.showToast({ title: '提交成功', icon: 'none', mask: true })
      }
    } catch (err) {
      // the request client has told the user what failed; everything typed stays
      console.warn('[form] submit failed', err)
    } finally {
      submitting.value = false
    }
  }

  return {
    modelForm,
    formData,
    addTagValue,
    addStatus,
    startDate,
    showDatePicker,
    pickerValue,
    submitting,
    handleSelectEl,
    handleAddTag,
    deleteTags,
    handleBlur,
    replaceInput,
    openPicker,
    handlePickerConfirm,
    closeDatePicker,
    handleSubmit,
    leave,
  }
}
