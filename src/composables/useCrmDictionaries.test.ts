/*
 * Checks with a stub store that filled dictionaries are skipped and that one failing loader
 * neither blocks the others nor rejects the whole call.
 */
import { describe, expect, it, vi } from 'vitest'
import { ensureCrmDictionaries } from './useCrmDictionaries'

type Common = Parameters<typeof ensureCrmDictionaries>[1]

describe('ensureCrmDictionaries', () => {
  it('loads only the lists still empty, and settles although one load fails', async () => {
    const calls: string[] = []
    const store = {
      natureKeyList: [{ id: 1 }],
      sourceKeyList: [],
      addressTreeWithoutAll: [],
      getNatureKeyList: vi.fn(async () => void calls.push('nature')),
      getSouceKeyList: vi.fn(async () => {
        // Recorded before the throw, so the failed attempt still counts as a call.
        calls.push('source')
        throw new Error('offline')
      }),
      getAddressTree: vi.fn(async () => void calls.push('address')),
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(ensureCrmDictionaries(['natureKeyList', 'sourceKeyList', 'addressTreeWithoutAll'], store as unknown as Common)).resolves.toBeUndefined()
    // Sorted so the assertion does not depend on the order in which loaders start; "nature" is
    // missing because its list already has an entry.
    expect(calls.sort()).toEqual(['address', 'source'])
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})
