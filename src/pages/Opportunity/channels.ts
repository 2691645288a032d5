import type { DictNode } from '@/utils/tree'

export interface ChannelTab {
  label: string
  id?: string | number
  value?: string
  [extra: string]: unknown
}

export const hotTab = (): ChannelTab => ({ label: '热门推荐' })

/** The followed channels kept as JSON text in the portrait; anything unreadable counts as none. */
export function parseFollowed(tags: unknown): ChannelTab[] {
  if (typeof tags !== 'string' || !tags.trim()) return []
  const list: unknown = JSON.parse(tags)
  if (!Array.isArray(list)) throw new Error('portrait tags are not a list')
  return list.filter((c): c is ChannelTab => !!c && typeof c === 'object' && typeof (c as ChannelTab).label === 'string')
}

export interface AddableGroup {
  label: string
  channels: DictNode[]
}

/** Per offered group (hot 1), its channels that are not followed yet, compared by value. */
export function addableGroups(channelList: DictNode[] | null | undefined, followed: ChannelTab[]): AddableGroup[] {
  const taken = new Set(followed.filter((t) => t.value !== undefined).map((t) => String(t.value)))
  return (channelList ?? [])
    .filter((g) => g && Number(g.hot) === 1)
    .map((g) => ({ label: g.label, channels: (g.children ?? []).filter((c) => !taken.has(String(c.value))) }))
    .filter((g) => g.channels.length > 0)
}

export interface RecommendBody {
  pageNum: number
  pageSize: number
  userTag: string | number
  searchScope?: { searchType: 0; searchModes: [0]; searchIncludedInfos: [string] }
  [extra: string]: unknown
}

export function recommendBody(pageNum: number, pageSize: number, userTag: string | number | undefined, keyword: string): RecommendBody {
  const body: RecommendBody = { pageNum, pageSize, userTag: userTag ?? '' }
  if (keyword) body.searchScope = { searchType: 0, searchModes: [0], searchIncludedInfos: [keyword] }
  return body
}

/** Which tab is the panel's active one after an unfollow: the same channel when still followed, else "热门推荐". */
export function activeAfterUnfollow(tabs: ChannelTab[], activeValue: string | undefined): number {
  if (activeValue === undefined) return 0
  const at = tabs.findIndex((t) => t.value !== undefined && String(t.value) === String(activeValue))
  return at >= 0 ? at : 0
}
