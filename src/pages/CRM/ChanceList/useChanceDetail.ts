/*
 * Holds the state and actions of one chance's detail page. `load` reads the ids from the query
 * first, because `loadChance` and the requests that name the chance use them. The footer is one
 * list passed through small pure functions: each takes the current list and returns a new one, so
 * a load, a tab change and a tick can follow in any order. A footer button or order row either
 * navigates or records its action in `pending`, which the modal's confirm, its cancel and the
 * employee picker read later to know what was asked.
 */
import { reactive, ref, shallowRef } from 'vue'
import { cloneDeep } from 'lodash-es'
import { kit } from '@/kit'
import type { Query } from '@/kit/types'
import * as crm from '@/api/crm'
import type { ChanceFollowRecord, ChanceRecord, SalesOrderRecord } from '@/api/crm'
import { ROUTES } from '@/constants/routes'
import { CRM_PERMS } from '@/constants/crmPermissions'
import { useCustomerStore } from '@/stores/customer'
import { usePermission } from '@/utils/permission'
import { FALLBACK_ERROR_TOAST } from '@/utils/request'
import { requestFailureText } from '@/utils/deadline'
import { payRefundEnabled, priceProblem } from '@/utils/salesOrder'
import { moneyValue } from '@/utils/moneyInput'
import { chanceDetailButtons, orderPayButtons, permittedButtons } from '@/components/CRMList/buttons'
import type { ActionButton } from '@/components/CRMList/cardTypes'

export type ChanceDetailServices = Pick<
  typeof crm,
  'getChanceDetail' | 'getFollowDetail' | 'adjustOrderPrice' | 'removeChanceOrder' | 'markChanceEffective' | 'removeChance' | 'changeChanceConsultant'
>

/**
 * `A` is the argument list of `handlePopup`, so a popup that takes more than a flag can say so.
 * Both methods are optional, since a component may offer just one of them.
 */
interface Handle<A extends unknown[] = [boolean]> {
  handlePopup?(...a: A): void
  handleModal?(show: boolean, action?: string): void
}
interface FormHandle {
  submitForm(): Promise<unknown>
}
interface ListHandle {
  reload(): Promise<void> | void
}

/**
 * Frozen because it is shared at module level; `footerForChance` puts a spread copy into the list,
 * never this object.
 */
export const BINDING_BUTTON: Readonly<ActionButton> = Object.freeze({ label: '绑定客户', type: 'binding', icon: 'qy-bangding', permission: [CRM_PERMS.chanceBindCustomer] })

/**
 * Unlike a truthiness test, this lets 0 and false count as values; undefined, null and the empty
 * string count as absent.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''
const toast = (title: string) => kit.ui.showToast({ title, icon: 'none', mask: true })
/**
 * A function rather than a constant, so each reset gets its own object and no typed value leaks
 * back into the defaults.
 */
const emptyPriceModel = () => ({ discount: '', remark: '', way: 2 as const, orderId: '' as string | number })

/** The footer's list after a load: 下订单 off for an invalid chance; 绑定客户 first while there is no customer. */
export function footerForChance(list: readonly ActionButton[], chance: ChanceRecord | null, mayBind: boolean): ActionButton[] {
  // A truthy `effectiveStatus` means the chance is invalid: 1 disables the order button, while 0,
  // null or no chance at all leaves it enabled.
  let out = list.map((b) => (b.type === 'order' ? { ...b, disabled: !!chance?.effectiveStatus } : b))
  const hasCustomer = isSet(chance?.customerId)
  const bound = out.some((b) => b.type === 'binding')
  // The `bound` test keeps repeated loads from adding a second binding button. Once a customer is
  // there, the next statement takes the button out again.
  if (!hasCustomer && mayBind && !bound) out = [{ ...BINDING_BUTTON }, ...out]
  if (hasCustomer && bound) out = out.filter((b) => b.type !== 'binding')
  return out
}

/** The footer's list on a tab: the pay and refund buttons first (disabled) on 销售订单 only. */
export function footerForTab(list: readonly ActionButton[], tab: number, holdsEvery: (codes: string[]) => boolean): ActionButton[] {
  // Both buttons are dropped before they are added again, so choosing tab 1 twice still leaves one
  // of each, and other tabs lose them.
  const rest = list.filter((b) => b.type !== 'pay' && b.type !== 'refund')
  if (tab !== 1) return rest
  return [...permittedButtons(orderPayButtons, holdsEvery).map((b) => ({ ...b, disabled: true })), ...rest]
}

