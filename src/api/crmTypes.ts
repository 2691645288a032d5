/** Records and request bodies of the CRM service. Every field of a served record may be absent. */

/** Ids travel as the server gave them. */
export type CrmId = string | number
/** Epoch milliseconds, or date text as some replies carry it. */
export type CrmTime = number | string

/** The query of a paged CRM list: the search key is always sent, filter values only when truthy. */
export interface CrmListQuery {
  pageNum?: number
  pageSize?: number
  [filter: string]: unknown
}

/** The values every customer and contact body starts from. */
export interface CrmFixedValues {
  status?: number
  regStatus?: number
  level?: number
  delFlag?: number
  cardType?: number
  customerType?: number
}

export interface CustomerRecord extends CrmFixedValues {
  customerId?: CrmId
  customerName?: string
  aliasName?: string
  customerCode?: string
  customerNature?: CrmId
  industryId?: CrmId
  source?: CrmId
  /** 0 正常, 1 失效. */
  status?: number
  cardCode?: string
  legalPerson?: string
  phone?: string
  remark?: string
  /** Region ids joined by "-", as the forms hold it. */
  pcr?: string
  provinceCode?: CrmId
  cityCode?: CrmId
  regionCode?: CrmId
  provinceName?: string
  cityName?: string
  regionName?: string
  holdUserId?: CrmId
  holdUserName?: string
  createByName?: string
  createTime?: CrmTime
  updateByName?: string
  updateTime?: CrmTime
  [extra: string]: unknown
}

export interface ContactRecord extends CrmFixedValues {
  linkId?: CrmId
  linkName?: string
  customerId?: CrmId
  customerName?: string
  customerCode?: string
  /** Masked in lists; `getCustomerLinkPhone` gives the full number. */
  phone?: string
  telPhone?: string
  email?: string
  /** 0 男, 1 女, -1 none chosen. */
  sex?: number
  linkDept?: string
  linkPost?: CrmId
  /** "Y" key decision maker, "N" not. */
  keyDecision?: string
  /** "Y" for the customer's primary contact. */
  isDefault?: string
  pcr?: string
  provinceCode?: CrmId
  cityCode?: CrmId
  regionCode?: CrmId
  address?: string
  userId?: CrmId
  img?: string
  createName?: string
  createTime?: CrmTime
  [extra: string]: unknown
}

export interface ChanceRecord {
  chanceId?: CrmId
  chanceName?: string
  chanceSource?: CrmId
  chanceSourceType?: CrmId
  chanceType?: CrmId
  chanceStage?: CrmId
  /** A key of the chance status table (10, 11, 12, 20, 30, 40, 50). */
  status?: number
  /** 1 while the chance is marked invalid; 0 or absent when valid. */
  effectiveStatus?: number | null
  /** "Y" once postponed. */
  delay?: string
  customerId?: CrmId | null
  customerName?: string | null
  linkId?: CrmId | null
  linkName?: string | null
  linkPhone?: string
  phone?: string
  userId?: CrmId
  demand?: string
  remark?: string
  preDealTime?: number | null
  preDealAmount?: number | string | null
  /** 0 a department, 1 a sales consultant, -1 neither. */
  isDept?: number
  deptId?: CrmId | null
  salesEmpId?: CrmId | null
  salesEmpName?: string | null
  /** Collaborator, set through `changeChanceConsultant`. */
  teamEmpId?: CrmId | null
  teamEmpName?: string | null
  followTime?: CrmTime | null
  createByName?: string
  createTime?: CrmTime
  updateByName?: string
  updateTime?: CrmTime
  /** Sent with a new or changed chance only: 1 or 2. */
  addType?: number
  [extra: string]: unknown
}

/** Reply of `createChance` and `updateChance`; `hasNew` false: the customer is locked by another user. */
export interface ChanceSaveReply {
  hasNew?: boolean
  chanceId?: CrmId
}

