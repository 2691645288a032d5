export type { ProjectRecord } from '@/api/types'
