/*
 * Turns each CRM operation into one typed request under `scrmPrefix`. Reads mostly go through
 * `get` and changes through `post`, while additions that accept a submission key go through
 * `book`. Two calls cross that line, `abandonChance` and `getOrderDetail`, because the method
 * follows the endpoint and not the meaning. The module keeps no state, and it re-exports the
 * record types so callers can import both from here.
 */
import { httpGet, httpPost, requestClient, scrmPrefix, type ApiResponse } from '@/utils/request'
import { IDEMPOTENCY_HEADER } from '@/utils/submission'
import type {
  AdjustPriceBody,
  ChanceFollowRecord,
  ChanceRecord,
  ChanceSaveReply,
  ConsultantBody,
  ContactRecord,
  CreateOrderBody,
  CrmId,
  CrmListQuery,
  CustomerRecord,
  OrderPayBody,
  OrderRefundBody,
  PaymentRecord,
  ProductRecord,
  RefundRecord,
  SalesOrderRecord,
} from './crmTypes'

export * from './crmTypes'

// Thin calls: one request each, the reply handed back untouched; callers test `code` themselves.
const get = <T>(path: string, query: unknown): Promise<ApiResponse<T>> => httpGet<T>(`${scrmPrefix}${path}`, query)
/**
 * `T` is the caller's statement about the reply and is not checked at run time. There is no room
 * for a submission key here; a call that needs one goes through `book`.
 */
const post = <T>(path: string, body: unknown): Promise<ApiResponse<T>> => httpPost<T>(`${scrmPrefix}${path}`, body)
/** A call that books something: with a submission key, a repeat of it is booked once. */
const book = <T>(path: string, body: unknown, key?: string): Promise<ApiResponse<T>> =>
  requestClient.post<T>(`${scrmPrefix}${path}`, body, key ? { headers: { [IDEMPOTENCY_HEADER]: key } } : {})

/**
 * Used for queries as well as bodies, since some chance calls are GETs.
 */
type ChanceIdBody = { chanceId: CrmId }
/**
 * The id must be named in the query but may be undefined, so a page can build it before the id is
 * known. `PagedById<'orderCode'>` is `{ pageNum, pageSize, orderCode }`.
 */
type PagedById<K extends string> = { pageNum: number; pageSize: number } & Record<K, CrmId | undefined>

// Customers and contacts

export const getCustomerList = (query: CrmListQuery) => get<CustomerRecord[]>('/crm/customer/list', query)
/**
 * Takes the bare id and wraps it: 42 is sent as `customerId=42`.
 */
export const getCustomerDetail = (customerId: CrmId | undefined) => get<CustomerRecord>('/crm/customer/detail', { customerId })
/**
 * Without `key` the options are empty and no idempotency header is sent. To have a retry
 * recognised as the same submission, pass the same key again; a new customer needs a new key.
 */
export const addCustomer = (body: CustomerRecord, key?: string) => book<CrmId>('/crm/customer/add', body, key)
/**
 * Every field of `CustomerRecord` is optional, so the compiler accepts a body without
 * `customerId`; the caller has to see that it is there.
 */
export const editCustomer = (body: CustomerRecord) => post<unknown>('/crm/customer/edit', body)
/** `data` truthy when the name or credit code is already used by another customer. */
export const verifyCustomer = (body: { customerId?: CrmId; customerName?: string; cardCode?: string }) =>
  post<boolean>('/crm/customer/verify/customer', body)
/**
 * Takes a list even for one customer, as in `{ customerIds: [42] }`.
 */
export const removeCustomers = (body: { customerIds: CrmId[] }) => post<unknown>('/crm/customer/delete', body)
export const addCustomerLink = (body: ContactRecord, key?: string) => book<CrmId>('/crm/customer/link/add', body, key)
export const editCustomerLink = (body: ContactRecord) => post<unknown>('/crm/customer/link/edit', body)
/**
 * The accepted filters are fixed here, so a misspelt one fails to compile, whereas
 * `getCustomerLinkPage` takes any filter name.
 */
export const getCustomerLinkList = (query: { customerId?: CrmId; pageNum?: number; pageSize?: number; keyword?: string }) =>
  get<ContactRecord[]>('/crm/customer/link/list', query)
/**
 * Filters pass through unaltered: an empty `linkName` is still sent, as an empty parameter.
 */
export const getCustomerLinkPage = (query: CrmListQuery) => get<ContactRecord[]>('/crm/customer/link/page', query)
/** `data` is the contact's full phone number. */
export const getCustomerLinkPhone = (query: { linkId: CrmId }) => get<string>('/crm/customer/link/phone', query)
export const removeCustomerLink = (body: { linkIds: CrmId[] }) => post<unknown>('/crm/customer/link/delete', body)
/**
 * Takes a single `linkId`, where the delete call above takes a list.
 */
export const setCustomerLinkDefault = (body: { linkId: CrmId }) => post<unknown>('/crm/customer/link/default', body)

// Chances

export const getChanceList = (query: CrmListQuery) => get<ChanceRecord[]>('/crm/chance/list', query)
/**
 * Shares its query and record types with the full list and the pool list; only the path differs,
 * so a page can switch between the three.
 */
