/*
 * Reads tender, purchase and land notices, the projects bound to a notice, and curated topics. The
 * six notice lists share one query type and one record type, so a caller can switch kind by
 * switching function alone. The functions only pass typed data to the request helpers; advancing
 * `pageNum` and joining pages is up to the caller.
 */
import { httpGet, httpPost, orvikPrefix, requestClient, type ApiResponse } from '@/utils/request'
import type { ProjectRecord } from './types'
import type { ProjectPartyRecord } from './projectDetailTypes'

/** The body of every notice-list request. */
export interface NoticeQuery {
  pageNum: number
  pageSize: number
  /**
   * The literal type allows no `searchType` but 0. `searchModes` must be an array even when it
   * holds nothing.
   */
  searchScope: { searchInfo: string; searchModes: number[]; searchType: 0 }
  noticeTypes?: string[]
  regionCodes?: Array<string | number>
  cityCodes?: Array<string | number>
  /**
   * The time bounds are left out when unused; unlike the dates of a follow-up search, they do not
   * accept null.
   */
  beginPullTime?: number
  endPullTime?: number
}

/** A tender, purchase or land notice. */
export interface NoticeRecord {
  id?: string | number
  noticeId?: string | number
  noticeName?: string
  noticeType?: number | string
  pullTime?: number | string
  enrollTime?: number | string | null
  cityCode?: string | number
  regionCode?: string | number
  ownerSUnit?: string
  bidAgent?: string
  /** The notice's HTML, Base64-encoded. */
  noticeInfo?: string
  sourceUrl?: string
  crmCustomerVoList?: ProjectPartyRecord[]
  [extra: string]: unknown
}

/** Paging state of a notice's related projects; sent whole as the request body. */
export interface BindProjectPage {
  pageNum: number
  pageSize: number
  /**
   * Part of the caller's paging state, and sent along because the whole object is the body.
   */
  total: number
  /**
   * Text here, while a NoticeRecord may carry a number or no id: 42 has to become '42' first.
   */
  noticeId: string
}

export const getTenderList = (q: NoticeQuery) => httpPost<NoticeRecord[]>(`${orvikPrefix}/notice/tender/list`, q)
/**
 * The notSearch variants take the same NoticeQuery, so `searchScope` has to be filled in for them
 * too.
 */
export const getTenderListNotSearch = (q: NoticeQuery) => httpPost<NoticeRecord[]>(`${orvikPrefix}/notice/tender/list/notSearch`, q)
export const getPurchaseList = (q: NoticeQuery) => httpPost<NoticeRecord[]>(`${orvikPrefix}/notice/purchase/list`, q)
export const getPurchaseListNotSearch = (q: NoticeQuery) => httpPost<NoticeRecord[]>(`${orvikPrefix}/notice/purchase/list/notSearch`, q)
export const getLandList = (q: NoticeQuery) => httpPost<NoticeRecord[]>(`${orvikPrefix}/notice/land/list`, q)
export const getLandListNotSearch = (q: NoticeQuery) => httpPost<NoticeRecord[]>(`${orvikPrefix}/notice/land/list/notSearch`, q)

export function getNoticeDetail(query: { id: string }): Promise<ApiResponse<NoticeRecord>> {
  return httpGet<NoticeRecord>(`${orvikPrefix}/notice/detail`, query)
}

export function getBindProjectList(body: BindProjectPage): Promise<ApiResponse<ProjectRecord[]>> {
  return httpPost<ProjectRecord[]>(`${orvikPrefix}/project/base/bind/by-notice`, body)
}

/** One curated topic. */
export interface TopicRecord {
  id?: string | number
  name?: string
  /** Path of the cover on the object-storage host. */
  fileUrl?: string
  /** Category values joined by ",". */
  topicClassify?: string
  remark?: string
  /**
   * Unlisted fields arrive as `unknown` and need a check before use.
   */
  [extra: string]: unknown
}

export interface TopicQuery {
  pageNum: number
  pageSize: number
  /**
   * Both filters are required text, so a caller without a filter still has to pass a string.
   */
  name: string
  topicClassify: string
}

export function getTopicList(body: TopicQuery): Promise<ApiResponse<TopicRecord[]>> {
  return requestClient<TopicRecord[]>({ url: `${orvikPrefix}/project/topic/external/list`, method: 'post', data: body })
}

/**
 * The id travels in a POST body, unlike getNoticeDetail, which sends it with a GET.
 */
export function getTopicDetail(body: { id: string }): Promise<ApiResponse<TopicRecord>> {
  return requestClient<TopicRecord>({ url: `${orvikPrefix}/project/topic/external/detail`, method: 'post', data: body })
}

/**
 * The body is an open record, so the compiler catches neither a misnamed nor a forgotten field,
 * paging included.
 */
export function getTopicProjectList(body: Record<string, unknown>): Promise<ApiResponse<ProjectRecord[]>> {
  return requestClient<ProjectRecord[]>({ url: `${orvikPrefix}/project/niche/get/project/topic/list`, method: 'post', data: body })
}
