import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit, type MemoryKitOptions } from '@/kit/memory'
import { routeTable } from '@/routeTable'
import { appConfig } from '@/appConfig'
import { resetAppState } from '@/utils/appState'
import { resetOnSessionCleared } from '@/stores/sessionScope'

/** A fresh in-memory platform with the app's route table, its entry page open, and a fresh store set. */
export function useMemoryKit(opts: MemoryKitOptions = {}): MemoryKit {
  const kit = createMemoryKit({ routes: routeTable, ...opts })
  kit.router.start(appConfig.entryPagePath)
  installKit(kit)
  const pinia = createPinia()
  pinia.use(resetOnSessionCleared)
  // pinia applies its plugins once it is installed in an app, as main.ts does
  createApp({}).use(pinia)
  setActivePinia(pinia)
  // the refs the stores share with the request client start over with the store set
  resetAppState()
  return kit
}
