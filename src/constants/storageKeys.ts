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
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
