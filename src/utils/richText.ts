import { shallowRef } from 'vue'

/** Cleans server HTML for display (`sanitizeHtml`), once its module has loaded. */
export type Sanitizer = (html: unknown) => string

/** The sanitiser, null until `loadSanitizer` has brought it. */
export const loadedSanitizer = shallowRef<Sanitizer | null>(null)

let loading: Promise<void> | null = null

/** Loads the sanitiser once; a failed load is tried again by the next call. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('./sanitize').then(
    (m) => {
      loadedSanitizer.value = m.sanitizeHtml
    },
    (err: unknown) => {
      loading = null
      console.warn('[rich text] sanitiser not loaded', err)
    },
  )
  return loading
}

/** Whether the text holds markup or entities: plain text reads the same as text and as HTML. */
export function hasMarkup(html: unknown): boolean {
  return html !== null && html !== undefined && /[<&]/.test(String(html))
}

/** Back to a start without the sanitiser; for tests. */
export function resetRichText() {
  loading = null
  loadedSanitizer.value = null
}
