import type { UpdateManifest } from '@/utils/update'

/** Version codes compare as numbers; a missing one counts as 0. */
const num = (v: unknown) => Number(v) || 0

/** The close button shows only for an update that is neither forced nor below the forcing edition. */
export function isOptionalUpdate(m: UpdateManifest, currentCode: number): boolean {
  return num(m.edition_force) === 0 && num(m.edition_force_number) < currentCode
}

/** Whether leaving the page by the back action is refused. */
export function refusesBack(m: UpdateManifest, currentCode: number): boolean {
  return num(m.edition_force) === 1 || num(m.edition_force_number) > currentCode
}

/** "正在下载，请稍后 (1.25/3.50M)": megabytes with two decimals. */
export function downloadText(written: number, total: number): string {
  const mb = (b: number) => (b / (1024 * 1024)).toFixed(2)
  return `正在下载，请稍后 (${mb(written)}/${mb(total)}M)`
}

export function appStoreLink(appId: string): string {
  return `itms-apps://apps.apple.com/cn/app/id${encodeURIComponent(appId)}?mt=8`
}

export function parseManifestQuery(obj: string | undefined): UpdateManifest {
  if (!obj) return {}
  try {
    const v = JSON.parse(obj)
    return v && typeof v === 'object' ? (v as UpdateManifest) : {}
  } catch (err) {
    console.warn('[update] manifest query unreadable', err)
    return {}
  }
}
