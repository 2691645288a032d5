import { createApp, h } from 'vue'
import type { FirstRunPrivacyConfig } from './shell/FirstRunPrivacy.vue'
import type { NativeBridge } from './types'

const ACCEPTED_KEY = '__first_run_privacy'
const RELOAD_DIALOG_MS = 2000

/** The dialog's code; a failed fetch is tried again until it comes, as the app cannot start without it. */
function loadDialog(): Promise<typeof import('./shell/FirstRunPrivacy.vue')> {
  return import('./shell/FirstRunPrivacy.vue').catch((err: unknown) => {
    console.warn('[first run] privacy dialog not loaded; trying again', err)
    return new Promise<void>((done) => window.setTimeout(done, RELOAD_DIALOG_MS)).then(loadDialog)
  })
}

/**
 * The Android first-run privacy dialog, shown before the app's own code runs. Resolves once the
 * user agrees; refusing twice leaves the app (there is no visitor mode). Automated browsers skip it
 * unless a test asks for it through the native store.
 */
export function firstRunPrivacyGate(
  native: NativeBridge,
  opts: { config: FirstRunPrivacyConfig & { version: string }; links: { user: string; privacy: string }; automated: boolean },
): Promise<void> {
  const key = `${ACCEPTED_KEY}_v${opts.config.version}`
  if (native.kvGet(key) === '1') return Promise.resolve()
  if (opts.automated && native.kvGet('__force_first_run_privacy') !== '1') return Promise.resolve()
  // the dialog's code comes only for the one start that shows it
  return loadDialog().then(
    ({ default: FirstRunPrivacy }) =>
      new Promise<void>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const app = createApp({
          render: () =>
            h(FirstRunPrivacy, {
              config: opts.config,
              links: opts.links,
              onAccept: () => {
                native.kvSet(key, '1')
                app.unmount()
                host.remove()
                resolve()
              },
              onQuit: () => {
                document.getElementById('splash')?.remove()
              },
            }),
        })
        app.mount(host)
      }),
  )
}
