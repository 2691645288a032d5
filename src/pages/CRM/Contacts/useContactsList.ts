/*
 * Supplies the contacts list's query settings and created-time filter, and runs its add and
 * batch-delete actions. Deleting takes two steps: askDelete stores the ids and opens the modal,
 * then confirmDelete sends them and, on code '200', closes the modal and reloads the list. The
 * caller has to fill the modal and list refs, since calls on them are skipped while they are null.
 */
import { ref, shallowRef } from 'vue'
import { kit } from '@/kit'
import { ROUTES } from '@/constants/routes'
import { CRM_PERMS } from '@/constants/crmPermissions'
import * as crm from '@/api/crm'
import type { ContactRecord, CrmId } from '@/api/crm'
import { dateRangeColumn, type FilterEmit } from '@/components/CRMList/dateColumn'
import type { ListQueryInfo } from '@/components/CRMList/types'
import type { FormColumn } from '@/components/columnForm'

export const contactQueryInfo: ListQueryInfo = {
  api: crm.getCustomerLinkPage,
  searchField: 'linkName',
  addBtnPermission: CRM_PERMS.linkAdd,
  filterData: { createTimeMin: 0, createTimeMax: 0 },
}

export const contactFilterColumns: FormColumn<FilterEmit>[] = [dateRangeColumn('创建时间', 'createTime', ['createTimeMin', 'createTimeMax'])]

interface ModalHandle {
  handleModal(show: boolean): void
}
interface ListHandle {
  reload(): void
}

const isSet = (v: unknown) => v !== null && v !== undefined && v !== ''

/** 联系人: "新增" and the batch deletion of the contacts list. */
export function useContactsList(services: Pick<typeof crm, 'removeCustomerLink'> = crm) {
  const modal = shallowRef<ModalHandle | null>(null)
  const list = shallowRef<ListHandle | null>(null)
  const deleting = ref(false)
  // Holds the ids from askDelete until they are confirmed, so a selection changed meanwhile does
  // not alter what is deleted.
  let pending: CrmId[] = []

  function onAdd() {
    void kit.router.navigateTo({ url: ROUTES.crmAddForms, query: { title: '新增联系人', type: '5' } })
  }

  function askDelete(selected: readonly ContactRecord[]) {
    // An id of 0 passes isSet; null, undefined and '' are dropped.
    const ids = selected.map((r) => r.linkId).filter(isSet) as CrmId[]
    if (!ids.length) return
    pending = ids
    modal.value?.handleModal(true)
  }

  async function confirmDelete() {
    if (deleting.value || !pending.length) return
    deleting.value = true
    try {
      const res = await services.removeCustomerLink({ linkIds: pending })
      // Returning here leaves pending filled, so a second confirm sends the same ids; finally
      // still releases deleting.
      if (res?.code !== '200') return
      modal.value?.handleModal(false)
      pending = []
      list.value?.reload()
      kit.ui.showToast({ title: '删除成功', icon: 'none' })
    } catch (err) {
      // the request client has said why; the modal stays for a retry
      console.warn('[contacts] delete failed', err)
    } finally {
      deleting.value = false
    }
  }

  return { modal, list, deleting, onAdd, askDelete, confirmDelete }
}
