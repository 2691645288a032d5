import { ref } from 'vue'

/**
 * One request at a time for an action: `run` does nothing while an earlier run is unsettled, so a
 * second tap on a save or a confirmation sends nothing. `busy` drives the button's loading look.
 */
export function useInFlight() {
  const busy = ref(false)
  async function run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await work()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
