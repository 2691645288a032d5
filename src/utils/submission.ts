/**
 * One booking per submission. Every request that books something (an order, a payment, a refund,
 * a customer, a contact) carries a key in a header; the service books a key once and answers a
 * repeat with its first reply. A retry after a reply that never came (or came too late for the
 * user to see it) therefore carries the key of the first attempt, also from a new instance of
 * the form that is submitted with the same content.
 */
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js'

/** The header of the key. A service that does not know it ignores it. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** The service's answer to a key it has booked that comes back with different content. */
export const KEY_REUSED_CODE = 'A0409'

export const newSubmissionKey = (): string => bytesToHex(randomBytes(16))

/**
 * What a reply tells of a booking: made ("200"), not made (any other code: the service said no),
 * or not known (no reply, an HTTP error, or a key the service holds for other content).
 */
export type Outcome = 'booked' | 'refused' | 'unknown'

export function outcomeOf(reply: unknown): Outcome {
  const code = reply && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
  if (code === undefined || code === null) return 'unknown'
  if (String(code) === '200') return 'booked'
  return String(code) === KEY_REUSED_CODE ? 'unknown' : 'refused'
}

interface Attempt {
  key: string
  body: unknown
}

/**
 * The submissions of this run whose outcome the user has not been told, by what they book. A form
 * that is submitted again with the same content takes over the key and the very body sent.
 */
export class SubmissionLedger {
  private pending = new Map<string, Attempt>()

  constructor(private readonly limit = 50) {}

  find(identity: string): Attempt | undefined {
    return this.pending.get(identity)
  }

  remember(identity: string, attempt: Attempt) {
    this.pending.delete(identity)
    this.pending.set(identity, attempt)
    // the oldest unknowns go first; they are long past any retry
    while (this.pending.size > this.limit) this.pending.delete(this.pending.keys().next().value as string)
  }

  /** The user has been told what became of the submission with this key. */
  settle(key: string) {
    for (const [identity, a] of [...this.pending]) if (a.key === key) this.pending.delete(identity)
  }

  clear() {
    this.pending.clear()
  }
}

export const submissionLedger = new SubmissionLedger()

export interface SubmitResult<R> {
  reply: R
  /** The form was no longer on top when the reply came: it must change nothing the user now sees. */
  late: boolean
}

/**
 * The submissions of one form. `identity` names what a submission books (the form's kind and the
 * content that matters); `send` makes the request with the key. While an earlier submission of
 * this form has no known outcome, its key is sent again, and with unchanged content its body too.
 */
export function createSubmitter(opts: { ledger?: SubmissionLedger; newKey?: () => string; isCurrent?: () => boolean } = {}) {
  const ledger = opts.ledger ?? submissionLedger
  const newKey = opts.newKey ?? newSubmissionKey
  const isCurrent = opts.isCurrent ?? (() => true)
  let open: (Attempt & { identity: string }) | null = null

  async function submit<B, R>(identity: string, body: B, send: (body: B, key: string) => Promise<R>): Promise<SubmitResult<R>> {
    let attempt: Attempt
    if (open) attempt = open.identity === identity ? open : { key: open.key, body }
    else attempt = ledger.find(identity) ?? { key: newKey(), body }
    open = { ...attempt, identity }
    ledger.remember(identity, attempt)
    // a request that gets no reply rejects past here: the booking may have been made, so the
    // next try carries the same key
    const reply = await send(attempt.body as B, attempt.key)
    const late = !isCurrent()
    const outcome = outcomeOf(reply)
    if (outcome === 'refused' || (outcome === 'booked' && !late)) {
      ledger.settle(attempt.key)
      open = null
    }
    return { reply, late }
  }

  return { submit, isCurrent }
}
