/** Records the shared API functions send and receive, as the back end shapes them. */

export interface PageQuery {
  pageNum: number
  pageSize: number
  [key: string]: unknown
}

/** Body of the project lists (search, recommendations); pages add their filter fields. */
export interface ProjectQuery extends Partial<PageQuery> {
  keyword?: string
  [key: string]: unknown
}

/** Body of the enterprise list. */
export interface EnterpriseQuery extends Partial<PageQuery> {
  keyword?: string
  [key: string]: unknown
}

export interface HotSearchQuery {
  /** 10 enterprises, 20 projects. */
  searchSource: 10 | 20 | number
}

export interface CollectBody {
  businessType: 20 | number
  /** The project code. */
  businessCode: string
  /** The project name. */
  title: string
}

export interface CorrectionRecord {
  projectCode?: string
  [key: string]: unknown
}

export interface ProjectFollowRecord {
  projectCode?: string
  [key: string]: unknown
}

/** A masked value to reveal; `encryptX` travels back untouched. */
export interface LookContentBody {
  encryptX: string
  scene: string
  path: string
  [key: string]: unknown
}

export interface ProjectCodeBody {
  projectCode: string
}

export interface BindNoticeQuery extends Partial<PageQuery> {
  projectCode: string
  [key: string]: unknown
}

export interface CompanyTagBody {
  projectCode: string
  customerId: string
}

export interface LinkTagBody extends CompanyTagBody {
  linkId: string
}

/** The signed-in user's profile, stored whole under "userInfo". */
export interface UserProfile {
  userId: string | number
  userName?: string
  nickName?: string
  phone?: string
  avatar?: string
  hasAdmin?: boolean
  userType?: number | string
  forcePasswordKey?: string
  company?: string
  sex?: string
  selfIntro?: string
  school?: string
  education?: string
  gradYear?: number | string
  industry?: string
  jobTitle?: string
  workExperience?: number
  wechat?: string
  [key: string]: unknown
}

/** Permission codes the user holds, e.g. "scrm:customer:edit". */
export type PermissionList = string[]

/** The `data` of the profile reply. */
export interface ProfileData {
  user: UserProfile
  company?: { companyName?: string; [key: string]: unknown } | null
  perms?: PermissionList
  sevId?: string | number
}

/** A dictionary tree node as served. */
export interface ServedDictNode {
  id: string | number
  label: string
  value: string
  sort?: number
  /** JSON text; a default entry carries `isDefault` "Y". */
  params?: string | null
  children?: ServedDictNode[] | null
  [key: string]: unknown
}

export interface DictTreeQuery {
  dictKey?: string
  /** Accepted as a synonym of `dictKey`. */
  key?: string
  [key: string]: unknown
}

export interface DeptEmployee {
  userId: string | number
  empId: string | number
  empCode?: string
  empName: string
  postCode?: string
  postName?: string
}

export interface DeptTreeNode {
  deptId: string | number
  deptName: string
  children?: DeptTreeNode[] | null
  employees?: DeptEmployee[] | null
}

export interface DeptTreeQuery {
  openAccount?: boolean
  keyword?: string
}

export interface InvoiceDetailQuery {
  invoiceCode: string
}

export interface UnreadCountQuery {
  /** 10 subscription messages, 20 system messages. */
  msgType: 10 | 20
}

export interface ClearMessageBody {
  msgType: '10' | '20'
}

export interface RemoveMessageBody {
  msgIds: Array<string | number>
}

export interface SmsCodeQuery {
  mobile: string
}

export interface CaptchaData {
  captchaBase64: string
  captchaId: string
}

export type AnyRecord = Record<string, unknown>

/** One project as every project list endpoint returns it (ids are text and compared as text). */
export interface ProjectRecord {
  projectId: string
  projectCode: string
  projectName: string
  /** Tag codes of "pro_tags_key" joined by ",". */
  tags?: string
  projectSize?: string
  projectOverview?: string
  /** Stage code; a number and its decimal text count as equal. */
  lessStatus?: number | string
  provinceName?: string
  cityName?: string
  /** Total investment in 万元. */
  totalInvestmentMillion?: number | string
  /** "YYYY-MM-DD HH:mm:ss" or epoch milliseconds. */
  publishTime?: string | number
  bidder?: string
  constructionUnit?: string
  address?: string
  startTime?: string
  projectLinkTableVos?: unknown[]
  [extra: string]: unknown
}

/** The intelligent analysis of one project (`getAnalysisNode`), with the fields its views add. */
export interface AnalysisBusRow {
  atrLabel?: string
  atrValue?: string
}

export interface AnalysisNode {
  postTypes?: Array<string | number>
  mainStatus?: string | number
  lessStatus?: string | number
  stageTime?: number | string
  inferTime?: unknown
  isInter?: boolean
  nodeBusInfo?: AnalysisBusRow[]
  /** added by the card: the sub-stage's name */
  label?: string
  /** added by the page */
  recommendKey?: number
  calculateWidth?: number
  [extra: string]: unknown
}

export interface AnalysisResult {
  postTypes?: Array<string | number>
  maxMainStatus?: number
  nodeVos?: AnalysisNode[]
  notInvNodeVos?: AnalysisNode[]
}
