import { runInNewContext } from 'node:vm'
import { vi } from 'vitest'
import type { MemoryKit } from '@/kit/memory'
import { EARLY_REQUESTS_GLOBAL } from '@/kit/core/earlyRequests'

/**
 * Runs one of index.html's inline scripts as the page would at the address `hash`, over the
 * in-memory kit's local storage and clock; returns what it fetched and kept for the transport.
 */
export function runIndexPageScript(kit: MemoryKit, script: string, hash = '') {
  const fetch = vi.fn(() => Promise.resolve('early reply'))
  const page: Record<string, unknown> = {
    localStorage: { getItem: (k: string) => kit.raw.getItem(k) },
    fetch,
    AbortController,
    Date: { now: () => kit.clock.now() },
    location: { hash },
  }
  page.window = page
  runInNewContext(script, page)
  return { fetch, early: page[EARLY_REQUESTS_GLOBAL] }
}
