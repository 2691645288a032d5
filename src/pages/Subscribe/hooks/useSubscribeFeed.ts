/*
 * Runs the subscription feed: which saved subscription is applied, the tabs laid over it, the page
 * request and the guide. Criteria travel through the stores: apply writes a subscription's entries
 * under "subscribeWord", confirmTab writes a tab's value under "subscribe", and queryList reads
 * both back to build the request. Picks in the subscription panel wait in local variables until
 * confirmTab applies or drops them. Each show refreshes the subscription list first and then
 * decides whether to apply, resume or only refresh what is on screen. Stores must be written
 * before reload, because the request is built from them.
 */
import { computed, nextTick, onMounted, ref, shallowRef } from 'vue'
import { kit } from '@/kit'
import { onShow } from '@/kit/lifecycle'
import { ROUTES } from '@/constants/routes'
import { getSubscribeContent } from '@/api/subscribe'
import { useSearchStore } from '@/stores/search'
import { useSubscribeStore } from '@/stores/subscribe'
import { useTreeSelectStore } from '@/stores/treeSelect'
import { useCommonStore } from '@/stores/common'
import { subscribeGuide, useGuideCache, type GuideConfig } from '@/utils/guide'
import { conditionToFilterEntries } from '@/utils/searchConditions'
import type { FilterEntry, FilterTab } from '@/utils/searchTypes'
import type { PageTicket } from '@/composables/usePaging'
import type { ProjectRecord } from '@/components/projectListItem/types'
import type { DictNode } from '@/utils/tree'
import { buildContentBody, subscribeMoreFilters, subscriptionStages } from '../subscribeFeed'

/**
 * The store and the entry conversion both get this value. openEditor switches the store to 3 or 4,
 * so tapTab and apply set it again.
 */
export const SUBSCRIBE_CATE = 2
/**
 * Same props in the same order as the tabs list below; nothing links the two, so change them
 * together.
 */
export const FEED_TAB_PROPS = ['commonUse', 'projectAddress', 'projectCate', 'projectLessStatusList', 'projectFilter'] as const

type Subscription = Record<string, any>

export interface FeedPaging {
  reload(): unknown
}

/**
 * Each getter gives null while its panel is not there, so callers look it up at the moment of use
 * and tolerate null.
 */
export interface PanelRefs {
  commonUse(): { handleReset(): void } | null
  chips(): { submitRangeVal(): boolean; handlePickerConfirm(e: { value: number | string | Date }): void; reset(): void } | null
}

