import { computed, onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import { getEnterpriseList, getProjectList } from '@/api/shared'
import { useSearchStore } from '@/stores/search'
import { useCommonStore } from '@/stores/common'
import type { PageTicket } from '@/components/PagingList'
import { answerPage } from '@/composables/pageRequest'
import { buildSearchQuery } from '@/utils/searchQuery'
import { prepareSearchRows } from '@/utils/searchRows'
import { searchModuleState, searchPaging, type PagingHandle } from '@/composables/searchModuleState'
import { pageKeyOf } from '@/utils/searchTypes'
import { kit } from '@/kit'
import { onShow } from '@/kit/lifecycle'

export const SEARCH_PAGE_SIZE = 15

/** The search list page's logic: filter choices → one request per page → rows for the paging list. */
export function useSearchList() {
  const search = useSearchStore()
  const common = useCommonStore()

  const isFocus = ref(false)
  const showLoading = ref(false)
  const loadingStatus = ref(0)
  const time = ref(kit.clock.now())
  const FilterListRef = shallowRef<{ DatePickerConfirm(e: { value: unknown }): void } | null>(null)
  // the shared handle is this page's list only while the page is there: a closed page must
  // neither be reloaded by a later search nor kept in memory by the handle
  let ownPaging: PagingHandle | null = null
  const paging = computed({
    get: () => searchPaging.value,
    set: (v: PagingHandle | null) => {
      ownPaging = v
      searchPaging.value = v
    },
  })
  onShow(() => {
    if (ownPaging) searchPaging.value = ownPaging
  })
  onBeforeUnmount(() => {
    if (searchPaging.value === ownPaging) searchPaging.value = null
    ownPaging = null
  })
  const dataList = computed({
    get: () => searchModuleState.dataList,
    set: (v: any[]) => {
      searchModuleState.dataList = v
    },
  })
  const searchValue = computed(() => searchModuleState.searchValue)
  const searchCate = computed(() => searchModuleState.searchCate)
  const showDatePicker = computed(() => search.showDatePicker)
  const safeAreaTop = computed(() => common.safeAreaTop)

  /** One page request. Replies overtaken by a reload are dropped by the ticket, so a stale reply never lands. */
  async function queryList(pageNum: number, pageSize: number, ticket?: PageTicket<any>) {
    if (isFocus.value) return
    const cate = searchModuleState.searchCate
    const body = buildSearchQuery({
      searchCate: cate,
      pageNum,
      pageSize,
      searchText: searchModuleState.searchValue,
      entries: search.activeFilterList[pageKeyOf(cate)],
      addressTree: common.addressTree ?? [],
      projectStageList: common.projectStageList ?? [],
    })
    // answerPage settles every outcome itself, so the history is kept after a failed page too
    await answerPage(
      ticket,
      showLoading,
      () => (cate === 0 ? getEnterpriseList(body as any) : getProjectList(body as any)),
      (data) => prepareSearchRows(cate, data, common.postTypeList ?? []),
      '[search] page request failed',
    )
    search.setSearchHistory(searchModuleState.searchValue)
  }

  function updateFocus(flag: boolean) {
    isFocus.value = flag
  }
  function updateDataList() {
    isFocus.value = false
    searchPaging.value?.reload()
  }
  function updateSearchValue(text: string) {
    searchModuleState.searchValue = text
    updateDataList()
  }
  /** The failure view's reload: the paging list reloads its first page itself, so only the filters' data is asked again here. */
  async function emptyViewReload() {
    const loads = await Promise.allSettled([search.getConditionList(), search.getCategoryTreeList(), search.getCategoryTreeProjectList()])
    for (const r of loads) if (r.status === 'rejected') console.warn('[search] reload of filters failed', r.reason)
  }
  function loadingStatusChange(status: string | number) {
    loadingStatus.value = status === 'loading' ? 1 : typeof status === 'number' ? status : 0
  }
  function cancelDatePicker() {
    search.setShowDatePicker(false)
  }
  function PickerConfirm(e: { value: unknown }) {
    FilterListRef.value?.DatePickerConfirm(e)
  }

  onMounted(() => {
    search.getConditionList().catch((err: unknown) => console.warn('[search] saved conditions not loaded', err))
  })

  return {
    dataList,
    searchValue,
    searchCate,
    paging,
    showLoading,
    loadingStatus,
    showDatePicker,
    time,
    FilterListRef,
    safeAreaTop,
    isFocus,
    queryList,
    updateFocus,
    updateDataList,
    updateSearchValue,
    emptyViewReload,
    loadingStatusChange,
    cancelDatePicker,
    PickerConfirm,
  }
}
