/** Every local-storage key the app uses. */
export const STORAGE_KEYS = {
  token: 'token',
  refreshToken: 'refresh_token',
  expiresIn: 'expiresIn',
  userInfo: 'userInfo',
  permsInfo: 'permsInfo',
  userId: 'userId',
  sevId: 'sevId',
  defaultHomeList: 'defaultHomeList',
  watermarkImg: 'watermarkImg',
  /** Skipped update edition; survives the end of a session. */
  localVersionCode: 'localVersionCode',
  localVersionCodeIos: 'localVersionCodeIos',
  /** Enterprise and project search words, newest first. */
  searchHistory: 'searchHistory',
  searchProjectHistory: 'searchProjectHistory',
  /** The user's CRM app grid with the frequently used choices. */
  applicationLists: 'applicationLists',
  /** Dictionary trees by key, with a 15-minute expiry. */
  dict: 'dict',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
