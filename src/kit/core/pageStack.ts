/*
 * Holds the app's pages as one list whose last entry is the shown page, and answers each
 * navigation with a promise settled by the outcome. Most moves go through `run`, which resolves
 * the target, lets the method hide the old page and edit `entries`, then shows the new top;
 * `navigateBack` does the same by hand, since it has no target. Each entry has a `PageContext`
 * found by its id, made in `open` and dropped in `close`. The edits are synchronous, so the stack
 * has already changed when a method returns its promise.
 */
import { shallowReactive } from 'vue'
import type { NavigateOptions, NavResult, PageEntry, PageStack, Query, QueryInput, RouteDef } from '../types'
import { PageContext } from './pageContext'
import { parseUrl, stripSlash } from './url'

export interface PageStackHooks {
  /** Called after every change of the shown page (the browser mirrors it in the address bar). */
  onChange?(top: PageEntry | undefined): void
  /** Called when the back key is pressed on a page that leaves the app. */
  onExit?(): void
  /** Overlay routes stay drawn above the page below; the shell asks this. */
}

type Op = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

/**
 * The page stack. Every entry is its own page instance with its own query and lifecycle context.
 * Tab pages are created once and kept alive; switching to a tab closes the pages above the tabs.
 */
export class KitPageStack implements PageStack {
  /**
   * Edited in place and never reassigned, so whoever watches this array keeps seeing changes. Only
   * the list is reactive; the entries in it are plain objects.
   */
  readonly entries: PageEntry[] = shallowReactive([])
  /** Tab entries created so far, by route; they survive `switchTab` but not `reLaunch`. */
  readonly tabEntries = shallowReactive(new Map<string, PageEntry>())
  private contexts = new Map<number, PageContext>()
  /**
   * Ids are not reused, so two instances of one route on the stack keep separate contexts.
   */
  private nextId = 1
  private routeByName = new Map<string, RouteDef>()
  /**
   * While false, navigation still edits the stack but calls no `show` or `hide`;
   * `setAppVisible(true)` then shows whichever page is on top by that time.
   */
  private appVisible = true

  constructor(
    routes: RouteDef[],
    private hooks: PageStackHooks = {},
  ) {
    for (const r of routes) this.routeByName.set(r.name, r)
  }

  route(name: string): RouteDef | undefined {
    return this.routeByName.get(stripSlash(name))
  }

  isTab(name: string): boolean {
    // Compared with undefined because the first tab has index 0, which is falsy.
    return this.route(name)?.style.tabIndex !== undefined
  }

  current(): PageEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  context(id: number): PageContext | undefined {
    return this.contexts.get(id)
  }

  /** Entries that must stay mounted: hidden tabs plus the stack. */
  aliveEntries(): PageEntry[] {
    const out: PageEntry[] = []
    // A tab that is also on the stack comes in with `entries` below; without this check it would
    // be listed twice.
    for (const t of this.tabEntries.values()) if (!this.entries.includes(t)) out.push(t)
    return out.concat(this.entries)
  }

  /** Starts the stack with its first page (the entry page). */
  start(url: string, query?: QueryInput): PageEntry {
    const target = this.resolve({ url, query })
    if (!target) throw new Error(`unknown entry page ${url}`)
    const entry = this.open(target.route, target.query)
    if (this.isTab(target.route)) this.tabEntries.set(target.route, entry)
    this.entries.push(entry)
    this.showTop()
    return entry
  }

  navigateTo(opts: NavigateOptions): Promise<NavResult> {
    return this.run('navigateTo', opts, (t) => {
      if (this.isTab(t.route)) return 'can not navigateTo a tabbar page'
      // Must run before the push, since it hides whatever is on top at that moment.
      this.hideTop()
      this.entries.push(this.open(t.route, t.query))
      return null
    })
  }

  redirectTo(opts: NavigateOptions): Promise<NavResult> {
    return this.run('redirectTo', opts, (t) => {
      if (this.isTab(t.route)) return 'can not redirectTo a tabbar page'
      const top = this.entries.pop()
      if (top) this.close(top)
      this.entries.push(this.open(t.route, t.query))
      return null
    })
  }

  switchTab(opts: { url: string }): Promise<NavResult> {
    return this.run('switchTab', { url: opts.url }, (t) => {
      if (!this.isTab(t.route)) return 'can not switchTab to a non-tabbar page'
      const top = this.current()
      // Already alone on this tab: nothing is hidden or closed, but null still lets `run` call
      // `showTop` and report ok.
      if (top?.route === t.route && this.entries.length === 1) return null
      this.hideTop()
      while (this.entries.length) {
        const e = this.entries.pop()!
        // Tabs leave the stack without being closed. From [Home, detail, list] to Mine, list and
        // detail are unloaded, Home stays in `tabEntries`, and the stack becomes [Mine].
        if (!this.isTab(e.route)) this.close(e)
      }
      let tab = this.tabEntries.get(t.route)
      if (!tab) {
        // A tab opened here starts with an empty query, whatever the url carried.
        tab = this.open(t.route, {})
        this.tabEntries.set(t.route, tab)
      }
      this.entries.push(tab)
      return null
    })
  }

