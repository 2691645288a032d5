// shared with the filter bar's saved-condition lists, below the pages in composables
export * from '@/composables/useConditionNames'
