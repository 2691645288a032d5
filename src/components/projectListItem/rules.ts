import { dateColumns } from '@/utils/dateColumns'

/** Colours of the `Tag` kinds: "warning" is red, "error" orange. */
export const tagTypeColours: Record<string, { background: string; color: string }> = {
  primary: { background: '#E9F3FF', color: '#0E74ED' },
  success: { background: '#E2FFEF', color: '#34C759' },
  warning: { background: '#FFE5E6', color: '#FF3B30' },
  info: { background: '#F3F3F3', color: '#86909C' },
  error: { background: '#FFF2E2', color: '#FF9500' },
  current: { background: '#0E74ED', color: '#fff' },
  order: { background: '#E6E6E6', color: '#333333' },
}

export type ChipStyle = Record<string, string>

export function tagStyle(type: string, customStyle?: ChipStyle | null): ChipStyle {
  return { ...(tagTypeColours[type] ?? {}), ...(customStyle ?? {}) }
}

/** A project-tag dictionary entry as the common store keeps it. */
export interface TagListEntry {
  label: string
  value: string
  style?: string | ChipStyle | null
  sort?: number | null
}

export interface TagChip {
  label: string
  value: string
  style: ChipStyle
  sort: number
}

const sizeStyle = { background: '#e0f5ec', color: '#00ad65' }
export const sizeChipStyles: TagListEntry[] = ['大型', '中型', '小型'].map((w) => ({ label: w, value: w, style: sizeStyle, sort: 1 }))

const unparsableStyle = { background: '#F3F3F3', color: '#86909C' }
const unknownStyle = { background: '#d8d8d8', color: '#333333' }

function chipStyle(entry: TagListEntry | undefined): ChipStyle {
  const s = entry?.style
  if (s == null || s === '') return { ...unknownStyle }
  if (typeof s === 'string') {
    try {
      const parsed: unknown = JSON.parse(s)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as ChipStyle
    } catch {
      // a style the back office mistyped still gets a readable chip
    }
    return { ...unparsableStyle }
  }
  return { ...s }
}

/**
 * The chips of a comma-joined code text: looked up, sorted by `sort` (stable), at most three.
 * Until the tag dictionary has arrived (`labelsKnown` false) a code it would label is left out
 * rather than drawn raw; the built-in size chips show at once.
 */
export function buildTagChips(tags: string | null | undefined, tagList: readonly TagListEntry[] | null | undefined, labelsKnown = true): TagChip[] {
  if (!tags) return []
  const chips = tags
    .split(',')
    .filter((code) => code !== '')
    .filter((code) => labelsKnown || sizeChipStyles.some((t) => t.value === code))
    .map((code) => {
      const entry = (tagList ?? []).find((t) => t.value === code) ?? sizeChipStyles.find((t) => t.value === code)
      return {
        label: entry ? entry.label : code,
        value: entry ? entry.value : code,
        style: chipStyle(entry),
        sort: entry?.sort != null && Number.isFinite(Number(entry.sort)) ? Number(entry.sort) : 100,
      }
    })
  // Array.prototype.sort is stable: equal sorts keep their order in the text
  return chips.sort((a, b) => a.sort - b.sort).slice(0, 3)
}

/** What a card hands to `Tags`: its tags, then its size class. */
export function cardTagText(tags?: string | null, projectSize?: string | null): string {
  const t = tags ?? ''
  const s = projectSize ?? ''
  return t && s ? `${t},${s}` : t || s
}

export const municipalityNames = ['重庆', '上海', '天津', '北京', '重庆市', '上海市', '天津市', '北京市']

export function placeText(provinceName?: string | null, cityName?: string | null): string {
  const p = provinceName ?? ''
  const c = cityName ?? ''
  if (!c) return p
  if (!p || municipalityNames.includes(p)) return c
  return `${p}-${c}`
}

export function investmentText(v: unknown): string {
  if (v == null || v === '') return ''
  const n = typeof v === 'number' ? v : Number(String(v).trim() === '' ? NaN : v)
  if (!Number.isFinite(n) || n === 0) return ''
  return `${v}万元 `
}

export interface StageEntry {
  label: string
  value: string | number
}

export function hasStage(lessStatus: unknown): boolean {
  return lessStatus != null && lessStatus !== '' && String(lessStatus) !== '0'
}

/** The stage's label; empty when the code is not in the list. */
export function stageLabel(lessStatus: unknown, stages: readonly StageEntry[] | null | undefined): string {
  if (!hasStage(lessStatus)) return ''
  return (stages ?? []).find((s) => String(s.value) === String(lessStatus))?.label ?? ''
}

/** A written date with an optional time of day and no zone: a day of the phone's calendar. */
const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T\s]+\d{1,2}(?::\d{1,2}){0,2}(?:\.\d+)?)?$/

/**
 * The card's publish day, "YYYY-MM-DD" in the phone's time zone, of epoch milliseconds (a number
 * or its digits) or a written date and time. Written without the date library: every card of
 * the first screen shows one, and the library would be fetched ahead of the first card for it.
 */
export function publishDate(v: unknown): string {
  if (v == null || v === '') return ''
  const text = String(v).trim()
  const m = LOCAL_DATE_TIME.exec(text)
  // a written day stands in the phone's calendar; out-of-range days roll over as Date does
  const d = typeof v === 'number' || /^\d+$/.test(text) ? new Date(Number(text)) : m ? new Date(+m[1], +m[2] - 1, +m[3]) : new Date(text)
  return Number.isNaN(d.getTime()) ? '' : dateColumns(d.getTime()).join('-')
}

export function isViewed(ids: readonly unknown[] | null | undefined, projectId: unknown): boolean {
  if (!ids || ids.length === 0 || projectId == null) return false
  return ids.some((id) => id === projectId)
}
