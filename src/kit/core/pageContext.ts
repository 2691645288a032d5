import type { PageEntry, Query } from '../types'

type Fn<A extends unknown[] = []> = (...args: A) => unknown

/** How close to its end (px) a page's scroll counts as having reached its bottom. */
export const REACH_BOTTOM_PX = 50

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/** Lifecycle of one page instance; the hooks of its components register here. */
export class PageContext {
  readonly query: Query
  visible = false
  mounted = false
  unloaded = false
  /** The page's scroll container, set by the shell once drawn. */
  scrollEl: HTMLElement | null = null
  private handlers = {
    show: [] as Fn[],
    hide: [] as Fn[],
    unload: [] as Fn[],
    backPress: [] as Fn<[BackPressEvent]>[],
    reachBottom: [] as Fn[],
    pageScroll: [] as Fn<[{ scrollTop: number }]>[],
  }

  constructor(readonly entry: PageEntry) {
    this.query = entry.query
  }

  add<K extends keyof PageContext['handlers']>(kind: K, fn: PageContext['handlers'][K][number]): () => void {
    const list = this.handlers[kind] as unknown[]
    list.push(fn)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  markMounted() {
    if (this.mounted || this.unloaded) return
    this.mounted = true
    if (this.visible) this.run('show')
  }

  show() {
    if (this.visible || this.unloaded) return
    this.visible = true
    if (this.mounted) this.run('show')
  }

  hide() {
    if (!this.visible) return
    this.visible = false
    if (this.mounted) this.run('hide')
  }

  unload() {
    if (this.unloaded) return
    this.hide()
    this.unloaded = true
    this.run('unload')
  }

  /** True when a handler refused to leave the page. */
  backPress(e: BackPressEvent): boolean {
    return this.handlers.backPress.some((fn) => fn(e) === true)
  }

  reachBottom() {
    this.run('reachBottom')
  }

  /** The page is shown and scrolled to its bottom (or too short to scroll), as a reach-bottom means it. */
  isAtBottom(): boolean {
    const el = this.scrollEl
    if (!el || !this.visible || el.clientHeight <= 0) return false
    return el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_PX
  }

  pageScroll(scrollTop: number) {
    for (const fn of this.handlers.pageScroll) fn({ scrollTop })
  }

  private run(kind: 'show' | 'hide' | 'unload' | 'reachBottom') {
    for (const fn of [...this.handlers[kind]]) {
      try {
        fn()
      } catch (err) {
        console.error(`[page ${this.entry.route}] ${kind} handler failed`, err)
      }
    }
  }
}
