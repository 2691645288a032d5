/*
 * Mounts the contact, expand-block, duration and follow-up sections and checks what they draw,
 * emit, request and toast. Each test starts from a new memory kit and a reset request client.
 * Where a section talks to the server, fakeServer supplies the answers and records the calls, so a
 * test can tell a tap that sent a request from one that stopped earlier. flushPromises has to run
 * after a tap that starts asynchronous work, before the result is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { resetRequestClient } from '@/utils/request'
import { useCommonStore } from '@/stores/common'
import { body, fakeServer, inputOf, refused } from '../../detail/testing/fakeServer'
import contact from '@/components/detailSection/contact.vue'
import hideBasic from '@/components/detailSection/hideBasic.vue'
import duration from './duration.vue'
import FollowsContent from '@/components/detailSection/FollowsContent.vue'

let kit: MemoryKit
// The request client is reset once the new kit exists, so a client kept from an earlier test does
// not carry over into this one.
beforeEach(() => {
  kit = useMemoryKit()
  resetRequestClient()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * Encodes through UTF-8 bytes, so Chinese names survive; the reveal answer carries the name in
 * this form.
 */
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64')
/**
 * Reads every toast of the current test so far, in order, so later expectations repeat the earlier
 * titles.
 */
const titles = () => kit.toasts.map((t) => t.title)

