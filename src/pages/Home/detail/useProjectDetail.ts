/*
 * Holds the state of one project detail page and the actions that change it. `loadDetail` comes
 * first: it stores the project code and record that the other actions read, then builds the
 * section list step by step, in the order the tabs appear. Later actions find their section by
 * name and replace or extend its data in place. Two stores link it to the rest of the app: one
 * supplies the party roles, the other carries flags between this page, the follow-up form and the
 * list.
 */
import { reactive, ref, watch } from 'vue'
import { kit } from '@/kit'
import { ROUTES } from '@/constants/routes'
import { getBindNoticeList, getDurationList, handleCollect } from '@/api/shared'
import { getDeviceCateValue, getMyCollectList, getProjectDetail, getProjectFollowList } from '@/api/projectDetail'
import { useCommonStore } from '@/stores/common'
import { useSearchStore } from '@/stores/search'
import type { ApiResponse } from '@/utils/request'
import { attributeSections, createSectionFactory, labelParties, randomKey, sortFollowsNewestFirst, VERSION_TIPS } from './sections'
import type { DetailSection, DictEntry, NoticePaging, ProjectDetailRecord, ProjectDurationRecord, ProjectPartyRecord, VersionRow } from './types'

/**
 * These names serve both as section titles and as the keys by which later updates find a section,
 * so building and lookup must use the same constant.
 */
export const SECTION = {
  devices: '预计采购设备',
  contacts: '联系方式',
  notices: '相关招标',
  durations: '项目工期',
  follows: '跟进记录',
} as const

/**
 * The code is compared strictly with text, so a numeric 200 would count as a refusal.
 */
const isOk = <T>(r: ApiResponse<T> | undefined | null): r is ApiResponse<T> => !!r && r.code === '200'
const why = (err: unknown) => (err as { errMsg?: string })?.errMsg ?? (err as Error)?.name ?? 'error'

