/*
 * Runs the submitter against a ledger with canned replies and checks which key and body each
 * request carries. The helper below records every request and numbers new keys k1, k2 and so on,
 * so an expected key also tells whether a new one was made. Two helpers given the same ledger and
 * counter act as one form closed and opened again. The last group checks how replies are classed
 * and how content is compared.
 */
import { describe, expect, it } from 'vitest'
import { KEY_REUSED_CODE, SubmissionLedger, createSubmitter, outcomeOf } from './submission'
import { canonical } from './canonical'

const ok = { code: '200', msg: '', data: null }
const refused = { code: '500', msg: '金额超出', data: null }

/** A form's submitter over its own ledger, numbering its keys, with the requests it made. */
function rig(ledger = new SubmissionLedger(), state = { n: 0 }) {
  const sent: Array<{ key: string; body: unknown }> = []
  // Read through the submitter's `isCurrent` only after a reply has come, so calling `leave`
  // before or during a request makes its result late.
  let current = true
  const submitter = createSubmitter({ ledger, newKey: () => `k${++state.n}`, isCurrent: () => current })
  const submit = (identity: string, body: unknown, answer: () => Promise<unknown>) =>
    submitter.submit(identity, body, (b, key) => {
      // Recorded before the answer runs, so a request whose reply is lost is still counted.
      sent.push({ key, body: b })
      return answer()
    })
  return { ledger, state, sent, submit, leave: () => (current = false) }
}

const lost = () => Promise.reject(new Error('net::ERR_CONNECTION_RESET'))

describe('one key per submission', () => {
  it('a retry after a lost reply carries the first key and the very body sent', async () => {
    const f = rig()
    const first = { amount: 100 }
    await expect(f.submit('pay:100', first, lost)).rejects.toThrow()
    await f.submit('pay:100', { amount: 100 }, async () => ok)
    expect(f.sent.map((s) => s.key)).toEqual(['k1', 'k1'])
    // `toBe` compares references: the second call passed an equal but separate object, and the
    // submitter must still send the first one.
    expect(f.sent[1].body).toBe(first)
  })

  it('content changed after a lost reply goes out under the same key, for the service to judge', async () => {
    const f = rig()
    await expect(f.submit('pay:100', { amount: 100 }, lost)).rejects.toThrow()
    await f.submit('pay:80', { amount: 80 }, async () => ok)
    expect(f.sent).toEqual([
      { key: 'k1', body: { amount: 100 } },
      { key: 'k1', body: { amount: 80 } },
    ])
  })

  it.each([
    ['booked and seen', ok, ['k1', 'k2']],
    ['refused', refused, ['k1', 'k2']],
    ['answered as a key the service holds for other content', { code: KEY_REUSED_CODE, msg: '' }, ['k1', 'k1']],
  ])('after a reply %s the next submission carries %j', async (_name, reply, keys) => {
    // A refusal settles the key just as a seen booking does, so k2 follows. The reused-key code
    // counts as unknown, so the attempt stays open and k1 goes out again.
    const f = rig()
    await f.submit('pay:100', { amount: 100 }, async () => reply)
    await f.submit('pay:100', { amount: 100 }, async () => ok)
    expect(f.sent.map((s) => s.key)).toEqual(keys)
  })

  it('the form opened again while the first save is still out carries its key', async () => {
    const ledger = new SubmissionLedger()
    const state = { n: 0 }
    const first = rig(ledger, state)
    let answerFirst: (v: unknown) => void = () => {}
    // Not awaited: `submit` runs synchronously as far as `send`, so by the next line k1 is in the
    // ledger and `answerFirst` holds the real resolver.
    const out = first.submit('pay:100', { amount: 100 }, () => new Promise((r) => (answerFirst = r)))
    first.leave()
    const second = rig(ledger, state)
    const again = await second.submit('pay:100', { amount: 100 }, async () => ok)
    expect(again.late).toBe(false)
    // This late booking settles nothing itself. The second form's reply has already removed k1
    // from the ledger, which is why the third form gets k2.
    answerFirst(ok)
    expect((await out).late).toBe(true)
    expect([...first.sent, ...second.sent].map((s) => s.key)).toEqual(['k1', 'k1'])
    // told of the booking on the second form, a later payment of the same amount is a new one
    const third = rig(ledger, state)
    await third.submit('pay:100', { amount: 100 }, async () => ok)
    expect(third.sent[0].key).toBe('k2')
  })

  it('a booking whose reply came after the user left is replayed to the next identical submission', async () => {
    const ledger = new SubmissionLedger()
    const state = { n: 0 }
    const first = rig(ledger, state)
    first.leave()
    expect((await first.submit('order:a', { t: 'a' }, async () => ok)).late).toBe(true)
    const second = rig(ledger, state)
    await second.submit('order:a', { t: 'a' }, async () => ok)
    await rig(ledger, state).submit('order:b', { t: 'b' }, async () => ok)
    expect(second.sent[0].key).toBe('k1')
    // Three submissions used two keys: k1 twice for order:a, then k2 for order:b.
    expect(state.n).toBe(2)
  })

  it('keeps only the latest unknown submissions', async () => {
    const ledger = new SubmissionLedger(2)
    // With a limit of 2, remembering "c" makes three entries and pushes out "a", the oldest.
    for (const id of ['a', 'b', 'c']) await expect(rig(ledger, { n: 0 }).submit(id, {}, lost)).rejects.toThrow()
    expect([ledger.find('a'), !!ledger.find('b'), !!ledger.find('c')]).toEqual([undefined, true, true])
  })
})

describe('what a reply tells', () => {
  it.each([
    [{ code: '200' }, 'booked'],
    [{ code: 200 }, 'booked'],
    [{ code: '500' }, 'refused'],
    [{ code: 'A0301' }, 'refused'],
    [{ code: KEY_REUSED_CODE }, 'unknown'],
    [{}, 'unknown'],
    [null, 'unknown'],
    ['<html>', 'unknown'],
  ])('%j: %s', (reply, outcome) => expect(outcomeOf(reply)).toBe(outcome))

  it('equal content reads equal whatever the order of its keys', () => {
    expect(canonical({ b: 1, a: { d: [2, { f: 1, e: 0 }], c: null } })).toBe(canonical({ a: { c: null, d: [2, { e: 0, f: 1 }] }, b: 1 }))
    expect(canonical({ a: 1 })).not.toBe(canonical({ a: '1' }))
  })
})
