// shared with the topic detail, so it lives with the composables
export * from '@/composables/noticeQuery'
