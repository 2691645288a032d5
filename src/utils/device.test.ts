/*
 * Exercises the helpers that reach the device: dialling, saving images, push messages, first-use
 * guides, native storage and the loading overlay. Each test that needs the device installs a fresh
 * memory kit, sets its platform and state, runs the helper and then reads the recorded native
 * calls, toasts or dialogs. The kit has to be installed before the helper runs, since the helpers
 * take no kit argument. Guide definitions and the record of created dim views outlive a single
 * kit, so tests that touch them restore or reset them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { PAGE_CONTEXT } from '@/kit/lifecycle'
import { PageContext } from '@/kit/core/pageContext'
import { dialPhone, fieldOrDash, saveImageToGallery } from './tools'
import { mobilePattern } from './patterns'
import { buildPushAlias, registerPushListeners } from './pushMessage'
import { homeGuide, subscribeGuide, resetGuideMasks, useGuideCache, useGuideMask } from './guide'
import { setNativeValue, getNativeValue } from './nativeStorage'
import { useLoadingOverlay } from './modal/loading'
import permissionTip from '@/components/permissionTip.vue'

/**
 * Keeps the recorded order, so index 0 is the first call of that name.
 */
const calls = (kit: MemoryKit, name: string) => kit.nativeCalls.filter((c) => c.name === name)

// Silences the console and records its calls, which the privacy checks below read back.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('dialPhone', () => {
  const CALL = 'android.permission.CALL_PHONE'

  it('on Android with the permission held dials at once, logging only a masked number', async () => {
    const kit = useMemoryKit()
    await dialPhone('13812345678')
    expect(calls(kit, 'makePhoneCall')[0].args).toEqual(['13812345678'])
    expect(kit.modals).toEqual([])
    // Only the full number is forbidden here; a masked form may still be logged.
    expect(JSON.stringify((console.log as any).mock.calls)).not.toContain('13812345678')
  })

  // Answer 1 grants and dials, 0 refuses this time and ends quietly, and -1 leads to a dialog and
  // on to the app settings, since no dial can follow.
  it.each([
    [1, 1, 0],
    [0, 0, 0],
    [-1, 0, 1],
  ] as const)('without the permission, an answer of %s dials %s times and shows %s dialog', async (answer, dials, dialogs) => {
    const kit = useMemoryKit()
    // Both values are needed: the first makes the permission missing, the second decides how the
    // request is answered.
    kit.nativeState.permissions[CALL] = 0
    kit.nativeState.requestAnswers[CALL] = answer
    await dialPhone('13812345678')
    expect(calls(kit, 'makePhoneCall')).toHaveLength(dials)
    expect(kit.modals).toHaveLength(dialogs)
    if (dialogs) {
      expect(kit.modals[0].title).toBe('开启电话权限')
      expect(calls(kit, 'openAppSettings')).toHaveLength(1)
    }
  })

  it('reports the permission question through onAsking and, with logNumber off, logs no number at all', async () => {
    const kit = useMemoryKit()
    kit.nativeState.permissions[CALL] = 0
    kit.nativeState.requestAnswers[CALL] = -1
    // Drops earlier console calls so that the check at the end covers this dial alone.
    vi.mocked(console.log).mockClear()
    vi.mocked(console.warn).mockClear()
    const seen: boolean[] = []
    // Starts at -1, a count that cannot occur, so the test fails if onAsking(false) never arrives.
    let dialogsWhileAsking = -1
    await dialPhone('13812345678', {
      logNumber: false,
      onAsking: (asking) => {
        seen.push(asking)
        // Counted at the moment asking ends: the expected 1 means the settings dialog has already
        // been raised by then.
        if (!asking) dialogsWhileAsking = kit.modals.length
      },
    })
    expect(seen).toEqual([true, false])
    expect(dialogsWhileAsking).toBe(1)
    const logged = JSON.stringify([(console.log as any).mock.calls, (console.warn as any).mock.calls])
    // Looks for the last four digits, so even a masked number such as 138****5678 would fail.
    expect(logged).not.toContain('5678')
  })

  it('with the permission held never raises onAsking; a failing dialler logs only the error name', async () => {
    const kit = useMemoryKit()
    // The error message itself carries the number, so logging the error object or its message
    // would leak it.
    kit.native.makePhoneCall = () => Promise.reject(new TypeError('cannot dial 13812345678'))
    const onAsking = vi.fn()
    await dialPhone('13812345678', { onAsking })
    expect(onAsking).not.toHaveBeenCalled()
    // Compares the whole argument list; one extra logged argument would fail the match.
    expect((console.warn as any).mock.calls).toContainEqual(['[dial] the dialler did not open', 'TypeError'])
  })

  it('on iOS hands the number to the dialler without asking', async () => {
    const kit = useMemoryKit({ platform: 'ios' })
    await dialPhone('13812345678')
    expect(calls(kit, 'requestPermission')).toEqual([])
    expect(calls(kit, 'makePhoneCall')).toHaveLength(1)
  })
})

