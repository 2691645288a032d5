// The pages the benchmark opens cold by URL, signed in, and the checks that make a run count: at
// its end the page is the visible top page with its content, nothing covers it, and the run's LCP
// element lies inside it.

/**
 * `hash` opens the page; `content` is what it must show; `budget` is its LCP against the
 * baseline's. Query values are written encoded, as the kit's navigation writes them.
 */
export const BENCH_PAGES = [
  { name: 'home', label: 'Home', route: 'pages/Home/index', hash: '', content: '.homePageList .project-card', budget: 1.3 },
  { name: 'message', label: '消息', route: 'pages/Message/index', hash: '#/pages/Message/index', content: '.message-entry', budget: 1.6 },
  { name: 'mine', label: '我的', route: 'pages/Mine/index', hash: '#/pages/Mine/index', content: '.user-info__nick', budget: 1.6 },
  { name: 'apps', label: '应用', route: 'pages/CRM/HomePage/index', hash: '#/pages/CRM/HomePage/index', content: '.app-grid__cell', budget: 1.6 },
  { name: 'project', label: 'project detail', route: 'pages/Home/projectDetail', hash: '#/pages/Home/projectDetail?code=XM202600002', content: '.project-head .head-name', budget: 2.0 },
  { name: 'search', label: 'search list', route: 'pages/Search/list', hash: `#/pages/Search/list?searchCate=1&searchValue=${encodeURIComponent('医院')}`, content: '.project-card', budget: 2.0 },
  { name: 'customers', label: 'customer list', route: 'pages/CRM/Customer/index', hash: '#/pages/CRM/Customer/index', content: '.crm-card', budget: 2.0 },
  { name: 'chance', label: 'chance detail', route: 'pages/CRM/ChanceList/detail', hash: '#/pages/CRM/ChanceList/detail?chanceId=990001', content: '.chance-detail__name', budget: 2.0 },
]

/**
 * Runs in the page before anything of the app: keeps the element of the last LCP entry (the entry
 * the trace's LCP time is of; Lighthouse's own LCP-element audit fails on Debian's chromium).
 */
export function watchLcpElement() {
  window.__lcp = { seen: false, element: null }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp = { seen: true, element: e.element ?? null }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

/**
 * Runs in the page at the end of a run: what is wrong with it as a run of `route` (an empty list
 * when it counts), and its LCP element. Covers are looked for twice: by name (the splash, the UI
 * kit's overlays, popups, dialogs and toasts, the app's modal host, the first-run privacy dialog,
 * the update page, a first-use guide, which sits inside the page it explains), and by a grid of
 * points over the page, each of which must hit the page itself.
 */
export function inspectRun({ route, content }) {
  const shown = (e) => {
    if (!e || !e.isConnected || !e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
    const r = e.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
  }
  const describe = (el) => {
    if (!el) return '(none)'
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : ''
    const page = el.closest?.('.kit-page')?.dataset.route
    const text = (el.textContent || el.getAttribute?.('src') || '').replace(/\s+/g, ' ').trim().slice(0, 32)
    return `<${el.tagName.toLowerCase()}${cls}>${page ? ` in ${page}` : el.closest?.('#splash') ? ' in the splash screen' : ''} "${text}"`
  }
  const problems = []
  const top = window.__kit?.router.current()
  if (top?.route !== route) problems.push(`the top page is ${top?.route ?? '(none)'}`)
  const page = top ? document.querySelector(`.kit-page[data-page-id="${top.id}"]`) : null
  if (!shown(page)) problems.push('the top page is not shown')
  for (const other of document.querySelectorAll('.kit-page')) if (other !== page && shown(other)) problems.push(`${other.dataset.route} is drawn too`)
  const COVERS = ['#splash', '.van-overlay', '.van-popup', '.van-dialog', '.van-toast', '.van-notify', '.van-image-preview', '.app-modal-mask', '.frp-mask', '.update-mask', '.novice-guide']
  for (const sel of COVERS) for (const c of document.querySelectorAll(sel)) if (shown(c)) problems.push(`${describe(c)} covers the page`)
  if (page && shown(page)) {
    const r = page.getBoundingClientRect()
    const over = new Set()
    for (let i = 1; i <= 5; i++)
      for (let j = 1; j <= 8; j++) {
        const hit = document.elementFromPoint(r.left + (r.width * i) / 6, r.top + (r.height * j) / 9)
        if (hit && !page.contains(hit)) over.add(describe(hit))
      }
    for (const d of over) problems.push(`${d} lies over the page`)
  }
  const drawn = page ? [...page.querySelectorAll(content)].filter((e) => shown(e) && e.textContent.trim() !== '').length : 0
  if (!drawn) problems.push(`it shows no ${content}`)
  const lcp = window.__lcp
  if (!lcp?.seen) problems.push('no LCP entry was seen')
  else if (!lcp.element) problems.push('its LCP element was removed before the entry came')
  else if (!lcp.element.isConnected) problems.push(`its LCP element ${describe(lcp.element)} has since been removed`)
  else if (!page?.contains(lcp.element)) problems.push(`its LCP element ${describe(lcp.element)} lies outside ${route}`)
  // a toast on a start means something failed (a refused refresh, an error code)
  for (const t of window.__kit?.toasts ?? []) problems.push(`it told the user "${t.title}"`)
  return { problems, drawn, element: lcp?.element ? describe(lcp.element) : '(none)' }
}
