/*
 * Runs the CRM dictionary preload against an in-memory kit and reads the outcome from the recorded
 * requests and the common store. The handler answers each dictionary request with one node named
 * after its key, so a list filled from the wrong request shows up by its label. Covered are the
 * order of the requests, the isolation of failing loaders, and the wait for the first screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { resetRequestClient } from '@/utils/request'
import { useCommonStore } from '@/stores/common'
import { loadAfterFirstScreen, resetFirstScreen } from '@/utils/firstScreen'
import { preloadCrmDictionaries, preloadCrmDictionariesAfterFirstScreen } from './preload'

let kit: MemoryKit
beforeEach(() => {
  // The first-screen state and the request client are reset as well, so that neither carries over
  // from one test to the next.
  kit = useMemoryKit()
  resetFirstScreen()
  resetRequestClient()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const node = (label: string) => ({ id: label, label, value: label, sort: 1 })
/**
 * The base address only lets `URL` parse a relative path; an absolute url ignores it.
 */
const dictKeyOf = (url: string) => new URL(url, 'http://x').searchParams.get('dictKey')
/** What each request asked for: the dictionary key, else the tree's path. */
const asked = () => kit.requests.map((r) => dictKeyOf(r.url) ?? new URL(r.url, 'http://x').pathname.split('/').slice(-2).join('/'))

describe('CRM dictionary preload', () => {
  it('asks for every CRM dictionary in order and fills the lists', async () => {
    kit.httpHandler = (req) => ({ statusCode: 200, data: { code: '200', msg: '', data: [node(String(dictKeyOf(req.url) ?? 'tree'))] }, header: {} })
    const common = useCommonStore()
    const settled = preloadCrmDictionaries(common)
    await flushPromises()
    // The order follows `CRM_PRELOAD_LOADERS`. The two tree requests carry no `dictKey`, so they
    // appear as the last two segments of their path.
    expect(asked()).toEqual([
      'district/tree',
      'cus_nature_key',
      'industry/tree',
      'cus_link_post_key',
      'cus_follow_stage_key',
      'crm_chance_type_key',
      'crm_chance_source_key',
      'chance_source_type_key',
      'cus_follow_type_key',
      'pro_form_key',
      'cus_source_key',
    ])
    await settled
    expect(common.sourceKeyList.map((n) => n.label)).toEqual(['cus_source_key'])
    expect(common.natureKeyList.map((n) => n.label)).toEqual(['cus_nature_key'])
    expect(common.proFormKeyList.map((n) => n.label)).toEqual(['pro_form_key'])
  })

  it('a refused or failed loader leaves its list and stops no other', async () => {
    // Two kinds of failure: the nature list gets an HTTP 500, the chance type list an HTTP 200
    // whose body carries the code "500".
    kit.httpHandler = (req) => {
      const key = dictKeyOf(req.url)
      if (key === 'cus_nature_key') return { statusCode: 500, data: '', header: {} }
      if (key === 'crm_chance_type_key') return { statusCode: 200, data: { code: '500', msg: '失败', data: null }, header: {} }
      return { statusCode: 200, data: { code: '200', msg: '', data: [node(String(key))] }, header: {} }
    }
    const common = useCommonStore()
    // Seeding this list shows that a refusal keeps the old content; the nature list, not seeded,
    // simply stays empty.
    common.chanceTypeKeyList = [node('kept') as never]
    await preloadCrmDictionaries(common)
    expect(common.sourceKeyList.map((n) => n.label)).toEqual(['cus_source_key'])
    expect(common.natureKeyList).toEqual([])
    expect(common.chanceTypeKeyList.map((n) => n.label)).toEqual(['kept'])
  })

  it('after the first screen: asks for none before it is drawn, then for them all', async () => {
    kit.httpHandler = () => ({ statusCode: 200, data: { code: '200', msg: '', data: [] }, header: {} })
    const common = useCommonStore()
    const done = preloadCrmDictionariesAfterFirstScreen(common)
    await flushPromises()
    expect(asked()).toEqual([])
    void loadAfterFirstScreen()
    // `done` resolves once the loaders have been started, not when they finish, hence the extra
    // flush before reading the requests.
    await done
    await flushPromises()
    expect(asked()).toContain('district/tree')
    expect(asked()).toContain('cus_source_key')
  })
})
