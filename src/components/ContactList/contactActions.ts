import { kit } from '@/kit'
import { ROUTES } from '@/constants/routes'
import { getCustomerDetail, getCustomerLinkPhone, type ContactRecord } from '@/api/crm'
import { useCustomerStore } from '@/stores/customer'
import { dialPhone } from '@/utils/tools'

const hasValue = (v: unknown) => v !== null && v !== undefined && v !== ''

/** True while an answer may still act: the list's page is shown and no newer tap began. */
export type StillCurrent = () => boolean
const always: StillCurrent = () => true

/**
 * Reveals the contact's full number and dials it; a refused or failed reveal, or one answering
 * once `current` says no, does nothing more. The number never goes to the console.
 */
export async function revealAndDial(row: ContactRecord, current: StillCurrent = always): Promise<void> {
  try {
    const res = await getCustomerLinkPhone({ linkId: row.linkId! })
    if (!current()) return
    if (res?.code === '200' && typeof res.data === 'string' && res.data) await dialPhone(res.data, { logNumber: false })
  } catch (err) {
    console.warn('[contacts] number not revealed', err)
  }
}

/**
 * Opens the contact's detail with its full number (and its customer's name, looked up when the
 * row lacks it), handed over through the "customer" store.
 */
export async function openContactDetail(row: ContactRecord, current: StillCurrent = always): Promise<void> {
  try {
    const res = await getCustomerLinkPhone({ linkId: row.linkId! })
    if (!current()) return
    if (res?.code !== '200') {
      kit.ui.showToast({ title: res?.msg || '数据加载遇到问题，请稍后再试。', icon: 'none' })
      return
    }
    let customerName = row.customerName
    if (!hasValue(customerName) && hasValue(row.customerId)) {
      try {
        const detail = await getCustomerDetail(row.customerId)
        const found = detail?.data?.customerName
        if (hasValue(found)) customerName = found
      } catch (err) {
        // the row keeps the name it had
        console.warn('[contacts] customer name not looked up', err)
      }
    }
    if (!current()) return
    useCustomerStore().setInitFormInfo({ ...row, phone: res.data, customerName })
    await kit.router.navigateTo({ url: ROUTES.crmContactDetail })
  } catch (err) {
    console.warn('[contacts] contact not opened', err)
  }
}
