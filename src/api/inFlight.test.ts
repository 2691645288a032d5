/*
 * Tests that equal look-ups join while one is open, and that queryKey ignores field order. Calls
 * are held open by heldLookup and settled by hand, so each test decides exactly when a request
 * ends.
 */
import { describe, expect, it } from 'vitest'
import { queryKey, sharedWhileInFlight } from './inFlight'

interface Held {
  args: string[]
  resolve(v: unknown): void
  reject(e: unknown): void
}

/** A look-up whose calls stay open until the test settles them. */
function heldLookup() {
  const calls: Held[] = []
  const run = (key: string) =>
    new Promise<unknown>((resolve, reject) => {
      // A promise runs this function at once, so `calls` has grown by the time the shared look-up
      // returns and can be counted without waiting.
      calls.push({ args: [key], resolve, reject })
    })
  return { calls, shared: sharedWhileInFlight((key: string) => key, run) }
}

describe('a look-up shared while it is in flight', () => {
  it('sends one request for callers that ask while it is out, each with a copy of its own', async () => {
    const { calls, shared } = heldLookup()
    const a = shared('district')
    const b = shared('district')
    expect(calls).toHaveLength(1)
    calls[0].resolve({ code: '200', data: [{ label: '北京', children: [{ label: '朝阳' }] }] })
    const [ra, rb] = (await Promise.all([a, b])) as Array<{ data: Array<{ label: string; children: Array<{ label: string; level?: number }> }> }>
    expect(rb).toEqual(ra)
    // one caller annotating its tree in place must not change the other's
    ra.data[0].children[0].level = 2
    ra.data[0].label = '北京市'
    expect(rb.data[0]).toEqual({ label: '北京', children: [{ label: '朝阳' }] })
  })

  it('asks again once the first answer is in, and keeps different keys apart', async () => {
    const { calls, shared } = heldLookup()
    const first = shared('a')
    void shared('b')
    expect(calls.map((c) => c.args[0])).toEqual(['a', 'b'])
    calls[0].resolve({ n: 1 })
    await first
    // The look-up's own clean-up was attached before the caller's handler, so the key is already
    // free once `first` has been awaited.
    const again = shared('a')
    expect(calls.map((c) => c.args[0])).toEqual(['a', 'b', 'a'])
    calls[2].resolve({ n: 2 })
    await expect(again).resolves.toEqual({ n: 2 })
  })

  it('hands a failure to every caller that joined, and the next ask goes out afresh', async () => {
    const { calls, shared } = heldLookup()
    const a = shared('k')
    const b = shared('k')
    // One rejection reaches both callers, and it frees the key just as a success does; otherwise
    // 'k' would keep returning the old failure.
    calls[0].reject(new Error('offline'))
    await expect(a).rejects.toThrow('offline')
    await expect(b).rejects.toThrow('offline')
    const c = shared('k')
    expect(calls).toHaveLength(2)
    calls[1].resolve('ok')
    await expect(c).resolves.toBe('ok')
  })
})

describe('queryKey', () => {
  // The third row relies on queryKey's default parameter, which turns undefined into an empty
  // object.
  it.each([
    [{ dictKey: 'a', pageSize: 1 }, { pageSize: 1, dictKey: 'a' }, true],
    [{ dictKey: 'a' }, { dictKey: 'b' }, false],
    [{}, undefined, true],
    [{ dictKey: 'a' }, { dictKey: 'a', keyword: '张' }, false],
  ])('%o and %o are the same query: %s', (x, y, same) => {
    // Only equality of the keys is tested, so their text may change freely.
    expect(queryKey(x) === queryKey(y)).toBe(same)
  })
})
