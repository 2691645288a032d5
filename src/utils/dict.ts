/** Dictionary helpers in one place: key table, tree shaping and look-ups, loading, dates. */
export * from './tree'
export { dictKeys, allDictKeys } from './dictKeys'
export { formatDateTime, formatLocalDate } from './date'
export type { TimedStorageEntry } from './timedStorage'
