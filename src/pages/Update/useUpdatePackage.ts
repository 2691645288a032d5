import { ref, type Ref } from 'vue'
import { kit } from '@/kit'
import { fetchManifest, packageUrlAllowed, type UpdateManifest } from '@/utils/update'
import { downloadText } from './updateState'

/** offered: "立即升级" shows; downloading: the progress bar; failed: the reason and "重试". */
export type UpdatePhase = 'offered' | 'downloading' | 'failed'

export const REFUSED_TEXT = '更新包地址无效，请稍后重试'
export const FAILED_TEXT = '更新包下载失败，请检查网络后重试'

export interface UpdatePackageHost {
  manifest: Ref<UpdateManifest>
  /** Lets the page be left (the installer or an install failure takes over). */
  release(): void
  leave(): void
}

/** The update page's download and install of the package, with a way on when it fails. */
export function useUpdatePackage(host: UpdatePackageHost) {
  const phase = ref<UpdatePhase>('offered')
  const failure = ref('')
  const percent = ref(0)
  const sizeText = ref('')

  function fail(text: string) {
    phase.value = 'failed'
    failure.value = text
  }

  async function download(): Promise<void> {
    const m = host.manifest.value
    const url = `${m.edition_domain ?? ''}${m.edition_url ?? ''}`
    if (!packageUrlAllowed(url)) {
      console.warn('[update] package refused: not an https address')
      fail(REFUSED_TEXT)
      return
    }
    phase.value = 'downloading'
    failure.value = ''
    percent.value = 0
    sizeText.value = downloadText(0, 0)
    const task = kit.http.download({ url })
    task.onProgressUpdate((e) => {
      percent.value = e.progress
      sizeText.value = downloadText(e.totalBytesWritten, e.totalBytesExpectedToWrite)
    })
    let res
    try {
      res = await task
    } catch (err) {
      console.warn('[update] download failed', (err as Error)?.message)
      fail(FAILED_TEXT)
      return
    }
    if (res.statusCode !== 200) {
      console.warn('[update] download answered', res.statusCode)
      fail(FAILED_TEXT)
      return
    }
    const install = kit.native.installPackage(res.tempFilePath)
    if (Number(m.package_type) === 0) {
      // the system installer takes over from here
      host.release()
      host.leave()
    }
    try {
      await install
      kit.native.restart()
    } catch (err) {
      host.release()
      kit.ui.showToast({ title: (err as Error)?.message || '安装失败', icon: 'none', duration: 2500 })
      kit.clock.setTimeout(host.leave, 2000)
    }
  }

  /**
   * Before a retry the manifest is read again: the publisher may have moved or mended the package
   * meanwhile. Offline, the address already known is tried again. The bar shows while it is read.
   */
  async function refresh(): Promise<void> {
    phase.value = 'downloading'
    failure.value = ''
    percent.value = 0
    sizeText.value = downloadText(0, 0)
    const fresh = await fetchManifest()
    if (fresh) {
      const { edition_url, edition_domain, package_type } = fresh
      host.manifest.value = { ...host.manifest.value, edition_url, edition_domain, package_type }
    }
  }

  return { phase, failure, percent, sizeText, download, refresh }
}
