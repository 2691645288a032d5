import { getCustomerLinkPhone, type CrmId } from '@/api/crm'
import type { ReplyGuard } from './useReplyGuard'

export type RevealOutcome = { kind: 'number'; phone: string } | { kind: 'refused'; msg: string } | { kind: 'dropped' } | { kind: 'failed' }

/**
 * Asks for a contact's full number. The answer is dropped when the guard says it comes too late
 * (the page was left, the contact changed, a newer reveal began). The number itself never goes
 * to the console.
 */
export async function revealContactPhone(linkId: CrmId | null | undefined, guard: ReplyGuard): Promise<RevealOutcome> {
  if (linkId === null || linkId === undefined || linkId === '') return { kind: 'failed' }
  const current = guard.begin()
  try {
    const res = await getCustomerLinkPhone({ linkId })
    if (!current()) return { kind: 'dropped' }
    if (res?.code !== '200') return { kind: 'refused', msg: res?.msg ?? '' }
    return typeof res.data === 'string' && res.data ? { kind: 'number', phone: res.data } : { kind: 'failed' }
  } catch (err) {
    if (!current()) return { kind: 'dropped' }
    console.warn('[contacts] number not revealed', (err as Error)?.name ?? 'error')
    return { kind: 'failed' }
  }
}
