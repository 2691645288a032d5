import type { PortraitBody } from '@/api/mine'
export const BUSINESS_BLOCKS = ['工程设计', '各类建筑工程施工', '市政工程施工', '专业工程施工', '建设工程项目管理', '工程监理', '工程预算与造价控制', '工程咨询服务', '建筑材料销售', '工程改造与加固'] as const

/** Adds the value, or removes it when it is there. */
export function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value]
}

/** The portrait the older interest page saves: ids as JSON text, the blocks joined by ",". */
export function portraitBody(userIdentity: string, roles: unknown[], blocks: string[], types: unknown[]): PortraitBody {
  return { userIdentity, enterpriseType: JSON.stringify(roles), businessBlock: blocks.join(','), projectType: JSON.stringify(types) }
}
