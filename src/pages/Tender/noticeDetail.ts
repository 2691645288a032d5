import { formatDateTime } from '@/utils/date'
export { webAddress as sourceAddress } from '@/utils/webAddress'
import { labelParties, dictLabel } from '@/components/detailSection/sections'
import { decodeBase64 } from '@/utils/base64'
import type { DictEntry, ProjectAttribute, ProjectPartyRecord } from '@/api/projectDetailTypes'
import type { NoticeRecord } from '@/api/notice'

const blank = (v: unknown) => v === undefined || v === null || v === ''
const text = (v: unknown) => (blank(v) ? '--' : String(v))
const day = (v: unknown) => (blank(v) ? '--' : formatDateTime(v, 'YYYY-MM-DD') || '--')

/** The "基本信息" rows of a notice, by its category code. */
export function noticeBasicRows(n: NoticeRecord, noticeTypes: DictEntry[] | null | undefined): ProjectAttribute[] {
  const code = String(n.noticeType ?? '')
  const land = code === '3'
  const bidding = ['1', '2', '4', '5'].includes(code)
  const rows: ProjectAttribute[] = [{ atrLabel: '发布时间', atrValue: day(n.pullTime) }]
  if (!land) rows.push({ atrLabel: '报名截止时间', atrValue: day(n.enrollTime) })
  rows.push({ atrLabel: '公告类型', atrValue: text(dictLabel(noticeTypes, n.noticeType)) })
  rows.push({ atrLabel: land ? '土地使用人' : bidding ? '招标单位' : '业主单位', atrValue: text(n.ownerSUnit) })
  if (!land) rows.push({ atrLabel: bidding ? '代理机构' : '招标代理', atrValue: text(n.bidAgent) })
  return rows
}

/** The notice's parties with their role labels, those without a known role dropped, by role order. */
export function noticeParties(n: NoticeRecord, roles: DictEntry[] | null | undefined): ProjectPartyRecord[] {
  const list = Array.isArray(n.crmCustomerVoList) ? n.crmCustomerVoList.map((p) => ({ ...p })) : []
  return labelParties(list, roles).filter((p) => !!p.postTypeLabel)
}

/** The notice text as HTML; text that is not Base64 of UTF-8 reads as empty (and is logged). */
export function noticeHtml(info: unknown): string {
  if (typeof info !== 'string' || !info.trim()) return ''
  try {
    return decodeBase64(info)
  } catch (err) {
    console.warn('[notice] text is not Base64 of UTF-8', err)
    return ''
  }
}

interface PlaceNode {
  id?: unknown
  label?: string
  children?: PlaceNode[] | null
}

function findById(tree: readonly PlaceNode[] | null | undefined, id: unknown): PlaceNode | undefined {
  if (!Array.isArray(tree) || blank(id)) return undefined
  for (const node of tree) {
    if (!node) continue
    if (String(node.id) === String(id)) return node
    const hit = findById(node.children ?? undefined, id)
    if (hit) return hit
  }
  return undefined
}

/** "City-District" of a notice from the district tree; the city alone keeps its "-"; empty when neither is found. */
export function noticePlace(tree: readonly PlaceNode[] | null | undefined, cityCode: unknown, regionCode: unknown): string {
  const city = findById(tree, cityCode)
  const region = findById(tree, regionCode)
  return `${city ? `${city.label ?? ''}-` : ''}${region?.label ?? ''}`
}
