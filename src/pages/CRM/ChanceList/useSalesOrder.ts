/*
 * Holds the state of the sales-order page and books the order. load keeps the chance id, start
 * fetches the chance to propose a title and learn the customer, and the line handlers change one
 * shared array from which all sums are computed. A watcher pushes those sums into the amount form
 * through its handle. submit validates the title, checks lines and discount, and sends the body
 * through the submitter, which supplies the key and tells whether the reply came too late.
 */
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { kit } from '@/kit'
import type { Query } from '@/kit/types'
import * as crm from '@/api/crm'
import type { SalesOrderItem } from '@/api/crm'
import { useCommonStore } from '@/stores/common'
import { useCustomerStore } from '@/stores/customer'
import { FALLBACK_ERROR_TOAST } from '@/utils/request'
import { requestFailureText } from '@/utils/deadline'
import { findTreeLabel } from '@/utils/tree'
import { couponTooLarge, orderAmounts, orderBody, orderRefusal, proposedOrderTitle, trimLeadingZeros, ORDER_TEXTS } from '@/utils/salesOrder'
import { ensureCrmDictionaries } from '@/composables/useCrmDictionaries'
import { useSubmission } from '@/composables/useSubmission'
import { canonical } from '@/utils/canonical'

export interface FormHandle {
  submitForm(): Promise<unknown>
  /**
   * Merges the given values into the form's model; the page passes only the fields it wants
   * changed.
   */
  setModelForm(values: Record<string, unknown>): void
}

export type SalesOrderServices = Pick<typeof crm, 'getChanceDetail' | 'createChanceOrder'>

const toast = (title: string) => kit.ui.showToast({ title, icon: 'none', mask: true })

