import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { kit } from '@/kit'
import type { Query } from '@/kit/types'
import { ROUTES } from '@/constants/routes'
import { CRM_PERMS } from '@/constants/crmPermissions'
import * as crm from '@/api/crm'
import type { CrmId } from '@/api/crm'
import { useCommonStore } from '@/stores/common'
import { useCustomerStore } from '@/stores/customer'
import { usePermission } from '@/utils/permission'
import { findTreeLabel } from '@/utils/tree'
import { FALLBACK_ERROR_TOAST } from '@/utils/request'
import type { FormModel } from '@/components/columnForm'
import { useInFlight } from '@/composables/useInFlight'
import { takeHandBack } from '@/composables/useFormSave'
import { LOCKED_CUSTOMER_TOAST, NO_CONTACT_TOAST, assignmentFields, chanceBody, chanceFormMode, chanceName, editValues, type ChanceFormMode } from './chanceForm'

export interface ChanceFormHandle {
  submitForm(): Promise<unknown>
  setModelForm(values: Record<string, unknown>): void
  onChange(name: string): Promise<string>
  model: FormModel
}

export type ChanceFormServices = Pick<typeof crm, 'getChanceDetail' | 'createChance' | 'updateChance' | 'getCustomerList' | 'getCustomerLinkList'>

const toast = (title: string) => kit.ui.showToast({ title, icon: 'none' })
const isSet = (v: unknown): v is CrmId => v !== undefined && v !== null && v !== ''

/**
 * The chance form page: its mode, the customer's default contact, the generated name, the phone
 * rule, the hand-back of a customer created on the way, and a save that goes out once per tap
 * and keeps every typed value when it is refused or the customer is locked.
 */