export function useSubscribeFeed(opts: { paging: () => FeedPaging | null; panels: PanelRefs; tabBar: () => Element | null }) {
  const search = useSearchStore()
  const subscribe = useSubscribeStore()
  const treeStore = useTreeSelectStore()
  const common = useCommonStore()
  const { isShowGuide, getCacheInfo } = useGuideCache(subscribeGuide)

  const rows = shallowRef<ProjectRecord[]>([])
  const loading = ref(false)
  const loadStatus = ref('idle')
  const scrollable = ref(true)
  const tabsOffset = ref(0)
  const open = ref(false)
  const openIndex = ref(-1)
  const shownName = ref('')
  const guide = ref<GuideConfig | null>(null)
  const guideShown = ref(false)
  // True after queryList has shortened a page for the guide; onStepEnd then knows the full list
  // must be fetched again.
  let listCut = false

  // the pending pick of the "订阅词" panel
  let pendingId: string | number = ''
  // An empty pendingId means no pick. confirmTab needs both the id and pendingInfo before it
  // applies these entries.
  let pendingEntries: FilterEntry[] = []
  let pendingInfo: Subscription | null = null

  // Number() lets 0 and "0" both pass, while a record with no subscribeBaseType gives NaN and is
  // left out.
  const offered = computed(() => search.subscribeWordList.filter((s) => Number(s.subscribeBaseType) === 0))
  // Compared with each empty form instead of by truthiness, so an id of 0 still counts as applied.
  const applied = computed(() => search.activeSubscribeIndex !== '' && search.activeSubscribeIndex !== null && search.activeSubscribeIndex !== undefined)

  // openIndex points into this list, so the order matters. The stage tab offers only the applied
  // subscription's stages and changes with subscribeNameInfo.
  const tabs = computed<FilterTab[]>(() => [
    { label: '订阅词', prop: 'commonUse', type: 'commonUse' },
    { label: '地区', prop: 'projectAddress', type: 'treeSelect', dictData: common.addressTree ?? [] },
    { label: '项目类型', prop: 'projectCate', type: 'treeSelect', dictData: search.categoryTreeProjectList },
    {
      label: '项目阶段',
      prop: 'projectLessStatusList',
      type: 'treeSelect',
      dictData: subscriptionStages((common.projectStageList ?? []) as DictNode[], subscribe.subscribeNameInfo?.lessStatusList),
    },
    { label: '更多', prop: 'projectFilter', type: 'commonFilter' },
  ])
  const openTab = computed(() => (openIndex.value >= 0 ? tabs.value[openIndex.value] : null))

  function entriesOf(r: Subscription): FilterEntry[] {
    return conditionToFilterEntries(r, { subscribeStatus: true, projectFilter: subscribeMoreFilters(), searchCate: SUBSCRIBE_CATE, now: kit.clock.now() })
  }
  // The name is spread last and so wins over a subscribeName inside conditionData; a record
  // without conditionData gives just the name.
  const infoOf = (r: Subscription): Subscription => ({ ...(r.conditionData ?? {}), subscribeName: r.subscribeName })

  function reload() {
    opts.paging()?.reload()
  }

  /** Makes one subscription the feed's criteria; an empty id applies nothing. */
  function apply(entries: FilterEntry[], id: string | number, info: Subscription) {
    search.setSearchCate(SUBSCRIBE_CATE)
    // buildContentBody takes the stage list from this info, so it has to be in place before the
    // reload.
    subscribe.setsubscribeNameInfo(info)
    // the previous subscription's entries must not survive into this one
    search.resetActiveFilterList('subscribeWord')
    for (const e of entries) search.setActiveFilterList('subscribeWord', e.prop, e.type, e.value)
    // The name shown comes from the projectFilter entry; entries without one leave it blank.
    const chips = entries.find((e) => e.prop === 'projectFilter')?.value as Record<string, unknown> | undefined
    shownName.value = id === '' ? '' : String(chips?.subscribeName ?? '')
    // Must precede reload: queryList answers with an empty list as long as applied is false. Tabs
    // confirmed under "subscribe" are left alone, so they keep narrowing the newly applied
    // subscription.
    search.setActiveCommonIndex(id, true)
    reload()
  }

  function applyRecord(r: Subscription) {
    apply(entriesOf(r), r.id, infoOf(r))
  }

  function dropPending() {
    pendingId = ''
    pendingEntries = []
    pendingInfo = null
  }

  // Clears the unconfirmed picks of the open tab, each kind in the place where it is held; does
  // nothing when no tab is open.
  function clearWorking() {
    const tab = openTab.value
    if (!tab) return
    if (tab.type === 'commonUse') {
      opts.panels.commonUse()?.handleReset()
      dropPending()
    } else if (tab.type === 'treeSelect') treeStore.clearActiveIds()
    else {
      opts.panels.chips()?.reset()
      search.clearActiveList()
    }
  }

  function closePanel() {
    // Has to run before openIndex becomes -1, since clearWorking finds the tab to clear through
    // openTab.
    clearWorking()
    open.value = false
    openIndex.value = -1
  }

  function tapTab(index: number) {
    const tab = tabs.value[index]
    openIndex.value = index
    open.value = true
    search.setSearchCate(SUBSCRIBE_CATE)
    search.setActiveDropValue(tab)
    treeStore.setInitStatus(true)
    if (tab.type === 'commonUse') {
      // Starts the pick from the applied subscription, so confirming without touching the panel
      // applies it again instead of removing it. Ids are compared as text because they may be
      // numbers or strings.
      const current = offered.value.find((s) => String(s.id) === String(search.activeSubscribeIndex))
      if (current) {
        pendingId = current.id
        pendingEntries = entriesOf(current)
        pendingInfo = infoOf(current)
      } else dropPending()
    }
  }

  // A pick arrives in two parts, entries with id here and the record through onPickRecord. Their
  // order is free, as confirmTab reads them later.
  function onPick(entries: FilterEntry[], id: string | number) {
    pendingEntries = entries
    pendingId = id
  }
  function onPickRecord(record: Subscription) {
    pendingInfo = record
  }
  // Without dropping the pick, a later confirm could still apply the deleted subscription.
  function onDeleted() {
    dropPending()
    shownName.value = ''
  }

  // Clears the picks but keeps the panel open; the feed is not reloaded until confirmTab.
  function resetTab() {
    const tab = openTab.value
    if (!tab) return
    if (tab.type === 'commonUse') {
      opts.panels.commonUse()?.handleReset()
      dropPending()
    } else if (tab.type === 'treeSelect') treeStore.clearActiveIds()
    else search.clearActiveList()
  }

  function confirmTab() {
    const tab = openTab.value
    if (!tab) return
    if (tab.type === 'commonUse') {
      // Confirming with no pick takes the subscription off: the empty id makes applied false and
      // the reload ends with no rows.
      if (pendingId !== '' && pendingInfo) apply(pendingEntries, pendingId, pendingInfo)
      else apply([], '', {})
      closePanel()
      // apply has already reloaded, so the shared path below would ask twice.
      return
    }
    // A range the chips panel refuses keeps the panel open with nothing stored.
    if (tab.type === 'commonFilter' && opts.panels.chips() && !opts.panels.chips()!.submitRangeVal()) return
    const value = tab.type === 'treeSelect' ? treeStore.activeIds : search.activeList
    // Stored before closePanel, which clears the working picks this value was read from.
    search.setActiveFilterList('subscribe', tab.prop, tab.type, value)
    closePanel()
    reload()
  }

  function pickerConfirm(e: { value: number | string | Date }) {
    opts.panels.chips()?.handlePickerConfirm(e)
  }

  // Returns the choice so queryList can act on it: 1 makes it show no rows. A config is set at
  // once and revealed 100 ms later, so it is in place when guideShown turns true.
  function guideCheck(list: unknown[]): 0 | 1 | GuideConfig {
    const choice = isShowGuide(list)
    if (choice !== 0 && choice !== 1) {
      guide.value = choice
      kit.clock.setTimeout(() => (guideShown.value = true), 100)
    }
    return choice
  }

  // Loads one page and settles it through the ticket with complete or fail; a page that a newer
  // load overtook is left unsettled.
  async function queryList(pageNum: number, pageSize: number, ticket: PageTicket<ProjectRecord>) {
    if (!applied.value) {
      // With no subscription applied there is nothing to ask for, so the page ends empty without a
      // request.
      ticket.complete([])
      if (!common.modalIsVisible) guideCheck([])
      return
    }
    const body = buildContentBody({
      pageNum,
      pageSize,
      nameInfo: subscribe.subscribeNameInfo,
      wordMap: search.activeFilterList.subscribeWord,
      tabMap: search.activeFilterList.subscribe,
      addressTree: (common.addressTree ?? []) as DictNode[],
      stageList: (common.projectStageList ?? []) as DictNode[],
    })
    loading.value = true
    try {
      const res = await getSubscribeContent(body as unknown as Record<string, unknown>)
      // a reply that a newer load overtook must leave the list and the guide alone
      if (!ticket.current) return
      // The code is compared as the string "200"; anything else, a missing reply included, fails
      // the page.
      if (res?.code !== '200') {
        ticket.fail()
        return
      }
      if (common.modalIsVisible) {
        ticket.complete([])
        return
      }
      const data = Array.isArray(res.data) ? (res.data as ProjectRecord[]) : []
      if (guideCheck(data) === 1) {
        ticket.complete([])
        return
      }
      let records = data
      // Until guideStatus is set only the first two records are shown, so a page of ten gives two
      // rows.
      if (!getCacheInfo().guideStatus) {
        records = data.slice(0, 2)
        listCut = true
      }
      ticket.complete(records)
    } catch (err) {
      console.warn('[subscribe] feed request failed', err)
      // A late failure must not fail the newer load that replaced it.
      if (ticket.current) ticket.fail()
    } finally {
      loading.value = false
    }
  }

  function onStepEnd() {
    guideShown.value = false
    if (listCut) {
      // Cleared before reloading so a repeated step end does not fetch again.
      listCut = false
      reload()
    }
  }

  // The category request is not awaited, so a slow or failed one does not hold up measuring. The
  // tick lets the tab bar render first; without a rect the offset stays 0.
  onMounted(async () => {
    search.getCategoryTreeProjectList().catch((err: unknown) => console.warn('[subscribe] categories not loaded', err))
    await nextTick()
    const rect = await kit.dom.measure(opts.tabBar())
    if (rect) tabsOffset.value = rect.bottom
  })

  /**
   * A fresh page finds a subscription applied on an earlier visit in the store: it shows it again
   * (name and rows), or, when the refreshed list no longer holds it, applies as if none were.
   */
  function resumeApplied(listLoaded: boolean) {
    const current = offered.value.find((s) => String(s.id) === String(search.activeSubscribeIndex))
    if (current) return applyRecord(current)
    // With no fresh list nobody can tell whether the subscription is gone, so the stored criteria
    // and name are kept and queried as they are.
    if (!listLoaded) {
      shownName.value = String(subscribe.subscribeNameInfo?.subscribeName ?? '')
      return reload()
    }
    const first = offered.value[0]
    if (first) applyRecord(first)
    else apply([], '', {})
  }

  let shownBefore = false
  onShow(() => {
    const firstShow = !shownBefore
    shownBefore = true
    void nextTick(async () => {
      // Started here but awaited after the flags are handled, so old picks and names are cleared
      // without waiting for the reply.
      const words = search.getSubscribeWordList()
      if (search.deleteAndbackStatus) {
        dropPending()
        shownName.value = ''
        search.setDeleteAndbackStatus(false)
      }
      if (search.subscribeHideStatus) {
        if (open.value) closePanel()
        search.resetActiveFilterList('subscribeWord')
        search.resetActiveFilterList('subscribe')
        dropPending()
        shownName.value = ''
        // Emptying the id makes the check after the await fall to the first offered subscription.
        search.setActiveCommonIndex('', true)
        search.setShowDatePicker(false)
      }
      let listLoaded = true
      try {
        await words
      } catch (err) {
        listLoaded = false
        console.warn('[subscribe] subscriptions not loaded', err)
      }
      // Keeps a show to one reload: the edit branch asks for its own only when none was made.
      let reloaded = false
      if (!applied.value) {
        const first = offered.value[0]
        if (first) applyRecord(first)
        else reload()
        reloaded = true
      } else if (firstShow) {
        // the list of this page has not been asked for yet: without this it would stay blank
        resumeApplied(listLoaded)
        reloaded = true
      }
      // The id is unchanged after an edit but its criteria may differ, so the store entries are
      // rebuilt from the refreshed list before the reload.
      if (search.subscribeEditStatus) {
        const again = offered.value.find((s) => String(s.id) === String(search.activeSubscribeIndex))
        if (again) {
          search.setSearchCate(SUBSCRIBE_CATE)
          const entries = entriesOf(again)
          subscribe.setsubscribeNameInfo(infoOf(again))
          search.resetActiveFilterList('subscribeWord')
          for (const e of entries) search.setActiveFilterList('subscribeWord', e.prop, e.type, e.value)
          shownName.value = String(again.subscribeName ?? '')
        }
        if (!reloaded) kit.clock.setTimeout(reload, 0)
        search.setSubscribeEditStatus(false)
      } else if (!reloaded) {
        // after an add the editor leaves the new criteria in the store; the feed keeps the one it shows
        const current = offered.value.find((s) => String(s.id) === String(search.activeSubscribeIndex))
        if (current) subscribe.setsubscribeNameInfo(infoOf(current))
      }
    })
  })

  function openEditor(type: 'edit' | 'add') {
    if (type === 'edit' && !applied.value) {
      kit.ui.showToast({ title: '请先选择订阅词', icon: 'none' })
      return
    }
    // Lowered before leaving, or a flag still raised would wipe the criteria on return.
    search.setSubscribeHideStatus(false)
    search.setSearchCate(type === 'edit' ? 3 : 4)
    void kit.router.navigateTo({ url: ROUTES.setSubscribe, query: { type } })
  }

  // Retries the four lists independently: one failure is logged under its name and the others go
  // on. The feed itself is not reloaded here.
  function emptyReload() {
    const run = (p: unknown, what: string) => Promise.resolve(p).catch((err: unknown) => console.warn(`[subscribe] ${what} failed`, err))
    void run(common.getAddressTree(), 'address tree')
    void run(common.getDictreeList(), 'stages')
    void run(search.getSubscribeWordList(), 'subscriptions')
    void run(search.getCategoryTreeProjectList(), 'categories')
  }

  // rows, loadStatus and scrollable are handed out but not written here; queryList passes its
  // records to the ticket instead.
  return {
    rows,
    loading,
    loadStatus,
    scrollable,
    tabsOffset,
    open,
    openIndex,
    openTab,
    tabs,
    offered,
    applied,
    shownName,
    guide,
    guideShown,
    tapTab,
    closePanel,
    resetTab,
    confirmTab,
    onPick,
    onPickRecord,
    onDeleted,
    pickerConfirm,
    queryList,
    onStepEnd,
    openEditor,
    emptyReload,
  }
}
