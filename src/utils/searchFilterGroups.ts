import { DAY_MS } from './quickDateRanges'
import type { FilterGroup } from './searchTypes'

export { DAY_MS }

export { getPresetDateRange, presetPeriodDays, utcMidnight } from './quickDateRanges'
import { getPresetDateRange } from './quickDateRanges'

const preset = (label: string, id: number, period: number) => ({ label, id, period, value: getPresetDateRange(period)! })

/** The enterprise search's "更多筛选" groups; date chips carry their period and are refreshed when used. */
export function enterpriseFilterGroups(): FilterGroup[] {
  return [
    {
      title: '成立时间',
      type: 'time',
      children: [preset('近七天', 1, 0), preset('近3个月', 2, 1), preset('最近半年', 3, 2), preset('最近一年', 4, 3), preset('1-5年', 5, 4)],
    },
    {
      title: '注册资本',
      type: 'money',
      children: [
        { label: '50万内', id: 7, value: { start: '0', end: '50' } },
        { label: '50-100万', id: 8, value: { start: '50', end: '100' } },
        { label: '100-200万', id: 9, value: { start: '100', end: '200' } },
        { label: '200-500万', id: 10, value: { start: '200', end: '500' } },
        { label: '500-1000万', id: 11, value: { start: '500', end: '1000' } },
        { label: '1000万以上', id: 12, value: { start: '1000', end: '' } },
      ],
    },
  ]
}

/** The project search's "更多" groups. */
export function projectFilterGroups(): FilterGroup[] {
  return [
    {
      title: '发布时间',
      type: 'time',
      children: [preset('近七天', 1, 0), preset('近1个月', 2, 5), preset('近3个月', 3, 1), preset('最近半年', 4, 2)],
    },
    {
      title: '检索内容',
      type: 'content',
      select: 'multi',
      children: [
        { label: '标题', value: 0, id: 10 },
        { label: '正文', value: 1, id: 14 },
        { label: '项目编码', value: 2, id: 11 },
        { label: '单位名称', value: 3, id: 12 },
        { label: '联系人', value: 4, id: 13 },
      ],
    },
  ]
}

/** The id of the open-topped registered-capital chip. */
export const OPEN_MONEY_ID = 12

/** A random whole id from 100 to 10000, both included, for custom range chips. */
export function randomChipId(): number {
  return 100 + Math.floor(Math.random() * 9901)
}