describe('small checks', () => {
  // The second digit must be in the accepted range (128 fails), the length must be exactly 11, and
  // a leading blank is not trimmed.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
  ])('mobilePattern %s → %s', (n, ok) => {
    expect(mobilePattern.test(n)).toBe(ok)
  })

  // Only null or a missing field falls back: 0 and the empty text are real values and are kept.
  // When the fallback is itself null or undefined, the result is '-'.
  it.each([
    [{ a: 0 }, 'a', undefined, 0],
    [{ a: '' }, 'a', 'x', ''],
    [{ a: null }, 'a', 'x', 'x'],
    [{}, 'a', null, '-'],
    [null, 'a', undefined, '-'],
  ])('fieldOrDash(%j, %s, %j) → %j', (rec, key, fallback, out) => {
    expect(fieldOrDash(rec as any, key, fallback)).toBe(out)
  })
})

describe('saveImageToGallery', () => {
  const png = 'iVBORw0KGgo='

  // Path separators, an empty name and a NUL character must be refused before any native call,
  // because the name becomes part of a file name.
  it.each(['../evil', 'a/b', 'a\\b', '', 'x\u0000y'])('refuses the file name %j', async (name) => {
    const kit = useMemoryKit()
    await saveImageToGallery({ base64: png, downloadName: name })
    expect(calls(kit, 'saveBase64ToGallery')).toEqual([])
    expect(kit.toasts.map((t) => t.title)).toEqual(['图片保存失败'])
  })

  it('saves under name.png and says so; a gallery failure has its own message', async () => {
    const kit = useMemoryKit()
    await saveImageToGallery({ base64: png, downloadName: '项目图谱' })
    // Saving the same name twice must reach the gallery both times.
    await saveImageToGallery({ base64: png, downloadName: '项目图谱' })
    expect(calls(kit, 'saveBase64ToGallery').map((c) => c.args[1])).toEqual(['项目图谱.png', '项目图谱.png'])
    kit.native.saveBase64ToGallery = () => Promise.reject(new Error('denied'))
    await saveImageToGallery({ base64: png, downloadName: 'x' })
    // The rejecting gallery is still in place, so the general message, not the gallery one, shows
    // that bad image data is reported as a separate failure.
    await saveImageToGallery({ base64: 'not base64!', downloadName: 'x' })
    expect(kit.toasts.map((t) => t.title)).toEqual(['图片保存成功', '图片保存成功', 'APP图片保存至相册失败', '图片保存失败'])
  })
})

describe('push', () => {
  const msg = (type: string) => ({ type, title: '订阅更新', content: '您订阅的“华南数据中心”有 3 条新项目' })

  // The new badge is the current one plus 1, so unread counts add up instead of being reset to 1.
  it.each([
    [0, 1],
    [3, 4],
  ])('iOS "receive" with badge %s raises it to %s and notifies once', (before, after) => {
    const kit = useMemoryKit({ platform: 'ios' })
    kit.nativeState.badge = before
    registerPushListeners()
    kit.nativeState.pushListeners.forEach((l) => l(msg('receive')))
    expect(kit.nativeState.badge).toBe(after)
    expect(calls(kit, 'createLocalNotification')).toHaveLength(1)
    // The message text names a user's subscription, so it must not end up in the log.
    expect(JSON.stringify((console.log as any).mock.calls)).not.toContain('华南数据中心')
  })

  it('iOS drops other types; Android notifies every message and leaves the badge', () => {
    const ios = useMemoryKit({ platform: 'ios' })
    registerPushListeners()
    ios.nativeState.pushListeners.forEach((l) => l(msg('payload')))
    expect(calls(ios, 'createLocalNotification')).toEqual([])
    // Installing a second kit gives new listener lists, hence the second registration; the iOS kit
    // keeps its own recorded calls.
    const android = useMemoryKit()
    android.nativeState.badge = 2
    registerPushListeners()
    android.nativeState.pushListeners.forEach((l) => (l(msg('x')), l(msg('y'))))
    expect(calls(android, 'createLocalNotification')).toHaveLength(2)
    expect(android.nativeState.badge).toBe(2)
  })

  it('a tap opens the Messages tab from any page', async () => {
    const kit = useMemoryKit()
    registerPushListeners()
    // Moves to another page first, so that reaching the Messages tab can only be the tap's doing.
    await kit.router.navigateTo({ url: 'pages/Mine/Setting' })
    kit.nativeState.clickListeners.forEach((l) => l({ type: 'click' }))
    // The click handler returns no promise to the test, so the route is polled; if there is no
    // current page, the top entry is read instead.
    await vi.waitFor(() => expect(kit.router.current()?.route ?? kit.router.entries.at(-1)?.route).toBe('pages/Message/index'))
  })

  // The parts are joined with plain +: two numbers add up (12 + 345 = 357), while one text among
  // them is enough to concatenate. Converting the arguments would change the alias of a number
  // pair.
  it.each([
    ['12', '345', '12345'],
    [12, 345, '357'],
    [12, '345', '12345'],
  ])('alias of %j and %j is %s', (sev, user, alias) => {
    expect(buildPushAlias(sev, user)).toBe(alias)
  })
})

