/*
 * Mounts the analysis card and the analysis page against an in-memory kit that answers HTTP, holds
 * the router and moves its clock only when told. Each test runs setup() first, then sets the HTTP
 * handler or the stored analysis, and mounts last, because both components decide what to load
 * while mounting. The two halves meet in the analysis store: the card saves the reply there under
 * its project code, and the page draws it only when that code is its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { PAGE_CONTEXT } from '@/kit/lifecycle'
import type { HttpRequestOptions, HttpResponse } from '@/kit/types'
import type { MemoryKit } from '@/kit/memory'
import { resetRequestClient } from '@/utils/request'
import { resetSession } from '@/utils/session'
import { useAnalysisStore } from '@/stores/analysis'
import { useCommonStore } from '@/stores/common'
import type { DictNode } from '@/utils/tree'
import AnalysisCard from './analysis.vue'
import AnalysisPage from '../../analysisDetail.vue'
import type { AnalysisResult } from './analysisLogic'

/**
 * Each sub-stage code lies between its stage value times 100 and the next stage's: 10101 falls
 * between 10100 and 10200. The track is ordered by these numbers, so new fixture rows must keep to
 * the pattern.
 */
const stages: DictNode[] = [
  { id: '101', label: '立项阶段', value: '101', sort: 1, children: [{ id: '10101', label: '项目建议书', value: '10101' }] },
  { id: '102', label: '规划设计', value: '102', sort: 2, children: [{ id: '10201', label: '方案设计', value: '10201' }] },
]
const types: DictNode[] = [
  { id: 1, label: '建设单位', value: '3301' },
  { id: 2, label: '设计单位', value: '3302' },
  { id: 3, label: '施工单位', value: '3303' },
]
/**
 * Built anew for each use, because the code under test writes labels on the nodes and some tests
 * flip isInter. Codes and times are given both as numbers and as text on purpose. The first node
 * alone has an inferTime, so 3302 has a recommendation and 3301 has none.
 */
const result = (): AnalysisResult => ({
  postTypes: ['3301', '3302', '3303'],
  maxMainStatus: 102,
  nodeVos: [
    { postTypes: ['3302'], mainStatus: 101, lessStatus: 10101, stageTime: '2026-04-02 00:00:00', inferTime: 1, isInter: true },
    { postTypes: ['3301', '3302'], mainStatus: '102', lessStatus: '10201', stageTime: 1790000000000, isInter: true, nodeBusInfo: [] },
  ],
})

const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { code: '200', msg: '', data }, header: {} })
/**
 * A refusal also arrives with HTTP status 200; the code inside the body is what marks it as
 * failed.
 */
const fail = (): HttpResponse => ({ statusCode: 200, data: { code: '500', msg: '服务繁忙', data: null }, header: {} })

let wrapper: VueWrapper | undefined
// The wrapper is shared so that it is unmounted even when an assertion fails; the optional call
// covers a test that stopped before mounting.
afterEach(() => wrapper?.unmount())

/**
 * The dictionary lists go straight into the common store, so labels resolve from known values. No
 * HTTP handler is set here; a test that needs a reply sets its own.
 */
function setup() {
  const kit = useMemoryKit()
  resetRequestClient()
  resetSession()
  const common = useCommonStore()
  common.analysisStageList = stages as never
  common.configCustomerKeyList = types as never
  return kit
}

/**
 * Counts analysis requests only, so other requests made by the page do not disturb the
 * expectations.
 */
const analysisRequests = (kit: MemoryKit) => kit.requests.filter((r: HttpRequestOptions) => r.url.includes('/project/inte/ana/node'))

