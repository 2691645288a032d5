/*
 * Holds the state of the page that ties a chance to a customer. load puts the chance id into
 * initial, from which the form's model starts. From then on a watcher on the model's customerId
 * drives the contact list, whether the customer was picked by hand or handed back through show.
 * submit reads the model at the time of saving.
 */
import { shallowRef, watch } from 'vue'
import { kit } from '@/kit'
import type { Query } from '@/kit/types'
import * as crm from '@/api/crm'
import type { CrmId } from '@/api/crm'
import { contactOptions, type RecordOption } from '@/utils/crmOptions'
import { FALLBACK_ERROR_TOAST } from '@/utils/request'
import { takeHandBack, useFormSave } from '@/composables/useFormSave'
import type { ChanceFormHandle } from './useChanceForm'

export type BindingServices = Pick<typeof crm, 'getCustomerLinkList' | 'bindChanceCustomer'>

const toast = (title: string) => kit.ui.showToast({ title, icon: 'none' })
const isSet = (v: unknown): v is CrmId => v !== undefined && v !== null && v !== ''

/** 绑定客户: ties a chance without a customer to a customer and, optionally, one of its contacts. */
export function useBinding(services: BindingServices = crm) {
  const form = shallowRef<ChanceFormHandle | null>(null)
  const initial: Record<string, unknown> = {}
  const contacts = shallowRef<RecordOption[]>([])
  const { saving, save } = useFormSave(form, 'binding')
  // set by a hand-back, read by the customer change it causes
  let handedBack = false
  // Number of the latest customer change. A reply is used only if its ticket still matches: when
  // customer 2 is chosen while customer 1 loads, ticket 1 meets lookup 2 and is ignored.
  let lookup = 0

  function load(query: Query) {
    initial.chanceId = query.chanceId ?? ''
  }

  async function onCustomer(customerId: unknown) {
    // Taken and reset before the first await, so a later manual choice doesn't inherit the
    // automatic first contact.
    const chooseFirst = handedBack
    handedBack = false
    const ticket = ++lookup
    // The old contact belongs to the previous customer, so it is cleared before the new list is
    // requested.
    form.value?.setModelForm({ linkId: '' })
    if (!isSet(customerId)) {
      contacts.value = []
      return
    }
    try {
      const res = await services.getCustomerLinkList({ customerId })
      if (ticket !== lookup) return
      if (res?.code !== '200') {
        toast(res?.msg || FALLBACK_ERROR_TOAST)
        return
      }
      contacts.value = contactOptions(res.data)
      const first = contacts.value[0]
      if (chooseFirst && first) form.value?.setModelForm({ linkId: first.value })
    } catch (err) {
      console.warn('[binding] contacts not loaded', err)
    }
  }

  watch(
    () => form.value?.model.customerId,
    (id, old) => {
      if (id !== old) void onCustomer(id)
    },
  )

  function show() {
    takeHandBack((customerId) => {
      // Set before customerId is written, because that write triggers the watcher that reads it.
      handedBack = true
      form.value?.setModelForm({ customerId })
    })
  }

  const submit = () =>
    save(() => {
      const m = form.value?.model ?? {}
      return services.bindChanceCustomer({ chanceId: m.chanceId, customerId: m.customerId, linkId: isSet(m.linkId) ? m.linkId : '' })
    }, '绑定客户成功！')

  return { form, initial, contacts, saving, load, show, submit }
}
