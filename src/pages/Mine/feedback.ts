import type { FeedbackRecord } from '@/api/myRecords'
import type { UploadItem } from '@/utils/upload'
import { mobilePattern } from '@/utils/patterns'

export const FEEDBACK_EMAIL = /^[a-zA-Z0-9_-]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/
export const MAX_PICTURES = 9

/** What the e-mail field keeps of a typed text: no Chinese characters, at most 20 characters. */
export function cleanFeedbackEmail(text: string): string {
  return text.replace(/[\u4e00-\u9fa5]/g, '').slice(0, 20)
}

export interface FeedbackForm {
  description: string
  email: string
  phone: string
}

/** The first problem of the form, as the toast that says it, or "" when it may be sent. */
export function feedbackProblem(f: FeedbackForm): string {
  if (!f.description.trim()) return '请输入反馈内容'
  if (f.email && !FEEDBACK_EMAIL.test(f.email)) return '您输入的邮箱地址有误'
  if (f.phone && !mobilePattern.test(f.phone)) return '您输入的手机号有误'
  return ''
}

export function feedbackBody(f: FeedbackForm, pictures: readonly UploadItem[]): FeedbackRecord {
  return {
    category: 'app',
    description: f.description,
    imgUrl: pictures
      .map((p) => p.fileKey)
      .filter((k): k is string => typeof k === 'string' && k !== '')
      .join(','),
    phone: f.phone,
    email: f.email,
  }
}
