/*
 * Holds the steps of four page guides, picks which of them to run, and dims the screen with native
 * views. useGuideCache combines two stored flags (the base cacheName and its "-static" form) with
 * whether the page has rows, and answers 0, 1 or a guide whose steps may be cut down. useGuideMask
 * queues its view calls behind the screen metrics and shares one module flag telling whether the
 * views exist. The seen-flags are read here, not written.
 */
import { plainCopy } from './plainCopy'
import { kit } from '@/kit'
import { readSeenFlag } from './nativeStorage'

export interface GuideStep {
  /** Class selector of the highlighted element. */
  el: string
  /**
   * 'list' steps run only when the page has rows; 'static' steps can run on an empty page too.
   */
  type: 'static' | 'list'
  tips: string
  [extra: string]: unknown
}

/**
 * cacheName is also the key of the seen-flag, so changing it to an unused name makes the guide
 * count as unseen again.
 */
export interface GuideConfig {
  cacheName: string
  guideList: GuideStep[]
}

/**
 * Order matters: subscribeGuide cuts this list at index 2 to put its bubble step before the
 * refresh step.
 */
const listSteps: GuideStep[] = [
  { el: '.homeIndexList', type: 'list', tips: '向上滑动页面可查看更多项目信息，向下滑动页面可返回页面顶部' },
  { el: '.homeIndexListFirst', type: 'list', tips: '点击此处进入项目详情页，查看项目的更多详细内容' },
  { el: '.homeIndexList', type: 'list', tips: '向下拉动页面，刷新当前页面数据' },
]

export const homeGuide: GuideConfig = {
  cacheName: 'home-index-v107',
  guideList: [
    { el: '.homeIndexTabs', type: 'static', tips: '点击此处进行项目信息与企业信息搜索的功能切换' },
    { el: '.homeIndexSearch', type: 'static', tips: '点击进入搜索功能页面' },
    { el: '.homeIndexHotSearch', type: 'static', tips: '点击此区域中的热门词汇，快速查看相关联的信息内容' },
    { el: '.homeIndexCategory', type: 'static', tips: '点击此区域中的图标，快速进入对应功能页面' },
    ...plainCopy(listSteps),
  ],
}

export const businessGuide: GuideConfig = {
  cacheName: 'business-index-v107',
  guideList: [
    { el: '.BOIndexSearch', type: 'static', tips: '输入关键字信息后，点击“搜索”按钮完成信息的查询搜索' },
    { el: '.BOIndexTabs', type: 'static', tips: '在该区域板块中,可手动选择切换已关注的项目频道' },
    { el: '.BOIndexFilter', type: 'static', tips: '进入频道管理,根据喜爱偏好选择需要关注的推荐项目频道' },
    ...plainCopy(listSteps),
  ],
}

export const subscribeGuide: GuideConfig = {
  cacheName: 'subscribe-index-v107',
  guideList: [
    { el: '.subscribeIndexFilter', type: 'static', tips: '在该区域中选择不同的检索条件，实现信息的筛选展示' },
    { el: '.subscribeIndexEdit', type: 'static', tips: '点击进入当前订阅配置信息的修改页面' },
    // the bubble sits between the feed's scroll/open steps and its pull-to-refresh step
    ...plainCopy(listSteps.slice(0, 2)),
    { el: '.subscribeIndexBubble', type: 'static', tips: '点击进入订阅信息的新增页面' },
    ...plainCopy(listSteps.slice(2)),
  ],
}

export const followsGuide: GuideConfig = {
  cacheName: 'follows-index-v107',
  guideList: [
    { el: '.followsIndexSearch', type: 'static', tips: '请在该区域中输入你需要搜索内容的关键字信息' },
    { el: '.followsIndexListFirst', type: 'list', tips: '向左滑动，将当前项目移除关注列表' },
    { el: '.followsIndexListFirst', type: 'list', tips: '点击此处进入项目详情页，查看项目的更多详细内容' },
    { el: '.followsIndexList', type: 'list', tips: '向下拉动页面，刷新当前页面数据' },
  ],
}

