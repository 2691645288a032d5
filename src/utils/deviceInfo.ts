import { kit } from '@/kit'
import { deviceInfo, safeAreaBottom, safeAreaTop } from './appState'

/** Builds "brand;os;version;device-id"; each part empty when unknown, the three ";" always present. */
export function buildDeviceInfo(parts: { brand?: string; osName?: string; osVersion?: string; deviceId?: string }): string {
  return [parts.brand ?? '', parts.osName ?? '', parts.osVersion ?? '', parts.deviceId ?? ''].join(';')
}

/** Reads the safe areas and the device information (on Android its own id) into the app state. */
export async function readDeviceInfo(): Promise<void> {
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
  safeAreaTop.value = info.statusBarHeight
  safeAreaBottom.value = info.safeAreaInsets.bottom
  deviceInfo.value = buildDeviceInfo({ brand: info.brand, osName: info.osName, osVersion: info.osVersion, deviceId })
}
