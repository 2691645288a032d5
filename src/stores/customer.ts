/*
 * Store for the CRM pages: the grid of app entries and the values one page leaves for the next.
 * The grid is rebuilt from the catalogue, the current permissions and the stored choices, then
 * written back, so memory and storage hold the same list. Changing an entry works on that built
 * list, so `getAppList` has to run first.
 */
import { defineStore } from 'pinia'
import { cloneDeep } from 'lodash-es'
import { kit } from '@/kit'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { applicationMenu, appTabsList, type AppMenuItem } from '@/constants/appMenu'
import { usePermission } from '@/utils/permission'
import { permittedEntries, storedChoices } from '@/utils/appGrid'

export { applicationMenu, appTabsList, type AppMenuItem } from '@/constants/appMenu'

/** The user's stored choices; an unreadable copy is dropped with a warning. */
function readChoices(): Map<string, boolean> {
  const choices = storedChoices(kit.storage.get<unknown>(STORAGE_KEYS.applicationLists))
  if (choices) return choices
  console.warn('[crm] dropping an unreadable app grid')
  kit.storage.remove(STORAGE_KEYS.applicationLists)
  return new Map()
}

/**
 * A function rather than a constant, so the initial state and later resets each get their own
 * empty `orderList`.
 */
const initialHandOver = () => ({
  /** The mode (`type`) of the last customer/contact form page opened. */
  formType: '' as string | number,
  initFormInfo: null as Record<string, any> | null,
  backAndRefresh: false,
  orderList: [] as Array<Record<string, any>>,
  addInfoValue: '' as string | number,
})

export const useCustomerStore = defineStore('customer', {
  state: () => ({
    ...initialHandOver(),
    appList: [] as AppMenuItem[],
    appTabsList: appTabsList.map((t) => ({ ...t })),
  }),
  getters: {
    frequentlyUsedList: (state) => state.appList.filter((e) => e.frequentlyUsed),
  },
  actions: {
    /**
     * The grid: the catalogue filtered by the permissions held now, with the user's stored
     * frequently-used choices laid over it, so a permission change shows at the next read.
     */
    getAppList() {
      const { hasPermissionEvery } = usePermission()
      const choices = readChoices()
      // Cloned because `changeAppList` writes into these entries, and the shared catalogue must
      // keep its defaults. The lookup uses `has`, so a stored false also wins over a catalogue
      // default of true.
      this.appList = permittedEntries(cloneDeep(applicationMenu as AppMenuItem[]), hasPermissionEvery)
        .map((e) => (choices.has(e.key) ? { ...e, frequentlyUsed: choices.get(e.key)! } : e))
      kit.storage.set(STORAGE_KEYS.applicationLists, JSON.stringify(this.appList))
      return this.appList
    },
    changeAppList(entry: Pick<AppMenuItem, 'key'>, frequentlyUsed: boolean) {
      const hit = this.appList.find((e) => e.key === entry?.key)
      // An unknown key, or a grid not loaded yet, changes nothing and writes nothing.
      if (!hit) return
      hit.frequentlyUsed = frequentlyUsed
      kit.storage.set(STORAGE_KEYS.applicationLists, JSON.stringify(this.appList))
    },
    setFormType(v: string | number) {
      this.formType = v
    },
    setInitFormInfo(v: Record<string, any> | null) {
      this.initFormInfo = v
    },
    setBackAndRefresh(v: boolean) {
      this.backAndRefresh = v
    },
    setOrderList(v: Array<Record<string, any>>) {
      this.orderList = v
    },
    setAddInfoValue(v: string | number) {
      this.addInfoValue = v
    },
    // Clears what is in memory; the stored choices and the tabs are left as they are.
    resetUserScoped() {
      Object.assign(this, initialHandOver())
      this.appList = []
    },
  },
})
