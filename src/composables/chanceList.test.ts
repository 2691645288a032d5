/*
 * Checks how a chance's source, customer and phone are shown, and that the in-flight guard admits
 * one action at a time. The field tests take a field from its config by label, mount what its
 * `render` returns and click the span, then read the router or the recorded native calls to see
 * what the click did. The memory kit must be set up before permissions are stored or a platform is
 * chosen, and the permissions before the list config is built.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, type VNodeChild } from 'vue'
import { kit } from '@/kit'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { useMemoryKit } from '@/test/memoryKit'
import { chanceSourceParts, useChanceListConfig } from './useChanceListConfig'
import { useChanceDetailConfig } from './useChanceDetailConfig'
import { useInFlight } from './useInFlight'
import type { DictNode } from '@/utils/tree'

/**
 * Values mix numbers and strings, and 21 sits below another source, so a lookup has to compare as
 * text and descend into children.
 */
const sources = [{ id: 1, label: '自主开发', value: 1 }, { id: 2, label: '渠道', value: '2', children: [{ id: 21, label: '代理商', value: 21 }] }] as DictNode[]
const types = [{ id: 7, label: '线上', value: 7 }] as DictNode[]

describe('商机来源 of a chance card', () => {
  // The two parts resolve independently: an unknown source 1699 gives an empty text but leaves the
  // type 7 readable as 线上.
  it.each([
    ['both known', { chanceSource: '1', chanceSourceType: 7 }, { source: '自主开发', type: '线上' }],
    ['a nested source, compared as text', { chanceSource: 21, chanceSourceType: '7' }, { source: '代理商', type: '线上' }],
    ['a source no longer in the dictionary', { chanceSource: '1699', chanceSourceType: 7 }, { source: '', type: '线上' }],
    ['neither resolves', { chanceSource: '1699', chanceSourceType: 99 }, { source: '', type: '' }],
    ['nothing set', {}, { source: '', type: '' }],
  ])('%s', (_, record, expected) => {
    expect(chanceSourceParts(record, sources, types)).toEqual(expected)
  })
})

describe('useInFlight', () => {
  it('runs one action at a time: a second run while the first is unanswered does nothing', async () => {
    const { busy, run } = useInFlight()
    let calls = 0
    let answer!: () => void
    // The action stays pending until `answer` is called; `calls` counts the actions that really
    // started.
    const first = run(() => new Promise<string>((resolve) => ((answer = () => resolve('sent')), calls++)))
    const second = await run(async () => (calls++, 'again'))
    expect(second).toBeUndefined()
    expect(busy.value).toBe(true)
    answer()
    expect(await first).toBe('sent')
    expect(busy.value).toBe(false)
    // Still 1, since the second action was dropped rather than queued; had it run later, this
    // would be 2.
    expect(calls).toBe(1)
    // a failed run frees the action for the next tap
    await expect(run(() => Promise.reject(new Error('down')))).rejects.toThrow('down')
    expect(await run(async () => 'retry')).toBe('retry')
  })
})

describe('客户名称 on a chance card', () => {
  const row = (perms: string[], record: Record<string, unknown>) => {
    kit.storage.set(STORAGE_KEYS.permsInfo, JSON.stringify(perms))
    const field = useChanceListConfig().detailLinkInfo.infoList.find((f) => f.label === '客户名称')!
    expect(field.isStopPropagation).toBe(true)
    return mount({ render: () => h('div', [field.render!(record) as VNodeChild]) }).find('span')
  }

  // A link needs both the permission code and a customer: the last case has the code but a null
  // `customerId`, so it stays plain text.
  it.each([
    ['with the code: a blue link that opens the customer', ['scrm:customer:detail'], { customerId: 880001, customerName: '甲公司' }, true, 'pages/CRM/Customer/detail'],
    ['without the code: plain text that opens nothing', [], { customerId: 880001, customerName: '甲公司' }, false, null],
    ['a chance without a customer reads -- and opens nothing', ['scrm:customer:detail'], { customerId: null, customerName: '' }, false, null],
  ])('%s', async (_, perms, record, linked, opens) => {
    useMemoryKit()
    const span = row(perms, record)
    expect(span.text()).toBe((record.customerName as string) || '--')
    expect(span.attributes('style') ?? '').toBe(linked ? 'color: #3399FF;' : '')
    const before = kit.router.current()?.route
    await span.trigger('click')
    await flushPromises()
    // Where nothing should open, `opens` is null and the route must equal the one read before the
    // click.
    expect(kit.router.current()?.route).toBe(opens ?? before)
  })
})

describe('联系人电话 of the chance detail', () => {
  it.each([
    ['a whole number is a link that dials it', '13812345678', ['13812345678']],
    ['a number the service masked is plain text that dials nothing', '138****5678', []],
  ])('%s', async (_what, linkPhone, dialled) => {
    const kit = useMemoryKit()
    kit.platform = 'ios'
    const field = useChanceDetailConfig(0).basicInfo.find((f) => f.label === '联系人电话')!
    const span = mount({ render: () => h('div', [field.render!({ linkPhone }) as VNodeChild]) }).find('[data-test=chance-phone]')
    expect(span.text()).toBe(linkPhone)
    await span.trigger('click')
    await flushPromises()
    // Reads the first argument of each recorded dial, so an empty list means no call was
    // attempted.
    expect(kit.nativeCalls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])).toEqual(dialled)
  })
})
