import { computed, reactive, ref, shallowRef } from 'vue'
import { kit } from '@/kit'
import type { Query } from '@/kit/types'
import * as crm from '@/api/crm'
import type { SalesOrderRecord } from '@/api/crm'
import { useCustomerStore } from '@/stores/customer'
import { FALLBACK_ERROR_TOAST } from '@/utils/request'
import { requestFailureText } from '@/utils/deadline'
import { useSubmission } from '@/composables/useSubmission'
import { canonical } from '@/utils/canonical'
import { amountTotal, boundAmount, checkAmounts, moneyOrders, openAmount, type MoneyMode } from '@/utils/salesOrder'

export interface FormHandle {
  submitForm(): Promise<unknown>
}

export type OrderPayServices = Pick<typeof crm, 'addOrderPay' | 'addOrderRefund'>

export const PAY_MODES = {
  0: { title: '新增付款单', listTitle: '付款' },
  1: { title: '新增退款单', listTitle: '退款' },
} as const

const toast = (title: string) => kit.ui.showToast({ title, icon: 'none', mask: true })

/** The mode from the query `type`: 1 refund, anything else payment. */
export const payMode = (type: unknown): MoneyMode => (Number(type) === 1 ? 1 : 0)

/** The payment and refund form over the orders handed over in the "customer" store. */
export function useOrderPay(services: OrderPayServices = crm, submitter = useSubmission()) {
  const store = useCustomerStore()
  const mode = ref<MoneyMode>(0)
  const formValues = ref<Record<string, unknown>>({ remark: '' })
  const form = shallowRef<FormHandle | null>(null)
  const state = reactive({ saving: false })
  const orders = computed(() => store.orderList as SalesOrderRecord[])
  const total = computed(() => amountTotal(orders.value.map((o) => o.amount)))
  const texts = computed(() => PAY_MODES[mode.value])

  function load(query: Query) {
    mode.value = payMode(query.type)
    formValues.value = mode.value === 1 ? { refundType: 1, refundReason: '' } : { remark: '' }
    store.setBackAndRefresh(false)
  }

  /** Leaving an amount field: the amount is held within what is open on that order; text that is no amount stays, and says so. */
  function onAmountBlur(order: SalesOrderRecord) {
    const { amount, problem } = boundAmount(order.amount, openAmount(order, mode.value))
    if (problem) {
      toast(problem)
      return
    }
    kit.clock.setTimeout(() => {
      order.amount = amount as SalesOrderRecord['amount']
    }, 0)
  }

  async function submit() {
    if (state.saving) return
    state.saving = true
    try {
      try {
        await form.value?.submitForm()
      } catch {
        return
      }
      // a tap straight from the keyboard comes before the field's blur has bounded its amount
      const { problem, adjust } = checkAmounts(orders.value, mode.value)
      if (problem) {
        toast(problem)
        return
      }
      if (adjust.length) {
        for (const { index, amount } of adjust) orders.value[index].amount = amount as SalesOrderRecord['amount']
        toast(`本次${texts.value.listTitle}金额超出可${texts.value.listTitle}范围，已调整，请确认后提交`)
        return
      }
      const lines = moneyOrders(orders.value) as crm.OrderAmount[]
      const v = formValues.value
      const refund = mode.value === 1
      const body = refund
        ? { refundType: Number(v.refundType), refundReason: String(v.refundReason ?? ''), orders: lines, refundAmount: total.value }
        : { remark: String(v.remark ?? ''), orders: lines, payAmount: total.value }
      const { reply: res, late } = await submitter.submit(`${refund ? 'refund' : 'pay'}:${canonical(body)}`, body, (b, key) =>
        refund ? services.addOrderRefund(b as crm.OrderRefundBody, key) : services.addOrderPay(b as crm.OrderPayBody, key),
      )
      // the user has left this page: the page now on top stays as it is
      if (late) return
      if (res?.code !== '200') {
        toast(res?.msg || FALLBACK_ERROR_TOAST)
        return
      }
      store.setBackAndRefresh(true)
      await kit.router.navigateBack()
      toast(`新增${texts.value.listTitle}单成功！`)
    } catch (err) {
      console.warn('[order-pay] not sent', err)
      if (submitter.isCurrent()) toast(requestFailureText(err, '提交'))
    } finally {
      state.saving = false
    }
  }

  return { mode, formValues, form, state, orders, total, texts, load, onAmountBlur, submit }
}
