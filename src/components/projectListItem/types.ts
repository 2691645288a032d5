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
