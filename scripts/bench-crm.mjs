// Performance benchmark of the CRM at a real company's size (not a test): builds the app, starts
// the demo back end with its company-sized CRM (1,000 customers, 2,000 contacts, 1,000 chances)
// and measures, with the CPU slowed 4 × (as a mid-range phone), (a) opening the contacts' letter
// index, (b) a tick in its batch mode and (c) scrolling the customer and chance lists to their
// ends. Each run opens its list from the Apps tab on a page of its own; a run that did not reach
// its list (the top page, with rows on screen) fails the benchmark instead of giving a figure.
//   node scripts/bench-crm.mjs   (BENCH_BASE picks the port block, default 8860; BENCH_RUNS the runs; CHROME_PATH the browser)
import { join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from './lib/chromium.mjs'
import { apiClient, benchHosts, buildApp, demoSession, returningUserState, startDemo, stopDemo } from './lib/benchApp.mjs'

const root = resolve(import.meta.dirname, '..')
const base = Number(process.env.BENCH_BASE || 8860)
const { API, APP } = benchHosts(base)
const api = apiClient(API)
const outDir = join(root, `.e2e/bench-crm-${base}`)
const CHROME = chromiumPath(['CHROME_PATH'])
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 3))
const CPU_SLOWDOWN = 4
const SIZES = { contacts: 2000, customers: 1000, chances: 1000 }
const LISTS = {
  contacts: 'pages/CRM/Contacts/index',
  customers: 'pages/CRM/Customer/index',
  chances: 'pages/CRM/ChanceList/index',
}
// heap: what opening the contact index keeps (its code, 2,000 contacts, what it draws); what
// scrolling a list to its end adds (the rows' data, not elements for them)
const BUDGET = { openElements: 2000, openTask: 200, tick: 100, scrollTask: 100, openHeapMB: 8, scrollHeapMB: 4 }

const log = (...a) => console.log('[bench-crm]', ...a)

class NotMeasured extends Error {}
function expectReached(ok, what) {
  if (!ok) throw new NotMeasured(`not measured: ${what}`)
}

/** Records every long task (over 50 ms) from the start of the page into `window.__longTasks`. */
function watchLongTasks() {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
}

async function newPage(browser, storage) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await ctx.addInitScript((raw) => {
    for (const [k, v] of Object.entries(raw)) localStorage.setItem(k, v)
  }, returningUserState(storage))
  await ctx.addInitScript(watchLongTasks)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  // the Apps tab first, at full speed: the app's own start is not what is measured
  await page.goto(`${APP}/#/pages/CRM/HomePage/index`)
  await page.waitForFunction(() => window.__kit?.router.current()?.route === 'pages/CRM/HomePage/index')
  await page.waitForTimeout(2000)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, cdp, close: () => ctx.close() }
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1048576
}

/** Opens `route` from the page below and waits until it is the top page with `rowSelector` on screen. */
async function openList(page, route, rowSelector) {
  const since = await page.evaluate(() => performance.now())
  await page.evaluate((url) => window.__kit.router.navigateTo({ url }), route)
  const top = `.kit-page[data-route="${route}"]`
  await page.waitForSelector(`${top} ${rowSelector}`, { state: 'visible', timeout: 60000 })
  const reached = await page.evaluate(
    ([r, sel]) => {
      const el = document.querySelector(`.kit-page[data-route="${r}"]`)
      const row = el?.querySelector(sel)?.getBoundingClientRect()
      return window.__kit.router.current()?.route === r && !!row && row.height > 0 && row.top < innerHeight && row.bottom > 0
    },
    [route, rowSelector],
  )
  expectReached(reached, `${route} is not the top page with rows on screen`)
  return { top, since }
}

const longTasksSince = (page, since) => page.evaluate((t) => window.__longTasks.filter((e) => e.start + e.duration > t).map((e) => e.duration), since)
const totalShown = (page, top) => page.evaluate((sel) => Number(document.querySelector(`${sel} [data-total-line] em`)?.textContent || 0), top)

