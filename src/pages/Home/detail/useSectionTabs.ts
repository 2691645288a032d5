// the sticky section tabs are shared with the notice detail, below the pages in composables
export * from '@/composables/useSectionTabs'
