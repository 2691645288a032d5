import type { PiniaPluginContext } from 'pinia'
import { onSessionCleared } from '@/utils/session'

/**
 * A store that holds something of the signed-in user declares a `resetUserScoped` action; once the
 * store exists, a cleared session runs it. Stores nobody has used yet hold nothing to forget, so
 * none of them has to be loaded at start just to be told.
 */
export function resetOnSessionCleared({ store }: PiniaPluginContext) {
  const reset = (store as { resetUserScoped?: unknown }).resetUserScoped
  if (typeof reset !== 'function') return
  const off = onSessionCleared(() => reset.call(store))
  const dispose = store.$dispose.bind(store)
  store.$dispose = () => {
    off()
    dispose()
  }
}
