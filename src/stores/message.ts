/*
 * Keeps one message record, replaced whole by `setDetailInfo` and swapped for an empty object by
 * `resetUserScoped`.
 */
import { defineStore } from 'pinia'

export const useMessageStore = defineStore('message', {
  state: () => ({
    detailInfo: {} as Record<string, any>,
  }),
  actions: {
    setDetailInfo(message: Record<string, any>) {
      this.detailInfo = message
    },
    resetUserScoped() {
      this.detailInfo = {}
    },
  },
})
