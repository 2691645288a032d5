export interface CategoryTile {
  label: string
  /** Icon image path. */
  url: string
  /** Route with its query, as the header table gives it. */
  pageUrl: string
  type: 'navigate' | 'switchTab'
  permission?: string | string[]
}

/** The Home header's tiles, in order; `can` answers `hasPermissionEvery` for a code. */
export function homeCategoryTiles(can: (codes: string | string[]) => boolean): CategoryTile[] {
  const tiles: CategoryTile[] = [
    { label: '找项目', url: '/static/image/home/cate1.png', pageUrl: '/pages/Search/list?searchCate=1', type: 'navigate' },
    { label: '找企业', url: '/static/image/home/cate2.png', pageUrl: '/pages/Search/list?searchCate=0', type: 'navigate' },
    { label: '推荐项目', url: '/static/image/home/cate3.png', pageUrl: '/pages/Opportunity/index', type: 'switchTab' },
  ]
  if (can(['topic:external:list'])) {
    tiles.push({ label: '项目专题', url: '/static/image/home/cate4.png', pageUrl: '/pages/Subject/index', type: 'navigate', permission: ['topic:external:list'] })
  } else {
    tiles.push({ label: '订阅商机', url: '/static/image/home/cate4.png', pageUrl: '/pages/Subscribe/index', type: 'navigate' })
  }
  if (can('orvik:notice:tender:list:not')) {
    tiles.push({
      label: '公告信息',
      url: '/static/image/carousel/zhaobiao.png',
      pageUrl: '/pages/Tender/index?title=招标信息&status=0',
      type: 'navigate',
      permission: 'orvik:notice:tender:list:not',
    })
  }
  return tiles
}

export { splitPageUrl } from '@/utils/navigation'

/** Thumb offset (px) of the strip's scroll indicator: 14 px of travel over the row's scroll range. */
export function thumbOffset(scrollLeft: number, scrollWidth: number, tileWidth: number): number {
  const range = scrollWidth - 4 * tileWidth
  if (!(range > 0)) return 0
  const fraction = Math.round(Math.min(1, Math.max(0, scrollLeft / range)) * 100) / 100
  return 14 * fraction
}
