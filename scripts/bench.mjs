// Performance benchmark of the main screens (not a test): builds the app, starts the demo back end and
// measures under Lighthouse (mobile, simulated slow 4G) (a) Home signed in with a cold cache, (b) Home
// with the first page cached by the run before, (c) the other main screens (scripts/lib/benchPages.mjs)
// opened cold by their URL, signed in, (d) the same build's sign-in page and (e) a baseline page built
// beside it that renders only an empty Vant page, in turns with the others; each five times, each run
// in a browser profile of its own that holds a returning user's first-run state. Then the JS of a
// sign-in through to Home, the cached first card against a late feed, and a long feed of 1,000 cards.
// A run that did not reach what it is named after (the visible, uncovered top page with its content
// and its LCP element) gives no figure: it is said and measured again, and a page that does not
// reach it in three attempts fails the benchmark; so does a budget not met.
//   npm run bench   (BENCH_BASE=8860 picks the port block, BENCH_RUNS the runs per page, BENCH_PAGES=home,chance
//                    some pages only, CHROME_PATH the browser)
import { writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { navigation } from 'lighthouse'
import { chromium } from '@playwright/test'
import { chromiumPath } from './lib/chromium.mjs'
import { BENCH_PAGES, inspectRun, watchLcpElement } from './lib/benchPages.mjs'
import { apiClient, BASELINE_PATH, benchHosts, buildApp, buildBaseline, demoSession, returningUserState, scriptSizes, startDemo, stopDemo, watchFrames } from './lib/benchApp.mjs'

const root = resolve(import.meta.dirname, '..')
const base = Number(process.env.BENCH_BASE || 8860)
const outDir = join(root, `.e2e/bench-${base}`)
const { APP, API } = benchHosts(base)
const api = apiClient(API)
const FEED = '/orvik/v1/project/niche/recommend/list'
const CHROME = chromiumPath(['CHROME_PATH'])
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0
const chromeFlags = ['--headless', ...(asRoot ? ['--no-sandbox'] : []), '--disable-gpu', '--no-first-run', '--disable-background-networking']

function log(...a) {
  console.log('[bench]', ...a)
}

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 5))
// BENCH_PAGES=home,chance measures those pages only, and skips the sign-in page and the flows that follow
const PICKED = (process.env.BENCH_PAGES || '').split(',').map((p) => p.trim()).filter(Boolean)
const PAGES = PICKED.length ? BENCH_PAGES.filter((p) => PICKED.includes(p.name)) : BENCH_PAGES
const WITH_SIGN_IN = !PICKED.length

class NotMeasured extends Error {}

/** Fails the benchmark: a figure of a page that did not draw what it claims is no figure. */
function expectDrawn(ok, what) {
  if (!ok) throw new NotMeasured(`not measured: ${what}`)
}

function lhScripts(lhr) {
  const items = lhr.audits['network-requests']?.details?.items ?? []
  return items.filter((it) => it.resourceType === 'Script').map((it) => it.url)
}

async function demoRequests() {
  const log = await (await fetch(`${API}/__demo/requests`)).json()
  return Array.isArray(log) ? log : (log.data ?? log.requests ?? [])
}

/**
 * A browser with a profile of its own (chrome-launcher makes a fresh one per launch), holding the
 * raw local-storage entries `raw` for the app's origin before anything of the app has run.
 */
async function withProfile(raw, fn) {
  const chrome = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  try {
    const page = await browser.newPage()
    // a page of the same origin that registers no worker and reads no storage
    await page.goto(`${APP}${BASELINE_PATH}`)
    await page.evaluate((entries) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, raw)
    return await fn(page)
  } finally {
    await browser.disconnect()
    await chrome.kill()
  }
}

/** Empties the HTTP cache and drops the app's service worker with its precache; says what is left. */
async function coldCache(page) {
  const cdp = await page.createCDPSession()
  await cdp.send('Storage.clearDataForOrigin', { origin: APP, storageTypes: 'service_workers,cache_storage' })
  await cdp.send('Network.clearBrowserCache')
  await cdp.detach()
  const workers = await page.evaluate(async () => (navigator.serviceWorker ? (await navigator.serviceWorker.getRegistrations()).length : 0))
  expectDrawn(workers === 0, `a service worker is still registered for ${APP}`)
  return 'HTTP cache cleared, no service worker'
}