describe('analysis card', () => {
  async function mountCard(kit: MemoryKit, props: Record<string, unknown> = {}) {
    // The caller's props are spread last so that a test can replace a default, for example
    // durationNewInfo with null.
    wrapper = mount(AnalysisCard, { props: { projectCode: 'P1', title: '城南医院', durationNewInfo: { mainStatus: 102, lessStatus: '10201' }, ...props } })
    // Settles the reply but does not move the kit's clock, so a card that waits on a timer is
    // still waiting when this returns.
    await flushPromises()
    return wrapper
  }

  it('waits 1000 ms after a fast reply, then shows stage, time and recommendation', async () => {
    const kit = setup()
    kit.httpHandler = () => ok(result())
    const w = await mountCard(kit)
    expect(w.text()).toContain('正在解析中')
    // Stopping at 999 and then adding 1 pins the limit exactly: a shorter wait fails the next
    // line, a longer one fails the line after the second advance.
    await kit.clock.advance(999)
    expect(w.text()).toContain('正在解析中')
    await kit.clock.advance(1)
    // The current stage comes from durationNewInfo, not from the reply: 10201 is looked up under
    // stage 102 and gives 方案设计.
    expect(w.find('.col-value').text()).toBe('方案设计')
    // the first party type has no node with an inferred time
    expect(w.text()).toContain('介入时间 --')
    expect(w.text()).toContain('暂无推荐')
    // 3303 is listed in postTypes but occurs in no node, and it gets no button here.
    expect(w.findAll('.type-btn').map((b) => b.text())).toEqual(['建设单位', '设计单位'])
    // With 3302 chosen, the first node matches and has an inferTime, so its stageTime gives the
    // date and 101 / 10101 gives the name.
    await w.findAll('.type-btn')[1].trigger('click')
    expect(w.text()).toContain('介入时间 2026-04-02')
    expect(w.findAll('.col-value')[1].text()).toBe('项目建议书')
    // The label was written on the node held by the store, not on a copy, so it is visible from
    // outside the card.
    expect(useAnalysisStore().analysisData?.nodeVos?.[0].label).toBe('项目建议书')
  })

  // A refusal resolves with a bad code while a broken connection throws. Both must end in the same
  // text, and the clock is never advanced, which proves that failures skip the wait.
  it.each([
    ['a refused reply', () => fail()],
    [
      'a failed request',
      () => {
        throw new Error('offline')
      },
    ],
  ])('shows the failure text at once after %s and keeps the stored analysis', async (_n, handler) => {
    const kit = setup()
    // An analysis of another project is stored beforehand, so a failure that cleared or overwrote
    // the store would show up in the project code.
    useAnalysisStore().setAnalysisData(result(), 'P0')
    kit.httpHandler = handler as () => HttpResponse
    const w = await mountCard(kit)
    expect(w.text()).toContain('很遗憾，当前项目暂未匹配到契合您需求的商机信息。')
    expect(useAnalysisStore().projectCode).toBe('P0')
  })

  it('copes with no duration item and no data: empty stage, "--", no buttons, still a detail link', async () => {
    const kit = setup()
    // Null data under a good code is a success with nothing in it, so the normal card is drawn
    // after the wait instead of the failure text.
    kit.httpHandler = () => ok(null)
    const w = await mountCard(kit, { durationNewInfo: null })
    await kit.clock.advance(1000)
    expect(w.find('.col-value').text()).toBe('')
    expect(w.text()).toContain('介入时间 --')
    expect(w.findAll('.type-btn')).toHaveLength(0)
    await w.find('.detail-link').trigger('click')
    expect(kit.router.current()?.route).toBe('pages/Home/analysisDetail')
    // Query values are text, hence 'false' in quotes; a missing main status is passed as empty
    // text.
    expect(kit.router.current()?.query).toMatchObject({ projectCode: 'P1', collectStatus: 'false', title: '城南医院', mainStatus: '' })
    expect(useAnalysisStore().analysisData).toBeNull()
  })

  it('shows the failure text for data without a node list, which is stored all the same', async () => {
    const kit = setup()
    // Unlike null data, an object without nodeVos counts as unusable for the card, yet it still
    // reaches the store unchanged.
    kit.httpHandler = () => ok({ postTypes: ['3301'] })
    const w = await mountCard(kit)
    await kit.clock.advance(1000)
    expect(w.text()).toContain('很遗憾')
    expect(useAnalysisStore().analysisData).toEqual({ postTypes: ['3301'] })
  })
})

