/*
 * Runs backOrHome against an in-memory router and checks the routes left on the stack. The memory
 * kit starts with the home page already open, which is why two navigations leave three entries.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { ROUTES } from '@/constants/routes'
import { backOrHome } from './navigation'

describe('backOrHome', () => {
  it('goes back one page when there is one to go back to', async () => {
    const kit = useMemoryKit()
    await kit.router.navigateTo({ url: ROUTES.tender })
    await kit.router.navigateTo({ url: ROUTES.searchList })
    backOrHome()
    // backOrHome returns no promise, so pending ones are flushed before the stack is read.
    await flushPromises()
    expect(kit.router.entries.map((e) => e.route)).toEqual([ROUTES.home, ROUTES.tender])
  })

  it('opens the home tab from a page that was opened first', async () => {
    const kit = useMemoryKit()
    await kit.router.reLaunch({ url: ROUTES.tender })
    // Confirms the single-entry stack that selects the home branch.
    expect(kit.router.entries).toHaveLength(1)
    backOrHome()
    await flushPromises()
    expect(kit.router.entries.map((e) => e.route)).toEqual([ROUTES.home])
  })
})