  reLaunch(opts: NavigateOptions): Promise<NavResult> {
    return this.run('reLaunch', opts, (t) => {
      this.hideTop()
      // Taken before the two collections are emptied, as it is built from them; afterwards nothing
      // would be left to close.
      const all = this.aliveEntries()
      this.entries.splice(0)
      this.tabEntries.clear()
      // Reversed, so the stack closes from the top down and the hidden tabs come last.
      for (const e of all.reverse()) this.close(e)
      const entry = this.open(t.route, this.isTab(t.route) ? {} : t.query)
      if (this.isTab(t.route)) this.tabEntries.set(t.route, entry)
      this.entries.push(entry)
      return null
    })
  }

  navigateBack(opts: { delta?: number } = {}): Promise<NavResult> {
    const delta = Math.max(1, Math.floor(opts.delta ?? 1))
    if (this.entries.length <= 1) return Promise.reject(this.fail('navigateBack', 'cannot navigate back at first page.'))
    this.hideTop()
    // The bottom page is never popped: with 3 entries, a delta of 9 goes back 2. Above, a delta of
    // 0 became 1 and 2.7 became 2.
    const n = Math.min(delta, this.entries.length - 1)
    for (let i = 0; i < n; i++) {
      const e = this.entries.pop()!
      if (!this.isTab(e.route)) this.close(e)
    }
    this.showTop()
    return Promise.resolve({ errMsg: 'navigateBack:ok' })
  }

  /**
   * True means the press was used up, by the page or by going back; false means the stack is empty
   * or the page leaves the app.
   */
  pressBack(): boolean {
    const top = this.current()
    if (!top) return false
    const ctx = this.contexts.get(top.id)
    // The page's own handlers come first and can keep even the last page from leaving.
    if (ctx?.backPress({ from: 'backbutton' })) return true
    const route = this.route(top.route)
    if (this.entries.length <= 1 || route?.style.backLeavesApp) {
      this.hooks.onExit?.()
      return false
    }
    void this.navigateBack()
    return true
  }

  /** The whole app went to the background or came back. */
  setAppVisible(visible: boolean) {
    // A repeated report is ignored, so the top page is not shown or hidden twice in a row.
    if (visible === this.appVisible) return
    this.appVisible = visible
    const top = this.current()
    if (!top) return
    if (visible) this.contexts.get(top.id)?.show()
    else this.contexts.get(top.id)?.hide()
  }

  /**
   * Values in `opts.query` win over those in the url, and null or undefined ones are skipped:
   * "pages/x?a=1" with { a: 2, b: null } gives { a: "2" }. An unknown path gives null.
   */
  private resolve(opts: NavigateOptions): { route: string; query: Query } | null {
    const { path, query } = parseUrl(opts.url)
    if (!this.routeByName.has(path)) return null
    const merged: Query = { ...query }
    for (const [k, v] of Object.entries(opts.query ?? {})) {
      if (v === undefined || v === null) continue
      merged[k] = String(v)
    }
    return { route: path, query: merged }
  }

  /**
   * `apply` returns null when done or the reason for refusing. It must refuse before touching the
   * stack, because a refusal skips `showTop` and nothing is rolled back.
   */
  private run(op: Op, opts: NavigateOptions, apply: (t: { route: string; query: Query }) => string | null): Promise<NavResult> {
    const target = this.resolve(opts)
    if (!target) return Promise.reject(this.fail(op, `page "${stripSlash(parseUrl(opts.url).path)}" is not found`))
    const err = apply(target)
    if (err) return Promise.reject(this.fail(op, err))
    this.showTop()
    return Promise.resolve({ errMsg: `${op}:ok` })
  }

  private fail(op: Op, msg: string): NavResult {
    return { errMsg: `${op}:fail ${msg}` }
  }

  /**
   * Does not put the entry on the stack; the caller does. The query is copied and frozen, so a
   * page cannot alter it for other readers.
   */
  private open(route: string, query: Query): PageEntry {
    const entry: PageEntry = { id: this.nextId++, route, query: Object.freeze({ ...query }) as Query }
    this.contexts.set(entry.id, new PageContext(entry))
    return entry
  }

  private close(entry: PageEntry) {
    const ctx = this.contexts.get(entry.id)
    // Removed first, so `context(id)` already answers undefined while the unload runs.
    this.contexts.delete(entry.id)
    ctx?.unload()
  }

  private hideTop() {
    const top = this.current()
    if (top && this.appVisible) this.contexts.get(top.id)?.hide()
  }

  private showTop() {
    const top = this.current()
    if (top && this.appVisible) this.contexts.get(top.id)?.show()
    // Reported even while the app is in the background, when `show` is held back.
    this.hooks.onChange?.(top)
  }
}
