/**
 * Lays a scroll box out as a browser would (happy-dom lays nothing out, so every box reads 0 px):
 * `box` px tall, holding `content` px, its scroll offset clamped to what the content allows.
 * The returned size may be changed later, as rows arrive or the page is shown.
 */
export function layOutScrollBox(el: Element, size: { box: number; content: number; width?: number }) {
  let top = 0
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => size.box })
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => size.width ?? 390 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => Math.max(size.box, size.content) })
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => Math.min(top, Math.max(0, size.content - size.box)),
    set: (v: number) => (top = v),
  })
  return size
}
