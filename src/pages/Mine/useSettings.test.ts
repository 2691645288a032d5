/*
 * Exercises the settings state on an in-memory kit with a hand-driven clock: clearing the cache
 * with success and with failure, and reading the version.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryKit } from '@/kit/memory'
import { useMemoryKit } from '@/test/memoryKit'
import { useSettings, CLEAR_DELAY_MS } from './useSettings'

let kit: MemoryKit
beforeEach(() => {
  kit = useMemoryKit()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('clearing the cache', () => {
  it('shows "清除中..." for a second, clears, then says "清除成功！" with "0B"', async () => {
    kit.nativeState.cacheSize = 2048
    const s = useSettings()
    s.measure()
    // Advancing by 0 lets the pending answers arrive without using up any of the delay.
    await kit.clock.advance(0)
    expect(s.cacheText.value).toBe('2KB')
    s.clearCache()
    expect(kit.loading).toBe(true)
    // At 999 ms nothing may have been cleared yet; the one millisecond that follows fires the
    // timer.
    await kit.clock.advance(CLEAR_DELAY_MS - 1)
    expect(kit.nativeCalls.some((c) => c.name === 'clearCache')).toBe(false)
    await kit.clock.advance(1)
    expect(kit.toasts.at(-1)).toMatchObject({ title: '清除成功！', icon: 'none' })
    expect(s.cacheText.value).toBe('0B')
    expect(kit.loading).toBe(false)
  })

  it('a failed clear says so and keeps the size', async () => {
    kit.nativeState.cacheSize = 2048
    // Replaces the native call so the rejection branch runs; only a successful clear resets the
    // text, hence 2KB remains.
    kit.native.clearCache = () => Promise.reject(new Error('io'))
    const s = useSettings()
    s.measure()
    s.clearCache()
    await kit.clock.advance(CLEAR_DELAY_MS)
    expect(kit.toasts.at(-1)?.title).toBe('清除失败，请稍后重试')
    expect(s.cacheText.value).toBe('2KB')
    expect(kit.loading).toBe(false)
  })

  it('reads the installed version; "1.0.0" until then', async () => {
    kit.systemInfo = { ...kit.systemInfo!, appVersion: '2.4.1' }
    const s = useSettings()
    expect(s.version.value).toBe('1.0.0')
    s.measure()
    await kit.clock.advance(0)
    expect(s.version.value).toBe('2.4.1')
  })
})
