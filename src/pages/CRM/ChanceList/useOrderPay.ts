import { computed, reactive, ref, shallowRef } from 'vue'
import { kit } from '@/kit'
import type { Query } from '@/kit/types'
import * as crm from '@/api/crm'
import type { SalesOrderRecord } from '@/api/crm'
import { useCustomerStore } from '@/stores/customer'
import { FALLBACK_ERROR_TOAST } from '@/utils/request'
import { requestFailureText } from '@/utils/deadline'
import { amountTotal, amountsOutOfBounds, clampAmount, moneyOrders, openAmount, type MoneyMode } from '@/utils/salesOrder'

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
export function useOrderPay(services: OrderPayServices = crm) {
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

  /** Leaving an amount field: the amount is held within what is open on that order. */
  function onAmountBlur(order: SalesOrderRecord) {
    const bound = clampAmount(order.amount, openAmount(order, mode.value))
    kit.clock.setTimeout(() => {
      order.amount = bound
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
      const off = amountsOutOfBounds(orders.value, mode.value)
      if (off.length) {
        for (const { index, amount } of off) orders.value[index].amount = amount
        toast(`本次${texts.value.listTitle}金额超出可${texts.value.listTitle}范围，已调整，请确认后提交`)
        return
      }
      const lines = moneyOrders(orders.value) as crm.OrderAmount[]
      const v = formValues.value
      const res =
        mode.value === 1
          ? await services.addOrderRefund({ refundType: Number(v.refundType), refundReason: String(v.refundReason ?? ''), orders: lines, refundAmount: total.value })
          : await services.addOrderPay({ remark: String(v.remark ?? ''), orders: lines, payAmount: total.value })
      if (res?.code !== '200') {
        toast(res?.msg || FALLBACK_ERROR_TOAST)
        return
      }
      store.setBackAndRefresh(true)
      await kit.router.navigateBack()
      toast(`新增${texts.value.listTitle}单成功！`)
    } catch (err) {
      console.warn('[order-pay] not sent', err)
      toast(requestFailureText(err, '提交'))
    } finally {
      state.saving = false
    }
  }

  return { mode, formValues, form, state, orders, total, texts, load, onAmountBlur, submit }
}