export const getMyChanceList = (query: CrmListQuery) => get<ChanceRecord[]>('/crm/chance/my-list', query)
export const getChancePoolList = (query: CrmListQuery) => get<ChanceRecord[]>('/crm/chance/pool-list', query)
export const getChanceDetail = (query: ChanceIdBody) => get<ChanceRecord>('/crm/chance/detail', query)
/**
 * A resolved promise does not mean the chance was saved: `hasNew` false in the reply reports a
 * customer locked by another user, so callers must look at it.
 */
export const createChance = (body: ChanceRecord) => post<ChanceSaveReply>('/crm/chance/add', body)
export const updateChance = (body: ChanceRecord) => post<ChanceSaveReply>('/crm/chance/update', body)
/** The back end takes this state change as a GET. */
export const abandonChance = (query: ChanceIdBody) => get<unknown>('/crm/chance/abandon', query)
export const extendChance = (body: ChanceIdBody) => post<unknown>('/crm/chance/extension', body)
export const removeChance = (body: ChanceIdBody) => post<unknown>('/crm/chance/delete', body)
/** `effectiveStatus` 0 makes an invalid chance valid again, 1 marks it invalid. */
export const markChanceEffective = (body: ChanceIdBody & { effectiveStatus: 0 | 1 }) => post<unknown>('/crm/chance/effective', body)
/**
 * Gives all the listed chances to one sales employee in a single request.
 */
export const dispatchChance = (body: { chanceIds: CrmId[]; salesEmpId: CrmId }) => post<unknown>('/crm/chance/dispatch', body)
/**
 * The contact is optional, so a chance can be bound to a customer alone.
 */
export const bindChanceCustomer = (body: ChanceIdBody & { customerId: CrmId; linkId?: CrmId }) =>
  post<unknown>('/crm/chance/bind-customer', body)
/**
 * The body type allows one kind of change per call: `{ chanceIds: [9], teamEmpId: 5 }` sets the
 * collaborator, and adding `salesEmpId` to it fails to compile.
 */
export const changeChanceConsultant = (body: ConsultantBody) => post<unknown>('/crm/chance/consultant', body)
export const receiveChance = (body: ChanceIdBody) => post<unknown>('/crm/chance/receive', body)

// Follow-ups

export const getFollowSearchList = (query: CrmListQuery) => get<ChanceFollowRecord[]>('/crm/follow/search', query)
/**
 * Needs the chance and both page numbers, unlike the free search above it.
 */
export const getChanceFollowList = (query: PagedById<'chanceId'>) => get<ChanceFollowRecord[]>('/crm/follow/list', query)
export const getFollowDetail = (query: { followId: CrmId }) => get<ChanceFollowRecord>('/crm/follow/detail', query)
/**
 * `chanceId` is optional in the record; the intersection makes it required here.
 */
export const addChanceFollow = (body: ChanceFollowRecord & ChanceIdBody) => post<unknown>('/crm/follow/add', body)
export const removeChanceFollow = (body: { followId: CrmId }) => post<unknown>('/crm/follow/delete', body)

// Sales orders and products

export const getChanceOrderList = (query: PagedById<'chanceId'>) => get<SalesOrderRecord[]>('/crm/order/chance/list', query)
export const createChanceOrder = (body: CreateOrderBody, key?: string) => book<unknown>('/crm/order/chance/create', body, key)
export const removeChanceOrder = (body: { orderIds: CrmId[]; chanceId?: CrmId }) => post<unknown>('/crm/order/chance/delete', body)
/**
 * The type fixes `way` to the number 2, so any other value is rejected at compile time.
 */
export const adjustOrderPrice = (body: AdjustPriceBody) => post<unknown>('/erp/order/discount', body)
/** A read that the back end takes as a POST. */
export const getOrderDetail = (body: { orderCode: string }) => post<SalesOrderRecord>('/erp/order/detail', body)
/**
 * All four fields are required, so a caller with no search text must still pass a string for
 * `productName`.
 */
export const getProductList = (query: { pageNum: number; pageSize: number; productName: string; status: number }) =>
  get<ProductRecord[]>('/erp/product/list', query)

// Payments and refunds

export const addOrderPay = (body: OrderPayBody, key?: string) => book<unknown>('/erp/order/pay', body, key)
/**
 * `orders` carries the share of each order and `refundAmount` the total, both as given. Nothing
 * here adds up the shares, so the caller must keep them equal, as a payment of 12.5 and 0.1 has a
 * `payAmount` of 12.6.
 */
export const addOrderRefund = (body: OrderRefundBody, key?: string) => book<unknown>('/erp/order/refund', body, key)
/**
 * Lists are asked for by order code, while the detail calls take the record's own id.
 */
export const getPayList = (query: PagedById<'orderCode'>) => get<PaymentRecord[]>('/erp/pay/list', query)
export const getPayDetail = (query: { id: CrmId }) => get<PaymentRecord>('/erp/pay/detail', query)
/** The orders a payment covers, each with `curPayPrice`. */
export const getPayOrderList = (query: { id: CrmId }) => get<SalesOrderRecord[]>('/erp/pay/order/list', query)
/**
 * Refunds are read under `/refund` but added under `/erp/order/refund`, so the two paths cannot
 * share a stem.
 */
export const getRefundList = (query: PagedById<'orderCode'>) => get<RefundRecord[]>('/refund/list', query)
export const getRefundDetail = (query: { id: CrmId }) => get<RefundRecord>('/refund/detail', query)
/** The orders a refund covers, each with `refundPrice`. */
export const getRefundOrderList = (query: { id: CrmId }) => get<SalesOrderRecord[]>('/refund/detail/order', query)