async function measure(page, name, url, state) {
  await fetch(`${API}/__demo/requests`, { method: 'DELETE' })
  if (!page.__lcpWatch) page.__lcpWatch = await page.evaluateOnNewDocument(watchLcpElement)
  const r = await navigation(page, url, { flags: { logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true } })
  const lhr = r.lhr
  // kept beside the build for reading the LCP element, its phases and the request chains
  writeFileSync(join(root, `.e2e/bench-${base}-${name}.json`), JSON.stringify(lhr))
  const scripts = scriptSizes(outDir, lhScripts(lhr))
  return {
    name,
    state,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    js: [...scripts.values()].reduce((a, b) => a + b, 0),
    scripts: [...scripts.keys()],
    requests: await demoRequests(),
  }
}

async function homeCached(page) {
  return page.evaluate(() => !!localStorage.getItem('app:defaultHomeList'))
}

const feedAsked = (run) => run.requests.filter((q) => String(q.path ?? q.url ?? '').includes(FEED) && String(q.method ?? 'POST').toUpperCase() === 'POST').length

/**
 * Whether the run reached what it is named after (the top page, shown, uncovered, with its
 * content and its LCP element inside it); a run that did not fails the benchmark.
 */
async function checkRun(page, run, def) {
  const seen = await page.evaluate(inspectRun, { route: def.route, content: def.content })
  run.element = seen.element
  run.check = `${def.route} on top, ${seen.drawn} × ${def.content}`
  expectDrawn(seen.problems.length === 0, `${run.name}: ${seen.problems.join('; ')} (LCP element ${seen.element})`)
}

/** One profile: Home cold, then Home again with the first page the cold run cached. */
async function homeRuns(session, i, def) {
  return withProfile(returningUserState(session), async (page) => {
    const state = await coldCache(page)
    const cold = await measure(page, `homeCold-${i}`, `${APP}/`, `signed in, ${state}`)
    await checkRun(page, cold, def)
    cold.check += `, feed asked ${feedAsked(cold)}x`
    expectDrawn(feedAsked(cold) > 0, `Home cold run ${i} made no feed request`)
    expectDrawn(await homeCached(page), `Home cold run ${i} left no cached first page`)
    const state2 = await coldCache(page)
    const cached = await measure(page, `homeCached-${i}`, `${APP}/`, `signed in, first page cached, ${state2}`)
    await checkRun(page, cached, def)
    return { cold, cached }
  })
}

/** A page other than Home opened cold by its URL, signed in. */
async function pageRun(session, i, def) {
  return withProfile(returningUserState(session), async (page) => {
    const state = await coldCache(page)
    const run = await measure(page, `${def.name}-${i}`, `${APP}/${def.hash}`, `signed in, ${state}`)
    await checkRun(page, run, def)
    return run
  })
}

async function signInRun(i) {
  return withProfile(returningUserState(null), async (page) => {
    const state = await coldCache(page)
    const run = await measure(page, `signIn-${i}`, `${APP}/`, `signed out, ${state}`)
    await checkRun(page, run, { route: 'pages/Login/Login', content: '.login-form' })
    return run
  })
}

async function baselineRun(i) {
  return withProfile({}, async (page) => {
    const state = await coldCache(page)
    const run = await measure(page, `baseline-${i}`, `${APP}${BASELINE_PATH}`, state)
    const seen = await page.evaluate(() => {
      const empty = document.querySelector('.van-empty')
      const lcp = window.__lcp?.element
      return { drawn: !!empty, inside: !!lcp && lcp.isConnected && !!empty?.contains(lcp), element: lcp ? `<${lcp.tagName.toLowerCase()}> "${lcp.textContent.trim().slice(0, 32)}"` : '(none)' }
    })
    run.element = seen.element
    run.check = seen.drawn ? 'empty page drawn' : 'nothing drawn'
    expectDrawn(seen.drawn && seen.inside, `baseline run ${i} drew no empty page with its LCP element in it (LCP element ${seen.element})`)
    return run
  })
}

