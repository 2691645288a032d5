/*
 * Checks the in-memory kit's storage and event bus, the fake clock, the URL helpers and the phone
 * links. Storage and event tests each build their own memory kit, so no state passes between them;
 * the URL and phone tests run tables of inputs.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryKit } from '../memory'
import { FakeClock } from './clock'
import { buildUrl, parseUrl } from './url'
import { telHref } from './tel'

describe('storage namespaces', () => {
  it('clearing local storage leaves the native store, consent and device values alone', () => {
    const kit = createMemoryKit()
    kit.storage.set('token', 'bearer x')
    kit.storage.set('userInfo', { id: 1 })
    kit.native.kvSet('guide_home', '1')
    kit.native.setPrivacyAgreed(true)
    kit.storage.clear()
    // A key that is gone reads as an empty string, not as null or undefined.
    expect(kit.storage.get('token')).toBe('')
    expect(kit.storage.keys()).toEqual([])
    expect(kit.native.kvGet('guide_home')).toBe('1')
    expect(kit.native.isPrivacyAgreed()).toBe(true)
  })

  it('drops an unreadable stored value instead of throwing', () => {
    const kit = createMemoryKit()
    // Written through the raw store under the prefixed key, since `storage.set` could not produce
    // broken JSON.
    kit.raw.setItem('app:userInfo', '{not json')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(kit.storage.get('userInfo')).toBe('')
    expect(kit.raw.getItem('app:userInfo')).toBeNull()
    expect(warn).toHaveBeenCalled()
  })
})

describe('event bus', () => {
  it('once fires a single time, off removes a handler, emit passes every argument', () => {
    const { events } = createMemoryKit()
    const on = vi.fn()
    const once = vi.fn()
    events.on('data', on)
    events.once('ready', once)
    events.emit('ready', 1, 2)
    events.emit('ready', 3)
    events.emit('data', { a: 1 }, 'x')
    events.off('data', on)
    events.emit('data', 'ignored')
    expect(once).toHaveBeenCalledOnce()
    expect(once).toHaveBeenCalledWith(1, 2)
    expect(on.mock.calls).toEqual([[{ a: 1 }, 'x']])
  })
})

describe('fake clock', () => {
  it('fires timeouts and intervals in time order and lets promise work run between them', async () => {
    const clock = new FakeClock(0)
    const log: string[] = []
    clock.setInterval(() => log.push(`tick@${clock.now()}`), 1000)
    // The log entry is written in a promise callback, so it reads 1500 only if the clock lets
    // promise work run before it moves on to the tick at 2000.
    clock.setTimeout(() => Promise.resolve().then(() => log.push(`then@${clock.now()}`)), 1500)
    const cancelled = clock.setTimeout(() => log.push('never'), 500)
    clock.clearTimeout(cancelled)
    await clock.advance(2000)
    expect(log).toEqual(['tick@1000', 'then@1500', 'tick@2000'])
    expect(clock.now()).toBe(2000)
  })
})

describe('url helpers', () => {
  it.each([
    [{ code: 'A&B#1' }, 'p?code=A%26B%231'],
    [{ q: '上海 地铁', n: 3, skip: undefined }, 'p?q=%E4%B8%8A%E6%B5%B7%20%E5%9C%B0%E9%93%81&n=3'],
    [{}, 'p'],
  ])('encodes %o and reads it back', (query, url) => {
    expect(buildUrl('p', query)).toBe(url)
    const back = parseUrl(url).query
    // Values come back as strings (3 as '3'), and an undefined one is left out of the URL, so
    // there is nothing to compare.
    for (const [k, v] of Object.entries(query)) if (v !== undefined) expect(back[k]).toBe(String(v))
  })
})

describe('telHref', () => {
  it.each([
    ['13812345678', 'tel:13812345678'],
    ['+86 138-1234-5678', 'tel:+8613812345678'],
    ['(010) 8888.6666', 'tel:01088886666'],
    ['*21*10086#', 'tel:*21*10086%23'],
  ])('dials %j as %s', (n, href) => {
    expect(telHref(n)).toBe(href)
  })

  // Covers empty and blank input, characters that would add parameters or another scheme, a plus
  // that is not in front, 33 digits, and full-width digits.
  it.each(['', '   ', '138;phone-context=evil', '10086?x=1', 'javascript:alert(1)', '86+138', '1'.repeat(33), '１３８'])('refuses %j', (n) => {
    expect(telHref(n)).toBeNull()
  })
})
