// the filter groups and chip helpers are shared with the filter bar, below the pages in utils
export * from '@/utils/searchFilterGroups'