/**
 * A run that did not reach what it is named after gives no figure: it is said, and the page is
 * measured again, up to `ATTEMPTS` times, before the benchmark fails.
 */
const ATTEMPTS = 3
async function counted(run) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run()
    } catch (err) {
      if (!(err instanceof NotMeasured) || attempt >= ATTEMPTS) throw err
      log(`not counted, measured again: ${err.message}`)
    }
  }
}

const logRun = (r) => log(`${r.name.padEnd(13)} LCP ${ms(r.lcp).padEnd(8)} JS ${kb(r.js).padEnd(9)} [${r.state}] ${r.check}; LCP element ${r.element}`)

/**
 * Every page in turn with the baseline, so that each sees the machine as the baseline does: a
 * baseline run before Home and before every second page after it, in each of `RUNS` rounds.
 */
async function lighthouseRuns(newSession, pages) {
  const runs = { baseline: [], homeCold: [], homeCached: [], signIn: [] }
  for (const def of pages) if (def.name !== 'home') runs[def.name] = []
  const baseline = async (i) => {
    runs.baseline.push(await counted(() => baselineRun(i)))
    logRun(runs.baseline.at(-1))
  }
  for (let i = 1; i <= RUNS; i++) {
    let sinceBaseline = 2
    for (const def of pages) {
      if (def.name === 'home' || sinceBaseline >= 2) {
        await baseline(i)
        sinceBaseline = 0
      }
      if (def.name === 'home') {
        const home = await counted(async () => homeRuns(await newSession(), i, def))
        runs.homeCold.push(home.cold)
        runs.homeCached.push(home.cached)
        logRun(home.cold)
        logRun(home.cached)
      } else {
        runs[def.name].push(await counted(async () => pageRun(await newSession(), i, def)))
        logRun(runs[def.name].at(-1))
      }
      sinceBaseline++
    }
    if (WITH_SIGN_IN) {
      runs.signIn.push(await counted(() => signInRun(i)))
      logRun(runs.signIn.at(-1))
    }
  }
  return runs
}

/** A phone-sized page whose first load (not its reloads) starts from the raw storage entries `raw`; no service worker. */
async function seededPage(browser, raw) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  await ctx.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, raw)
  return ctx.newPage()
}

/** Scripts a new user loads from opening the app through signing in to Home's first card. */
async function signInToHome() {
  const browser = await chromium.launch({ executablePath: CHROME, args: ['--disable-gpu'] })
  try {
    const page = await seededPage(browser, returningUserState(null))
    const urls = []
    page.on('request', (r) => urls.push(r.url()))
    await page.goto(`${APP}/`)
    const login = page.locator('.kit-page[data-route="pages/Login/Login"]')
    await login.locator('img.login-captcha[src^="data:image/"]').waitFor()
    const signInScripts = scriptSizes(outDir, urls)
    await login.getByPlaceholder('请输入您的用户名称').fill('demo')
    await login.getByPlaceholder('请输入您的登录密码').fill('Corvane2027')
    await login.getByPlaceholder('请输入图像验证码').fill('8888')
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForSelector('.homePageList .project-card', { timeout: 20000 }).catch(() => null)
    const cards = await page.locator('.homePageList .project-card').count()
    expectDrawn(cards > 0, 'the sign-in did not reach a Home card')
    const all = scriptSizes(outDir, urls)
    const sum = (m) => [...m.values()].reduce((a, b) => a + b, 0)
    return { signIn: sum(signInScripts), total: sum(all), files: all.size }
  } finally {
    await browser.close()
  }
}