describe('first-use guides', () => {
  // The result is a run object while steps are due, 1 when the static part is done but the list is
  // still empty, and 0 when everything has been seen.
  it('runs the static part alone on an empty list, then the list part, then nothing', () => {
    useMemoryKit()
    const { isShowGuide, getCacheInfo } = useGuideCache(homeGuide)
    const first = isShowGuide([]) as any
    expect(first.cacheName).toBe('home-index-v107-static')
    expect(first.guideList.map((s: any) => s.type)).toEqual(['static', 'static', 'static', 'static'])
    // Sets the flag by hand as a finished run would; the next call must read storage again rather
    // than remember its first answer.
    setNativeValue(true, first.cacheName)
    expect(isShowGuide([])).toBe(1)
    const second = isShowGuide([{ id: 1 }]) as any
    expect(second.cacheName).toBe('home-index-v107')
    expect(second.guideList).toHaveLength(3)
    setNativeValue(true, second.cacheName)
    expect(isShowGuide([{ id: 1 }])).toBe(0)
    expect(getCacheInfo()).toEqual({ guideStatus: true, chacheNameStatic: 'home-index-v107-static', guideStatusStatic: true })
    // The 4 static and 3 list steps were picked from the shared guide, which must still hold all 7
    // afterwards.
    expect(homeGuide.guideList).toHaveLength(7)
  })

  it('the feed guides share the list steps and keep their own order around them', () => {
    const subscribeEls = subscribeGuide.guideList.map((s) => s.el)
    expect(subscribeEls).toEqual([
      '.subscribeIndexFilter',
      '.subscribeIndexEdit',
      '.homeIndexList',
      '.homeIndexListFirst',
      '.subscribeIndexBubble',
      '.homeIndexList',
    ])
    const listTips = (g: typeof homeGuide) => g.guideList.filter((s) => s.type === 'list').map((s) => s.tips)
    expect(listTips(subscribeGuide)).toEqual(listTips(homeGuide))
    // each guide owns its copies: editing one must not leak into another
    subscribeGuide.guideList[2].tips += '!'
    expect(homeGuide.guideList[4].tips).not.toContain('!')
    // Takes the added mark off again, because the guide object is shared with the other tests.
    subscribeGuide.guideList[2].tips = subscribeGuide.guideList[2].tips.slice(0, -1)
  })

  // With no flag set and rows present there is no split: all 7 steps run and a single key records
  // them.
  it('a first visit with rows runs every step under the whole key', () => {
    useMemoryKit()
    const run = useGuideCache(homeGuide).isShowGuide([{}]) as any
    expect(run.cacheName).toBe('home-index-v107')
    expect(run.guideList).toHaveLength(7)
  })

  // The stored form differs by platform: iOS counts the text 'true' as seen, while Android needs a
  // real boolean and treats the text as not seen. Any result other than 0 is mapped to 'whole'.
  it.each([
    ['ios', 'true', 0],
    ['android', 'true', 'whole'],
    ['android', true, 0],
  ] as const)('on %s a flag written as %j reads as %s', (platform, value, expected) => {
    useMemoryKit({ platform })
    setNativeValue(value, 'home-index-v107')
    const r = useGuideCache(homeGuide).isShowGuide([{}])
    expect(r === 0 ? 0 : 'whole').toBe(expected)
  })

  // A read with the wrong type gives that type's default, so the number 3.7 reads as '' when asked
  // for as text, and as 3 when asked for as a number.
  it('Android reads by type with defaults; other types write nothing', () => {
    const kit = useMemoryKit()
    setNativeValue(3.7, 'n')
    setNativeValue({ a: 1 }, 'o')
    expect(getNativeValue('n', 'number')).toBe(3)
    expect(getNativeValue('n', 'string')).toBe('')
    expect(getNativeValue('missing', 'boolean')).toBe(false)
    expect(kit.native.kvGet('o')).toBeNull()
  })

  it('the dim views are created once per run, sized from the insets, and skipped while a graph page is open', async () => {
    const kit = useMemoryKit({ platform: 'ios' })
    // Created views are remembered outside the kit, so without this reset an earlier run could
    // suppress the createView calls expected below.
    resetGuideMasks()
    const mask = useGuideMask()
    await mask.showGuideModal(true, 'home-index-v107')
    expect(calls(kit, 'createView')).toEqual([])
    await mask.showGuideModal(false, 'home-index-v107')
    // A second useGuideMask shows the same two views without creating them again, so showView
    // reaches 2 + 2 = 4.
    await useGuideMask().showModal()
    await mask.hideModal()
    const views = calls(kit, 'createView').map((c) => c.args[0] as any)
    // The lower view covers the 34 px inset plus 50 px, 84 in all, and the upper one the remaining
    // 844 - 84 = 760, so together they fill the screen without overlapping.
    expect(views.map((v) => [v.id, v.rect.height, v.color])).toEqual([
      ['tabbarArea', 34 + 50, 'rgba(33,33,33,0.7)'],
      ['screenArea', 844 - 84, 'rgba(33,33,33,0.7)'],
    ])
    expect(calls(kit, 'showView')).toHaveLength(4)
    expect(calls(kit, 'hideView').map((c) => c.args[0])).toEqual(['tabbarArea'])
    setNativeValue('true', 'home-index-v107')
    await mask.showGuideModal(false, 'home-index-v107')
    // The count stays at 4 because the guide is now flagged as seen.
    expect(calls(kit, 'showView')).toHaveLength(4)
  })
})