export function useChanceForm(services: ChanceFormServices = crm) {
  const common = useCommonStore()
  const store = useCustomerStore()
  const { hasPermission } = usePermission()
  const canDispatch = hasPermission(CRM_PERMS.chanceDispatch)

  const mode = ref<ChanceFormMode>({ edit: false, origin: 'all' })
  const chanceId = ref<CrmId | ''>('')
  const form = shallowRef<ChanceFormHandle | null>(null)
  const initial: Record<string, unknown> = { isDept: -1, addType: 2 }
  const state = reactive({ nameEditable: false, phoneFromContact: false })
  const { busy: saving, run } = useInFlight()

  const model = () => form.value?.model
  const shown = computed(() => assignmentFields(mode.value, canDispatch, model()?.isDept))
  const title = computed(() => (mode.value.edit ? '编辑商机' : '新增商机'))

  function load(query: Query) {
    mode.value = chanceFormMode(query)
    if (mode.value.edit && isSet(query.chanceId)) {
      chanceId.value = query.chanceId
      initial.chanceId = query.chanceId
    }
  }

  /** Once the form exists: the edited chance, or the customer of a transfer. */
  async function start() {
    if (mode.value.edit && isSet(chanceId.value)) {
      try {
        const res = await services.getChanceDetail({ chanceId: chanceId.value })
        if (res?.code !== '200' || !res.data) return
        // every field, shown or not: what the user leaves alone goes back as the chance holds it
        form.value?.setModelForm(editValues(res.data as Record<string, unknown>))
      } catch (err) {
        console.warn('[chance-form] chance not loaded', err)
      }
      return
    }
    if (mode.value.origin !== 'transfer') return
    const customerId = store.initFormInfo?.customerId
    if (!isSet(customerId)) return
    form.value?.setModelForm({ customerId })
    try {
      const res = await services.getCustomerList({ customerId })
      const first = Array.isArray(res?.data) ? res.data[0] : undefined
      if (first?.customerName) form.value?.setModelForm({ customerName: first.customerName })
    } catch (err) {
      console.warn('[chance-form] customer name not loaded', err)
    }
  }

  // replies to an earlier customer's look-up arrive too late to count
  let lookup = 0
  async function takeDefaultContact(customerId: unknown) {
    const ticket = ++lookup
    const m = model()
    if (!m) return
    if (!isSet(customerId)) {
      Object.assign(m, { userId: '', linkId: '', phone: '', linkName: '' })
      state.phoneFromContact = false
      return
    }
    // an edited chance keeps its contact and number; its primary contact stands in only for a number it lacks
    const fillGaps = mode.value.edit
    if (fillGaps && isSet(m.phone)) return
    let res
    try {
      res = await services.getCustomerLinkList({ customerId })
    } catch (err) {
      console.warn('[chance-form] contacts not loaded', err)
      return
    }
    if (ticket !== lookup) return
    if (res?.code !== '200') {
      toast(res?.msg || FALLBACK_ERROR_TOAST)
      return
    }
    const primary = (Array.isArray(res.data) ? res.data : []).filter((l) => l && l.isDefault === 'Y')[0]
    if (!primary) {
      if (!fillGaps) Object.assign(m, { userId: '', linkId: '', linkName: '', phone: '' })
      state.phoneFromContact = false
      toast(NO_CONTACT_TOAST)
      return
    }
    state.phoneFromContact = true
    const contact: Record<string, unknown> = { userId: primary.userId ?? '', linkId: primary.linkId ?? '', linkName: primary.linkName ?? '', phone: primary.phone ?? '' }
    for (const [key, value] of Object.entries(contact)) if (!fillGaps || !isSet(m[key])) m[key] = value
    void form.value?.onChange('phone')
  }

  /** The first keystroke in a phone taken from the contact starts a new number and unties the contact. */
  function onPhoneInput() {
    const m = model()
    if (!m || !state.phoneFromContact) return
    state.phoneFromContact = false
    m.phone = ''
    m.linkId = ''
  }

  function onAmountInput(text: string) {
    const m = model()
    const trimmed = String(text ?? '').replace(/^0+(?=\d)/, '')
    if (m && trimmed !== text) m.preDealAmount = trimmed
  }

  function rename() {
    const m = model()
    if (!m || mode.value.edit) return
    const typeLabel = findTreeLabel(common.chanceTypeKeyList, m.chanceType)
    const name = chanceName(m.linkName, m.phone, typeLabel)
    m.chanceName = name
    state.nameEditable = !!name
  }

  watch(
    () => model()?.customerId,
    (id, old) => {
      if (id === old) return
      void takeDefaultContact(id)
    },
  )
  watch([() => model()?.linkName, () => model()?.phone], ([name, phone], [oldName, oldPhone]) => {
    if (name !== oldName || phone !== oldPhone) rename()
  })

  /** A customer created on the way comes back through the store. */
  function show() {
    takeHandBack((customerId) => form.value?.setModelForm({ customerId }))
  }

  async function send() {
    const m = model()
    if (!m) return
    const body = chanceBody(m, { mode: mode.value, assignShown: shown.value.includes('isDept'), deptTree: common.deptEmployeeTreeData })
    const res = mode.value.edit ? await services.updateChance(body) : await services.createChance(body)
    if (res?.code !== '200') {
      toast(res?.msg || FALLBACK_ERROR_TOAST)
      return
    }
    if (res.data?.hasNew !== true) {
      // nothing was saved: the form keeps every value for another customer or a later try
      toast(LOCKED_CUSTOMER_TOAST)
      return
    }
    const done = `${mode.value.edit ? '编辑' : '新增'}商机成功！`
    if (mode.value.origin === 'transfer' && hasPermission(CRM_PERMS.chanceDetail) && isSet(res.data.chanceId)) {
      await kit.router.redirectTo({ url: ROUTES.crmChanceDetail, query: { chanceId: res.data.chanceId } })
    } else {
      store.setBackAndRefresh(true)
      await kit.router.navigateBack()
    }
    toast(done)
  }

  /** "提交": one request per tap; a tap while one is under way does nothing. */
  const submit = () =>
    run(async () => {
      // an edited chance keeps the phone it was saved with, whatever its shape
      if (mode.value.edit) state.phoneFromContact = true
      try {
        await form.value?.submitForm()
      } catch {
        return
      }
      try {
        await send()
      } catch (err) {
        // the request client has told the user; everything typed stays
        console.warn('[chance-form] save failed', err)
      }
    })

  return { mode, title, initial, form, state, shown, saving, load, start, show, submit, onPhoneInput, onAmountInput }
}
