import { reactive, ref, shallowRef } from 'vue'
import { cloneDeep } from 'lodash-es'
import { kit } from '@/kit'
import type { Query } from '@/kit/types'
import * as crm from '@/api/crm'
import type { CrmId } from '@/api/crm'
import { useCustomerStore } from '@/stores/customer'
import { FALLBACK_ERROR_TOAST } from '@/utils/request'
import { requestFailureText } from '@/utils/deadline'
import { useSubmission } from '@/composables/useSubmission'
import { canonical } from '@/utils/canonical'
import { asMode, contactBody, customerBody, joinRegion, type AddFormsMode, type SaveIds } from './bodies'

export interface FormHandle {
  submitForm(): Promise<unknown>
  setModelForm(values: Record<string, unknown>): void
}

export type AddFormsServices = Pick<typeof crm, 'getCustomerDetail' | 'addCustomer' | 'editCustomer' | 'addCustomerLink' | 'editCustomerLink'>

const SUCCESS_TEXT: Partial<Record<AddFormsMode, string>> = { '1': '编辑客户信息', '2': '新增联系人', '5': '新增联系人', '3': '编辑联系人', '4': '编辑联系人' }
/** How long a handed-back id stays in the store, so the receiving picker can refresh its options first. */
export const HAND_BACK_CLEAR_MS = 50

const toast = (title: string) => kit.ui.showToast({ title, icon: 'none', mask: true })
const isSet = (v: unknown) => v !== null && v !== undefined && v !== ''

/**
 * The customer and contact form page: its mode, step, values, load, hand-over and save.
 * `customerColumnNames` are the customer form's keys (a loaded customer fills exactly those).
 */
export function useAddForms(customerColumnNames: () => string[], services: AddFormsServices = crm, submitters = { customer: useSubmission(), contact: useSubmission() }) {
  const store = useCustomerStore()
  const state = reactive({ mode: '' as AddFormsMode | '', step: 0 as 0 | 1, title: '', addStatus: false, saving: false })
  const customerValues = ref<Record<string, unknown>>({ customerName: '', status: 0 })
  const contactValues = ref<Record<string, unknown>>({ sex: -1 })
  const ids = reactive<SaveIds>({})
  const customerForm = shallowRef<FormHandle | null>(null)
  const contactForm = shallowRef<FormHandle | null>(null)
  // a customer saved on an earlier "保存" whose contact was then refused: a retry sends only the contact
  let createdCustomerId: CrmId | null = null

  function load(query: Query) {
    state.title = query.title ?? ''
    state.addStatus = !!query.addStatus
    const mode = asMode(query.type)
    if (query.type !== undefined) {
      state.mode = mode
      store.setFormType(query.type)
    }
    if (mode && mode !== '0' && mode !== '1') state.step = 1
    if (isSet(query.customerId)) ids.customerId = query.customerId
  }

  /** Once the forms exist: fill an edited contact, load the given customer. */
  async function start() {
    if ((state.mode === '3' || state.mode === '4') && store.initFormInfo) contactForm.value?.setModelForm(cloneDeep(store.initFormInfo))
    if (!isSet(ids.customerId)) return
    try {
      const res = await services.getCustomerDetail(ids.customerId)
      if (res?.code !== '200') return
      const data = (res.data ?? {}) as Record<string, unknown>
      const record: Record<string, unknown> = {}
      for (const name of customerColumnNames()) record[name] = name === 'pcr' ? joinRegion(data) : data[name]
      if (res.data) store.setInitFormInfo(res.data as Record<string, unknown>)
      ids.customerCode = data.customerCode as string | undefined
      customerForm.value?.setModelForm(record)
    } catch (err) {
      console.warn('[crm-form] customer not loaded', err)
      toast(requestFailureText(err, '客户信息加载'))
    }
  }

  /** The receiving side of a hand-back: a customer created on the way fills the customer field. */
  function show() {
    if (!isSet(store.addInfoValue)) return
    contactForm.value?.setModelForm({ customerId: cloneDeep(store.addInfoValue) })
    kit.clock.setTimeout(() => store.setAddInfoValue(''), HAND_BACK_CLEAR_MS)
  }

  // a reply that comes once the user has left the form changes nothing the user now sees
  const current = () => submitters.customer.isCurrent()

  const addCustomer = async (body: crm.CustomerRecord) => {
    const { reply, late } = await submitters.customer.submit(`customer:${canonical(body)}`, body, (b, key) => services.addCustomer(b, key))
    return late ? null : reply
  }
  const addContact = async (body: crm.ContactRecord) => {
    const { reply, late } = await submitters.contact.submit(`contact:${canonical(body)}`, body, (b, key) => services.addCustomerLink(b, key))
    return late ? null : reply
  }

  async function finish(text: string) {
    await kit.router.navigateBack()
    toast(text)
  }

  async function saveNewCustomer(): Promise<boolean> {
    if (createdCustomerId === null) {
      const res = await addCustomer(customerBody(customerValues.value))
      if (!res) return false
      if (res.code !== '200') {
        toast(res?.msg || FALLBACK_ERROR_TOAST)
        return false
      }
      if (!isSet(res.data)) {
        toast('保存失败，请稍后重试')
        return false
      }
      createdCustomerId = res.data as CrmId
      // the list must show the new customer even if its contact is never saved
      if (!state.addStatus) store.setBackAndRefresh(true)
    }
    const link = await addContact(contactBody(contactValues.value, { customerId: createdCustomerId }))
    if (link?.code !== '200') return false
    if (state.addStatus) store.setAddInfoValue(createdCustomerId)
    else store.setBackAndRefresh(true)
    await finish('添加客户信息及首要联系人成功！')
    return true
  }

  async function send() {
    const mode = state.mode
    if (mode === '0') {
      await saveNewCustomer()
      return
    }
    if (mode === '1') {
      const res = await services.editCustomer(customerBody(customerValues.value, { customerId: ids.customerId, customerCode: ids.customerCode }))
      if (!current()) return
      if (res?.code !== '200') {
        toast(res?.msg || FALLBACK_ERROR_TOAST)
        return
      }
    } else if (mode === '2' || mode === '5') {
      const res = await addContact(contactBody(contactValues.value, { ...ids }))
      if (res?.code !== '200') return
      if (mode === '2' && state.addStatus) store.setAddInfoValue(isSet(res.data) ? (res.data as CrmId) : '')
    } else if (mode === '3' || mode === '4') {
      const body = contactBody(contactValues.value)
      const res = await services.editCustomerLink(body)
      if (!current()) return
      if (res?.code !== '200') return
      // the contact's detail beneath shows this record: it changes only once the service has taken the edit
      store.setInitFormInfo(body as Record<string, unknown>)
    } else return
    if (!(mode === '2' && state.addStatus)) store.setBackAndRefresh(true)
    await finish(`${SUCCESS_TEXT[mode]}成功！`)
  }

  /** The bottom button. A tap while a save (its checks included) is under way does nothing. */
  async function save() {
    if (state.saving) return
    state.saving = true
    try {
      const form = state.step === 0 ? customerForm.value : contactForm.value
      try {
        await form?.submitForm()
      } catch {
        return
      }
      if (state.mode === '0' && state.step === 0) {
        state.step = 1
        return
      }
      await send()
    } catch (err) {
      // the page stays with everything typed; say why nothing was saved
      console.warn('[crm-form] save failed', err)
      if (current()) toast(requestFailureText(err, '保存'))
    } finally {
      state.saving = false
    }
  }

  return { state, customerValues, contactValues, ids, customerForm, contactForm, load, start, show, save }
}