describe('loading overlay', () => {
  // Mounts the overlay inside a page context. The composable runs in a child because a component
  // cannot inject what it provides itself, and api is filled during mount, so it is returned
  // through a getter.
  function inPage(kit: MemoryKit) {
    const ctx = new PageContext({ id: 99, route: 'pages/Graph/index', query: {} })
    let api!: ReturnType<typeof useLoadingOverlay>
    const Child = defineComponent({ setup: () => ((api = useLoadingOverlay()), () => h('div')) })
    mount(defineComponent({ setup: () => (provide(PAGE_CONTEXT, ctx), () => h(Child)) }))
    return { ctx, api: () => api, kit }
  }

  // Half of what 100 px leaves free on each axis: on 390×844 the spinner sits at left 145 and top
  // 372.
  it.each([
    [390, 844],
    [430, 932],
  ])('centres a 100 px spinner on a %s×%s screen', async (w, hgt) => {
    const kit = useMemoryKit({ systemInfo: { screenWidth: w, screenHeight: hgt } })
    const { api } = inPage(kit)
    await api().showLoading()
    const view = calls(kit, 'createView')[0].args[0] as any
    expect(view.id).toBe('showLoadingView')
    expect(view.items[1]).toMatchObject({ id: 'img', src: '/static/image/home/loading.gif', rect: { width: 100, height: 100, top: (hgt - 100) / 2, left: (w - 100) / 2 } })
    expect(calls(kit, 'showView')[0].args).toEqual(['showLoadingView', { type: 'pop-in', duration: 1000 }])
  })

  // The back key works for one hide only: after the second showLoading the press leaves the
  // overlay visible and the hideView count at 1.
  it('the back key hides a shown overlay, and after the first hide no longer touches it', async () => {
    const kit = useMemoryKit()
    const { ctx, api } = inPage(kit)
    await api().showLoading()
    expect(ctx.backPress({ from: 'backbutton' })).toBe(false)
    await vi.waitFor(() => expect(calls(kit, 'hideView')).toHaveLength(1))
    expect(api().isVisible()).toBe(false)
    await api().showLoading()
    ctx.backPress({ from: 'backbutton' })
    // Lets a pending microtask run, so a hide started by the key press could show up before the
    // count is checked.
    await Promise.resolve()
    expect(calls(kit, 'hideView')).toHaveLength(1)
    expect(api().isVisible()).toBe(true)
  })
})

describe('permissionTip', () => {
  it('names the album by default and sits below the status bar', () => {
    useMemoryKit()
    const w = mount(permissionTip)
    expect(w.find('.permission-tip__title').text()).toBe('请允许我们使用相册权限')
    expect(w.find('.permission-tip__desc').text()).toContain('头像、数据纠错、项目跟进及意见反馈的图片上传功能')
    // Passing both props replaces the album wording; the title is built around the permission
    // name.
    const call = mount(permissionTip, { props: { permission: '电话', permissionDescription: 'Corvane将使用电话权限，用于查看号码后拨打电话' } })
    expect(call.find('.permission-tip__title').text()).toBe('请允许我们使用电话权限')
  })
})