export interface ChanceFollowRecord {
  followId?: CrmId
  chanceId?: CrmId
  chanceName?: string
  customerId?: CrmId
  customerName?: string
  linkId?: CrmId
  linkName?: string
  followEmpName?: string
  createByName?: string
  /** A value of the follow-type dictionary; may be the number 0. */
  followWay?: CrmId
  followStage?: CrmId
  remark?: string
  followTime?: CrmTime
  nextTime?: CrmTime
  [extra: string]: unknown
}

export interface ProductRecord {
  productId?: CrmId
  productName?: string
  productCode?: string
  categoryId?: CrmId
  /** A key of the product unit table (0 个 … 4 台). */
  unit?: number
  originPrice?: number
  salesPrice?: number
  status?: number
  [extra: string]: unknown
}

/** A product line of an order being created. */
export interface SalesOrderItem extends ProductRecord {
  isExpand: boolean
  checked: boolean
  /** The number 1 at first; the typed text once edited. */
  goodsCount: number | string
  discountPrice?: number
}

export interface SalesOrderProductEntry {
  product?: ProductRecord
  [extra: string]: unknown
}

export interface SalesOrderRecord {
  orderId?: CrmId
  id?: CrmId
  orderCode?: string
  orderTitle?: string
  /** A key of the order status table (1 待支付 … 6 已激活). */
  status?: number
  customerId?: CrmId
  customerName?: string
  chanceId?: CrmId
  totalPrice?: number
  couponPrice?: number
  discountPrice?: number
  payPrice?: number
  stayPayPrice?: number
  orderRefundPrice?: number
  stayRefundPrice?: number
  dealEmpName?: string
  remark?: string
  createByName?: string
  createTime?: CrmTime
  updateByName?: string
  updateTime?: CrmTime
  /** Order detail only. */
  products?: SalesOrderProductEntry[]
  /** In the orders a payment covers: that payment's amount on this order. */
  curPayPrice?: number
  /** In the orders a refund covers: that refund's amount on this order. */
  refundPrice?: number
  /** Set by the app: the amount to pay or refund on this order. */
  amount?: number | string
  [extra: string]: unknown
}

/** What the rows of an order's payment and refund lists carry besides their own fields. */
interface OrderLinked {
  orderCode?: string
  orderTitle?: string
  customerId?: CrmId
  customerName?: string
  [extra: string]: unknown
}

export interface PaymentRecord extends OrderLinked {
  id?: CrmId
  payTitle?: string
  payPrice?: number
  payTime?: CrmTime
  launchEmpName?: string
  remark?: string
  status?: number
  updateByName?: string
  updateTime?: CrmTime
  dealRemark?: string
  createTime?: CrmTime
}

export interface RefundRecord extends OrderLinked {
  id?: CrmId
  refundAmount?: number
  refundTime?: CrmTime
  /** 1 正常退款, 2 赔付退款. */
  refundType?: number
  refundReason?: string
  launchEmpName?: string
  status?: number
  updateByName?: string
  failReason?: string
  createTime?: CrmTime
}

/** One order's share of a payment or refund. */
export interface OrderAmount {
  orderId: CrmId
  amount: number
}

export interface OrderPayBody {
  remark?: string
  orders: OrderAmount[]
  payAmount: number
}

export interface OrderRefundBody {
  refundType: number
  refundReason: string
  orders: OrderAmount[]
  refundAmount: number
}

export interface CreateOrderBody {
  chanceId: CrmId
  customerId: CrmId
  orderTitle: string
  totalPrice: number
  couponPrice: number
  discountPrice: number
  remark?: string
  details: SalesOrderItem[]
  goodsCount: number
}

export interface AdjustPriceBody {
  orderId: CrmId
  discount: number
  remark?: string
  way: 2
}

/** Either a new owner (`salesEmpId`) or a new collaborator (`teamEmpId`). */
export type ConsultantBody = { chanceIds: CrmId[] } & ({ salesEmpId: CrmId; teamEmpId?: never } | { teamEmpId: CrmId; salesEmpId?: never })