describe('contact section', () => {
  // A function rather than a constant, because marking writes to the rows and each test needs its
  // own. L1 has both tokens, L2 has neither name nor phone, and L3 has a name without linkNameX.
  // The second party has a contact but no role label, and the third a label but no contacts.
  const parties = () => [
    {
      postTypeLabel: '建设单位',
      customerName: '成都城投',
      customerId: 'CU1',
      baseCustomerId: 'EN1',
      tag: false,
      crmCustomerLinkVoList: [
        { linkId: 'L1', linkName: '张*明', linkNameX: 'NX1', phone: '138****5678', phoneX: 'PX1', linkPost: '经理', customerId: 'CU1', tag: false },
        { linkId: 'L2', linkName: '', phone: '', linkPost: '采购', customerId: 'CU1' },
        { linkId: 'L3', linkName: '李*', phone: '139****0000', customerId: 'CU1' },
      ],
    },
    { postTypeLabel: '', customerName: '无角色单位', crmCustomerLinkVoList: [{ linkId: 'L9', linkName: '王*' }] },
    { postTypeLabel: '施工单位', customerName: '华西建设', customerId: 'CU2', tag: true, crmCustomerLinkVoList: [] },
  ]

  // The default list is built anew on each call. Stubbing teleport keeps teleported content inside
  // the wrapper, where find can reach it.
  const make = (isProjectDetail = true, dataList = parties()) =>
    mount(contact, { props: { dataList, isProjectDetail, projectCode: 'P1' }, global: { stubs: { teleport: true } } })

  // Three cards, not four: L9 goes away with its unlabelled party. The third party is drawn but
  // has no contacts, so a single count appears, that of the first.
  it('draws only labelled parties, rows only for present fields, the count only with contacts', () => {
    const w = make()
    expect(w.findAll('.party-role').map((r) => r.text())).toEqual(['建设单位', '施工单位'])
    expect(w.text()).not.toContain('无角色单位')
    const cards = w.findAll('.contact-card')
    expect(cards).toHaveLength(3)
    expect(cards[1].find('.name-row').exists()).toBe(false)
    expect(cards[1].find('.phone-icon').exists()).toBe(false)
    expect(cards[1].text()).toContain('采购')
    expect(w.findAll('.party-count').map((c) => c.text())).toEqual(['3 位联系人'])
  })

  it('reveals a name once; a second tap sends nothing; a contact without a token says so', async () => {
    const srv = fakeServer(kit, { '/erp/caas/look': body({ content: b64('张晓明') }) })
    const w = make()
    // Looked up again for every tap, since the card may be redrawn after the reveal.
    const look = () => w.findAll('.contact-card')[0].find('.look-link')
    await look().trigger('click')
    await flushPromises()
    expect(w.findAll('.contact-card')[0].find('.row-value').text()).toBe('张晓明')
    await look().trigger('click')
    await flushPromises()
    expect(srv.calls('/erp/caas/look')).toHaveLength(1)
    expect(inputOf(srv.calls('/erp/caas/look')[0])).toMatchObject({ encryptX: 'NX1', scene: '101' })

    // The third contact, L3, has no linkNameX, so the tap ends in a toast and the number of calls
    // stays at one.
    await w.findAll('.contact-card')[2].find('.look-link').trigger('click')
    expect(titles()).toEqual(['无法查看真实姓名'])
    expect(srv.calls('/erp/caas/look')).toHaveLength(1)
  })

  // The masked name must stay in place when the server refuses, since the row is the one copy the
  // user sees.
  it('a refused reveal changes nothing', async () => {
    fakeServer(kit, { '/erp/caas/look': refused('A1', '不可查看') })
    const w = make()
    await w.find('.look-link').trigger('click')
    await flushPromises()
    expect(w.find('.row-value').text()).toBe('张*明')
  })

  // The mark is written onto the row that was handed in, which is why the test reads data[0].tag.
  // The row goes false, true, false, and then stays false after the refusal.
  it('marks toggle in place; setting toasts, removing is silent; a refusal keeps the mark', async () => {
    const srv = fakeServer(kit, { '/orvik/v1/project/base/tag/company': body(null), '/orvik/v1/project/base/tag/link': body(null) })
    // the page hands its reactive section rows in
    const data = reactive(parties())
    const w = make(true, data)
    const companyChip = () => w.findAll('.party-unit .mark-chip')[0]
    expect(companyChip().text()).toBe('标记为已合作企业')
    await companyChip().trigger('click')
    await flushPromises()
    expect(data[0].tag).toBe(true)
    expect(companyChip().text()).toBe('已合作企业')
    await companyChip().trigger('click')
    await flushPromises()
    expect(data[0].tag).toBe(false)
    // Two taps have happened by now but there is one toast: marking announces itself and unmarking
    // does not.
    expect(titles()).toEqual(['合作企业标记成功'])
    expect(inputOf(srv.calls('/orvik/v1/project/base/tag/company')[0])).toEqual({ projectCode: 'P1', customerId: 'CU1' })

    await w.find('.name-row .mark-chip').trigger('click')
    await flushPromises()
    expect(titles()).toEqual(['合作企业标记成功', '合作人员标记成功'])
    expect(inputOf(srv.calls('/orvik/v1/project/base/tag/link')[0])).toEqual({ projectCode: 'P1', customerId: 'CU1', linkId: 'L1' })

    // The company call is refused from here on. The chip stands unmarked, so a toggle applied
    // despite the refusal would show up as true.
    fakeServer(kit, { '/orvik/v1/project/base/tag/company': refused() })
    await companyChip().trigger('click')
    await flushPromises()
    expect(data[0].tag).toBe(false)
  })

  // Two phone icons for three contacts: L1 and L3 have a phone, while L2 has an empty one.
  it('outside the project detail: no marks and no connections, the phone still there', () => {
    const w = make(false)
    expect(w.findAll('.mark-chip')).toHaveLength(0)
    expect(w.text()).not.toContain('寻找人脉')
    expect(w.findAll('.phone-icon')).toHaveLength(2)
  })

  // Without the permission the tap leaves the router on the home page. With it, link id 'L1'
  // travels as 'TDE='. The permission is stored after the mount and still counts, so it is read at
  // the time of the tap.
  it('connections open only with the permission, with the Base64 of the link id', async () => {
    const w = make()
    await w.find('.connections').trigger('click')
    await flushPromises()
    expect(kit.router.current()?.route).toBe('pages/Home/index')
    kit.storage.set('permsInfo', JSON.stringify(['pro:find:connections']))
    await w.find('.connections').trigger('click')
    await flushPromises()
    expect(kit.router.current()).toMatchObject({ route: 'pages/Connection/index', query: { linkId: 'TDE=' } })
  })
})

describe('hideBasic', () => {
  // statusChange carries the collapsed state: false after expanding, true after folding again. The
  // more button has its own event and must not touch the fold, hence the single statusChange after
  // it is tapped.
  it('with positionStatus false offers expanding at once; "查看更多" only when expanded and asked for', async () => {
    const w = mount(hideBasic, { props: { positionStatus: false, hideLabel: '查看完整信息', moreButton: true } })
    await flushPromises()
    expect(w.find('.hide-button').text()).toBe('查看完整信息>')
    expect(w.text()).not.toContain('查看更多')
    await w.find('.hide-button').trigger('click')
    expect(w.emitted('statusChange')).toEqual([[false]])
    await w.find('.more-button').trigger('click')
    expect(w.emitted('moreChange')).toHaveLength(1)
    expect(w.emitted('statusChange')).toHaveLength(1)
    await w.find('.fold-toggle').trigger('click')
    expect(w.emitted('statusChange')).toEqual([[false], [true]])
  })

  // positionStatus is not passed here, so the block goes by the measured area, and nothing in the
  // test page exceeds the limit.
  it('a short area (nothing measured taller than the limit) gets neither the strip nor "收起"', async () => {
    const w = mount(hideBasic, { props: { nodeName: '.basicInfo' } })
    await flushPromises()
    expect(w.find('.hide-strip').exists()).toBe(false)
    expect(w.find('.fold-row').exists()).toBe(false)
  })

  // Expanding through the method changes the block alone. The parent hears nothing, so code that
  // calls it cannot count on a statusChange to update its own state.
  it('expandList switches to "收起" without an event', async () => {
    const w = mount(hideBasic, { props: { positionStatus: false } })
    await flushPromises()
    ;(w.vm as unknown as { expandList: () => void }).expandList()
    await flushPromises()
    expect(w.find('.fold-toggle').exists()).toBe(true)
    expect(w.emitted('statusChange')).toBeUndefined()
  })
})