/** The footer's pay and refund buttons switched by the ticked orders. */
export function footerForSelection(list: readonly ActionButton[], ticked: ReadonlyArray<{ status?: unknown }>): ActionButton[] {
  const { pay, refund } = payRefundEnabled(ticked)
  return list.map((b) => (b.type === 'pay' ? { ...b, disabled: !pay } : b.type === 'refund' ? { ...b, disabled: !refund } : b))
}

/** The orders handed to the payment or refund form: copies with the open amount to take, 0 when absent. */
export function handOverOrders(ticked: readonly SalesOrderRecord[], kind: 'pay' | 'refund'): SalesOrderRecord[] {
  // With `kind` 'pay', an order whose `stayPayPrice` is 120 is handed over with `amount` 120; a
  // null price gives 0. The list's `checked` flag is left out, and the deep clone keeps edits in
  // the form from reaching the order list.
  return ticked.map((o) => {
    const open = kind === 'pay' ? o.stayPayPrice : o.stayRefundPrice
    const { checked: _checked, ...rest } = o as SalesOrderRecord & { checked?: boolean }
    return { ...cloneDeep(rest), amount: isSet(open) ? (open as number) : 0 }
  })
}

/**
 * Names the state the chance would change to, not the one it has: an `effectiveStatus` of 1 is an
 * invalid chance, so the word is 有效.
 */
export const markWord = (chance: ChanceRecord | null) => (chance?.effectiveStatus ? '有效' : '无效')

