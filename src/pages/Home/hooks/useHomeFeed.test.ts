/*
 * Runs the home feed composable together with the paging composable inside a mounted host, over an
 * in-memory kit whose clock and HTTP replies the tests control. Feed requests are held in replies
 * until a test resolves them, so it can look at the state before a reply, answer out of order or
 * not answer at all; other requests get an empty list at once. The first group covers cache, late
 * replies, guide and back-to-top button, the second when the start loads may begin.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { useCommonStore } from '@/stores/common'
import { usePaging, type PageTicket } from '@/composables/usePaging'
import type { ProjectRecord } from '@/components/projectListItem/types'
import { MOUNT_LOADS_LATEST_MS, useHomeFeed } from './useHomeFeed'
import { FIRST_FRAME_SETTLE_MS } from '@/utils/firstScreen'
import { loadedSanitizer, resetRichText } from '@/utils/richText'

// Vitest hoists this call above the imports, so the modules loaded here get the stub, in which
// both permission checks say yes.
vi.mock('@/stores/usePermission', () => ({
  usePermission: () => ({ hasPermission: () => true, hasPermissionEvery: () => true, refreshPermission: async () => {} }),
}))

const rec = (id: number, name = `项目${id}`): ProjectRecord => ({ projectId: String(id), projectCode: `C${id}`, projectName: name })

type Reply = { code: string; data: unknown } | Error
/**
 * Feed requests in the order they were sent: replies[0] is the first, and a test may answer
 * replies[1] before it.
 */
let replies: Array<{ body: { pageNum: number }; resolve: (r: Reply) => void }>

function mountFeed() {
  let api!: ReturnType<typeof useHomeFeed>
  let paging!: ReturnType<typeof usePaging<ProjectRecord>>
  const Host = defineComponent({
    // useHomeFeed registers lifecycle hooks, so it has to run inside a component's setup. Both
    // composables work on the same list ref, and the null handles turn scrolling and the page-top
    // animation into no-ops.
    setup() {
      api = useHomeFeed({ paging: () => null, pageTop: () => null })
      paging = usePaging<ProjectRecord>({ query: (n, s, t: PageTicket<ProjectRecord>) => api.queryList(n, s, t), rows: api.list })
      return () => h('div')
    },
  })
  mount(Host)
  return { api: () => api, paging: () => paging }
}