describe('duration section', () => {
  // Runs after the outer hook, so the list goes into the store set up for this test. It must be
  // there before the mount, because the section lays its rows out from these stages.
  beforeEach(() => {
    useCommonStore().projectStageList = [
      { id: 's1', label: '立项阶段', value: '101', sort: 1 },
      { id: 's2', label: '规划设计', value: '102', sort: 2 },
      { id: 's3', label: '招投标', value: '103', sort: 3 },
      { id: 's4', label: '施工阶段', value: '104', sort: 4 },
    ] as any
  })
  // Both belong to stage 102, one with a number and one with a string, and must land together. The
  // higher orderNum comes first, and its empty remark gives way to mosaicRemark, so the texts read
  // 'b*', 'a'.
  const items = [
    { mainStatus: 102, orderNum: 1, stageTime: 1767225600000, remark: 'a' },
    { mainStatus: '102', orderNum: 2, stageTime: 1767225600000, remark: '', mosaicRemark: 'b*' },
  ]

  // Stage 102 is current, so 101 is hidden, while 103 and 104 have no items and share one folded
  // line. That line is the last fold, so tapping it brings back 101 as well.
  it('marks the newest, folds the rest and unfolding the last fold brings all back with "收起"', async () => {
    const w = mount(duration, { props: { dataList: items, nodeEl: 'nodeEl6' } })
    await flushPromises()
    expect(w.emitted('updateNewInfo')?.[0][0]).toMatchObject({ orderNum: 2, newMark: true })
    expect(w.text()).not.toContain('立项阶段')
    expect(w.findAll('.folded-text')).toHaveLength(1)
    expect(w.findAll('.item-text').map((t) => t.text())).toEqual(['b*', 'a'])
    await w.find('.folded-text').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('立项阶段')
    expect(w.find('.fold-toggle').exists()).toBe(true)
    // One event in all since the mount, with the flag true.
    expect(w.emitted('updateTabList')).toEqual([['nodeEl6', true]])

    // "收起" rebuilds from the start and sends the newest again
    await w.find('.fold-toggle').trigger('click')
    await flushPromises()
    expect(w.text()).not.toContain('立项阶段')
    expect(w.emitted('updateNewInfo')).toHaveLength(2)
  })
})

describe('follow-ups section', () => {
  // An empty list has nothing to fold, so the expand block is left out in both cases.
  it.each([
    [true, true],
    [false, false],
  ])('empty list with projectStatus %s: the empty picture; title shown %s', (projectStatus, title) => {
    const w = mount(FollowsContent, { props: { list: [], projectStatus } })
    expect(w.text()).toContain('暂无跟进记录')
    // The empty text already contains 跟进记录, so the .pl-title lookup is what tells the two cases
    // apart.
    expect(w.text().includes('跟进记录') && w.find('.pl-title').exists()).toBe(title)
    expect(w.findComponent(hideBasic).exists()).toBe(false)
  })

  // nextTime is a string of milliseconds and must be turned into a number before formatting. Month
  // 5 is June, and 04:00 UTC is still 1 June at UTC+8. The first row has no updateTime, hence no
  // date.
  it('only the first row has the badge; a row without nextTime has no next line', () => {
    const w = mount(FollowsContent, {
      props: { list: [{ linkNameA: '王经理', remark: '已沟通', nextTime: String(Date.UTC(2026, 5, 1, 4)) }, { updateTime: '2026-01-02 10:00:00', remark: 'x' }] },
    })
    const steps = w.findAll('.follow-step')
    expect(steps[0].find('.pl-badge-img').exists()).toBe(true)
    expect(steps[0].find('.follow-date').exists()).toBe(false)
    expect(steps[0].text()).toContain('下次跟进时间： 2026-06-01')
    expect(steps[1].find('.pl-badge-img').exists()).toBe(false)
    expect(steps[1].text()).not.toContain('下次跟进时间')
  })
})
