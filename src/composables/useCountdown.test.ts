/*
 * Checks on a memory clock that the countdown follows its end time, not the number of ticks, and
 * that it can be restarted after reaching zero.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { useCountdown } from './useCountdown'

describe('useCountdown', () => {
  it('counts from its end time, so time spent without ticks still counts', async () => {
    const kit = useMemoryKit()
    let api!: ReturnType<typeof useCountdown>
    // Mounted in a component because the composable registers an unmount hook during setup.
    const w = mount(defineComponent({ setup: () => ((api = useCountdown()), () => h('i')) }))
    api.start(60)
    await kit.clock.advance(3000)
    expect(api.left.value).toBe(57)
    // a trip to the background: the clock moves on without the interval firing
    kit.clock.setNow(kit.clock.now() + 20_000)
    api.tick()
    // 60 seconds less 3 ticked and 20 skipped leaves 37.
    expect(api.left.value).toBe(37)
    await kit.clock.advance(40_000)
    expect(api.left.value).toBe(0)
    api.start(60)
    expect(api.left.value).toBe(60)
    w.unmount()
  })
})
