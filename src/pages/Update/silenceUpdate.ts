import { kit } from '@/kit'
import { packageUrlAllowed } from '@/utils/update'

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
