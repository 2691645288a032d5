export { default as PagingList } from './PagingList.vue'
export type { LoadStatus, PageTicket, PageQuery } from '@/composables/usePaging'
