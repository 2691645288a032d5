import { reactive, shallowRef } from 'vue'

/** The handle of the search list's paging list, as the search bar uses it. */
export interface PagingHandle {
  reload(): void
}

/** State of the search pages, one set for the whole run. */
export const searchModuleState = reactive({
  searchCate: 0,
  searchValue: '',
  hotSearchList: [] as Array<{ keyword?: string; [k: string]: unknown }>,
  dataList: [] as any[],
  openListOnSearch: false,
})

/** Kept outside the reactive record so the component instance is not made deep-reactive. */
export const searchPaging = shallowRef<PagingHandle | null>(null)

export const searchCateList = [
  { label: '找企业', value: 0 },
  { label: '找项目', value: 1 },
] as const
