import { kit } from '@/kit'
import { buildSettings } from '@/config/env'
import { ROUTES } from '@/constants/routes'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { releaseStatus } from '@/utils/appState'

/** The version manifest served as "/app/version/update.json" on the download host. */
export interface UpdateManifest {
  edition_number?: number | string
  edition_number_ios?: number | string
  edition_name?: string
  edition_name_ios?: string
  edition_issue?: number | string
  edition_issue_ios?: number | string
  edition_force?: number | string
  edition_force_number?: number | string
  edition_silence?: number | string
  package_type?: number | string
  edition_url?: string
  edition_domain?: string
  describe?: string
}

export const MANIFEST_PATH = '/app/version/update.json'

export function skipKey(platform = kit.platform): string {
  return platform === 'android' ? STORAGE_KEYS.localVersionCode : STORAGE_KEYS.localVersionCodeIos
}

export function offeredEdition(m: UpdateManifest, platform = kit.platform): number {
  return Number(platform === 'android' ? m.edition_number : m.edition_number_ios)
}

function iosReleased(m: UpdateManifest): boolean {
  const v = m.edition_issue_ios
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  return typeof v === 'string' && v !== ''
}

/** Loopback hosts are the demo back end, which serves plain http. */
function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host)
}

/**
 * The manifest comes from the configured download host and may name a package on any host (a CDN,
 * say), which is then fetched over https; plain http only from a loopback host (the demo back end).
 */
export function packageUrlAllowed(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return !!u.hostname
  return u.protocol === 'http:' && isLoopback(u.hostname)
}

/** Only web addresses are handed to the system browser. */
export function externalUrlAllowed(url: string): boolean {
  try {
    const p = new URL(url).protocol
    return p === 'http:' || p === 'https:'
  } catch {
    return false
  }
}

function parseManifest(data: unknown): UpdateManifest | null {
  let v = data
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch (err) {
      console.log('获取更新信息失败：', err)
      return null
    }
  }
  return v && typeof v === 'object' ? (v as UpdateManifest) : null
}

export function openUpdatePage(m: UpdateManifest) {
  return kit.router.navigateTo({ url: ROUTES.update, query: { obj: JSON.stringify(m) } })
}

/** The manifest as the download host serves it now; null when it cannot be had (a failure is logged). */
export async function fetchManifest(): Promise<UpdateManifest | null> {
  let res
  try {
    res = await kit.http.request<unknown>({ url: `${buildSettings.downloadHost}${MANIFEST_PATH}`, method: 'GET' })
  } catch (err) {
    console.log('获取更新信息失败：', err)
    return null
  }
  if (res.statusCode !== 200) return null
  return parseManifest(res.data)
}

/** Downloads the update package the manifest names and installs it without asking; restarts on success. */
export async function silenceUpdate(url: string): Promise<void> {
  if (!packageUrlAllowed(url)) {
    console.warn('[update] package refused: not an https address')
    return
  }
  try {
    const res = await kit.http.download({ url })
    if (res.statusCode !== 200) return
    await kit.native.installPackage(res.tempFilePath)
    kit.native.restart()
  } catch (err) {
    console.log('install fail...', err)
  }
}

/** The check itself; resolves when it has acted. */
export async function runUpdateCheck(manual = false, onNewer?: () => void): Promise<void> {
  const info = await kit.getSystemInfo()
  const current = Number(info.appVersionCode)
  const m = await fetchManifest()
  if (!m) return

  const platform = kit.platform
  releaseStatus.value = platform === 'android' ? true : iosReleased(m)

  const offered = offeredEdition(m, platform)
  const skipped = kit.storage.get(skipKey(platform))
  if (skipped !== '' && skipped !== null && !manual && Number(skipped) === offered) return

  if (manual) {
    if (!(offered > current)) {
      if (!onNewer) kit.ui.showToast({ title: '已是最新版', icon: 'none' })
      return
    }
    if (onNewer) {
      onNewer()
      return
    }
  }

  if (platform === 'ios') {
    if (Number(m.edition_number_ios) > current && Number(m.edition_issue_ios) === 1) await openUpdatePage(m)
    return
  }
  if (Number(m.edition_number) > current && Number(m.edition_issue) === 1) {
    if (Number(m.package_type) === 1 && Number(m.edition_silence) === 1) await silenceUpdate(m.edition_url ?? '')
    else await openUpdatePage(m)
  }
}

/**
 * Checks the download host for a newer edition.
 * No arguments: the automatic check. `manual`: the user asked (says so when up to date).
 * `manual` with `onNewer`: a quiet check that only calls back when a newer edition exists.
 */
export function checkUpdate(manual = false, onNewer?: () => void): void {
  runUpdateCheck(manual, onNewer).catch((err) => console.log('获取更新信息失败：', err))
}