async function cachedFirstCard(storage) {
  const browser = await chromium.launch({ executablePath: CHROME, args: ['--disable-gpu'] })
  try {
    const page = await seededPage(browser, returningUserState(storage))
    await page.goto(`${APP}/`)
    await page.waitForSelector('.homePageList .project-card')
    await page.waitForFunction(() => !!localStorage.getItem('app:defaultHomeList'))
    // the feed now answers late; the cached card must come first
    await fetch(`${API}/__demo/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: FEED, delay: 1500, times: 1 }) })
    await fetch(`${API}/__demo/requests`, { method: 'DELETE' })
    let answeredAt = 0
    page.on('response', (r) => {
      if (r.url().includes(FEED) && !answeredAt) answeredAt = Date.now()
    })
    const t0 = Date.now()
    await page.reload()
    await page.waitForSelector('.homePageList .project-card')
    const cardAt = Date.now()
    const reqLog = await (await fetch(`${API}/__demo/requests`)).json()
    const list = Array.isArray(reqLog) ? reqLog : (reqLog.data ?? reqLog.requests ?? [])
    const feedAsked = list.some((r) => String(r.path ?? r.url ?? '').includes(FEED))
    await page.waitForResponse((r) => r.url().includes(FEED), { timeout: 10000 }).catch(() => null)
    return { cardMs: cardAt - t0, answerMs: (answeredAt || Date.now()) - t0, feedAsked, before: cardAt < (answeredAt || Infinity) }
  } finally {
    await fetch(`${API}/__demo/faults`, { method: 'DELETE' })
    await browser.close()
  }
}

async function longFeed(storage) {
  const browser = await chromium.launch({ executablePath: CHROME, args: ['--disable-gpu'] })
  const { projects } = await import('../demo-api/fixtures/projects.ts').catch(async () => {
    // plain node cannot import TypeScript: fetch rows from the demo feed instead
    const rows = []
    for (let p = 1; p <= 15; p++) {
      const r = await api('/api' + FEED, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: storage['app:token'] }, body: JSON.stringify({ pageNum: p, pageSize: 10 }) })
      rows.push(...(r.data ?? []))
    }
    return { projects: rows }
  })
  const named = projects.filter((p) => p.projectName)
  try {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
    await ctx.addInitScript((raw) => {
      for (const [k, v] of Object.entries(raw)) localStorage.setItem(k, v)
      localStorage.removeItem('app:defaultHomeList')
    }, returningUserState(storage))
    const page = await ctx.newPage()
    let served = 0
    // 100 pages of 10 cards, made from the demo projects with unique ids
    await page.route(`**${FEED}`, async (route) => {
      const body = JSON.parse(route.request().postData() || '{}')
      const n = Number(body.pageNum) || 1
      const rows = n > 100 ? [] : Array.from({ length: 10 }, (_, i) => {
        const k = (n - 1) * 10 + i
        const p = named[k % named.length]
        return { ...p, projectId: `bench-${k}`, projectCode: `BENCH${k}` }
      })
      served = Math.max(served, n <= 100 ? n * 10 : served)
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: '200', msg: 'ok', data: rows }) })
    })
    await page.goto(`${APP}/`)
    await page.waitForSelector('.homePageList .project-card')
    await watchFrames(page)
    const started = Date.now()
    while (served < 1000 && Date.now() - started < 120000) {
      await page.evaluate(() => {
        const el = document.querySelector('.home-paging')
        el.scrollTop = el.scrollHeight
      })
      await page.waitForTimeout(60)
    }
    // scroll back up through the whole list in steps, as a reader would
    const height = await page.evaluate(() => document.querySelector('.home-paging').scrollHeight)
    for (let y = height; y > 0; y -= 1500) {
      await page.evaluate((yy) => (document.querySelector('.home-paging').scrollTop = yy), y)
      await page.waitForTimeout(16)
    }
    const figures = await page.evaluate(() => ({ elements: document.getElementsByTagName('*').length, longestFrame: window.__frames.max, cardsInDom: document.querySelectorAll('.project-card').length }))
    return { cards: served, ...figures }
  } finally {
    await browser.close()
  }
}

const kb = (b) => `${(b / 1024).toFixed(1)} KB`
const ms = (v) => `${Math.round(v)} ms`
const verdict = (ok) => (ok ? 'PASS' : 'FAIL')
const median = (xs) => {
  const a = [...xs].sort((x, y) => x - y)
  return a.length % 2 ? a[(a.length - 1) / 2] : (a[a.length / 2 - 1] + a[a.length / 2]) / 2
}

let demo
try {
  if (!CHROME) throw new Error('no chromium found; set CHROME_PATH')
  await buildApp({ root, base, outDir, log })
  await buildBaseline({ root, outDir, log })
  demo = await startDemo({ root, base, outDir })
  // each browser profile signs in afresh: a refresh token is good once, and a refused launch
  // refresh would put a toast and its code into the figures
  const newSession = () => demoSession(root, api)
  const lh = await lighthouseRuns(newSession, PAGES)
  const flow = WITH_SIGN_IN ? await signInToHome() : null
  const cached = WITH_SIGN_IN ? await cachedFirstCard(await newSession()) : null
  const feed = WITH_SIGN_IN ? await longFeed(await newSession()) : null

  const m = {}
  for (const [name, runs] of Object.entries(lh)) if (runs.length) m[name] = { lcp: median(runs.map((r) => r.lcp)), tbt: median(runs.map((r) => r.tbt)), js: median(runs.map((r) => r.js)) }
  console.log(`\n=== Page benchmark (Lighthouse mobile, simulated throttling; median of ${RUNS} runs, each in a fresh profile, in turns with the baseline) ===`)
  console.log('page            LCP        × base  TBT      JS (gzip)  runs (LCP)')
  for (const [name, r] of Object.entries(m)) console.log(`${name.padEnd(14)}  ${ms(r.lcp).padEnd(9)}  ${(r.lcp / m.baseline.lcp).toFixed(2).padEnd(6)}  ${ms(r.tbt).padEnd(7)}  ${kb(r.js).padEnd(9)}  ${lh[name].map((x) => ms(x.lcp)).join(', ')}`)
  console.log('\nLCP element of each run:')
  for (const runs of Object.values(lh)) for (const r of runs) console.log(`  ${r.name.padEnd(13)} [${r.state}; ${r.check}] ${r.element}`)
  const budgets = []
  const budget = (text, ok) => budgets.push([text, ok])
  for (const def of PAGES) {
    const key = def.name === 'home' ? 'homeCold' : def.name
    const ratio = m[key].lcp / m.baseline.lcp
    budget(`${def.label}${def.name === 'home' ? ' cold' : ''} LCP <= ${def.budget} x baseline (${ratio.toFixed(2)} x)`, ratio <= def.budget)
  }
  if (WITH_SIGN_IN) {
    console.log(`\nHome cold LCP / sign-in page ${(m.homeCold.lcp / m.signIn.lcp).toFixed(2)}, Home cached LCP / baseline ${(m.homeCached.lcp / m.baseline.lcp).toFixed(2)}, sign-in page / baseline ${(m.signIn.lcp / m.baseline.lcp).toFixed(2)}`)
    console.log(`sign-in through to Home: ${kb(flow.signIn)} JS on the sign-in page, ${kb(flow.total)} JS (${flow.files} scripts) once Home drew its first card`)
    console.log(`cached first page: first card at ${cached.cardMs} ms, feed answered at ${cached.answerMs} ms, feed asked: ${cached.feedAsked}`)
    console.log(`long feed: ${feed.cards} cards loaded, ${feed.elements} elements in the document (${feed.cardsInDom} cards drawn), longest frame ${ms(feed.longestFrame)}`)
    budget(`JS through sign-in to Home <= 120 KB gzip (${kb(flow.total)})`, flow.total <= 120 * 1024)
    budget(`sign-in page JS <= 80 KB gzip (${kb(flow.signIn)})`, flow.signIn <= 80 * 1024)
    budget('cached first card before the feed answers', cached.before && cached.feedAsked)
    budget(`1,000 cards: < 500 elements, no frame over 50 ms (${feed.elements}, ${ms(feed.longestFrame)})`, feed.cards >= 1000 && feed.elements < 500 && feed.longestFrame <= 50)
  }
  console.log('\nbudgets:')
  for (const [text, ok] of budgets) console.log(`  ${text.padEnd(66)} ${verdict(ok)}`)
  console.log("  (the tree selector's one-frame budget is measured by bench-search, which runs next)")
  if (budgets.some(([, ok]) => !ok)) process.exitCode = 1
} catch (err) {
  console.error(err instanceof NotMeasured ? `[bench] FAILED, ${err.message}` : '[bench] failed:', err instanceof NotMeasured ? '' : err)
  process.exitCode = 1
} finally {
  stopDemo(demo, 'bench')
}
