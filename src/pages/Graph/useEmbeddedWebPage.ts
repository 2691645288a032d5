// shared with the connection page, so it lives with the composables
export * from '@/composables/useEmbeddedWebPage'
