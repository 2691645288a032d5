/**
 * Who may call which CRM endpoint: one rule per path, read as much as write, checked before the
 * model runs. A path without a rule is refused, so a new endpoint is closed until it gets one.
 * Administrators pass every rule.
 */
import { fail, type ApiResponse } from './respond'
import { crm, CRM_CODES } from './crmModel'
// the codes by the names the app's screens use
import { CRM_PERMS as C } from '../../src/constants/crmPermissions'

export interface CrmCaller {
  userId: number
  hasAdmin: boolean
  perms: string[]
}

type Fields = Record<string, unknown>
type Rule = (who: CrmCaller, fields: Fields) => boolean

export const FORBIDDEN_MSG = '您没有该操作的权限'

const holds = (who: CrmCaller, code: string) => who.hasAdmin || who.perms.includes(code)
const anyOf =
  (...codes: string[]): Rule =>
  (who) =>
    codes.some((c) => holds(who, c))
const either =
  (...rules: Rule[]): Rule =>
  (who, f) =>
    rules.some((r) => r(who, f))

// the detail code of My chances covers the caller's own chances, that of the pool those without owner
const ownChance: Rule = (who, f) => holds(who, C.chanceMyDetail) && crm.chance(f.chanceId)?.salesEmpId === who.userId
const poolChance: Rule = (who, f) => holds(who, C.chancePoolDetail) && crm.chance(f.chanceId)?.salesEmpId === null
/** The detail with its tabs and footer; opened from the pool it shows the facts only. */
const worksOnChance = either(anyOf(C.chanceDetail), ownChance)
const readsChance = either(worksOnChance, poolChance)
// a new customer's primary contact is saved right after the customer, by whoever may add customers
const firstContactOfCustomer: Rule = (who, f) =>
  holds(who, C.customerAdd) && !!crm.customer(f.customerId) && !crm.state.contacts.some((l) => String(l.customerId) === String(f.customerId))

/** Whether the caller may see contacts' full mobile numbers; everyone else gets them masked. */
export const revealsPhones = anyOf(C.linkPage, C.linkEdit)

/** Rules by path under the CRM prefix. The pickers of the forms read lists their pages' codes allow. */
export const CRM_ACCESS: Record<string, Rule> = {
  '/crm/customer/list': anyOf(C.customerList, C.chanceAdd, C.chanceUpdate, C.chanceBindCustomer, C.linkAdd, C.linkEdit),
  '/crm/customer/detail': anyOf(C.customerDetail, C.customerEdit, C.linkAdd, C.linkPage),
  '/crm/customer/add': anyOf(C.customerAdd),
  '/crm/customer/edit': anyOf(C.customerEdit),
  '/crm/customer/verify/customer': anyOf(C.customerAdd, C.customerEdit),
  '/crm/customer/delete': anyOf(C.customerDelete),
  '/crm/customer/link/add': either(anyOf(C.linkAdd), firstContactOfCustomer),
  '/crm/customer/link/edit': anyOf(C.linkEdit),
  '/crm/customer/link/list': anyOf(C.customerDetail, C.linkPage, C.linkEdit, C.chanceList, C.chanceDetail, C.chanceMyDetail, C.chanceAdd, C.chanceUpdate, C.chanceBindCustomer),
  '/crm/customer/link/page': anyOf(C.linkPage),
  '/crm/customer/link/phone': revealsPhones,
  '/crm/customer/link/delete': anyOf(C.linkDelete),
  '/crm/customer/link/default': anyOf(C.linkDefault),

  '/crm/chance/list': anyOf(C.chanceList),
  '/crm/chance/my-list': anyOf(C.chanceMyList),
  '/crm/chance/pool-list': anyOf(C.chancePoolList),
  '/crm/chance/detail': readsChance,
  '/crm/chance/add': anyOf(C.chanceAdd),
  '/crm/chance/update': anyOf(C.chanceUpdate),
  '/crm/chance/abandon': anyOf(C.chanceAbandon),
  '/crm/chance/extension': anyOf(C.chanceMyList),
  '/crm/chance/delete': anyOf(C.chanceDelete),
  '/crm/chance/effective': worksOnChance,
  '/crm/chance/dispatch': anyOf(C.chanceDispatch),
  '/crm/chance/bind-customer': anyOf(C.chanceBindCustomer),
  '/crm/chance/consultant': anyOf(C.chanceConsultant),
  '/crm/chance/receive': anyOf(C.chanceReceive),

  '/crm/follow/search': anyOf(C.followSearch),
  '/crm/follow/list': anyOf(C.followList),
  '/crm/follow/detail': anyOf(C.followList),
  // "写跟进" stands on the all-chances cards and in the chance detail
  '/crm/follow/add': either(anyOf(C.chanceList), worksOnChance),
  '/crm/follow/delete': anyOf(C.followSearch),

  '/crm/order/chance/list': worksOnChance,
  // "下订单" and its product picker go with the binding code
  '/crm/order/chance/create': anyOf(C.chanceBindCustomer),
  '/erp/product/list': anyOf(C.chanceBindCustomer),
  '/crm/order/chance/delete': anyOf(C.chanceOrderDelete),
  '/erp/order/discount': anyOf(C.orderDiscount),
  '/erp/order/detail': anyOf(C.orderDetail),

  '/erp/order/pay': anyOf(C.orderPay),
  '/erp/order/refund': anyOf(C.orderRefund),
  '/erp/pay/list': anyOf(C.orderDetail),
  '/erp/pay/detail': anyOf(C.orderDetail),
  '/erp/pay/order/list': anyOf(C.orderDetail),
  '/refund/list': anyOf(C.orderDetail),
  '/refund/detail': anyOf(C.orderDetail),
  '/refund/detail/order': anyOf(C.orderDetail),
}

/** The refusal for a call the caller may not make, or null. */
export function accessRefusal(path: string, who: CrmCaller, fields: Fields): ApiResponse | null {
  const rule = CRM_ACCESS[path]
  return rule && rule(who, fields) ? null : fail(CRM_CODES.forbidden, FORBIDDEN_MSG)
}
