import { defineStore } from 'pinia'
import { kit } from '@/kit'

/** Builds "brand;os;version;device-id"; each part empty when unknown, the three ";" always present. */
export function buildDeviceInfo(parts: { brand?: string; osName?: string; osVersion?: string; deviceId?: string }): string {
  return [parts.brand ?? '', parts.osName ?? '', parts.osVersion ?? '', parts.deviceId ?? ''].join(';')
}

export const useCommonStore = defineStore('common', {
  state: () => ({
    safeAreaTop: 0,
    safeAreaBottom: 0,
    deviceInfo: '',
    /** "hide" once the app went to the background: the next request refreshes the token first. */
    luanchedStatus: '' as '' | 'hide' | 'show',
  }),
  actions: {
    async setAreaTop() {
      const info = await kit.getSystemInfo()
      let deviceId = info.deviceId
      if (kit.platform === 'android') {
        try {
          const androidId = await kit.native.getAndroidId()
          if (androidId) deviceId = androidId
        } catch (err) {
          console.warn('[device] android id unreadable', err)
        }
      }
      this.safeAreaTop = info.statusBarHeight
      this.safeAreaBottom = info.safeAreaInsets.bottom
      this.deviceInfo = buildDeviceInfo({ brand: info.brand, osName: info.osName, osVersion: info.osVersion, deviceId })
    },
    setLuanchedStatus(status: '' | 'hide' | 'show') {
      this.luanchedStatus = status
    },
  },
})
