import { defineAsyncComponent } from 'vue'

const MAX_RETRIES = 2

/**
 * The letter index carries the pinyin dictionary (well over 100 KB), which only the contact views
 * need: lists and details that may show contacts load it on demand instead of with their own code.
 */
export const loadContactList = () => import('./index.vue')

export const LazyContactList = defineAsyncComponent({
  loader: loadContactList,
  onError(err, retry, fail, attempts) {
    if (attempts <= MAX_RETRIES) retry()
    else fail()
  },
})
