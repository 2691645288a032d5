import { ref, shallowRef } from 'vue'
import { kit } from '@/kit'
import { getBindProjectList, getNoticeDetail, type BindProjectPage, type NoticeRecord } from '@/api/notice'
import { useCommonStore } from '@/stores/common'
import { createSectionFactory } from '@/components/detailSection/sections'
import type { DictEntry } from '@/api/projectDetailTypes'
import type { ProjectRecord } from '@/components/projectListItem/types'
import { noticeBasicRows, noticeParties } from './noticeDetail'

export type NoticeSectionName = '基本信息' | '公告内容' | '联系人信息' | '相关项目'

export interface NoticeSection {
  name: NoticeSectionName
  prop: string
  top: number
  data: any
}

export const RELATED_PAGE_SIZE = 10

/** The notice detail's state: the notice, its sections and the related projects' paging. */
export function useNoticeDetail() {
  const common = useCommonStore() as unknown as { noticeTypeList: DictEntry[]; postTypeList: DictEntry[] }
  const notice = shallowRef<NoticeRecord | null>(null)
  const sections = ref<NoticeSection[]>([])
  const page = ref<BindProjectPage>({ pageNum: 1, pageSize: RELATED_PAGE_SIZE, total: 0, noticeId: '' })
  const currentTab = ref(0)
  let loadingMore = false

  async function load(id: string) {
    sections.value = []
    if (!id) return
    page.value = { pageNum: 1, pageSize: RELATED_PAGE_SIZE, total: 0, noticeId: id }
    kit.ui.showLoading({ title: '加载中...', mask: true })
    try {
      // the related projects are extra: their failure must not hide the notice itself
      const [detail, related] = await Promise.allSettled([getNoticeDetail({ id }), getBindProjectList({ ...page.value })])
      if (detail.status === 'rejected') {
        console.error('获取详情失败:', detail.reason)
        return
      }
      if (detail.value?.code !== '200' || !detail.value.data) return
      const n = detail.value.data
      notice.value = n
      const make = createSectionFactory()
      const list: NoticeSection[] = [make('基本信息', noticeBasicRows(n, common.noticeTypeList)) as NoticeSection, make('公告内容', [n]) as NoticeSection]
      const parties = noticeParties(n, common.postTypeList)
      if (parties.length) list.push(make('联系人信息', parties) as NoticeSection)
      if (related.status === 'rejected') console.error('获取详情失败:', related.reason)
      else if (related.value?.code === '200' && Array.isArray(related.value.data) && related.value.data.length) {
        page.value.total = Number(related.value.totalNum) || 0
        list.push(make('相关项目', [...related.value.data]) as NoticeSection)
      }
      sections.value = list
    } finally {
      kit.ui.hideLoading()
    }
  }

  /** Appends the next page of related projects; a failed page leaves the list, the total and the page number as they were. */
  async function loadMore(): Promise<boolean> {
    const section = sections.value.find((s) => s.name === '相关项目')
    if (!section || loadingMore) return false
    loadingMore = true
    kit.ui.showLoading({ title: '加载中...', mask: true })
    const next = { ...page.value, pageNum: page.value.pageNum + 1 }
    try {
      const res = await getBindProjectList(next)
      if (res?.code !== '200') return false
      page.value = { ...next, total: Number(res.totalNum) || 0 }
      section.data = [...(section.data as ProjectRecord[]), ...(Array.isArray(res.data) ? res.data : [])]
      return true
    } catch (err) {
      console.error('加载更多相关项目失败:', err)
      return false
    } finally {
      loadingMore = false
      kit.ui.hideLoading()
    }
  }

  return { notice, sections, page, currentTab, load, loadMore }
}
