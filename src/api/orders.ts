import type { ApiResponse } from '@/utils/request'
import { erpApi } from './dict'

type Id = string | number
type Amount = number | string
type DateValue = number | string

/** One of the signed-in user's own orders for the app's services (not a CRM sales order). */
export interface MyOrderRecord {
  orderId: Id
  orderCode?: string
  orderTitle?: string
  status?: number
  createTime?: DateValue
  totalPrice?: Amount
  payPrice?: Amount
  refundPrice?: Amount
  refundTime?: DateValue
  customerId?: Id
  customerName?: string
  stayInvoicePrice?: Amount
  /** What an invoice application claims for this order; set when the orders are handed to the form. */
  orderInvoicePrice?: Amount
}

/** One of the user's invoices. */
export interface InvoiceRecord {
  invoiceCode: string
  invoiceTitle?: string
  invoiceStatus?: number
  invoiceType?: number
  invoiceMethod?: number
  recipientType?: string
  recipientName?: string
  invoicePrice?: Amount
  invoiceTime?: DateValue
  remark?: string
  invoiceLink?: string
}

/** The invoice form's record, sent whole as the application. */
export interface InvoiceApplication {
  invoicePrice: number
  content: string
  invoiceType: number | undefined
  recipientType: string
  recipientName: string
  taxNum: string
  address: string
  phone: string
  bankName: string
  bankAccount: string
  remark: string
  email: string
  customerId: Id | undefined
  details: MyOrderRecord[]
  invoiceTime: number
}

export type PageArgs = {
  pageNum: number
  pageSize: number
}

export const getMyOrders = (query: PageArgs & { status: number | '' }) => erpApi.orderList(query) as Promise<ApiResponse<MyOrderRecord[]>>
export const getInvoicableOrders = (query: PageArgs) => erpApi.myInvoicableList(query) as Promise<ApiResponse<MyOrderRecord[]>>
export const getMyInvoices = (query: PageArgs) => erpApi.invoiceList(query) as Promise<ApiResponse<InvoiceRecord[]>>
export const getMyInvoice = (invoiceCode: string) => erpApi.invoiceMyDetail({ invoiceCode }) as Promise<ApiResponse<InvoiceRecord | null>>
export const applyInvoice = (body: InvoiceApplication) => erpApi.invoiceCreate(body as unknown as Record<string, unknown>)
