/*
 * Gathers the signed-in user's record lists (viewed, followed, corrected and followed-up projects)
 * with the account actions and feedback. The lists go through httpGet or httpPost under
 * orvikPrefix, the account calls through requestClient under erpPrefix. Nothing is kept here:
 * paging state stays with the caller.
 */
import { erpPrefix, httpGet, httpPost, orvikPrefix, requestClient, type ApiResponse } from '@/utils/request'
import type { ProjectRecord } from './types'

/** A project the user viewed, with the day of the view as text. */
export type ProjectLookRecord = Partial<ProjectRecord> & {
  lookDate?: string | number
  /**
   * Admits fields not listed above as `unknown`, so they need narrowing before use, and a misspelt
   * field name still compiles.
   */
  [extra: string]: unknown
}

/** One followed project as listed: the collection's own fields and the project under `projectBaseVo`. */
export interface CollectListRecord {
  businessCode?: string
  businessType?: number
  title?: string
  /**
   * Can be null or absent, so a row must be drawable from the collection's own fields.
   */
  projectBaseVo?: ProjectRecord | null
  [extra: string]: unknown
}

export interface CorrectionRecord {
  id?: string | number
  corrStatus?: number
  businessName?: string
  /** JSON text of the chosen question-type labels. */
  questionType?: string
  errorDesc?: string
  replyDesc?: string
  createTime?: number | string
}

export interface ProjectFollowRecord {
  id?: string | number
  corrStatus?: number
  projectName?: string
  projectCode?: string
  remark?: string
  tags?: string
  /**
   * Null as well as undefined is possible; check for both before formatting it as a date.
   */
  nextTime?: number | string | null
  createTime?: number | string
  publishTime?: number | string
}

/**
 * Each field is required, so a date bound that is not set must be passed as null, not left out.
 */
export interface FollowSearch {
  keyword: string
  beginSubmitDate: number | null
  endSubmitDate: number | null
  beginNextDate: number | null
  endNextDate: number | null
}

export interface FeedbackRecord {
  category: 'app'
  description: string
  imgUrl: string
  phone: string
  email: string
}

interface Page {
  pageNum: number
  pageSize: number
}

/** Projects the user opened, newest first. */
export function getMyLookList(query: Page): Promise<ApiResponse<ProjectLookRecord[]>> {
  return httpGet(`${orvikPrefix}/project/look/my-list`, query)
}

/**
 * Sent as a GET although its path says clear, so treat it as an action and not as a look-up that
 * can be sent early.
 */
export function clearMyLookList(): Promise<ApiResponse> {
  return httpGet(`${orvikPrefix}/project/look/clear`)
}

/**
 * The projectDetail module exports a function of the same name for a list under erpPrefix. This
 * one goes under orvikPrefix and requires a page and a keyword, so check the import path.
 */
export function getMyCollectList(query: Page & { keyword: string }): Promise<ApiResponse<CollectListRecord[]>> {
  return httpGet(`${orvikPrefix}/collect/my-list`, query)
}

/**
 * The status field is always required; '' lets a caller send it without naming a number.
 */
export function getMyCorrectionList(query: Page & { corrStatus: number | '' }): Promise<ApiResponse<CorrectionRecord[]>> {
  return httpGet(`${orvikPrefix}/project/correction/my-list`, query)
}

/**
 * Paging and search fields travel side by side in one flat body.
 */
export function getMyFollowList(body: Page & FollowSearch): Promise<ApiResponse<ProjectFollowRecord[]>> {
  return httpPost(`${orvikPrefix}/project/follow/list`, body)
}

export function changePassword(body: { nowPassword: string; newPassword: string; checkType: 'password' }): Promise<ApiResponse> {
  return requestClient({ url: `${erpPrefix}/user/profile/reset-password`, method: 'post', data: body })
}

/** Cancels the signed-in account; the back end knows it from the session, the reason travels along. */
export function cancelAccount(body: { reason: number }): Promise<ApiResponse> {
  return requestClient({ url: `${erpPrefix}/user/profile/invalid-account`, method: 'post', data: body })
}

/**
 * Wraps the bare code in an object, because requestClient takes its data as named fields.
 */
export function validateSmsCode(code: string): Promise<ApiResponse> {
  return requestClient({ url: `${erpPrefix}/user/profile/validate-sms-code`, method: 'get', data: { code } })
}

export function changePhone(body: { mobile: string; code: string }): Promise<ApiResponse> {
  return requestClient({ url: `${erpPrefix}/user/profile/change-phone`, method: 'post', data: body })
}

export function addFeedback(body: FeedbackRecord): Promise<ApiResponse> {
  return requestClient({ url: `${erpPrefix}/feedback/add`, method: 'post', data: body })
}
