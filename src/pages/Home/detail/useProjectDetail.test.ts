/*
 * Runs the project detail composable against a scripted back end and checks what a page would see:
 * sections, flags, toasts, routes and the requests sent. Every test gets a new memory kit and a
 * reset request client, then installs its routes and usually calls `loadDetail` first, since the
 * other actions work on the project it loaded. Some tests install a second route table midway to
 * change what the server answers. Gates made with `deferred` keep a request open, so that
 * overlapping calls and late answers can be tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { resetRequestClient } from '@/utils/request'
import { useCommonStore } from '@/stores/common'
import { useSearchStore } from '@/stores/search'
import { body, deferred, fakeServer, flush, inputOf, refused, TRANSPORT, type Answer } from './testing/fakeServer'
import { useProjectDetail } from './useProjectDetail'

/**
 * The `&` and `#` are reserved in URLs, so this code reaches a query intact only if it is encoded
 * on the way out and decoded on arrival.
 */
const CODE = 'XM2026&A#013'
const roles = [
  { id: 1, label: '建设单位', value: '301', sort: 1 },
  { id: 2, label: '施工单位', value: '303', sort: 3 },
]

/**
 * The served order is deliberately not the shown order: the basic group comes last and the
 * contractor before the owner. The `postType` values mix number and text to exercise the
 * comparison with the role dictionary.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  projectBaseVo: { projectCode: CODE, projectName: '成都东部新城数据中心', snapshotId: 'SN1', industryId: 'IND01' },
  projectDetailVoList: [
    { groupKey: '建设内容', atrLabel: 'c', atrValue: '<p>x</p>' },
    { groupKey: '项目工期', atrLabel: 'd', atrValue: '24个月' },
    { groupKey: '基本信息', atrLabel: 'b', atrValue: 'y', order: 1 },
  ],
  projectProgressVoList: [{ nowVersion: 'v2' }, { nowVersion: 'v1' }],
  crmCustomerVoList: [
    { customerName: '施工方', postType: 303, crmCustomerLinkVoList: [] },
    { customerName: '业主方', postType: '301', crmCustomerLinkVoList: [] },
  ],
  ...over,
})

const NOTICES = '/orvik/v1/project/base/bind/notice'
const FOLLOWS = '/orvik/v1/project/follow/list'

/**
 * A complete set of good answers; entries in `over` are spread last and so replace the default for
 * the same path.
 */
function routes(over: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    '/orvik/v1/project/niche/detail': body(detail()),
    '/orvik/v1/device/cate/get/cateValue': body([{ deviceName: '电梯', deviceList: '客梯' }]),
    // The notice id repeats the requested page number, so the loaded rows show which pages arrived
    // and in what order.
    [NOTICES]: (_r: unknown, i: Record<string, any>) => body([{ noticeId: `N${i.pageNum}` }], { totalNum: 3 }),
    '/orvik/v1/project/base/duration/list': body([]),
    [FOLLOWS]: body([
      { remark: 'old', publishTime: '2026-01-01 00:00:00' },
      { remark: 'new', publishTime: '2026-06-01 00:00:00' },
    ]),
    '/erp/v1/collect/my-list': body([{ businessCode: CODE, businessType: 20 }]),
    '/erp/v1/collect/handle': body(true),
    ...over,
  }
}