async function contactsRun(browser, storage) {
  const { page, cdp, close } = await newPage(browser, storage)
  try {
    const heapBefore = await heapMB(cdp)
    const { top, since } = await openList(page, LISTS.contacts, '[data-test=contact-item]')
    // what the opening leaves for the frames after it counts too
    await page.waitForTimeout(3000)
    expectReached((await totalShown(page, top)) === SIZES.contacts, `the contact list does not show ${SIZES.contacts} contacts`)
    const openTasks = await longTasksSince(page, since)
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    const heapAfter = await heapMB(cdp)

    // batch mode, then a tick on a contact half-way down the list (reached through its letter)
    await page.click(`${top} [data-test=crm-batch]`)
    await page.waitForSelector(`${top} [data-test=contact-check]`)
    const letter = await page.evaluate((sel) => {
      const cells = [...document.querySelectorAll(`${sel} [data-test=contact-index] .contact-index__letter`)]
      return cells[Math.floor(cells.length / 2)]?.textContent ?? ''
    }, top)
    expectReached(!!letter, 'the letter index has no letters')
    await page.click(`${top} [data-test="index-${letter}"]`)
    await page.waitForTimeout(1500)
    const ticks = []
    for (let i = 0; i < 3; i++) {
      const tickSince = await page.evaluate(() => performance.now())
      const cost = await page.evaluate(async (sel) => {
        const box = document.querySelector(`${sel} [data-test=contact-scroll]`).getBoundingClientRect()
        const check = [...document.querySelectorAll(`${sel} [data-test=contact-check]`)].find((el) => {
          const r = el.getBoundingClientRect()
          return r.top >= box.top && r.bottom <= box.bottom
        })
        if (!check) return -1
        const t0 = performance.now()
        check.click()
        await new Promise((r) => setTimeout(r, 0))
        void document.body.offsetHeight
        return performance.now() - t0
      }, top)
      expectReached(cost >= 0, 'no contact check box on screen in batch mode')
      await page.waitForTimeout(800)
      const tasks = await longTasksSince(page, tickSince)
      ticks.push(Math.max(cost, ...tasks))
    }
    // tick, untick, tick: one contact selected
    const ticked = await page.evaluate((sel) => document.querySelector(`${sel} [data-test=selected-count]`)?.textContent ?? '', top)
    expectReached(ticked === '1', `the ticks did not select one contact (${ticked})`)
    return { elements, openLongest: Math.max(0, ...openTasks), openTasks: openTasks.length, heapGrowth: heapAfter - heapBefore, tick: Math.max(...ticks) }
  } finally {
    await close()
  }
}

async function scrollRun(browser, storage, which) {
  const { page, cdp, close } = await newPage(browser, storage)
  try {
    const { top } = await openList(page, LISTS[which], '[data-test=crm-row]')
    await page.waitForTimeout(1500)
    const heapBefore = await heapMB(cdp)
    expectReached((await totalShown(page, top)) === SIZES[which], `the ${which} list does not show ${SIZES[which]} rows`)
    const since = await page.evaluate(() => performance.now())
    // a thumb's flicks: 500 px every 50 ms, the list loading its pages on the way
    const started = Date.now()
    let done = false
    while (!done && Date.now() - started < 240000) {
      done = await page.evaluate((sel) => {
        const el = document.querySelector(`${sel} .paging-list`)
        el.scrollTop += 500
        const footer = el.querySelector('.paging-footer')?.textContent ?? ''
        return footer.includes('没有更多了') && el.scrollTop + el.clientHeight >= el.scrollHeight - 2
      }, top)
      await page.waitForTimeout(50)
    }
    expectReached(done, `the ${which} list was not scrolled to its end`)
    await page.waitForTimeout(1000)
    const tasks = await longTasksSince(page, since)
    const figures = await page.evaluate((sel) => ({
      elements: document.getElementsByTagName('*').length,
      drawn: document.querySelectorAll(`${sel} [data-test=crm-row]`).length,
    }), top)
    const heapAfter = await heapMB(cdp)
    return { ...figures, longest: Math.max(0, ...tasks), longTasks: tasks.length, heapGrowth: heapAfter - heapBefore }
  } finally {
    await close()
  }
}

const median = (xs) => {
  const a = [...xs].sort((x, y) => x - y)
  return a.length % 2 ? a[(a.length - 1) / 2] : (a[a.length / 2 - 1] + a[a.length / 2]) / 2
}
const medianOf = (runs, k) => median(runs.map((r) => r[k]))
const ms = (v) => `${v.toFixed(0)} ms`
const mb = (v) => `${v.toFixed(1)} MB`
const verdict = (ok) => (ok ? 'PASS' : 'FAIL')

