import { CRM_PERMS } from './crmPermissions'

export type AppCategoryType = 'chance' | 'topic' | 'customer' | 'subscribe' | 'prochance'

/** One entry of the CRM application grid. */
export interface AppMenuItem {
  label: string
  icon: string
  /** Route with its query; opened through the kit, which encodes the query values. */
  path: string
  type: AppCategoryType
  key: string
  /** Absent: every user may open it. */
  permission?: string
  frequentlyUsed: boolean
  recentlyUsed: boolean
}

export interface AppCategory {
  name: string
  type: AppCategoryType | 'recentlyUsed'
}

/** The catalogue of the CRM application grid, in display order. */
export const applicationMenu: readonly AppMenuItem[] = Object.freeze([
  { label: '商机列表', icon: '/static/image/crm/icon1.png', path: '/pages/CRM/ChanceList/index', type: 'chance', key: 'chanceList', permission: CRM_PERMS.chanceList, frequentlyUsed: false, recentlyUsed: true },
  { label: '商机池', icon: '/static/image/crm/icon2.png', path: '/pages/CRM/ChancePool/index', type: 'chance', key: 'chancePool', permission: CRM_PERMS.chancePoolList, frequentlyUsed: false, recentlyUsed: true },
  { label: '我的商机', icon: '/static/image/crm/icon3.png', path: '/pages/CRM/MyChance/index', type: 'chance', key: 'myChance', permission: CRM_PERMS.chanceMyList, frequentlyUsed: true, recentlyUsed: true },
  { label: '跟进记录', icon: '/static/image/crm/icon4.png', path: '/pages/CRM/Follow/index', type: 'chance', key: 'followRecord', permission: CRM_PERMS.followSearch, frequentlyUsed: false, recentlyUsed: true },
  { label: '项目专题', icon: '/static/image/crm/icon8.png', path: '/pages/Subject/index', type: 'topic', key: 'SubjectList', permission: 'topic:external:list', frequentlyUsed: false, recentlyUsed: true },
  { label: '客户列表', icon: '/static/image/crm/icon5.png', path: '/pages/CRM/Customer/index', type: 'customer', key: 'customerList', permission: CRM_PERMS.customerList, frequentlyUsed: true, recentlyUsed: true },
  { label: '联系人', icon: '/static/image/crm/icon6.png', path: '/pages/CRM/Contacts/index', type: 'customer', key: 'contactList', permission: CRM_PERMS.linkPage, frequentlyUsed: true, recentlyUsed: true },
  { label: '订阅列表', icon: '/static/image/crm/icon9.png', path: '/pages/Subscribe/index', type: 'subscribe', key: 'subscribeList', frequentlyUsed: true, recentlyUsed: true },
  { label: '找项目', icon: '/static/image/home/cate1.png', path: '/pages/Search/list?searchCate=1', type: 'prochance', key: 'prochance1', permission: 'orvik:project:not:Search', frequentlyUsed: true, recentlyUsed: true },
  { label: '找企业', icon: '/static/image/home/cate2.png', path: '/pages/Search/list?searchCate=0', type: 'prochance', key: 'prochance2', permission: 'orvik:project:not:Search', frequentlyUsed: true, recentlyUsed: true },
  { label: '公告信息', icon: '/static/image/carousel/zhaobiao.png', path: '/pages/Tender/index?title=招标信息&status=0', type: 'prochance', key: 'prochance3', permission: 'orvik:notice:tender:list:not', frequentlyUsed: true, recentlyUsed: true },
  { label: '新增订阅', icon: '/static/image/crm/icon7.png', path: '/pages/Subscribe/setSubscribe', type: 'subscribe', key: 'subscribe1', permission: 'orvik:subscribe:add', frequentlyUsed: true, recentlyUsed: true },
] as AppMenuItem[])

/** The grid's categories, in order; index 0 lists every entry marked recently used. */
export const appTabsList: readonly AppCategory[] = Object.freeze([
  { name: '最近使用', type: 'recentlyUsed' },
  { name: '项目商机', type: 'prochance' },
  { name: '项目专题', type: 'topic' },
  { name: '商机管理', type: 'chance' },
  { name: '客户管理', type: 'customer' },
  { name: '订阅服务', type: 'subscribe' },
] as AppCategory[])
