import { defineStore } from 'pinia'
import { cloneDeep } from 'lodash-es'
import { kit } from '@/kit'
import { STORAGE_KEYS } from '@/constants/storageKeys'

export interface AppMenuItem {
  label: string
  icon: string
  path: string
  type: 'chance' | 'topic' | 'customer' | 'subscribe' | 'prochance'
  key: string
  permission?: string
  frequentlyUsed: boolean
  recentlyUsed: boolean
}

/** The catalogue of the CRM application grid, in display order. */
export const applicationMenu: readonly AppMenuItem[] = Object.freeze([
  { label: '商机列表', icon: '/static/image/crm/icon1.png', path: '/pages/CRM/ChanceList/index', type: 'chance', key: 'chanceList', permission: 'scrm:chance:list', frequentlyUsed: false, recentlyUsed: true },
  { label: '商机池', icon: '/static/image/crm/icon2.png', path: '/pages/CRM/ChancePool/index', type: 'chance', key: 'chancePool', permission: 'scrm:chance:pool-list', frequentlyUsed: false, recentlyUsed: true },
  { label: '我的商机', icon: '/static/image/crm/icon3.png', path: '/pages/CRM/MyChance/index', type: 'chance', key: 'myChance', permission: 'scrm:chance:my-list', frequentlyUsed: true, recentlyUsed: true },
  { label: '跟进记录', icon: '/static/image/crm/icon4.png', path: '/pages/CRM/Follow/index', type: 'chance', key: 'followRecord', permission: 'scrm:follow:search', frequentlyUsed: false, recentlyUsed: true },
  { label: '项目专题', icon: '/static/image/crm/icon8.png', path: '/pages/Subject/index', type: 'topic', key: 'SubjectList', permission: 'topic:external:list', frequentlyUsed: false, recentlyUsed: true },
  { label: '客户列表', icon: '/static/image/crm/icon5.png', path: '/pages/CRM/Customer/index', type: 'customer', key: 'customerList', permission: 'scrm:customer:list', frequentlyUsed: true, recentlyUsed: true },
  { label: '联系人', icon: '/static/image/crm/icon6.png', path: '/pages/CRM/Contacts/index', type: 'customer', key: 'contactList', permission: 'scrm:customer:link:page', frequentlyUsed: true, recentlyUsed: true },
  { label: '订阅列表', icon: '/static/image/crm/icon9.png', path: '/pages/Subscribe/index', type: 'subscribe', key: 'subscribeList', frequentlyUsed: true, recentlyUsed: true },
  { label: '找项目', icon: '/static/image/home/cate1.png', path: '/pages/Search/list?searchCate=1', type: 'prochance', key: 'prochance1', permission: 'orvik:project:not:Search', frequentlyUsed: true, recentlyUsed: true },
  { label: '找企业', icon: '/static/image/home/cate2.png', path: '/pages/Search/list?searchCate=0', type: 'prochance', key: 'prochance2', permission: 'orvik:project:not:Search', frequentlyUsed: true, recentlyUsed: true },
  { label: '公告信息', icon: '/static/image/carousel/zhaobiao.png', path: '/pages/Tender/index?title=招标信息&status=0', type: 'prochance', key: 'prochance3', permission: 'orvik:notice:tender:list:not', frequentlyUsed: true, recentlyUsed: true },
  { label: '新增订阅', icon: '/static/image/crm/icon7.png', path: '/pages/Subscribe/setSubscribe', type: 'subscribe', key: 'subscribe1', permission: 'orvik:subscribe:add', frequentlyUsed: true, recentlyUsed: true },
] as AppMenuItem[])

export const appTabsList = [
  { name: '最近使用', type: 'recentlyUsed' },
  { name: '项目商机', type: 'prochance' },
  { name: '项目专题', type: 'topic' },
  { name: '商机管理', type: 'chance' },
  { name: '客户管理', type: 'customer' },
  { name: '订阅服务', type: 'subscribe' },
] as const

/** The stored profile and permission list, read afresh on each call. */
function heldPermissions(): { admin: boolean; codes: Set<string> } {
  const user = kit.storage.get<unknown>(STORAGE_KEYS.userInfo)
  let profile: unknown = user
  if (typeof user === 'string' && user) {
    try {
      profile = JSON.parse(user)
    } catch {
      profile = null
    }
  }
  const admin = !!(profile && typeof profile === 'object' && (profile as { hasAdmin?: unknown }).hasAdmin === true)
  const raw = kit.storage.get<unknown>(STORAGE_KEYS.permsInfo)
  let codes: unknown = raw
  if (typeof raw === 'string') {
    try {
      codes = raw ? JSON.parse(raw) : []
    } catch {
      codes = []
    }
  }
  return { admin, codes: new Set(Array.isArray(codes) ? codes.filter((c): c is string => typeof c === 'string') : []) }
}

const permitted = (entry: AppMenuItem, held: { admin: boolean; codes: Set<string> }) => !entry.permission || held.admin || held.codes.has(entry.permission)

/** The user's stored frequently-used choices by key; a corrupt copy is dropped. */
function storedChoices(): Map<string, boolean> {
  const raw = kit.storage.get<unknown>(STORAGE_KEYS.applicationLists)
  let parsed: unknown = raw
  if (typeof raw === 'string' && raw) {
    try {
      parsed = JSON.parse(raw)
    } catch (err) {
      console.warn('[crm] dropping an unreadable app grid', err)
      kit.storage.remove(STORAGE_KEYS.applicationLists)
      return new Map()
    }
  }
  const choices = new Map<string, boolean>()
  if (Array.isArray(parsed)) for (const e of parsed) if (e && typeof e.key === 'string') choices.set(e.key, e.frequentlyUsed === true)
  return choices
}

const initialHandOver = () => ({
  formType: 0 as number,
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
      const held = heldPermissions()
      const choices = storedChoices()
      this.appList = cloneDeep(applicationMenu as AppMenuItem[])
        .filter((e) => permitted(e, held))
        .map((e) => (choices.has(e.key) ? { ...e, frequentlyUsed: choices.get(e.key)! } : e))
      kit.storage.set(STORAGE_KEYS.applicationLists, JSON.stringify(this.appList))
      return this.appList
    },
    changeAppList(entry: Pick<AppMenuItem, 'key'>, frequentlyUsed: boolean) {
      const hit = this.appList.find((e) => e.key === entry?.key)
      if (!hit) return
      hit.frequentlyUsed = frequentlyUsed
      kit.storage.set(STORAGE_KEYS.applicationLists, JSON.stringify(this.appList))
    },
    setFormType(v: number) {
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
    resetUserScoped() {
      Object.assign(this, initialHandOver())
      this.appList = []
    },
  },
})