describe('analysis page', () => {
  // The navigation must come first, since the page context exists only for an opened route. That
  // context is provided to the component, and markMounted is called after mounting, before pending
  // work is flushed.
  async function openPage(kit: MemoryKit, query: Record<string, string>) {
    await kit.router.navigateTo({ url: 'pages/Home/analysisDetail', query })
    const ctx = kit.router.context(kit.router.current()!.id)!
    wrapper = mount(AnalysisPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    ctx.markMounted()
    await flushPromises()
    return wrapper
  }

  it('draws the stored analysis of its own project without asking again', async () => {
    const kit = setup()
    useAnalysisStore().setAnalysisData(result(), 'P1')
    const w = await openPage(kit, { projectCode: 'P1', collectStatus: 'false', title: 'T', mainStatus: '101' })
    expect(analysisRequests(kit)).toHaveLength(0)
    // The first party type, 3301, is open to the second node only, so the track is stage 101,
    // stage 102 and sub-stage 10201: three steps.
    expect(w.findAll('.step-node')).toHaveLength(3)
    expect(w.findAll('.chip').map((c) => c.text())).toEqual(['建设单位', '设计单位', '施工单位'])
  })

  it('does nothing on a tap without the right to read the nodes', async () => {
    const kit = setup()
    const data = result()
    // With no open point, a tap on the callout would lead to the follow dialog. No permission is
    // stored in this test, so the dialog's absence comes from the missing right.
    data.nodeVos![0].isInter = false
    data.nodeVos![1].isInter = false
    useAnalysisStore().setAnalysisData(data, 'P1')
    const w = await openPage(kit, { projectCode: 'P1', collectStatus: 'false', title: 'T', mainStatus: '' })
    await w.find('.callout').trigger('click')
    expect(w.find('.dialog').exists()).toBe(false)
  })

  it("never shows another project's stored analysis: it analyses its own", async () => {
    const kit = setup()
    useAnalysisStore().setAnalysisData(result(), 'OTHER')
    // The reply names 3302 only, so a single chip at the end proves that the page drew this reply
    // and not the three types stored for the other project.
    kit.httpHandler = () => ok({ postTypes: ['3302'], maxMainStatus: 101, nodeVos: [result().nodeVos![0]] })
    const w = await openPage(kit, { projectCode: 'P1', collectStatus: 'false', title: 'T', mainStatus: '' })
    expect(analysisRequests(kit)).toHaveLength(1)
    expect(analysisRequests(kit)[0].url).toContain('projectCode=P1')
    expect(w.text()).toContain('正在解析中')
    await kit.clock.advance(1500)
    await flushPromises()
    expect(useAnalysisStore().projectCode).toBe('P1')
    expect(w.findAll('.chip').map((c) => c.text())).toEqual(['设计单位'])
  })

  // The last column is the number of follow requests expected. Both rows open the page with
  // collectStatus 'false', so only the my-list reply can tell the page that the project is already
  // followed and that another request must not be sent.
  it.each([
    ['not yet followed', [], 1],
    ['followed meanwhile', [{ businessCode: 'P1', businessType: 20, title: 'T' }], 0],
  ])('"添加关注" on a project %s follows it and never unfollows', async (_n, collected, toggles) => {
    const kit = setup()
    const data = result()
    // no open point after the first sub-stage: its callout asks to follow
    data.nodeVos![1].isInter = false
    data.nodeVos![0].isInter = false
    useAnalysisStore().setAnalysisData(data, 'P1')
    kit.storage.set('permsInfo', JSON.stringify(['orvik:project:getNode']))
    kit.httpHandler = (r) => (r.url.includes('/collect/my-list') ? ok(collected) : ok(null))
    const w = await openPage(kit, { projectCode: 'P1', collectStatus: 'false', title: '城南医院', mainStatus: '' })
    // The second chip is 设计单位, whose track is 101, 10101, 102, 10201. With no open point the
    // selection falls on 10101, at index 1, which is beyond -1 and so asks to follow.
    await w.findAll('.chip')[1].trigger('click')
    await flushPromises()
    await w.find('.callout').trigger('click')
    expect(w.find('.dialog').text()).toContain('项目关注提醒')
    await w.find('.dialog-btn.primary').trigger('click')
    await flushPromises()
    const handle = kit.requests.filter((r: HttpRequestOptions) => r.url.endsWith('/collect/handle'))
    expect(handle).toHaveLength(toggles)
    if (toggles) expect(handle[0].data).toEqual({ businessType: 20, businessCode: 'P1', title: '城南医院' })
    expect(w.find('.toast').text()).toBe('关注成功')
    // Once followed, another tap on the same callout must not bring the dialog's buttons back.
    await w.find('.callout').trigger('click')
    expect(w.find('.dialog-btns').exists()).toBe(false)
  })
})
