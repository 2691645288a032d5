import { computed, ref, shallowRef, watch } from 'vue'
import { kit } from '@/kit'
import { ROUTES } from '@/constants/routes'
import { CRM_PERMS } from '@/constants/crmPermissions'
import * as crm from '@/api/crm'
import type { ContactRecord } from '@/api/crm'
import { useCustomerStore } from '@/stores/customer'
import { usePermission } from '@/utils/permission'
import { dialPhone } from '@/utils/tools'
import type { ActionButton } from '@/components/CRMList/cardTypes'
import { contactRegionValue } from '@/components/ContactList/contactEdit'
import { usePageReplyGuard } from '@/composables/useReplyGuard'
import { revealContactPhone } from '@/composables/useContactReveal'
import { contactFooterButtons, customerNameIsLink, customerNameOpens } from './contactDetail'

export type ContactDetailServices = Pick<typeof crm, 'removeCustomerLink'>

interface ModalHandle {
  handleModal(show: boolean): void
}

const isSet = (v: unknown) => v !== null && v !== undefined && v !== ''

/**
 * The contact detail: shows the contact handed over in the "customer" store, as it changes (the
 * form writes an edited contact back there), dials its number, opens its customer, edits and
 * deletes it. It loads nothing of its own, on return either.
 */
export function useContactDetail(services: ContactDetailServices = crm) {
  const store = useCustomerStore()
  const { hasPermissionEvery } = usePermission()
  const guard = usePageReplyGuard()

  const contact = computed<ContactRecord | null>(() => {
    const v = store.initFormInfo
    return v && typeof v === 'object' && isSet(v.linkId) ? (v as ContactRecord) : null
  })
  const missing = computed(() => !contact.value)
  const mayOpenCustomer = hasPermissionEvery(CRM_PERMS.customerDetail)
  const footerButtons: ActionButton[] = contactFooterButtons(hasPermissionEvery)
  const modal = shallowRef<ModalHandle | null>(null)
  const deleting = ref(false)

  const customerIsLink = computed(() => customerNameIsLink(contact.value, mayOpenCustomer))

  // a number asked for one contact must not be dialled for another
  watch(
    () => contact.value?.linkId,
    () => guard.invalidate(),
  )

  async function dial() {
    const c = contact.value
    if (!c) return
    const outcome = await revealContactPhone(c.linkId, guard)
    if (outcome.kind === 'number') await dialPhone(outcome.phone, { logNumber: false })
  }

  function openCustomer() {
    const c = contact.value
    if (!customerNameOpens(c, mayOpenCustomer)) return
    void kit.router.navigateTo({ url: ROUTES.crmCustomerDetail, query: { customerId: c!.customerId } })
  }

  function onFooter(entry: ActionButton) {
    const c = contact.value
    if (!c) return
    if (entry.type === 'edit') {
      // the form shows the region from its joined codes; unchanged, they go back as they were
      store.setInitFormInfo({ ...c, pcr: contactRegionValue(c) })
      void kit.router.navigateTo({ url: ROUTES.crmAddForms, query: { title: '编辑联系人', type: '4' } })
    } else if (entry.type === 'delete') modal.value?.handleModal(true)
  }

  async function confirmDelete() {
    const c = contact.value
    if (deleting.value || !c) return
    deleting.value = true
    try {
      const res = await services.removeCustomerLink({ linkIds: [c.linkId!] })
      if (res?.code !== '200') return
      modal.value?.handleModal(false)
      store.setBackAndRefresh(true)
      await kit.router.navigateBack()
      kit.ui.showToast({ title: '删除联系人成功', icon: 'none' })
    } catch (err) {
      // the request client has said why; the modal stays for a retry
      console.warn('[contact-detail] delete failed', err)
    } finally {
      deleting.value = false
    }
  }

  return { contact, missing, customerIsLink, footerButtons, modal, deleting, dial, openCustomer, onFooter, confirmDelete }
}
