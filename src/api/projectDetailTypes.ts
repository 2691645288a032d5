/** Records of the project detail, as the server sends them (plus the fields the client adds). */

export interface ProjectContactRecord {
  linkId?: string
  /** Masked by the server with "*". */
  linkName?: string
  /** Opaque token of the unmasked name; sent back unread. */
  linkNameX?: string
  /** Masked phone number. */
  phone?: string
  /** Opaque token of the number; sent back unread. */
  phoneX?: string
  linkPost?: string
  address?: string
  tag?: unknown
  customerId?: string
  customerName?: string
  /** Client: row layout shows the company masked while true. */
  privacyStatus?: boolean
  /** Client: the revealed name, on a list's copies of revealed contacts. */
  realityName?: string
  /** Client: a name the caller already revealed. */
  rName?: string | null
  [key: string]: unknown
}

export interface ProjectPartyRecord {
  postType?: number | string
  customerName?: string
  customerId?: string
  baseCustomerId?: string
  tag?: unknown
  crmCustomerLinkVoList?: ProjectContactRecord[]
  customerLinkVos?: ProjectContactRecord[]
  postTypeLabel?: string
  postTypeSort?: number
  [key: string]: unknown
}

export interface ProjectAttribute {
  groupKey?: string
  order?: number | null
  atrLabel?: string
  atrValue?: string
}

export interface ProjectVersionRecord {
  nowVersion?: string
  renewTime?: number | string
  lessStatus?: number | string
  publishNote?: string
  remark?: string
}

export interface VersionTipsRow {
  tips: string
}

export type VersionRow = VersionTipsRow | ProjectVersionRecord

export interface ProjectBaseVo {
  projectCode?: string
  projectName?: string
  snapshotId?: string
  convertFlag?: unknown
  industryId?: string | number
  tags?: string
  projectSize?: string
  publishTime?: string | number
  [key: string]: unknown
}

export interface ProjectDetailRecord {
  projectBaseVo?: ProjectBaseVo
  projectDetailVoList?: ProjectAttribute[]
  projectProgressVoList?: ProjectVersionRecord[]
  crmCustomerVoList?: ProjectPartyRecord[]
}

export interface ProjectDeviceRecord {
  deviceName?: string
  deviceList?: string
}

export interface BoundNoticeRecord {
  noticeId?: string
  noticeName?: string
  noticeType?: number | string
  pullTime?: number | string
  [key: string]: unknown
}

export interface ProjectDurationRecord {
  mainStatus?: number | string
  lessStatus?: number | string
  orderNum?: number
  stageTime?: number | string
  remark?: string
  mosaicRemark?: string
  newMark?: boolean
  [key: string]: unknown
}

export interface ProjectFollowRecord {
  updateTime?: string | number
  linkNameA?: string
  remark?: string
  nextTime?: number | string
  publishTime?: string | number
  [key: string]: unknown
}

export interface CollectRecord {
  businessCode?: string
  businessType?: number
  title?: string
}

export interface ContactLookResult {
  content?: string
  lookType?: number | string
}

/** A dictionary entry as the detail reads it (label/value/sort). */
export interface DictEntry {
  id?: string | number
  label?: string
  value?: string | number
  sort?: number
  [key: string]: unknown
}

export type SectionName = string

export interface DetailSection {
  name: SectionName
  prop: string
  top: number
  dynamic?: boolean
  data: any[]
  durationStatus?: boolean
}

export interface NoticePaging {
  pageNum: number
  pageSize: number
  total: number
}