/** The sales-order page: its title, lines, amounts, the line removal and the booking. */
export function useSalesOrder(services: SalesOrderServices = crm, submitter = useSubmission()) {
  const common = useCommonStore()
  const store = useCustomerStore()
  const titleValues = ref<Record<string, unknown>>({ orderTitle: '' })
  const amountValues = ref<Record<string, unknown>>({ totalPrice: 0, couponPrice: 0, discountPrice: 0 })
  const ids = reactive<{ chanceId: string; customerId: unknown }>({ chanceId: '', customerId: undefined })
  const lines = ref<SalesOrderItem[]>([])
  // Shallow, because a form handle is an outside object whose insides need no tracking.
  const titleForm = shallowRef<FormHandle | null>(null)
  const amountForm = shallowRef<FormHandle | null>(null)
  // deleteIndex is the line awaiting confirmation, or -1 for none.
  const state = reactive({ deleteIndex: -1, saving: false })

  // Computed with a discount of 0, so the stored prices and the limit for the discount do not move
  // while a discount is typed.
  const sums = computed(() => orderAmounts(lines.value, 0))
  const shownTotal = computed(() => orderAmounts(lines.value, amountValues.value.couponPrice).shownTotal)

  // 市场单价 and 销售单价 follow the lines
  watch(
    sums,
    (s) => amountForm.value?.setModelForm({ totalPrice: s.totalPrice, discountPrice: s.discountPrice }),
    { deep: true },
  )

  function load(query: Query) {
    ids.chanceId = query.chanceId ?? ''
  }

  async function start() {
    try {
      // Both are awaited together because the proposed title looks up the chance type in the
      // dictionary. If either rejects, neither title nor customer id is set.
      const [res] = await Promise.all([services.getChanceDetail({ chanceId: ids.chanceId }), ensureCrmDictionaries(['chanceTypeKeyList', 'proFormKeyList'], common)])
      if (res?.code !== '200' || !res.data) return
      const c = res.data
      titleForm.value?.setModelForm({ orderTitle: proposedOrderTitle([c.customerName, c.chanceName, findTreeLabel(common.chanceTypeKeyList, c.chanceType)]) })
      ids.customerId = c.customerId
    } catch (err) {
      console.warn('[order] chance not loaded', err)
    }
  }

  /** 优惠金额 as it is typed: leading zeros go; more than the amount is refused and set back to 0. */
  function onCouponInput(typed: unknown) {
    const kept = trimLeadingZeros(typed)
    // Writes back only when trimming changed the text, so "007" becomes "7" and "7" is left alone.
    if (kept !== String(typed ?? '')) amountForm.value?.setModelForm({ couponPrice: kept })
    if (couponTooLarge(sums.value.totalPrice, kept)) {
      toast(ORDER_TEXTS.couponTooLarge)
      // Deferred so the reset lands after the current input event, rather than being overwritten
      // by the value that event carries.
      kit.clock.setTimeout(() => amountForm.value?.setModelForm({ couponPrice: 0 }), 0)
    }
  }

  function onSelect(products: SalesOrderItem[]) {
    lines.value = products
  }

  function onIcon(e: { type: 'expand'; isExpand: boolean; index: number } | { type: 'delete'; index: number }) {
    const line = lines.value[e.index]
    if (!line) return
    // Expanding applies at once, whereas delete only remembers the index until removeLine confirms
    // it.
    if (e.type === 'expand') line.isExpand = e.isExpand
    else state.deleteIndex = e.index
  }

  function onCount(e: { index: number; value: string }) {
    const line = lines.value[e.index]
    // Kept as typed text; changing it inside the deep ref recomputes the sums.
    if (line) line.goodsCount = e.value
  }

  /** The confirmed removal of the remembered line. */
  function removeLine() {
    if (state.deleteIndex >= 0) lines.value.splice(state.deleteIndex, 1)
    // Cleared so that a repeated confirm removes no further line.
    state.deleteIndex = -1
  }

  /** "确定": title, the checks, then the booking; a tap while one is under way does nothing. */
  async function submit() {
    if (state.saving) return
    // Taken before the first await, so a second tap cannot slip in during validation; finally
    // releases it on every exit.
    state.saving = true
    try {
      try {
        await titleForm.value?.submitForm()
      } catch {
        // A rejected validation ends the submit without a toast from here.
        return
      }
      const a = amountValues.value
      const refusal = orderRefusal({ lines: lines.value, couponPrice: a.couponPrice })
      if (refusal) {
        toast(refusal)
        return
      }
      // An empty remark becomes undefined, so an untouched field and a cleared one give the same
      // body and identity.
      const remark = a.remark === undefined || a.remark === '' ? undefined : a.remark
      const body = orderBody({
        lines: lines.value,
        couponPrice: a.couponPrice,
        remark,
        orderTitle: String(titleValues.value.orderTitle ?? ''),
        chanceId: ids.chanceId,
        customerId: ids.customerId,
      })
      // what the order books: a line folded or a popup tick is no other order
      const identity = canonical([body.chanceId, body.orderTitle, body.remark, body.couponPrice, lines.value.map((l) => [l.productId, l.goodsCount])])
      // The identity, not the whole body, names the submission: the same order sent again after a
      // failure carries its first key, while a changed quantity or discount gives a different
      // identity.
      const { reply: res, late } = await submitter.submit(`order:${identity}`, body, (b, key) => services.createChanceOrder(b as unknown as crm.CreateOrderBody, key))
      // the user has left this page: the page now on top stays as it is
      if (late) return
      if (res?.code !== '200') {
        toast(res?.msg || FALLBACK_ERROR_TOAST)
        return
      }
      // Set before going back, so the page beneath can already see it when it is shown.
      store.setBackAndRefresh(true)
      await kit.router.navigateBack()
      toast('新增订单成功！')
    } catch (err) {
      console.warn('[order] not booked', err)
      // A failure that arrives after the user has left is only logged, so no toast appears over
      // another page.
      if (submitter.isCurrent()) toast(requestFailureText(err, '提交'))
    } finally {
      state.saving = false
    }
  }

  return { titleValues, amountValues, lines, titleForm, amountForm, state, shownTotal, load, start, onCouponInput, onSelect, onIcon, onCount, removeLine, submit }
}
