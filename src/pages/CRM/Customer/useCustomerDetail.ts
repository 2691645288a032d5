/*
 * Holds the state and actions behind a customer's detail page. `load` takes the id from the route
 * query and fetches the record; the contact list works from the same id through `contactParam`.
 * Ticked contacts arrive through `onSelectChange`, decide the footer buttons together with the tab
 * and the permissions, and feed the delete and primary-contact actions, which open a modal that
 * `confirmModal` completes. Adding or editing happens on other pages, reached by the router, with
 * the customer store carrying form data there and a refresh flag back. Rebuilding the contact list
 * drops both the ticks and any pending phone reveal.
 */
import { computed, ref, shallowRef } from 'vue'
import { cloneDeep } from 'lodash-es'
import { kit } from '@/kit'
import { onShow } from '@/kit/lifecycle'
import type { Query } from '@/kit/types'
import { ROUTES } from '@/constants/routes'
import { CRM_PERMS } from '@/constants/crmPermissions'
import * as crm from '@/api/crm'
import type { ContactRecord, CrmId, CustomerRecord } from '@/api/crm'
import { useCustomerStore } from '@/stores/customer'
import { usePermission } from '@/utils/permission'
import { customerDetailButtons } from '@/components/CRMList/buttons'
import type { ActionButton } from '@/components/CRMList/cardTypes'
import { usePageReplyGuard } from '@/composables/useReplyGuard'
import { revealContactPhone } from '@/composables/useContactReveal'
import { contactEditRecord } from '@/components/ContactList/contactEdit'
import { customerFooterButtons, customerModalSuccess, type CustomerModalMode, type CustomerTab } from './customerDetail'

/** `done` whether or not a record came: without one, the header and rows read "--". */
export type CustomerLoadState = 'loading' | 'done'

/**
 * Only the three calls used here, so a caller can pass a small substitute; by default the whole
 * `crm` module serves.
 */
export type CustomerDetailServices = Pick<typeof crm, 'getCustomerDetail' | 'removeCustomerLink' | 'setCustomerLinkDefault'>

interface ModalHandle {
  handleModal(show: boolean): void
}
interface ListHandle {
  reload(): Promise<void> | void
}

/**
 * An id of 0 counts as set, which a plain truthiness test would reject; only null, undefined and
 * the empty string do not.
 */
const isSet = (v: unknown) => v !== null && v !== undefined && v !== ''
const toast = (title: string) => kit.ui.showToast({ title, icon: 'none' })