/** The chance detail: its load, footer, tabs, order actions, modal and the changes of owner. */
export function useChanceDetail(services: ChanceDetailServices = crm) {
  const store = useCustomerStore()
  const { hasPermissionEvery } = usePermission()
  const ids = reactive({ chanceId: '' as string, isMyChance: false, isChancePool: false })
  const chance = ref<ChanceRecord | null>(null)
  const tab = ref(0)
  // Each button is copied so that the page's list does not share objects with the permitted list.
  const footer = ref<ActionButton[]>(permittedButtons(chanceDetailButtons, hasPermissionEvery).map((b) => ({ ...b })))
  const selected = ref<SalesOrderRecord[]>([])
  const modalState = reactive({ title: '温馨提示', text: '', submitText: '确定', cancelText: '取消', price: false, formKey: 0 })
  const priceModel = ref<Record<string, unknown>>(emptyPriceModel())
  const followInfo = ref<ChanceFollowRecord>({})
  const busy = ref(false)
  const refusal = ref('')
  // The last action asked for. It is a plain variable because nothing drawn depends on it;
  // `onFooter` and `openModal` write it.
  let pending = ''

  // Handles to the page's child components. Calls on them go through `?.`, so one that is not
  // mounted is skipped without an error.
  const modal = shallowRef<Handle | null>(null)
  const footerBar = shallowRef<Handle | null>(null)
  const priceForm = shallowRef<FormHandle | null>(null)
  const orderList = shallowRef<ListHandle | null>(null)
  const followList = shallowRef<ListHandle | null>(null)
  const employeePopup = shallowRef<Handle<[boolean, string?]> | null>(null)
  const followPopup = shallowRef<Handle | null>(null)

  function load(query: Query) {
    ids.chanceId = query.chanceId ?? ''
    // Query values are text, so the flag is set by the exact word 'true'; 'false', '1' or a
    // missing value all give false.
    ids.isMyChance = query.isMyChance === 'true'
    ids.isChancePool = query.isChancePool === 'true'
  }

  async function loadChance() {
    try {
      const res = await services.getChanceDetail({ chanceId: ids.chanceId })
      // a chance the service will not show says why in place of the page; one on screen stays
      if (res?.code !== '200') {
        if (!chance.value) refusal.value = String(res?.msg || FALLBACK_ERROR_TOAST)
        return
      }
      refusal.value = ''
      chance.value = res.data ?? null
      footer.value = footerForChance(footer.value, chance.value, hasPermissionEvery(CRM_PERMS.chanceBindCustomer))
    } catch (err) {
      // The error stops here and whatever is on screen stays. Callers that await `loadChance`
      // therefore carry on to their success message even when the reload fails.
      console.warn('[chance-detail] not loaded', err)
    }
  }

  function setTab(i: number) {
    tab.value = i
    // The ticks are cleared together with the footer, as `footerForTab` returns the pay and refund
    // buttons disabled.
    selected.value = []
    footer.value = footerForTab(footer.value, i, hasPermissionEvery)
  }

  function onSelect(rows: SalesOrderRecord[]) {
    selected.value = rows
    footer.value = footerForSelection(footer.value, rows)
  }

  function openModal(action: string, title: string, text: string, opts: { submitText?: string; cancelText?: string; price?: boolean } = {}) {
    pending = action
    // Every field is written on each opening, so a plain question after a price change does not
    // inherit the price form or its button texts.
    Object.assign(modalState, { title, text, submitText: opts.submitText ?? '确定', cancelText: opts.cancelText ?? '取消', price: !!opts.price })
    // the price form is drawn afresh from the model each time, as the form reads its values once
    if (opts.price) modalState.formKey += 1
    modal.value?.handleModal?.(true)
  }

  function onRowAction(type: string, order: SalesOrderRecord) {
    // The order id is kept in the price model for both row actions; `confirmAction` reads it from
    // there for a deletion too.
    priceModel.value = { ...priceModel.value, orderId: (order.orderId ?? '') as string | number }
    if (type === 'priceAdjust') openModal('priceAdjust', '修改价格', '', { price: true })
    else if (type === 'orderDelete') openModal('orderDelete', '温馨提示', '是否删除订单？')
  }

  const go = (url: string, query: Record<string, string | number>) => void kit.router.navigateTo({ url, query })

  function onFooter(b: ActionButton) {
    if (b.disabled) return
    // Set before the switch because the employee popup serves two buttons, and `onEmployee` later
    // tells 'salesEmpId' from 'teamEmpId' by this value.
    pending = b.type
    const c = chance.value
    const customerId = isSet(c?.customerId) ? (c!.customerId as string | number) : ''
    switch (b.type) {
      case 'binding':
        return go(ROUTES.crmChanceBinding, { chanceId: ids.chanceId })
      case 'order':
        // Without a customer no order is started. The modal's two buttons become two ways on:
        // confirm goes to the customer page, cancel to the binding page.
        if (!customerId) return openModal('order', '温馨提示', '您未完善客户信息！', { submitText: '创建客户', cancelText: '绑定客户' })
        return go(ROUTES.crmSalesOrder, { chanceId: ids.chanceId })
      case 'addFollow':
        return go(ROUTES.crmAddFollow, { chanceId: ids.chanceId, customerId })
      case 'edit':
        return go(ROUTES.crmAddChance, ids.isMyChance ? { type: 'edit', chanceId: ids.chanceId, isMyChance: 'true' } : { type: 'edit', chanceId: ids.chanceId })
      case 'delete':
        return openModal('delete', '温馨提示', '是否删除商机？')
      case 'salesEmpId':
      case 'teamEmpId':
        return employeePopup.value?.handlePopup?.(true)
      case 'mark':
        return openModal('mark', '温馨提示', `是否标记为${markWord(c)}商机？`)
      case 'pay':
      case 'refund':
        // The orders travel through the store and must be there before the navigation; the query
        // carries just the chance id and the type, 0 for pay and 1 for refund.
        store.setOrderList(handOverOrders(selected.value, b.type))
        return go(ROUTES.crmOrderPay, { chanceId: ids.chanceId, type: b.type === 'pay' ? 0 : 1 })
    }
  }

  const closeModal = () => modal.value?.handleModal?.(false)

  async function confirmAction() {
    // Copied once, so a change of `pending` during an await cannot switch the action halfway.
    const action = pending
    if (action === 'order') {
      closeModal()
      return go(ROUTES.crmCustomer, {})
    }
    if (action === 'priceAdjust') {
      try {
        // A rejected validation ends the action with the modal still open, so the user can correct
        // the price.
        await priceForm.value?.submitForm()
      } catch {
        return
      }
      const m = priceModel.value
      // the form refuses such a price already; a typed text is never sent as another number
      const discount = moneyValue(m.discount, { whole: true })
      if (discount === null) return toast(priceProblem(m.discount) || '请输入调整后的价格')
      const res = await services.adjustOrderPrice({ orderId: m.orderId as string | number, discount, remark: String(m.remark ?? ''), way: 2 })
      if (res?.code !== '200') return toast(res?.msg || FALLBACK_ERROR_TOAST)
      closeModal()
      toast('调价成功')
      priceModel.value = emptyPriceModel()
      // Returning the reload makes `onModalSubmit` wait for it, so `busy` stays set until the
      // order list has finished.
      return reloadOrders()
    }
    if (action === 'orderDelete') {
      const res = await services.removeChanceOrder({ orderIds: [priceModel.value.orderId as string | number], chanceId: ids.chanceId })
      if (res?.code !== '200') return
      closeModal()
      toast('删除订单成功')
      return reloadOrders()
    }
    if (action === 'mark') {
      // Read before the request, so the message names the state the question offered. With an
      // `effectiveStatus` of 1 the word is 有效 and 0 is sent.
      const word = markWord(chance.value)
      const res = await services.markChanceEffective({ chanceId: ids.chanceId, effectiveStatus: chance.value?.effectiveStatus ? 0 : 1 })
      if (res?.code !== '200') return
      closeModal()
      toast(`标记${word}商机成功！`)
      footerBar.value?.handlePopup?.(false)
      return loadChance()
    }
    if (action === 'delete') {
      const res = await services.removeChance({ chanceId: ids.chanceId })
      if (res?.code !== '200') return
      closeModal()
      // The flag has to be set before going back, so that a page checking it on being shown, as
      // `show` does here, finds it.
      store.setBackAndRefresh(true)
      footerBar.value?.handlePopup?.(false)
      await kit.router.navigateBack()
      toast('删除商机成功！')
    }
  }

  /** The modal's confirm; a second confirm while a request is under way does nothing. */
  async function onModalSubmit() {
    if (busy.value) return
    // No await lies between the test and this line, so two quick taps cannot both pass. The
    // `finally` clears the flag on early returns and errors alike.
    busy.value = true
    try {
      await confirmAction()
    } catch (err) {
      console.warn('[chance-detail] action failed', err)
      toast(requestFailureText(err))
    } finally {
      busy.value = false
    }
  }

  function onModalCancel() {
    if (pending === 'order') go(ROUTES.crmChanceBinding, { chanceId: ids.chanceId })
  }

  async function onEmployee(chosen: Array<{ userId?: unknown; value?: unknown }>) {
    const who = chosen?.[0]
    // The picker's entry may carry the id as `userId` or as `value`; the first one present wins,
    // and entries after the first are ignored.
    const userId = (who?.userId ?? who?.value) as string | number | undefined
    if (!isSet(userId) || (pending !== 'salesEmpId' && pending !== 'teamEmpId')) return
    // Fixed before the request, so both the field sent and the final message refer to the same
    // kind of owner.
    const owner = pending === 'salesEmpId'
    try {
      const res = await services.changeChanceConsultant(
        owner ? { chanceIds: [ids.chanceId], salesEmpId: userId! } : { chanceIds: [ids.chanceId], teamEmpId: userId! },
      )
      if (res?.code !== '200') return toast(res?.msg || FALLBACK_ERROR_TOAST)
      await loadChance()
      footerBar.value?.handlePopup?.(false)
      toast(`变更${owner ? '归属' : '协同'}人成功！`)
    } catch (err) {
      console.warn('[chance-detail] owner not changed', err)
      toast(requestFailureText(err))
    }
  }

  async function openFollow(entry: ChanceFollowRecord) {
    if (!isSet(entry?.followId)) return
    try {
      const res = await services.getFollowDetail({ followId: entry.followId! })
      if (res?.code !== '200') return
      // The list entry is spread last, so where both hold a field the entry's value replaces the
      // one from the detail.
      followInfo.value = { ...(res.data ?? {}), ...entry }
      followPopup.value?.handlePopup?.(true)
    } catch (err) {
      console.warn('[chance-detail] follow-up not loaded', err)
    }
  }

  function reloadOrders() {
    selected.value = []
    // The ticked rows belong to the list about to be replaced, so the buttons are worked out again
    // for an empty selection.
    footer.value = footerForSelection(footer.value, [])
    return orderList.value?.reload()
  }

  /** Back on the page after a change elsewhere: the chance and the open tab's list again. */
  function show() {
    if (!store.backAndRefresh) return
    void loadChance()
    // Just the list of the open tab is reloaded: 1 is the orders, 2 the follow-ups.
    if (tab.value === 1) void reloadOrders()
    if (tab.value === 2) void followList.value?.reload()
  }

  return {
    ids,
    chance,
    refusal,
    tab,
    footer,
    selected,
    modalState,
    priceModel,
    followInfo,
    busy,
    modal,
    footerBar,
    priceForm,
    orderList,
    followList,
    employeePopup,
    followPopup,
    load,
    loadChance,
    setTab,
    onSelect,
    onRowAction,
    onFooter,
    onModalSubmit,
    onModalCancel,
    onEmployee,
    openFollow,
    show,
  }
}
