/*
 * Builds the dictionary, district, department, invoice and order calls under `erpPrefix`. Plain
 * operations come from the small `get` and `post` factories. The dictionary, district and industry
 * trees are wrapped in `sharedWhileInFlight`, with a key derived from the query. `erpApi` spreads
 * `dictApi`, so both objects hold the same functions, wrappers included.
 */
import { erpPrefix, requestClient, type ApiResponse } from '@/utils/request'
import { queryKey, sharedWhileInFlight } from './inFlight'
import type { AnyRecord, DeptTreeNode, DeptTreeQuery, DictTreeQuery, InvoiceDetailQuery, PageQuery, ServedDictNode } from './types'

/** `key` is accepted for `dictKey`; `dictKey` wins when both are given. */
export function withDictKey(query: DictTreeQuery = {}): AnyRecord {
  // The rest pattern makes a new object, so the assignment below does not touch the caller's
  // query. `key` itself is never sent: `{ key: 'a' }` becomes `{ dictKey: 'a' }`, and `{ key: 'a',
  // dictKey: 'b' }` becomes `{ dictKey: 'b' }`. `getDictTree` uses this for its sharing key too,
  // so both spellings count as the same query.
  const { key, ...rest } = query
  // Compares with undefined and not by truthiness, so a `dictKey` of null or 0 still wins over
  // `key`.
  if (rest.dictKey === undefined && key !== undefined) rest.dictKey = key
  return rest
}

/**
 * Called with a path once, while `dictApi` is built; the function it returns sends a request on
 * each call. The query goes in `data`, as a POST body does.
 */
const get = (path: string) => (query?: AnyRecord) => requestClient({ url: `${erpPrefix}${path}`, method: 'get', data: query })
const post = (path: string) => (body?: AnyRecord) => requestClient({ url: `${erpPrefix}${path}`, method: 'post', data: body })

/** The industry tree; the category filters ask for the same tree under another name. */
export const industryTree = sharedWhileInFlight(
  (body: AnyRecord = {}) => queryKey(body),
  (body: AnyRecord = {}): Promise<ApiResponse<ServedDictNode[]>> =>
    requestClient({ url: `${erpPrefix}/dict/industry/tree`, method: 'post', data: body, headers: { 'Content-type': 'application/json;' } }),
)

/** The dictionary back-office operations. */
export const dictApi = {
  getDictTree: sharedWhileInFlight(
    (query: DictTreeQuery) => queryKey(withDictKey(query)),
    (query: DictTreeQuery): Promise<ApiResponse<ServedDictNode[]>> => requestClient({ url: `${erpPrefix}/dict/data-tree`, method: 'get', data: withDictKey(query) }),
  ),
  // Not wrapped for sharing, so two calls at once send two requests.
  getDeptEmployeeTree: (query: DeptTreeQuery): Promise<ApiResponse<DeptTreeNode[]>> =>
    requestClient({ url: `${erpPrefix}/employee/dept/tree`, method: 'get', data: query }),
  getDistrictTree: sharedWhileInFlight(
    (body: AnyRecord = {}) => queryKey(body),
    (body: AnyRecord = {}): Promise<ApiResponse<any[]>> =>
      requestClient({ url: `${erpPrefix}/dict/district/tree`, method: 'post', data: body, headers: { 'Content-Type': 'application/json' } }),
  ),
  // Goes through the exported `industryTree` and not a wrapper of its own, so calls made by either
  // name meet in the same one.
  getIndustryTree: (body: AnyRecord = {}): Promise<ApiResponse<ServedDictNode[]>> => industryTree(body),
  getDictData: (query: DictTreeQuery): Promise<ApiResponse> =>
    requestClient({ url: `${erpPrefix}/dict/data-list`, method: 'get', data: withDictKey(query) }),
  getDictDataList: get('/dict/data/list'),
  getDictList: get('/dict/list'),
  getDistrictList: get('/dict/district/list'),
  getParentTree: get('/dict/district/tree'),
  getEmployeeList: get('/employee/list'),
  getIndustryList: get('/dict/industry/list'),
  addDict: post('/dict/add'),
  editDict: post('/dict/edit'),
  stopDict: post('/dict/stop'),
  addDictData: post('/dict/data/add'),
  editDictData: post('/dict/data/edit'),
  stopDictData: post('/dict/data/stop'),
  addDistrict: post('/dict/district/add'),
  editDistrict: post('/dict/district/edit'),
  removeDistrict: post('/dict/district/remove'),
  /** Adds an industry, whatever its name says. */
  addDIstrict: post('/dict/industry/add'),
  editIndustry: post('/dict/industry/edit'),
  removeIndustry: post('/dict/industry/remove'),
  refreshDictCache: post('/dict/refresh/cache'),
}

/** `dictApi` plus the user's own invoices and orders. */
export const erpApi = {
  ...dictApi,
  invoiceList: (query: PageQuery): Promise<ApiResponse<any[]>> => requestClient({ url: `${erpPrefix}/erp/invoice/my-list`, method: 'get', data: query }),
  myInvoicableList: (query: PageQuery): Promise<ApiResponse<any[]>> =>
    requestClient({ url: `${erpPrefix}/erp/invoice/my-invoicable`, method: 'get', data: query }),
  invoiceMyDetail: (query: InvoiceDetailQuery): Promise<ApiResponse> =>
    requestClient({ url: `${erpPrefix}/erp/invoice/my-detail`, method: 'get', data: query }),
  // The one POST among the calls added here; the others only read.
  invoiceCreate: (body: AnyRecord): Promise<ApiResponse> => requestClient({ url: `${erpPrefix}/erp/invoice/app/create`, method: 'post', data: body }),
  // The query may be left out, unlike in the invoice calls.
  orderList: (query?: AnyRecord): Promise<ApiResponse<any[]>> => requestClient({ url: `${erpPrefix}/erp/order/my-list`, method: 'get', data: query }),
}

/**
 * The same wrapped function as on `dictApi`, so calls by either name share one wrapper. The
 * reference is taken at load: replacing the property on `dictApi` later does not change this
 * export.
 */
export const getDictTree = dictApi.getDictTree
/**
 * Can be called detached from `dictApi` because it is an arrow function that does not use `this`.
 */
export const getDeptEmployeeTree = dictApi.getDeptEmployeeTree