let demo
let failed = false
try {
  if (!CHROME) throw new Error('no chromium found; set CHROME_PATH')
  await buildApp({ root, base, outDir, log })
  process.env.DEMO_CRM_SCALE = '1'
  demo = await startDemo({ root, base, outDir })
  const storage = await demoSession(root, api)
  const browser = await chromium.launch({ executablePath: CHROME, args: ['--disable-gpu'] })
  try {
    const runs = { contacts: [], customers: [], chances: [] }
    for (let i = 0; i < RUNS; i++) {
      runs.contacts.push(await contactsRun(browser, storage))
      runs.customers.push(await scrollRun(browser, storage, 'customers'))
      runs.chances.push(await scrollRun(browser, storage, 'chances'))
      log(`run ${i + 1} of ${RUNS}:`, JSON.stringify({ contacts: runs.contacts[i], customers: runs.customers[i], chances: runs.chances[i] }))
    }
    const c = Object.fromEntries(['elements', 'openLongest', 'openTasks', 'heapGrowth', 'tick'].map((k) => [k, medianOf(runs.contacts, k)]))
    const s = (which) => Object.fromEntries(['elements', 'drawn', 'longest', 'longTasks', 'heapGrowth'].map((k) => [k, medianOf(runs[which], k)]))
    const cu = s('customers')
    const ch = s('chances')
    console.log(`\n=== CRM scale benchmark (CPU ${CPU_SLOWDOWN} × slower, median of ${RUNS}) ===`)
    console.log(`contact index, ${SIZES.contacts} contacts: ${c.elements} elements, longest task ${ms(c.openLongest)} (${c.openTasks} long tasks), heap +${mb(c.heapGrowth)}; a tick in batch mode ${ms(c.tick)}`)
    console.log(`customers, ${SIZES.customers} scrolled to the end: longest task ${ms(cu.longest)} (${cu.longTasks} long tasks), ${cu.elements} elements (${cu.drawn} rows drawn), heap +${mb(cu.heapGrowth)} while scrolling`)
    console.log(`chances, ${SIZES.chances} scrolled to the end: longest task ${ms(ch.longest)} (${ch.longTasks} long tasks), ${ch.elements} elements (${ch.drawn} rows drawn), heap +${mb(ch.heapGrowth)} while scrolling`)
    const checks = [
      [`the contact index opens with < ${BUDGET.openElements} elements (${c.elements})`, c.elements < BUDGET.openElements],
      [`the contact index opens with no task over ${BUDGET.openTask} ms (${ms(c.openLongest)})`, c.openLongest <= BUDGET.openTask],
      [`a tick in batch mode < ${BUDGET.tick} ms (${ms(c.tick)})`, c.tick < BUDGET.tick],
      [`scrolling ${SIZES.customers} customers: no task over ${BUDGET.scrollTask} ms (${ms(cu.longest)})`, cu.longest <= BUDGET.scrollTask],
      [`scrolling ${SIZES.chances} chances: no task over ${BUDGET.scrollTask} ms (${ms(ch.longest)})`, ch.longest <= BUDGET.scrollTask],
      [`the contact index keeps < ${BUDGET.openHeapMB} MB of heap (${mb(c.heapGrowth)})`, c.heapGrowth < BUDGET.openHeapMB],
      [`scrolling to the end adds < ${BUDGET.scrollHeapMB} MB of heap (${mb(cu.heapGrowth)}, ${mb(ch.heapGrowth)})`, Math.max(cu.heapGrowth, ch.heapGrowth) < BUDGET.scrollHeapMB],
    ]
    console.log('\nbudgets:')
    for (const [what, ok] of checks) {
      console.log(`  ${what.padEnd(78)} ${verdict(ok)}`)
      if (!ok) failed = true
    }
  } finally {
    await browser.close()
  }
} catch (err) {
  console.error('[bench-crm] failed:', err instanceof NotMeasured ? err.message : err)
  failed = true
} finally {
  stopDemo(demo, 'bench-crm')
}
if (failed) process.exitCode = 1
