import type { MemoryKit } from '@/kit/memory'
import { resetRequestClient } from '@/utils/request'
import { resetSession } from '@/utils/session'

/** A fresh request client and session, signed in with a stored token an hour from its expiry. */
export function signIn(kit: MemoryKit) {
  resetRequestClient()
  resetSession()
  kit.storage.set('token', 'bearer t')
  kit.storage.set('refresh_token', 'r-1')
  kit.storage.set('expiresIn', kit.clock.now() + 3_600_000)
}
