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
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
