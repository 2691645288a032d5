import { inject, onBeforeMount, onBeforeUnmount, type InjectionKey } from 'vue'
import type { Query } from './types'
import type { BackPressEvent, PageContext } from './core/pageContext'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

/** The lifecycle context of the page this component belongs to (undefined outside a page). */
export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

function register(kind: Parameters<PageContext['add']>[0], fn: (...a: any[]) => unknown) {
  const ctx = usePageContext()
  if (!ctx) return
  const off = ctx.add(kind, fn as never)
  // a component that leaves before its page does must not keep receiving events
  onBeforeUnmount(() => {
    if (!ctx.unloaded || kind !== 'unload') off()
  })
}

/** Runs once with the page's query, before the component is first drawn. */
export function onLoad(fn: (query: Query) => void) {
  const ctx = usePageContext()
  onBeforeMount(() => fn(ctx?.query ?? {}))
}

export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Return true to keep the page (refuse the back). */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

export function usePageQuery(): Query {
  return usePageContext()?.query ?? {}
}
