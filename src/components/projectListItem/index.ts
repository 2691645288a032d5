export { default as projectListItem } from './projectListItem.vue'
export type { ProjectRecord } from './types'
export * from './rules'