/** Which steps of a guide to run now, from its two seen-flags and the page's list. */
export function useGuideCache(config: GuideConfig) {
  // Reads both flags on each call, so a flag stored after the hook was set up counts the next
  // time.
  const getCacheInfo = () => {
    const chacheNameStatic = `${config.cacheName}-static`
    return {
      guideStatus: readSeenFlag(config.cacheName),
      chacheNameStatic,
      guideStatusStatic: readSeenFlag(chacheNameStatic),
    }
  }

  /** 0: nothing to show; 1: static part seen, no rows yet; else the guide to run. */
  const isShowGuide = (list?: unknown[] | null): 0 | 1 | GuideConfig => {
    const { guideStatus, chacheNameStatic, guideStatusStatic } = getCacheInfo()
    // The base flag stands for the whole guide and wins over the static flag and the rows.
    if (guideStatus) return 0
    const hasRows = Array.isArray(list) && list.length > 0
    // Steps and cacheName are replaced on the copy, because the guides above are module constants
    // that later calls read again.
    const copy = plainCopy(config)
    if (guideStatusStatic && hasRows) copy.guideList = copy.guideList.filter((s) => s.type === 'list')
    // With homeGuide, an empty page runs the four static steps as "home-index-v107-static". Once
    // that flag is set and rows exist, the three list steps run under "home-index-v107". With rows
    // and neither flag set, all seven run under the base name.
    if (!guideStatusStatic && !hasRows) {
      copy.guideList = copy.guideList.filter((s) => s.type === 'static')
      copy.cacheName = chacheNameStatic
    }
    if (guideStatusStatic && !hasRows) return 1
    return copy
  }

  return { getCacheInfo, isShowGuide }
}

export const TABBAR_MASK_ID = 'tabbarArea'
export const SCREEN_MASK_ID = 'screenArea'
const TABBAR_HEIGHT = 50

/**
 * Shared by every useGuideMask call, whereas each call has its own queue.
 */
let masksCreated = false

/** Test hook: a new run starts without dim views. */
export function resetGuideMasks() {
  masksCreated = false
}

/** The two native dim views over the screen and the tab bar, created once per run. */
export function useGuideMask() {
  // read once, when the hook is called; every operation waits for it so their order holds
  let chain: Promise<unknown> = kit
    .getSystemInfo()
    .then((info) => ({ bottom: info.safeAreaInsets.bottom, screenHeight: info.screenHeight || info.windowHeight }))
  // Kept apart from chain, which is reassigned with each operation and stops carrying the metrics.
  const metrics = chain as Promise<{ bottom: number; screenHeight: number }>

  const enqueue = (op: (m: { bottom: number; screenHeight: number }) => void) => {
    // The catch turns a failure into a warning, so one failed operation does not block those
    // queued after it. If the metrics themselves failed, each operation warns and its promise
    // still resolves.
    chain = chain.then(() => metrics.then(op)).catch((err) => console.warn('[guide] dim view failed', err))
    return chain.then(() => undefined)
  }

  const colour = () => `rgba(33,33,33,${kit.platform === 'ios' ? 0.7 : 0.5})`

  const showModal = () =>
    enqueue(({ bottom, screenHeight }) => {
      if (!masksCreated) {
        // The two views meet without overlapping: with a bottom inset of 34 and a height of 844,
        // the tab bar view is 84 high from 760 and the other covers 0 to 760.
        const tabH = bottom + TABBAR_HEIGHT
        kit.native.createView({ id: TABBAR_MASK_ID, rect: { top: screenHeight - tabH, left: 0, width: '100%', height: tabH }, color: colour() })
        kit.native.createView({ id: SCREEN_MASK_ID, rect: { top: 0, left: 0, width: '100%', height: screenHeight - tabH }, color: colour() })
        masksCreated = true
      }
      kit.native.showView(TABBAR_MASK_ID)
      kit.native.showView(SCREEN_MASK_ID)
    })

  // Hides just the tab bar view; hideScreenModal hides the other. masksCreated is tested when the
  // operation's turn comes, so a hide queued right after the first show finds the views created.
  const hideModal = () => enqueue(() => masksCreated && kit.native.hideView(TABBAR_MASK_ID))
  const hideScreenModal = () => enqueue(() => masksCreated && kit.native.hideView(SCREEN_MASK_ID))

  // A static-only guide from isShowGuide carries the "-static" name, and the flag checked here is
  // that of the name passed in.
  const showGuideModal = (skip: boolean, cacheName: string) => {
    if (skip) return Promise.resolve()
    if (readSeenFlag(cacheName)) return Promise.resolve()
    return showModal()
  }

  return { showModal, hideModal, hideScreenModal, showGuideModal }
}
