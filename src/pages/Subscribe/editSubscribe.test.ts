/*
 * Drives the subscription editor while its region and stage dictionaries arrive late, fail, or
 * come back after a failure. The in-memory kit answers each request through a table of replies
 * that a test can swap midway, and records the bodies of add and update calls. The tests open the
 * form, let requests and timers settle, act on it, and then look at the tree nodes, the saved
 * bodies or the toast.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useMemoryKit } from '@/test/memoryKit'
import { signIn } from '@/test/signedIn'
import type { MemoryKit } from '@/kit/memory'
import type { HttpRequestOptions, HttpResponse } from '@/kit'
import { useSubscribeStore } from '@/stores/subscribe'
import { useCommonStore } from '@/stores/common'
import EditSubscribe from './components/editSubscribe.vue'
import { subscribeFormConfig } from './subscribeForm'

const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { code: '200', msg: 'ok', data }, header: {} })
const down = (): HttpResponse => ({ statusCode: 503, data: '', header: {} })

const regions = [{ id: '440000', value: '440000', label: '广东省', children: [{ id: '440300', value: '440300', label: '深圳市' }] }]
/**
 * Id and value differ here, so a subscription that stores '102' has to be matched with the stage
 * whose id is s2, and '102' must come out again on save.
 */
const stages = [
  { id: 's1', value: '101', label: '立项', hot: 1 },
  { id: 's2', value: '102', label: '设计', hot: 1 },
]

let kit: MemoryKit
/**
 * The handler looks these up at each request, so replacing one during a test changes the next
 * answer and not the earlier ones.
 */
let replies: Record<'district' | 'stage' | 'category', () => HttpResponse | Promise<HttpResponse>>
let saved: unknown[]
const mounted: VueWrapper[] = []

// The kit is created before signing in because signIn works on it. Replies and saved bodies start
// afresh, so a failure set by one test does not reach the next.
beforeEach(() => {
  kit = useMemoryKit({ now: Date.parse('2027-01-10T04:00:00Z') })
  signIn(kit)
  saved = []
  replies = { district: () => ok(regions), stage: () => ok(stages), category: () => ok([]) }
  kit.httpHandler = (req: HttpRequestOptions) => {
    if (req.url.includes('/dict/district/tree')) return replies.district()
    // Stages and categories share one address and are told apart by the dictionary key in the URL.
    if (req.url.includes('/dict/data-tree')) return req.url.includes('project_stage_key') ? replies.stage() : replies.category()
    if (/\/project\/subscribe\/(add|update)/.test(req.url)) {
      // The body is recorded before the reply, so saved lists the save requests in the order they
      // were made.
      saved.push(req.data)
      return ok(null)
    }
    return ok([])
  }
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

/**
 * Each round flushes promises and then moves the clock by 50 ms, 200 ms in all. The alternation
 * matters when a reply starts a timer or a timer starts another request; the final tick lets the
 * last change reach the DOM.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await kit.clock.advance(50)
  }
  await nextTick()
}

/**
 * The form is attached to the document because the tests look up tree nodes through document and
 * not through the wrapper. Each wrapper is remembered so that it can be unmounted after the test.
 */
function open(mode: 'add' | 'edit') {
  const w = mount(EditSubscribe, { props: { subscribeData: subscribeFormConfig, mode }, attachTo: document.body })
  mounted.push(w)
  return w
}

describe('subscription editor opened before the dictionaries', () => {
  it('loads the regions itself and offers them once they arrive', async () => {
    // The empty store proves that the regions seen later were fetched after the form had opened.
    expect(useCommonStore().addressTree).toEqual([])
    const w = open('add')
    await settle()
    await w.find('[data-test=row-provinceCodes]').trigger('click')
    await settle()
    expect(document.querySelector('[data-test="tree-node-440000"]')?.textContent).toContain('广东省')
  })

  // The second load goes through the store and not the form, so the open form has to follow the
  // store rather than a copy taken when it opened.
  it('takes regions that a failed first load left out when the store gets them later', async () => {
    replies.district = down
    const w = open('add')
    await settle()
    replies.district = () => ok(regions)
    await useCommonStore().getAddressTree()
    await settle()
    await w.find('[data-test=row-provinceCodes]').trigger('click')
    await settle()
    expect(document.querySelector('[data-test="tree-node-440000"]')).not.toBeNull()
  })

  it.each([
    { name: 'the stage list arrives after opening', failFirst: false },
    { name: 'the stage list is loaded again at save', failFirst: true },
  ])('an edited subscription keeps its stages when $name', async ({ failFirst }) => {
    // The subscription to edit is handed over through the store, so it is set before the form is
    // mounted.
    useSubscribeStore().setsubscribeNameInfo({ subId: '7', subscribeName: '阶段订阅', lessStatusList: ['102'], provinceCodes: [], industryIdList: [] })
    if (failFirst) replies.stage = down
    const w = open('edit')
    await settle()
    // The reply is repaired after opening and before the tap, so the list can only come from a
    // request made after that point.
    if (failFirst) replies.stage = () => ok(stages)
    await w.find('[data-test=subscribe-save]').trigger('click')
    await settle()
    expect(saved).toEqual([expect.objectContaining({ subId: '7', lessStatusList: ['102'] })])
  })

  // Saving without the list could lose the stage the user had chosen, so no request goes out and a
  // toast explains why.
  it('does not save an edited subscription whose stages cannot be read, and says so', async () => {
    useSubscribeStore().setsubscribeNameInfo({ subId: '7', subscribeName: '阶段订阅', lessStatusList: ['102'] })
    replies.stage = down
    const w = open('edit')
    await settle()
    await w.find('[data-test=subscribe-save]').trigger('click')
    await settle()
    expect(saved).toEqual([])
    expect(kit.toasts.at(-1)?.title).toBe('项目阶段加载失败，请稍后重试')
    // the form stays usable: a later save with the list back goes through
    replies.stage = () => ok(stages)
    // The second tap uses the same mounted form, which shows that the refused save left neither a
    // lock nor lost stages behind.
    await w.find('[data-test=subscribe-save]').trigger('click')
    await settle()
    expect(saved).toEqual([expect.objectContaining({ lessStatusList: ['102'] })])
  })
})