describe('Home feed queries', () => {
  let kit: ReturnType<typeof useMemoryKit>
  beforeEach(() => {
    kit = useMemoryKit()
    replies = []
    kit.httpHandler = (o) =>
      new Promise((resolve, reject) => {
        if (!String(o.url).includes('recommend/list')) return resolve({ statusCode: 200, data: { code: '200', msg: 'ok', data: [] }, header: {} })
        const body = typeof o.data === 'string' ? JSON.parse(o.data) : (o.data as { pageNum: number })
        replies.push({ body, resolve: (r) => (r instanceof Error ? reject(r) : resolve({ statusCode: 200, data: { msg: 'ok', ...r }, header: {} })) })
      })
    kit.storage.set('token', 'bearer t')
    kit.native.kvSet('home-index-v107', 'true')
  })

  it('shows the cached first page at once, then the reply replaces it and is cached without nameless rows', async () => {
    kit.storage.set('defaultHomeList', [rec(90), rec(91)])
    const { paging } = mountFeed()
    paging().reload()
    // Read without awaiting anything: the preview is drawn within the reload call itself, before
    // the request is answered.
    expect(paging().rows.value.map((r) => r.projectId)).toEqual(['90', '91'])
    await flushPromises()
    // Row 2 has an empty name and is dropped before both the list and the cache are written.
    replies[0].resolve({ code: '200', data: [rec(1), rec(2, ''), rec(3)] })
    await flushPromises()
    expect(paging().rows.value.map((r) => r.projectId)).toEqual(['1', '3'])
    expect((kit.storage.get('defaultHomeList') as ProjectRecord[]).map((r) => r.projectId)).toEqual(['1', '3'])
    expect(useCommonStore().defaultHomeStatus).toBe(true)
  })

  it('once the run has a live page, neither shows nor writes the cache and raises the loading flag', async () => {
    kit.storage.set('defaultHomeList', [rec(90)])
    // With the status already set, queryList skips the preview, raises extraLoading for the wait
    // and leaves the stored 90 alone.
    useCommonStore().setdefaultHomeStatus(true)
    const { api, paging } = mountFeed()
    paging().reload()
    expect(paging().rows.value).toEqual([])
    await flushPromises()
    expect(api().extraLoading.value).toBe(true)
    replies[0].resolve({ code: '200', data: [rec(1)] })
    await flushPromises()
    expect(api().extraLoading.value).toBe(false)
    expect((kit.storage.get('defaultHomeList') as ProjectRecord[]).map((r) => r.projectId)).toEqual(['90'])
  })

  it('a refused reply fails the page and keeps cache and status for the next try', async () => {
    kit.storage.set('defaultHomeList', [rec(90)])
    const { paging } = mountFeed()
    paging().reload()
    await flushPromises()
    replies[0].resolve({ code: '500', data: null })
    await flushPromises()
    expect(paging().status.value).toBe('failed')
    // The status turns true only with a page that succeeded, so the next first page can still open
    // with the cached cards.
    expect(useCommonStore().defaultHomeStatus).toBe(false)
    expect((kit.storage.get('defaultHomeList') as ProjectRecord[]).map((r) => r.projectId)).toEqual(['90'])
  })

  it('an early reply arriving after a reload neither overwrites the list nor the cache', async () => {
    const { paging } = mountFeed()
    paging().reload()
    await flushPromises()
    paging().reload()
    await flushPromises()
    // The second reload's request is answered first; when the first one's reply comes in, its
    // ticket is no longer current and queryList returns before touching list or cache.
    replies[1].resolve({ code: '200', data: [rec(5)] })
    await flushPromises()
    replies[0].resolve({ code: '200', data: [rec(1), rec(2)] })
    await flushPromises()
    expect(paging().rows.value.map((r) => r.projectId)).toEqual(['5'])
    expect((kit.storage.get('defaultHomeList') as ProjectRecord[]).map((r) => r.projectId)).toEqual(['5'])
  })

  it('drops a reply that arrives while an embedded web page is open', async () => {
    const { paging } = mountFeed()
    paging().reload()
    await flushPromises()
    // Set after the request has left, as queryList looks at the flag only once the reply is in;
    // the page then completes empty, without a cache write.
    useCommonStore().modalIsVisible = true
    replies[0].resolve({ code: '200', data: [rec(1)] })
    await flushPromises()
    expect(paging().rows.value).toEqual([])
    expect(kit.storage.get('defaultHomeList')).toBe('')
  })

  // Four static steps and three list steps make seven; the list steps need rows in the reply, and
  // the stored keys tell which part was seen before.
  it.each([
    ['nothing seen, empty feed: the four static steps under the static key', [], [], 4, 'home-index-v107-static'],
    ['static part seen, rows: the three list steps', ['home-index-v107-static'], [rec(1)], 3, 'home-index-v107'],
    ['nothing seen, rows: all seven steps', [], [rec(1)], 7, 'home-index-v107'],
  ])('guide: %s', async (_n, seen, data, steps, key) => {
    // Takes back the mark set in beforeEach, so each case starts with just the keys it lists as
    // seen.
    kit.native.kvRemove('home-index-v107')
    for (const k of seen) kit.native.kvSet(k, 'true')
    const { api, paging } = mountFeed()
    paging().reload()
    await flushPromises()
    replies[0].resolve({ code: '200', data })
    await flushPromises()
    expect(api().guideShown.value).toBe(false)
    await kit.clock.advance(100)
    expect(api().guideShown.value).toBe(true)
    expect(api().guide.value?.guideList).toHaveLength(steps)
    expect(api().guide.value?.cacheName).toBe(key)
  })

  it('without a token asks nothing and completes empty', async () => {
    kit.storage.remove('token')
    const { paging } = mountFeed()
    paging().reload()
    await flushPromises()
    expect(replies).toHaveLength(0)
    expect(paging().status.value).toBe('noMore')
  })

  it.each([
    [500, false],
    [501, true],
  ])('scrollTop %d shows the back-to-top button: %s', (top, shown) => {
    const { api } = mountFeed()
    api().onScroll({ scrollTop: top })
    expect(api().backTopShown.value).toBe(shown)
  })

  // Rising past 500 sets the show class after 300 ms; going back sets the hide class at once and
  // removes the button 300 ms later. In the first case the scroll back at 100 ms cancels the
  // pending show class; in the second the new rise, 100 ms into the fade, cancels the removal.
  it.each([
    // [scroll offsets, each followed by this many ms, then shown and class at the end]
    ['past 500 and back within 300 ms', [[600, 100], [200, 600]], false, 'backToTopHide'],
    ['back under 500 and past it again within 300 ms', [[600, 400], [200, 100], [700, 600]], true, 'backToTopShow'],
    ['past 500, staying there', [[600, 400], [800, 400]], true, 'backToTopShow'],
    ['past 500, then back for good', [[600, 400], [100, 400]], false, 'backToTopHide'],
  ] as const)('%s', async (_name, steps, shown, cls) => {
    const { api } = mountFeed()
    for (const [top, wait] of steps) {
      api().onScroll({ scrollTop: top })
      await kit.clock.advance(wait)
    }
    expect(api().backTopShown.value).toBe(shown)
    expect(api().backTopClass.value).toBe(cls)
  })
})