/** State and actions of one project detail page; the page draws it and measures the sections. */
export function useProjectDetail() {
  const common = useCommonStore()
  const search = useSearchStore()

  const projectCode = ref('')
  const detail = ref<ProjectDetailRecord | null>(null)
  const collected = ref(false)
  const sections = ref<DetailSection[]>([])
  const versions = ref<VersionRow[]>([])
  const currentTab = ref(0)
  const noticePage = reactive<NoticePaging>({ pageNum: 1, pageSize: 10, total: 0 })
  const newestDuration = ref<ProjectDurationRecord | null>(null)
  const followsKey = ref(randomKey())
  let collecting = false
  let loadingMore = false
  // The parties as served with the detail, kept so that they can be labelled again without another
  // request.
  let parties: ProjectPartyRecord[] | null = null

  const roles = () => (common.postTypeList ?? []) as unknown as DictEntry[]
  const find = (name: string) => sections.value.find((s) => s.name === name)

  async function loadDetail(code: string): Promise<void> {
    projectCode.value = code
    let res: ApiResponse<ProjectDetailRecord>
    try {
      res = await getProjectDetail({ projectCode: code })
    } catch (err) {
      console.warn('[detail] detail request failed', why(err))
      return
    }
    if (!isOk(res) || !res.data) return
    const d = res.data
    detail.value = d
    // One factory serves the whole load, so attribute sections and the later ones share a counter
    // and no `prop` repeats.
    const make = createSectionFactory()
    const list = attributeSections(d.projectDetailVoList, make)
    sections.value = list
    if (Array.isArray(d.projectProgressVoList)) versions.value = [{ tips: VERSION_TIPS }, ...d.projectProgressVoList]

    // the head and the sections the detail holds are drawn before the sections that need requests
    // of their own, which would otherwise share the first screen's round trips
    await kit.dom.afterPaint()
    // Has its own `try` so that a failure costs only the device section; contacts and the three
    // requests below still run.
    try {
      const dev = await getDeviceCateValue({ cateValue: d.projectBaseVo?.industryId })
      if (isOk(dev) && Array.isArray(dev.data) && dev.data.length) sections.value.push(make(SECTION.devices, dev.data))
    } catch (err) {
      console.warn('[detail] devices request failed', why(err))
    }

    // An empty list still makes a contact section; only a missing one leaves it out.
    if (Array.isArray(d.crmCustomerVoList)) {
      parties = d.crmCustomerVoList
      sections.value.push(make(SECTION.contacts, labelParties(parties, roles())))
    }

    // `allSettled` keeps the good answers when one request fails, and waiting for all three lets
    // the sections be pushed in a fixed order whichever answers first.
    const [notices, durations, follows] = await Promise.allSettled([
      getBindNoticeList({ projectCode: code, pageNum: 1, pageSize: 10 }),
      getDurationList({ projectCode: code }),
      getProjectFollowList({ projectCode: code }),
    ])
    // No rows means no notice tab. The rows are copied because `loadMoreNotices` later pushes onto
    // this array.
    if (notices.status === 'fulfilled' && isOk(notices.value) && Array.isArray(notices.value.data) && notices.value.data.length) {
      noticePage.total = Number(notices.value.totalNum) || 0
      sections.value.push(make(SECTION.notices, [...notices.value.data]))
    }
    // Differs from notices: a good answer without rows still gives the tab, with an empty list.
    if (durations.status === 'fulfilled' && isOk(durations.value)) {
      sections.value.push(make(SECTION.durations, Array.isArray(durations.value.data) ? durations.value.data : [], { durationStatus: true }))
    }
    if (follows.status === 'fulfilled' && isOk(follows.value)) {
      sections.value.push(make(SECTION.follows, sortFollowsNewestFirst(follows.value.data)))
    }
    for (const r of [notices, durations, follows]) if (r.status === 'rejected') console.warn('[detail] section request failed', why(r.reason))
  }

  // a cold open may answer before the party-role dictionary: label the parties again when it arrives
  watch(
    () => common.postTypeList,
    (list) => {
      // Before the contact section exists there is nothing to relabel; `loadDetail` reads the
      // current roles itself when it builds it.
      const entry = find(SECTION.contacts)
      if (entry && parties) entry.data = labelParties(parties, (list ?? []) as unknown as DictEntry[])
    },
  )

  function ensureRoles() {
    if (common.postTypeList?.length) return
    common.getPostTypeList().catch((err: unknown) => console.warn('[detail] party roles failed to load', why(err)))
  }

  async function refreshCollected() {
    try {
      const res = await getMyCollectList({ pageSize: 999 })
      // A response without an array leaves the flag as it was instead of reading as "not
      // collected".
      if (!res?.data || !Array.isArray(res.data)) return
      collected.value = res.data.some((c) => String(c.businessCode) === String(projectCode.value))
    } catch (err) {
      console.warn('[detail] collection list failed', why(err))
    }
  }

  /** Reloads the follow-ups after the follow-up form; true when the rows changed. */
  async function reloadFollowsIfBack(): Promise<boolean> {
    if (!search.followBackStatus) return false
    // The flag is used up before the request, so one visit to the form leads to one reload
    // attempt, whether or not it succeeds.
    search.setFollowBackStatus(false)
    try {
      const res = await getProjectFollowList({ projectCode: projectCode.value })
      if (!isOk(res)) return false
      const entry = find(SECTION.follows)
      if (!entry) return false
      // Rows are taken in served order here, whereas `loadDetail` sorts them newest first. The new
      // `followsKey` below signals that they were replaced.
      entry.data = Array.isArray(res.data) ? res.data : []
      followsKey.value = randomKey()
      return true
    } catch (err) {
      console.warn('[detail] follow-up reload failed', why(err))
      return false
    }
  }

  async function toggleCollect() {
    if (collecting) return
    collecting = true
    // The state before the request decides both the toast and the new flag, so the two agree even
    // if `refreshCollected` changes the flag meanwhile.
    const before = collected.value
    try {
      const res = await handleCollect({ businessType: 20, businessCode: projectCode.value, title: detail.value?.projectBaseVo?.projectName ?? '' })
      if (isOk(res)) {
        kit.ui.showToast({ title: `${before ? '取消' : ''}关注成功`, icon: 'none', mask: true })
        collected.value = !before
      }
    } catch (err) {
      console.warn('[detail] collection toggle failed', why(err))
    } finally {
      collecting = false
    }
  }

  function onFooterAction(action: { type: string }) {
    const base = detail.value?.projectBaseVo ?? {}
    if (action.type === 'correct') {
      void kit.router.navigateTo({ url: ROUTES.dataCorrective, query: { projectCode: base.projectCode, projectName: base.projectName } })
    } else if (action.type === 'follow') {
      // Set before leaving, so that `reloadFollowsIfBack` finds it when the page is shown again.
      search.setFollowBackStatus(true)
      void kit.router.navigateTo({
        url: ROUTES.projectFollow,
        query: { projectCode: base.projectCode, projectName: base.projectName, snapshotId: base.snapshotId },
      })
    } else {
      // Any action type other than the two above toggles the collection.
      void toggleCollect()
    }
  }

  /** Next page of bound notices: one load at a time, and the page number moves only when a page arrived. */
  async function loadMoreNotices(): Promise<boolean> {
    // The check and the mark happen with no `await` between them, so two quick calls cannot both
    // pass.
    if (loadingMore) return false
    loadingMore = true
    const next = noticePage.pageNum + 1
    try {
      const res = await getBindNoticeList({ projectCode: projectCode.value, pageNum: next, pageSize: noticePage.pageSize, total: noticePage.total })
      if (!isOk(res)) return false
      // From page 1, `next` is 2; if that request fails, `pageNum` stays 1 and the following call
      // asks for page 2 again.
      noticePage.pageNum = next
      noticePage.total = Number(res.totalNum) || 0
      const entry = find(SECTION.notices)
      if (entry && Array.isArray(res.data)) entry.data.push(...res.data)
      return true
    } catch (err) {
      console.warn('[detail] more notices failed', why(err))
      return false
    } finally {
      loadingMore = false
    }
  }

  function leave() {
    // The zero delay lets the code that called `leave` finish before the flag changes.
    kit.clock.setTimeout(() => search.setSubscribeHideStatus(true), 0)
  }

  return {
    projectCode,
    detail,
    collected,
    sections,
    versions,
    currentTab,
    noticePage,
    newestDuration,
    followsKey,
    ensureRoles,
    loadDetail,
    refreshCollected,
    reloadFollowsIfBack,
    toggleCollect,
    onFooterAction,
    loadMoreNotices,
    leave,
  }
}
