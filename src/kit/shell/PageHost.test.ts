/*
 * Mounts `PageHost` with a hand-made page context and a scripted `load`, and checks what it draws
 * while a page's code arrives, fails or is retried. Further groups cover an optional `schedule`,
 * which can put the drawing off to a later task, and the reach-bottom event sent through the
 * context. `flushPromises` lets the load settle and `nextTick` lets Vue draw, so the checks depend
 * on those waits.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { layOutScrollBox } from '@/test/layout'
import PageHost from './PageHost.vue'
import { PageContext } from '../core/pageContext'

const ThePage = defineComponent({ render: () => h('p', { class: 'the-page' }, 'page') })
const Failed = defineComponent({
  emits: ['retry'],
  setup: (_p, { emit }) => () => h('button', { class: 'retry', onClick: () => emit('retry') }, '重试'),
})

/**
 * `failedView` and `schedule` may be left out, which tests the host's own failure text and its
 * unscheduled drawing. The context is returned so a test can unload it or listen on it.
 */
function host(load: (attempt?: number) => Promise<unknown>, failedView?: unknown, schedule?: (draw: () => void) => void) {
  const ctx = new PageContext({ id: 1, route: 'pages/Home/projectDetail', query: {} })
  return { ctx, wrapper: mount(PageHost, { props: { ctx, load: load as never, failedView: failedView as never, schedule } }) }
}

describe('PageHost', () => {
  it('a failed load shows the failure view; its retry loads again with the next attempt and draws the page', async () => {
    // The failures are deliberate, so the error log is silenced to keep the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ default: ThePage })
    const { wrapper, ctx } = host(load, Failed)
    await flushPromises()
    expect(wrapper.find('.retry').exists()).toBe(true)
    await wrapper.find('.retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.retry').exists()).toBe(true)
    await wrapper.find('.retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.the-page').exists()).toBe(true)
    expect(wrapper.find('.retry').exists()).toBe(false)
    // The attempt number starts at 0 and grows by one with each retry: two failures, then the
    // success.
    expect(load.mock.calls.map((c) => c[0])).toEqual([0, 1, 2])
    await nextTick()
    expect(ctx.mounted).toBe(true)
  })

  it('taps on "重试" while a retry is under way load once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Filled in once the second load starts, so the test decides when that load ends and can tap
    // while it is still pending.
    let finish: (m: unknown) => void = () => {}
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockImplementationOnce(() => new Promise((r) => (finish = r)))
    const { wrapper } = host(load)
    await flushPromises()
    // without an app view, the shell's own failure text and retry
    expect(wrapper.text()).toContain('页面加载失败，请检查网络后重试')
    const retry = wrapper.get('.kit-page-retry')
    await retry.trigger('click')
    // The first retry is still unresolved here, so this tap must not start another load.
    await retry.trigger('click')
    finish({ default: ThePage })
    await flushPromises()
    // One failed first load plus one retry; a third call would mean the second tap got through.
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.the-page').exists()).toBe(true)
  })
})

describe('PageHost with a schedule for the drawing', () => {
  function scheduledHost() {
    const queued: Array<() => void> = []
    // The schedule only stores the draw callback, so nothing is drawn until the test calls it.
    const { ctx, wrapper } = host(async () => ({ default: ThePage }), undefined, (draw) => queued.push(draw))
    return { ctx, wrapper, queued }
  }

  it('draws the page when the scheduled task runs, not when the code arrives', async () => {
    const { ctx, wrapper, queued } = scheduledHost()
    await flushPromises()
    // The code has arrived and the drawing is queued, yet the page must not be in the DOM.
    expect(queued).toHaveLength(1)
    expect(wrapper.find('.the-page').exists()).toBe(false)
    queued[0]()
    await nextTick()
    expect(wrapper.find('.the-page').exists()).toBe(true)
    expect(ctx.mounted).toBe(true)
  })

  it('draws nothing for a page closed before the task ran', async () => {
    const { ctx, wrapper, queued } = scheduledHost()
    await flushPromises()
    // Unloaded between queueing and running: the task still runs, but has to notice that its page
    // is gone.
    ctx.unload()
    queued[0]()
    await nextTick()
    expect(wrapper.find('.the-page').exists()).toBe(false)
  })

  it('a failed load shows the failure view without waiting for a task', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const queued: Array<() => void> = []
    const { wrapper } = host(() => Promise.reject(new TypeError('offline')), Failed, (draw) => queued.push(draw))
    await flushPromises()
    // The failure view bypasses the queue; had it been scheduled, it would not show, as nothing
    // here runs the queued tasks.
    expect(queued).toHaveLength(0)
    expect(wrapper.find('.retry').exists()).toBe(true)
  })
})

describe('PageHost reach-bottom', () => {
  async function scrolledHost() {
    const { ctx, wrapper } = host(async () => ({ default: ThePage }))
    await flushPromises()
    const el = wrapper.get('.kit-page-scroll').element as HTMLElement
    // With a box of 800 and content of 1600, the furthest `scrollTop` is 800.
    const size = layOutScrollBox(el, { box: 800, content: 1600 })
    const reached = vi.fn()
    ctx.add('reachBottom', reached)
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await wrapper.get('.kit-page-scroll').trigger('scroll')
    }
    return { size, reached, scrollTo }
  }

  it('is raised once on reaching the bottom, not again while the page stays there', async () => {
    const { reached, scrollTo } = await scrolledHost()
    await scrollTo(300)
    expect(reached).not.toHaveBeenCalled()
    // This leaves 20 px below the box and the next step leaves none; the two together may raise
    // the event only once.
    await scrollTo(780)
    await scrollTo(800)
    expect(reached).toHaveBeenCalledTimes(1)
    // Moving well away, 600 px short of the end, makes the next arrival count as a new one.
    await scrollTo(200)
    await scrollTo(800)
    expect(reached).toHaveBeenCalledTimes(2)
  })

  it('is raised again when the content grew meanwhile and one scroll step lands on the new bottom', async () => {
    const { size, reached, scrollTo } = await scrolledHost()
    await scrollTo(800)
    expect(reached).toHaveBeenCalledTimes(1)
    // the rows asked for arrive below: the next scroll jumps straight to the new end
    size.content = 2400
    // The new end is 2400 - 800 = 1600. No scroll event came from anywhere but the old and the new
    // bottom, so a host that waited to see the page leave the bottom would miss this one.
    await scrollTo(1600)
    expect(reached).toHaveBeenCalledTimes(2)
  })
})
