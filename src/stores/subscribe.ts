/*
 * Shares keyword rows, one subscription and a list of subscriptions; the list is replaced whole
 * from the server's reply, and a reset restores all three to their starting values.
 */
import { defineStore } from 'pinia'
import { getSubscribeList } from '@/api/shared'
import { joinSubscriptions } from './search'

export interface KeywordRow {
  value: string
}

/**
 * Builds new row objects on each call, so edits to earlier rows can't reappear in a cleared list.
 */
const twoEmptyRows = (): KeywordRow[] => [{ value: '' }, { value: '' }]

export const useSubscribeStore = defineStore('subscribe', {
  state: () => ({
    keyList: twoEmptyRows(),
    subscribeNameInfo: null as Record<string, any> | null,
    subscribeNameList: [] as Array<Record<string, any>>,
  }),
  actions: {
    setKeyList(rows: KeywordRow[]) {
      this.keyList = rows
    },
    clearKeyList() {
      this.keyList = twoEmptyRows()
    },
    setsubscribeNameInfo(subscription: Record<string, any> | null) {
      this.subscribeNameInfo = subscription
    },
    // The name is written last, replacing any subscribeName inside condition; a null condition
    // leaves the name alone.
    async getSubscribeNameList() {
      const res = await getSubscribeList()
      this.subscribeNameList = joinSubscriptions(res?.data).map(({ sub, condition }) => ({ ...(condition ?? {}), subscribeName: sub.subscribeName }))
    },
    resetUserScoped() {
      this.keyList = twoEmptyRows()
      this.subscribeNameInfo = null
      this.subscribeNameList = []
    },
  },
})
