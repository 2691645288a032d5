/*
 * Holds the request functions used across pages: project and enterprise lists, recommendations,
 * collecting, reveals of masked values, tags, profile and SMS codes. Apart from the category tree,
 * which goes through the dictionary API, they turn typed arguments into one `requestClient` call
 * and hand back its promise. No state is kept and no error is caught here, so retries, messages
 * and checks of empty data belong to the caller. The prefix picks the service: a path moved to
 * another prefix would reach a different address.
 */
import { erpPrefix, erpRootPrefix, orvikPrefix, requestClient, type ApiResponse } from '@/utils/request'
import type {
  AnyRecord,
  BindNoticeQuery,
  CollectBody,
  CompanyTagBody,
  CorrectionRecord,
  EnterpriseQuery,
  HotSearchQuery,
  LinkTagBody,
  LookContentBody,
  PageQuery,
  ProfileData,
  ProjectCodeBody,
  ProjectFollowRecord,
  ProjectQuery,
  ServedDictNode,
  SmsCodeQuery,
} from './types'
import { RECOMMEND_LIST_PATH } from './firstFeedRequest'
import { industryTree } from './dict'

export function getProjectList(query: ProjectQuery): Promise<ApiResponse<any[]>> {
  return requestClient({ url: `${orvikPrefix}/project/niche/list`, method: 'post', data: query })
}

export function getEnterpriseList(query: EnterpriseQuery): Promise<ApiResponse<any[]>> {
  return requestClient({ url: `${orvikPrefix}/customer/list`, method: 'post', data: query })
}

export function getHotSearchList(query: HotSearchQuery): Promise<ApiResponse<any[]>> {
  return requestClient({ url: `${orvikPrefix}/search/record/hot`, method: 'get', data: query })
}

/**
 * Passes an empty query, so no `dictKey` narrows the request at this level; what comes back is
 * whatever `industryTree` resolves to.
 */
export function getCategoryTree(): Promise<ApiResponse<ServedDictNode[]>> {
  return industryTree({})
}

export function removeConditionData(record: { id: string | number }): Promise<ApiResponse> {
  // The id goes into the query string by hand because this DELETE carries no `data`. It may be a
  // number, hence `String`, and escaping keeps it one value: "a&b" is sent as "a%26b" instead of
  // starting a second parameter.
  return requestClient({ url: `${orvikPrefix}/condition/data/delete?id=${encodeURIComponent(String(record.id))}`, method: 'delete' })
}

export function getRecommendList(query: PageQuery | AnyRecord, opts: { silentFailure?: boolean } = {}): Promise<ApiResponse<any[]>> {
  // The path constant is imported from the first-feed module, so a change there changes this
  // request too. `opts` is spread last: with the default `{}` nothing is added, while
  // `silentFailure` is passed on to the request client.
  return requestClient({ url: RECOMMEND_LIST_PATH, method: 'post', data: query, ...opts })
}

export function getHotRecommendList(query: PageQuery | AnyRecord): Promise<ApiResponse<any[]>> {
  return requestClient({ url: `${orvikPrefix}/project/niche/hot/recommend/list`, method: 'post', data: query })
}

/**
 * The query may be left out altogether; `data` is then undefined.
 */
export function getSubscribeList(query?: AnyRecord): Promise<ApiResponse<any[]>> {
  return requestClient({ url: `${orvikPrefix}/project/subscribe/list`, method: 'get', data: query })
}

export function handleCollect(body: CollectBody): Promise<ApiResponse> {
  return requestClient({ url: `${erpPrefix}/collect/handle`, method: 'post', data: body })
}

export function addCorrection(record: CorrectionRecord): Promise<ApiResponse> {
  return requestClient({ url: `${orvikPrefix}/project/correction/add`, method: 'post', data: record })
}

export function addProjectFollow(record: ProjectFollowRecord): Promise<ApiResponse> {
  return requestClient({ url: `${orvikPrefix}/project/follow/add`, method: 'post', data: record })
}

/** Reply of the name and phone reveals: the unmasked value, Base64-encoded. */
export interface LookContentReply {
  /**
   * Both this field and the whole `data` of the reply may be null, so a caller has to test the two
   * before decoding.
   */
  content?: string | null
}

export function getLookContent(body: LookContentBody): Promise<ApiResponse<LookContentReply | null>> {
  return requestClient({ url: `${erpRootPrefix}/caas/look`, method: 'post', data: body })
}

/** The doubled "/" is part of the back end's path. */
export function getLookReal(body: LookContentBody): Promise<ApiResponse<LookContentReply | null>> {
  // `scene` is sent twice, as the last path segment and inside the body, because the body is
  // passed on whole. Escaping keeps it a single segment: "a/b" becomes "a%2Fb".
  return requestClient({ url: `${erpRootPrefix}/caas//look/real/${encodeURIComponent(String(body.scene))}`, method: 'post', data: body })
}

export function getDurationList(body: ProjectCodeBody): Promise<ApiResponse<any[]>> {
  return requestClient({ url: `${orvikPrefix}/project/base/duration/list`, method: 'post', data: body })
}

/**
 * Only the project code is required by the type; the paging fields are optional, so a caller that
 * wants a certain page has to set them itself.
 */
export function getBindNoticeList(body: BindNoticeQuery): Promise<ApiResponse<any[]>> {
  return requestClient({ url: `${orvikPrefix}/project/base/bind/notice`, method: 'post', data: body })
}

export function editCompanyTag(body: CompanyTagBody): Promise<ApiResponse> {
  return requestClient({ url: `${orvikPrefix}/project/base/tag/company`, method: 'post', data: body })
}

/**
 * The link is named together with its project and customer: `LinkTagBody` extends the company
 * body, so all three ids are needed.
 */
export function editLinkTag(body: LinkTagBody): Promise<ApiResponse> {
  return requestClient({ url: `${orvikPrefix}/project/base/tag/link`, method: 'post', data: body })
}

/**
 * The type is called a body elsewhere, but with GET the project code is passed as the request's
 * query.
 */
export function getAnalysisNode(query: ProjectCodeBody): Promise<ApiResponse> {
  return requestClient({ url: `${orvikPrefix}/project/inte/ana/node`, method: 'get', data: query })
}

export function getUserProfile(): Promise<ApiResponse<ProfileData>> {
  // The path ends in "/", and the launch test recognises this request by that exact ending, so
  // keep the two in step.
  return requestClient({ url: `${erpPrefix}/user/profile/`, method: 'get' })
}

export function getPortraitDetail(): Promise<ApiResponse> {
  return requestClient({ url: `${erpPrefix}/portrait/detail`, method: 'get' })
}

export function sendTemplateCode(query: SmsCodeQuery): Promise<ApiResponse> {
  return requestClient({ url: `${erpRootPrefix}/sms/send/template/code`, method: 'get', data: query })
}

/** Sign-in SMS code; the number must belong to an account. */
export function sendLoginSms(mobile: string): Promise<ApiResponse> {
  // Written out from the root because neither the `erp` nor the `orvik` prefix applies to this
  // path.
  return requestClient({ url: '/auth/v1/code/sms', method: 'get', data: { mobile } })
}

/** Password-recovery SMS code. */
export function sendForgotSms(recoverValue: string): Promise<ApiResponse> {
  return requestClient({ url: `${erpPrefix}/user/profile/forgot-password`, method: 'post', data: { recoverValue, recoverWay: 3 } })
}
