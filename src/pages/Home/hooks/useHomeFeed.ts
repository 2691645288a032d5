import { nextTick, onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import { kit } from '@/kit'
import { onShow } from '@/kit/lifecycle'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { getRecommendList } from '@/api/shared'
import { takeFirstFeed } from '@/api/firstFeed'
import { useCommonStore } from '@/stores/common'
import { useSearchStore } from '@/stores/search'
import { startAppLoads } from '@/stores/startLoads'
import { homeGuide, useGuideCache, useGuideMask, type GuideConfig } from '@/utils/guide'
import { afterFirstFrame, loadAfterPaint } from '@/utils/firstScreen'
import type { LoadStatus, PageTicket } from '@/composables/usePaging'
import type { ProjectRecord } from '@/components/projectListItem/types'

type Loader = () => unknown

/** Latest start of the mount loads when the first page takes long to arrive (ms after mount). */
export const MOUNT_LOADS_LATEST_MS = 3000

export interface PagingHandle {
  reload(): unknown
  scrollTo(offset: number, duration?: number): unknown
  scrollToTop(duration?: number): unknown
}

export function useHomeFeed(opts: { paging: () => PagingHandle | null; pageTop: () => { setRunAnimation(v: boolean): void } | null }) {
  const common = useCommonStore()
  const search = useSearchStore()
  const { isShowGuide } = useGuideCache(homeGuide)
  const { showGuideModal, hideModal, hideScreenModal } = useGuideMask()

  const list = shallowRef<ProjectRecord[]>([])
  const scrollOffset = ref(0)
  const extraLoading = ref(false)
  const loadStatus = ref<LoadStatus>('idle')
  const backTopShown = ref(false)
  const backTopClass = ref<'backToTopShow' | 'backToTopHide'>('backToTopHide')
  const guide = ref<GuideConfig | null>(null)
  const guideShown = ref(false)
  const listTop = ref(0)
  const titleHeight = ref(0)

  const hasToken = () => !!kit.storage.get(STORAGE_KEYS.token)
  const callLoader = (store: object, name: string) => {
    const fn = (store as Record<string, unknown>)[name]
    if (typeof fn === 'function') void Promise.resolve((fn as Loader).call(store)).catch((err) => console.warn(`[home] ${name} failed`, err))
    else console.warn(`[home] loader ${name} is missing`)
  }

  // created: the dim views go up before any data arrives
  if (hasToken()) void showGuideModal(common.modalIsVisible, homeGuide.cacheName)

  // The start loads (some twenty requests) would share the connections with the feed and hold up
  // its first cards: they start once the first page is on screen, or after a while at the latest.
  // Due from creation, as the paging list asks for its first page before this page's mount hook runs.
  let mountLoadsDue = hasToken()
  let mountLoadsTimer: number | undefined
  function startMountLoads() {
    if (!mountLoadsDue) return
    mountLoadsDue = false
    kit.clock.clearTimeout(mountLoadsTimer)
    startAppLoads()
  }
  function firstPageShown() {
    loadAfterPaint()
    if (mountLoadsDue) void afterFirstFrame().then(startMountLoads)
  }

  onMounted(async () => {
    if (mountLoadsDue) mountLoadsTimer = kit.clock.setTimeout(startMountLoads, MOUNT_LOADS_LATEST_MS)
    // for the back-to-top offset, read once the page is on screen: a measure before it forces a layout into the first frame
    await kit.dom.afterPaint()
    const [listRect, titleRect] = await Promise.all([kit.dom.measureSelector('.homePageList'), kit.dom.measureSelector('.homePageTitleTab')])
    listTop.value = Math.floor(listRect?.top ?? 0)
    titleHeight.value = Math.floor(titleRect?.height ?? 0)
  })
  onBeforeUnmount(() => {
    mountLoadsDue = false
    kit.clock.clearTimeout(mountLoadsTimer)
  })

  function readCache(): ProjectRecord[] | null {
    const v = kit.storage.get<unknown>(STORAGE_KEYS.defaultHomeList)
    return Array.isArray(v) ? (v as ProjectRecord[]) : null
  }

  async function queryList(pageNum: number, pageSize: number, ticket: PageTicket<ProjectRecord>) {
    let previewed = false
    if (!common.defaultHomeStatus && pageNum === 1) {
      const cached = readCache()
      if (cached) {
        ticket.preview(cached)
        previewed = true
      }
    }
    if (!hasToken()) {
      ticket.complete([])
      return
    }
    if (common.defaultHomeStatus) extraLoading.value = true
    try {
      if (previewed) {
        // the cached cards go on screen first; the session check and the request follow
        firstPageShown()
        await kit.dom.afterPaint()
        if (!ticket.current) return
      }
      const early = takeFirstFeed(pageNum, pageSize)
      const res = await (early ?? getRecommendList({ pageNum, pageSize }))
      // a reply that a reload overtook must not touch the list, the cache or the guide
      if (!ticket.current) return
      if (common.modalIsVisible) {
        ticket.complete([])
        return
      }
      const choice = isShowGuide(Array.isArray(res.data) ? res.data : [])
      if (choice === 1) {
        void hideModal()
        void hideScreenModal()
        ticket.complete([])
        return
      }
      if (choice !== 0) {
        guide.value = choice
        kit.clock.setTimeout(() => (guideShown.value = true), 100)
      }
      if (res.code === '200') {
        const rows = (Array.isArray(res.data) ? (res.data as ProjectRecord[]) : []).filter((r) => r && r.projectName)
        ticket.complete(rows)
        if (!common.defaultHomeStatus) {
          kit.storage.set(STORAGE_KEYS.defaultHomeList, rows)
          common.setdefaultHomeStatus(true)
        }
      } else {
        ticket.fail()
      }
    } catch (err) {
      console.warn('[home] feed request failed', err)
      ticket.fail()
      void hideModal()
      void hideScreenModal()
    } finally {
      extraLoading.value = false
      if (pageNum === 1) firstPageShown()
    }
  }

  let fadeTimer: number | undefined
  /** The button is fading out, to be removed when the fade ends. */
  let backTopHiding = false
  function onScroll(e: { scrollTop: number }) {
    scrollOffset.value = e.scrollTop
    if (e.scrollTop < 180) opts.pageTop()?.setRunAnimation(true)
    // each crossing of the 500 px line decides, whatever fade is still under way
    if (e.scrollTop > 500 && (!backTopShown.value || backTopHiding)) {
      backTopShown.value = true
      backTopHiding = false
      kit.clock.clearTimeout(fadeTimer)
      fadeTimer = kit.clock.setTimeout(() => (backTopClass.value = 'backToTopShow'), 300)
    } else if (e.scrollTop <= 500 && backTopShown.value && !backTopHiding) {
      backTopHiding = true
      backTopClass.value = 'backToTopHide'
      kit.clock.clearTimeout(fadeTimer)
      fadeTimer = kit.clock.setTimeout(() => {
        backTopShown.value = false
        backTopHiding = false
      }, 300)
    }
  }

  function backToTop() {
    void opts.paging()?.scrollTo(Math.floor(listTop.value - 80 - titleHeight.value - common.safeAreaTop), 200)
  }

  // the first show opens at the top already; scrolling there would only force a layout into the first frame
  let shownBefore = false
  onShow(() => {
    if (shownBefore && search.subscribeHideStatus) void nextTick(() => opts.paging()?.scrollToTop(0))
    shownBefore = true
  })

  function emptyViewReload() {
    for (const name of ['getAddressTree', 'getDictreeList', 'getPostTypeList']) callLoader(common, name)
  }

  function onStatusChange(s: LoadStatus) {
    loadStatus.value = s
  }

  function onStepEnd() {
    guideShown.value = false
  }

  return {
    list,
    scrollOffset,
    extraLoading,
    loadStatus,
    backTopShown,
    backTopClass,
    guide,
    guideShown,
    listTop,
    titleHeight,
    queryList,
    onScroll,
    backToTop,
    emptyViewReload,
    onStatusChange,
    onStepEnd,
  }
}