describe('Home mount loads', () => {
  let kit: ReturnType<typeof useMemoryKit>
  let urls: string[]
  beforeEach(() => {
    kit = useMemoryKit()
    replies = []
    urls = []
    kit.httpHandler = (o) =>
      new Promise((resolve) => {
        urls.push(String(o.url))
        if (!String(o.url).includes('recommend/list')) return resolve({ statusCode: 200, data: { code: '200', msg: 'ok', data: [] }, header: {} })
        const body = typeof o.data === 'string' ? JSON.parse(o.data) : (o.data as { pageNum: number })
        replies.push({ body, resolve: (r) => resolve({ statusCode: 200, data: { msg: 'ok', ...(r as object) }, header: {} }) })
      })
    kit.storage.set('token', 'bearer t')
    kit.native.kvSet('home-index-v107', 'true')
    // Clears a sanitiser left by an earlier test, which would break the null check below.
    resetRichText()
  })
  // Dictionary requests stand for the start loads as a whole: none before they begin, ten or more
  // after.
  const dictAsked = () => urls.filter((u) => u.includes('/dict/')).length

  it('wait for the first page of the feed, then all start, the rich-text sanitiser with them', async () => {
    const { paging } = mountFeed()
    paging().reload()
    await flushPromises()
    expect(replies).toHaveLength(1)
    expect(dictAsked()).toBe(0)
    replies[0].resolve({ code: '200', data: [rec(1)] })
    await flushPromises()
    // the cards' frame is on screen a moment after it is painted; nothing starts before that
    await kit.clock.advance(FIRST_FRAME_SETTLE_MS - 1)
    expect(dictAsked()).toBe(0)
    expect(loadedSanitizer.value).toBeNull()
    await kit.clock.advance(1)
    await flushPromises()
    expect(dictAsked()).toBeGreaterThanOrEqual(10)
    await vi.waitFor(() => expect(loadedSanitizer.value).not.toBeNull())
  })

  it('start right after the cached first page is drawn, and only once', async () => {
    kit.storage.set('defaultHomeList', [rec(90)])
    const { paging } = mountFeed()
    paging().reload()
    await flushPromises()
    await kit.clock.advance(FIRST_FRAME_SETTLE_MS)
    await flushPromises()
    const first = dictAsked()
    expect(first).toBeGreaterThanOrEqual(10)
    replies[0].resolve({ code: '200', data: [rec(1)] })
    await flushPromises()
    // By now the reply has ended queryList with a second firstPageShown, and the wait runs past
    // the 3000 ms fallback too; an unchanged count shows that neither started the loads again.
    await kit.clock.advance(5000)
    await flushPromises()
    expect(dictAsked()).toBe(first)
  })

  it('start at the latest a few seconds after mount when the feed does not answer', async () => {
    const { paging } = mountFeed()
    paging().reload()
    await flushPromises()
    // The feed is left unanswered and no cache exists, so only the timer set at mount can start
    // the loads: nothing at 2999 ms, all at 3000.
    await kit.clock.advance(MOUNT_LOADS_LATEST_MS - 1)
    await flushPromises()
    expect(dictAsked()).toBe(0)
    await kit.clock.advance(1)
    await flushPromises()
    expect(dictAsked()).toBeGreaterThanOrEqual(10)
  })

  it('are not asked without a stored token', async () => {
    // Without a token at creation the loads are never due: no fallback timer is set, and queryList
    // completes empty before it reaches the code that would start them.
    kit.storage.remove('token')
    const { paging } = mountFeed()
    paging().reload()
    await flushPromises()
    await kit.clock.advance(MOUNT_LOADS_LATEST_MS)
    await flushPromises()
    expect(dictAsked()).toBe(0)
  })
})
