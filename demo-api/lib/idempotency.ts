/**
 * One booking per key. A request that books carries an `Idempotency-Key`; the first one with a
 * key that succeeds is kept with its reply, and a repeat of the same key by the same user on the
 * same path gets that reply again and books nothing. A repeat with different content is refused
 * (the first was booked; the client must not take the key for another booking). Replies that
 * refuse are not kept: nothing was booked, so the key may be tried again. Without the header a
 * request is handled as always.
 */
import type { ApiResponse } from './respond'
import { fail } from './respond'
import { canonical } from '../../src/utils/canonical'

export const IDEMPOTENCY_HEADER = 'idempotency-key'
/** The answer to a key that was booked with other content. */
export const KEY_REUSED = { code: 'A0409', msg: '该单据已提交，请返回查看，勿重复提交' } as const
/** How long a booked key is kept. */
export const KEEP_MS = 24 * 3_600_000

interface Booked {
  content: string
  reply: ApiResponse
  at: number
}

export class IdempotencyStore {
  private booked = new Map<string, Booked>()

  constructor(private readonly now: () => number = Date.now) {}

  /** Runs `book` once per (user, path, key); a repeat answers the first successful reply. */
  once(scope: { user: number | string; path: string; key: string | undefined }, body: unknown, book: () => ApiResponse): ApiResponse {
    const key = scope.key?.trim()
    if (!key) return book()
    this.expire()
    const id = `${scope.user}\n${scope.path}\n${key}`
    const content = canonical(body ?? {})
    const seen = this.booked.get(id)
    if (seen) return seen.content === content ? seen.reply : fail(KEY_REUSED.code, KEY_REUSED.msg)
    const reply = book()
    if (reply.code === '200') this.booked.set(id, { content, reply, at: this.now() })
    return reply
  }

  clear() {
    this.booked.clear()
  }

  private expire() {
    const limit = this.now() - KEEP_MS
    for (const [id, b] of this.booked) if (b.at < limit) this.booked.delete(id)
  }
}

/** The store of the API hosts (both ports share it, as they share the model). */
export const bookings = new IdempotencyStore()
