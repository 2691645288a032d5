import type { UserProfile } from '@/api/types'
/** The prompt that stands for an empty choice: shown grey, never counted, saved as "". */
export const CHOOSE = '请选择'

export const PROFILE_FIELDS = [
  'nickName',
  'sex',
  'avatar',
  'selfIntro',
  'school',
  'education',
  'gradYear',
  'company',
  'industry',
  'jobTitle',
  'workExperience',
  'wechat',
  'userName',
  'userId',
] as const

export type ProfileField = (typeof PROFILE_FIELDS)[number]
export type ProfileForm = Record<ProfileField, string | number>

const PROMPTED: ReadonlySet<ProfileField> = new Set(['industry', 'workExperience'])

const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/** The form from the profile's user block: blanks load as "", the industry and work years as the prompt. */
export function loadProfileForm(user: Partial<UserProfile> | null | undefined): ProfileForm {
  const src = (user ?? {}) as Record<string, unknown>
  const form = {} as ProfileForm
  for (const k of PROFILE_FIELDS) {
    const v = src[k]
    if (isBlank(v)) form[k] = PROMPTED.has(k) ? CHOOSE : ''
    else form[k] = typeof v === 'number' ? v : String(v)
  }
  return form
}

/** The share of the fourteen fields that hold a value, as "NN%". */
export function completeness(form: Partial<Record<ProfileField, unknown>>): string {
  const filled = PROFILE_FIELDS.filter((k) => !isBlank(form[k]) && form[k] !== CHOOSE).length
  return `${Math.round((filled / PROFILE_FIELDS.length) * 100)}%`
}

/** What a save sends: the whole form, every prompt turned into "". */
export function profilePayload(form: ProfileForm): ProfileForm {
  const out = { ...form }
  for (const k of PROFILE_FIELDS) if (out[k] === CHOOSE) out[k] = ''
  return out
}

export const EDUCATION_LEVELS = [
  '学前教育',
  '小学',
  '初中',
  '高中',
  '中职教育',
  '技工学校',
  '中等职业学校',
  '大学本科',
  '硕士研究生',
  '博士研究生',
  '博士后',
] as const

/** The current year minus 50 up to the current year, rising. */
export function graduationYears(currentYear: number): number[] {
  return Array.from({ length: 51 }, (_, i) => currentYear - 50 + i)
}

export const WORK_YEARS = Array.from({ length: 51 }, (_, n) => ({ text: `${n}年`, value: n }))

export const SEX_CHOICES = [
  { value: '0', label: '男' },
  { value: '1', label: '女' },
] as const