/** The customer detail: its record, tabs, contact selection, footer actions and confirmation modal. */
export function useCustomerDetail(services: CustomerDetailServices = crm) {
  const store = useCustomerStore()
  const { hasPermissionEvery } = usePermission()
  const guard = usePageReplyGuard()

  const customerId = ref<CrmId | ''>('')
  const customer = shallowRef<CustomerRecord | null>(null)
  const loadState = ref<CustomerLoadState>('loading')
  const tab = ref<CustomerTab>(0)
  const selected = shallowRef<ContactRecord[]>([])
  const modalMode = ref<CustomerModalMode>('delete')
  const target = shallowRef<ContactRecord | null>(null)
  const submitting = ref(false)
  // Both handles start as null and are called with `?.`, so opening the modal or reloading the
  // list before they are filled does nothing.
  const modal = shallowRef<ModalHandle | null>(null)
  const contactList = shallowRef<ListHandle | null>(null)

  const canSelect = hasPermissionEvery(CRM_PERMS.linkDelete)
  const footerButtons = computed<ActionButton[]>(() => customerFooterButtons(customerDetailButtons, tab.value, selected.value, hasPermissionEvery))
  const contactParam = computed(() => ({ customerId: customerId.value, pageSize: 2000 }))

  async function load(query: Query) {
    // A missing id becomes the empty string, for which `fetchCustomer` finishes at once without a
    // request.
    customerId.value = isSet(query.customerId) ? query.customerId : ''
    await fetchCustomer()
  }

  // a refused or failed load says nothing of its own: the request client has told the user
  async function fetchCustomer() {
    if (!isSet(customerId.value)) {
      loadState.value = 'done'
      return
    }
    loadState.value = 'loading'
    try {
      const res = await services.getCustomerDetail(customerId.value)
      const data = res?.code === '200' ? res.data : null
      // A refusal or a body that is no object leaves `customer` as it was instead of overwriting
      // it.
      if (data && typeof data === 'object') customer.value = data
    } catch (err) {
      console.warn('[customer-detail] customer not loaded', err)
    } finally {
      loadState.value = 'done'
    }
  }

  /** The contact list was built or reloaded: nothing is ticked, and no reveal of an old row counts. */
  function listRebuilt() {
    selected.value = []
    guard.invalidate()
  }

  function chooseTab(next: CustomerTab) {
    if (next === tab.value) return
    // the contact list is drawn only on its tab, so it is built anew each time
    tab.value = next
    listRebuilt()
  }

  function onSelectChange(rows: ContactRecord[]) {
    // The copy keeps the selection apart from the list's own array, and the new array is what
    // makes the shallow ref notify `footerButtons`.
    selected.value = [...rows]
  }

  async function reloadContacts() {
    listRebuilt()
    await contactList.value?.reload()
  }

  function openModal(mode: CustomerModalMode, who: ContactRecord | null = null) {
    modalMode.value = mode
    target.value = who
    modal.value?.handleModal(true)
  }

  function onFooter(entry: ActionButton) {
    if (entry.type === 'syncChance') {
      store.setInitFormInfo(cloneDeep({ customerId: customerId.value, customerName: customer.value?.customerName }))
      void kit.router.navigateTo({ url: ROUTES.crmAddChance, query: { isTransfer: 'true' } })
    } else if (entry.type === 'addLink') {
      void kit.router.navigateTo({ url: ROUTES.crmAddForms, query: { title: '新增联系人', type: '2', customerId: customerId.value } })
    } else if (entry.type === 'delete') {
      if (selected.value.length) openModal('delete')
    } else if (entry.type === 'setting') {
      // One contact is made primary at a time: with none or several ticked the button does
      // nothing.
      if (selected.value.length === 1) openModal('primary', selected.value[0])
    }
  }

  async function confirmModal() {
    // A second tap while the request is under way is dropped; `finally` opens the way again.
    if (submitting.value) return
    // Mode and ids are read before the first await, because `reloadContacts` empties the selection
    // and the closing toast must name the action that was sent.
    const mode = modalMode.value
    const ids = selected.value.map((r) => r.linkId).filter(isSet) as CrmId[]
    const primary = target.value?.linkId
    // Deleting needs at least one usable link id from the ticks, while setting the primary contact
    // needs the id of `target`.
    if (mode === 'delete' ? !ids.length : !isSet(primary)) return
    submitting.value = true
    try {
      const res = mode === 'delete' ? await services.removeCustomerLink({ linkIds: ids }) : await services.setCustomerLinkDefault({ linkId: primary as CrmId })
      if (res?.code !== '200') return
      modal.value?.handleModal(false)
      await reloadContacts()
      toast(customerModalSuccess(mode))
    } catch (err) {
      // the request client has said why; the modal stays for a retry
      console.warn('[customer-detail] contact change failed', err)
    } finally {
      submitting.value = false
    }
  }

  /** A contact's 编辑: reveal its number, hand the contact to the form, open it. */
  async function editContact(row: ContactRecord) {
    const outcome = await revealContactPhone(row.linkId, guard)
    if (outcome.kind === 'refused') {
      toast(outcome.msg || '数据加载遇到问题，请稍后再试。')
      return
    }
    // Any outcome other than a refusal or a number ends silently, without opening the form.
    if (outcome.kind !== 'number') return
    // The store is filled before navigating, so the record is there when the form opens.
    store.setInitFormInfo(contactEditRecord(row, outcome.phone))
    void kit.router.navigateTo({ url: ROUTES.crmAddForms, query: { title: '编辑联系人', type: '3' } })
  }

  onShow(() => {
    if (!store.backAndRefresh) return
    // Off the contact tab no reload is needed, since choosing that tab builds the list anew; the
    // flag is cleared either way, so one return refreshes once.
    if (tab.value === 1) void reloadContacts()
    store.setBackAndRefresh(false)
  })

  return {
    customerId,
    customer,
    loadState,
    tab,
    selected,
    modalMode,
    target,
    submitting,
    modal,
    contactList,
    canSelect,
    footerButtons,
    contactParam,
    load,
    chooseTab,
    onSelectChange,
    onFooter,
    confirmModal,
    editContact,
  }
}