let kit: MemoryKit
// The role dictionary is filled in beforehand, so parties are labelled on the first pass unless a
// test empties it. `console.warn` is muted because the composable reports failed requests through
// it.
beforeEach(() => {
  kit = useMemoryKit()
  resetRequestClient()
  useCommonStore().postTypeList = roles as any
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const names = (p: ReturnType<typeof useProjectDetail>) => p.sections.value.map((s) => s.name)

describe('loading the sections', () => {
  it('orders basic, further groups, devices, contacts, notices, durations, follow-ups', async () => {
    const srv = fakeServer(kit, routes())
    const p = useProjectDetail()
    await p.loadDetail(CODE)
    expect(names(p)).toEqual(['基本信息', '建设内容', '预计采购设备', '联系方式', '相关招标', '项目工期', '跟进记录'])
    // The building group is served first and takes `nodeEl1`, while the basic group takes
    // `nodeEl2` and moves to the front. The duration attribute group gets no section, so the
    // duration tab with `nodeEl6` comes from its own request.
    expect(p.sections.value.map((s) => s.prop)).toEqual(['nodeEl2', 'nodeEl1', 'nodeEl3', 'nodeEl4', 'nodeEl5', 'nodeEl6', 'nodeEl7'])
    expect(p.versions.value).toEqual([{ tips: '信息持续更新中...' }, { nowVersion: 'v2' }, { nowVersion: 'v1' }])
    // The owner's role has sort 1 and the contractor's sort 3, so the served order is reversed.
    expect(p.sections.value.find((s) => s.name === '联系方式')!.data.map((x: any) => x.customerName)).toEqual(['业主方', '施工方'])
    expect(p.sections.value.find((s) => s.name === '跟进记录')!.data.map((x: any) => x.remark)).toEqual(['new', 'old'])
    expect(p.noticePage.total).toBe(3)
    // Only the first two requests have a fixed order, because each is awaited before the next
    // step; the last three go out together.
    expect(srv.paths().slice(0, 2)).toEqual(['/orvik/v1/project/niche/detail', '/orvik/v1/device/cate/get/cateValue'])
    expect(inputOf(kit.requests[0])).toEqual({ projectCode: CODE })
    expect(inputOf(srv.calls(NOTICES)[0])).toEqual({ projectCode: CODE, pageNum: 1, pageSize: 10 })
  })

  // Notices are held while durations and follow-ups answer. Appending each section on arrival
  // would put notices last.
  it('appends the last three in fixed order whatever order they answer in', async () => {
    const slow = deferred()
    fakeServer(kit, routes({ [NOTICES]: async () => (await slow.promise, body([{ noticeId: 'N1' }], { totalNum: 1 })) }))
    const p = useProjectDetail()
    const done = p.loadDetail(CODE)
    await flush()
    slow.resolve(undefined)
    await done
    expect(names(p).slice(-3)).toEqual(['相关招标', '项目工期', '跟进记录'])
  })

  // The full page has seven sections, so a length of six together with the missing name proves
  // that exactly one was dropped. Failed, refused and empty answers are all covered, since they
  // take different branches.
  it.each([
    ['devices empty', { '/orvik/v1/device/cate/get/cateValue': body([]) }, '预计采购设备'],
    ['devices failing', { '/orvik/v1/device/cate/get/cateValue': TRANSPORT }, '预计采购设备'],
    ['no notices on page 1', { [NOTICES]: body([], { totalNum: 0 }) }, '相关招标'],
    ['notices refused', { [NOTICES]: refused() }, '相关招标'],
    ['durations failing', { '/orvik/v1/project/base/duration/list': TRANSPORT }, '项目工期'],
    ['follow-ups refused', { [FOLLOWS]: refused() }, '跟进记录'],
    ['no party list', { '/orvik/v1/project/niche/detail': body(detail({ crmCustomerVoList: undefined })) }, '联系方式'],
  ])('%s leaves out only its own section', async (_l, over, missing) => {
    fakeServer(kit, routes(over))
    const p = useProjectDetail()
    await p.loadDetail(CODE)
    expect(names(p)).not.toContain(missing)
    expect(names(p)).toHaveLength(6)
  })

  // Unlike notices and devices, these two sections depend on the answer being there, not on it
  // having rows. `durationStatus` marks the duration entry even when its data is empty.
  it('an empty duration list still gives the tab; an empty party list gives the contact section', async () => {
    fakeServer(kit, routes({ '/orvik/v1/project/niche/detail': body(detail({ crmCustomerVoList: [] })) }))
    const p = useProjectDetail()
    await p.loadDetail(CODE)
    expect(p.sections.value.find((s) => s.name === '项目工期')).toMatchObject({ data: [], durationStatus: true })
    expect(p.sections.value.find((s) => s.name === '联系方式')!.data).toEqual([])
  })

  it.each([
    ['refused', refused()],
    ['failed', TRANSPORT],
  ])('a %s detail builds nothing', async (_l, answer) => {
    fakeServer(kit, routes({ '/orvik/v1/project/niche/detail': answer }))
    const p = useProjectDetail()
    await p.loadDetail(CODE)
    expect(p.detail.value).toBeNull()
    expect(p.sections.value).toEqual([])
    // One request in the log means that loading stopped at the detail and did not go on to
    // devices, notices, durations or follow-ups.
    expect(kit.requests).toHaveLength(1)
  })

  it('a project without versions has no version block; with an empty list only the tips row', async () => {
    fakeServer(kit, routes({ '/orvik/v1/project/niche/detail': body(detail({ projectProgressVoList: undefined })) }))
    const a = useProjectDetail()
    await a.loadDetail(CODE)
    expect(a.versions.value).toEqual([])
    fakeServer(kit, routes({ '/orvik/v1/project/niche/detail': body(detail({ projectProgressVoList: [] })) }))
    const b = useProjectDetail()
    await b.loadDetail(CODE)
    expect(b.versions.value).toEqual([{ tips: '信息持续更新中...' }])
  })

  // With an empty dictionary both labels are blank and the parties stay in served order. Filling
  // the store triggers the watcher, which runs before `nextTick` resolves, and relabelling also
  // re-sorts them by role.
  it('labels the parties again when the role dictionary arrives after the detail', async () => {
    const common = useCommonStore()
    common.postTypeList = []
    fakeServer(kit, routes())
    const p = useProjectDetail()
    await p.loadDetail(CODE)
    const labels = () => p.sections.value.find((s) => s.name === '联系方式')!.data.map((x: any) => x.postTypeLabel)
    expect(labels()).toEqual(['', ''])
    common.postTypeList = roles as any
    await nextTick()
    expect(labels()).toEqual(['建设单位', '施工单位'])
  })

  // The first call finds the roles set in `beforeEach` and sends nothing; only after the store is
  // emptied does a request go out.
  it('asks for the role dictionary only when the store holds none', async () => {
    const srv = fakeServer(kit, { ...routes(), '/erp/v1/dict/data-tree': body(roles) })
    useProjectDetail().ensureRoles()
    expect(srv.calls('/erp/v1/dict/data-tree')).toHaveLength(0)
    useCommonStore().postTypeList = []
    useProjectDetail().ensureRoles()
    await flush()
    expect(inputOf(srv.calls('/erp/v1/dict/data-tree')[0]).dictKey).toBe('cus_functional_type_key')
  })
})

describe('collection', () => {
  async function loaded(over: Record<string, Answer> = {}) {
    const srv = fakeServer(kit, routes(over))
    const p = useProjectDetail()
    await p.loadDetail(CODE)
    return { p, srv }
  }

  // The flag has to move both ways: first a list without this project gives false, then the
  // default list, which holds its code, gives true.
  it('reads the flag from the list, comparing codes as text', async () => {
    const { p } = await loaded({ '/erp/v1/collect/my-list': body([{ businessCode: 'other' }]) })
    await p.refreshCollected()
    expect(p.collected.value).toBe(false)
    fakeServer(kit, routes())
    await p.refreshCollected()
    expect(p.collected.value).toBe(true)
  })

  it('toggles with "关注成功" then "取消关注成功"', async () => {
    const { p, srv } = await loaded()
    await p.toggleCollect()
    await p.toggleCollect()
    expect(kit.toasts.map((t) => t.title)).toEqual(['关注成功', '取消关注成功'])
    expect(p.collected.value).toBe(false)
    // The title sent is the project name from the loaded detail, which is why `loaded` runs
    // `loadDetail` before any toggle.
    expect(inputOf(srv.calls('/erp/v1/collect/handle')[0])).toEqual({ businessType: 20, businessCode: CODE, title: '成都东部新城数据中心' })
  })

  // `flush` lets the first request reach the gated handler before the second tap. That tap returns
  // at once without a request, so a single call is logged and the flag ends up true rather than
  // flipped back.
  it('a second tap while the first is in flight does nothing', async () => {
    const gate = deferred()
    const { p, srv } = await loaded({ '/erp/v1/collect/handle': async () => (await gate.promise, body(true)) })
    const first = p.toggleCollect()
    await flush()
    await p.toggleCollect()
    gate.resolve(undefined)
    await first
    expect(srv.calls('/erp/v1/collect/handle')).toHaveLength(1)
    expect(p.collected.value).toBe(true)
  })

  // A refusal resolves with a code other than 200 while a dropped connection rejects, so the two
  // cases go through different branches of the toggle.
  it.each([
    ['refused', refused('500', '')],
    ['failed', TRANSPORT],
  ])('a %s toggle keeps the flag and shows no success', async (_l, answer) => {
    const { p } = await loaded({ '/erp/v1/collect/handle': answer })
    await p.toggleCollect()
    expect(p.collected.value).toBe(false)
    expect(kit.toasts.map((t) => t.title)).not.toContain('关注成功')
    // the in-flight mark is cleared: the next tap goes out
    fakeServer(kit, routes())
    await p.toggleCollect()
    expect(p.collected.value).toBe(true)
  })
})

describe('more bound notices', () => {
  // The log reads 1, 2, 2: the failed page 2 is asked for again rather than skipped. Follow-on
  // requests also carry the `total` of 3 learned from page 1.
  it('appends the next page and advances only when it arrived', async () => {
    let fail = true
    const srv = fakeServer(
      kit,
      routes({ [NOTICES]: (_r: unknown, i: Record<string, any>) => (i.pageNum > 1 && fail ? TRANSPORT : body([{ noticeId: `N${i.pageNum}` }], { totalNum: 3 })) }),
    )
    const p = useProjectDetail()
    await p.loadDetail(CODE)
    expect(await p.loadMoreNotices()).toBe(false)
    expect(p.noticePage.pageNum).toBe(1)
    fail = false
    expect(await p.loadMoreNotices()).toBe(true)
    expect(p.noticePage.pageNum).toBe(2)
    expect(p.sections.value.find((s) => s.name === '相关招标')!.data.map((n: any) => n.noticeId)).toEqual(['N1', 'N2'])
    expect(srv.calls(NOTICES).map((r) => inputOf(r).pageNum)).toEqual([1, 2, 2])
    expect(inputOf(srv.calls(NOTICES)[2])).toEqual({ projectCode: CODE, pageNum: 2, pageSize: 10, total: 3 })
  })

  // The second call comes while page 2 is still open and returns false without a request. After
  // the gate opens, the next call asks for page 3, giving 1, 2, 3 with no repeat or gap.
  it('does not overlap loads, so no page is skipped', async () => {
    const gate = deferred()
    const srv = fakeServer(
      kit,
      routes({ [NOTICES]: async (_r: unknown, i: Record<string, any>) => (i.pageNum > 1 && (await gate.promise), body([{ noticeId: `N${i.pageNum}` }], { totalNum: 3 })) }),
    )
    const p = useProjectDetail()
    await p.loadDetail(CODE)
    const first = p.loadMoreNotices()
    await flush()
    expect(await p.loadMoreNotices()).toBe(false)
    gate.resolve(undefined)
    await first
    await p.loadMoreNotices()
    expect(srv.calls(NOTICES).map((r) => inputOf(r).pageNum)).toEqual([1, 2, 3])
  })
})

describe('returning to the page', () => {
  // Without the flag the first call reloads nothing. Opening the follow-up form sets it, and the
  // next call uses it up, replaces the rows and changes `followsKey`.
  it('reloads the follow-ups after the follow-up form and clears the flag', async () => {
    fakeServer(kit, routes())
    const p = useProjectDetail()
    await p.loadDetail(CODE)
    const key = p.followsKey.value
    expect(await p.reloadFollowsIfBack()).toBe(false)
    p.onFooterAction({ type: 'follow' })
    expect(useSearchStore().followBackStatus).toBe(true)
    fakeServer(kit, routes({ [FOLLOWS]: body([{ remark: 'served order' }]) }))
    expect(await p.reloadFollowsIfBack()).toBe(true)
    expect(useSearchStore().followBackStatus).toBe(false)
    expect(p.sections.value.find((s) => s.name === '跟进记录')!.data).toEqual([{ remark: 'served order' }])
    expect(p.followsKey.value).not.toBe(key)
  })

  // The flag is set directly here, as if the form had been opened. Both rows from the first load
  // must still be there after the connection drops.
  it('a failed reload keeps the rows shown', async () => {
    fakeServer(kit, routes())
    const p = useProjectDetail()
    await p.loadDetail(CODE)
    useSearchStore().setFollowBackStatus(true)
    fakeServer(kit, routes({ [FOLLOWS]: TRANSPORT }))
    expect(await p.reloadFollowsIfBack()).toBe(false)
    expect(p.sections.value.find((s) => s.name === '跟进记录')!.data).toHaveLength(2)
  })

  // The two forms get different queries: only the follow-up form is given `snapshotId`. `flush` is
  // needed because navigation is not awaited by the footer action.
  it('the footer opens the forms with the project query', async () => {
    fakeServer(kit, routes())
    const p = useProjectDetail()
    await p.loadDetail(CODE)
    p.onFooterAction({ type: 'correct' })
    await flush()
    expect(kit.router.current()).toMatchObject({ route: 'pages/Home/dataCorrective', query: { projectCode: CODE, projectName: '成都东部新城数据中心' } })
    p.onFooterAction({ type: 'follow' })
    await flush()
    expect(kit.router.current()).toMatchObject({ route: 'pages/Home/projectFollow', query: { projectCode: CODE, snapshotId: 'SN1' } })
  })

  it('leaving sets the list hand-back flag on the next tick', async () => {
    const search = useSearchStore()
    search.setSubscribeHideStatus(false)
    useProjectDetail().leave()
    expect(search.subscribeHideStatus).toBe(false)
    // The kit's clock moves only when told to, so the flag is still false right after `leave`;
    // advancing by 0 fires the zero-delay timer.
    await kit.clock.advance(0)
    expect(search.subscribeHideStatus).toBe(true)
  })
})
