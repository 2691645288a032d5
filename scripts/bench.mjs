// Performance benchmark of the Home tab (not a test): builds the app, starts the demo back end and
// measures side by side (a) Home signed in with a cold cache, (b) Home with the cached first page,
// (c) a baseline page of the same build that renders only an empty Vant page; then a long feed of
// 1,000 cards. Prints the figures and a verdict per budget.
//   npm run bench            (BENCH_BASE=8860 picks the port block; CHROME_PATH the browser)
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'
import { chromiumPath } from './lib/chromium.mjs'
import { apiClient, benchHosts, buildApp, demoSession, startDemo, stopDemo, watchFrames } from './lib/benchApp.mjs'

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

/** gzip size of every script of the build that a Lighthouse run loaded. */
function jsGzip(lhr) {
  const items = lhr.audits['network-requests']?.details?.items ?? []
  let total = 0
  for (const it of items) {
    if (it.resourceType !== 'Script') continue
    const path = new URL(it.url).pathname
    const file = join(outDir, decodeURIComponent(path))
    if (existsSync(file) && statSync(file).isFile()) total += gzipSync(readFileSync(file)).length
  }
  return total
}

async function lighthouseRuns(storage) {
  const chrome = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const results = {}
  try {
    const prep = await browser.newPage()
    await prep.goto(`${APP}/scripts/bench/baseline.html`)
    const cdp = await prep.createCDPSession()
    const setStorage = (values, removeKeys = []) =>
      prep.evaluate(
        (vals, rm) => {
          for (const [k, v] of Object.entries(vals)) localStorage.setItem(k, JSON.stringify(v))
          for (const k of rm) localStorage.removeItem(k)
          // the guide's dim views would sit over the page: mark it seen
          localStorage.setItem('native:home-index-v107', 'true')
        },
        values,
        removeKeys,
      )
    const run = async (name, url) => {
      await cdp.send('Network.clearBrowserCache')
      const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
      const lhr = r.lhr
      // kept beside the build for reading the LCP element, its phases and the request chains
      writeFileSync(join(root, `.e2e/bench-${base}-${name}.json`), JSON.stringify(lhr))
      results[name] = {
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        js: jsGzip(lhr),
        score: lhr.categories.performance.score,
      }
      log(name, JSON.stringify(results[name]))
    }
    await setStorage(storage, ['app:defaultHomeList'])
    await run('homeCold', `${APP}/`)
    // the cold run wrote the cache; a new run of the app shows it first
    const cached = await prep.evaluate(() => !!localStorage.getItem('app:defaultHomeList'))
    if (!cached) log('warning: the cold run left no cached first page')
    await run('homeCached', `${APP}/`)
    await run('baseline', `${APP}/scripts/bench/baseline.html`)
  } finally {
    await browser.disconnect()
    await chrome.kill()
  }
  return results
}

async function cachedFirstCard(storage) {
  const browser = await chromium.launch({ executablePath: CHROME, args: ['--disable-gpu'] })
  try {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    await ctx.addInitScript((vals) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(vals)) localStorage.setItem(k, JSON.stringify(v))
      localStorage.setItem('native:home-index-v107', 'true')
    }, storage)
    const page = await ctx.newPage()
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
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    await ctx.addInitScript((vals) => {
      for (const [k, v] of Object.entries(vals)) localStorage.setItem(k, JSON.stringify(v))
      localStorage.removeItem('app:defaultHomeList')
      localStorage.setItem('native:home-index-v107', 'true')
    }, storage)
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

let demo
try {
  if (!CHROME) throw new Error('no chromium found; set CHROME_PATH')
  await buildApp({ root, base, outDir, log, input: { main: join(root, 'index.html'), baseline: join(root, 'scripts/bench/baseline.html') } })
  demo = await startDemo({ root, base, outDir })
  const storage = await demoSession(root, api)
  const lh = await lighthouseRuns(storage)
  const cached = await cachedFirstCard(storage)
  const feed = await longFeed(storage)

  console.log('\n=== Home benchmark (Lighthouse mobile, simulated throttling) ===')
  console.log('page            LCP        TBT      JS (gzip)')
  for (const [name, r] of Object.entries(lh)) console.log(`${name.padEnd(14)}  ${ms(r.lcp).padEnd(9)}  ${ms(r.tbt).padEnd(7)}  ${kb(r.js)}`)
  const lcpRatio = lh.homeCold.lcp / lh.baseline.lcp
  const lcpRatioCached = lh.homeCached.lcp / lh.baseline.lcp
  console.log(`Home/baseline ratios: LCP cold ${lcpRatio.toFixed(2)}, LCP cached ${lcpRatioCached.toFixed(2)}, TBT cold ${(lh.homeCold.tbt / Math.max(1, lh.baseline.tbt)).toFixed(2)}, JS ${(lh.homeCold.js / lh.baseline.js).toFixed(2)}`)
  console.log(`cached first page: first card at ${cached.cardMs} ms, feed answered at ${cached.answerMs} ms, feed asked: ${cached.feedAsked}`)
  console.log(`long feed: ${feed.cards} cards loaded, ${feed.elements} elements in the document (${feed.cardsInDom} cards drawn), longest frame ${ms(feed.longestFrame)}`)
  console.log('\nbudgets:')
  console.log(`  Home LCP <= 1.5 x baseline (cold ${lcpRatio.toFixed(2)}x)            ${verdict(lcpRatio <= 1.5)}`)
  console.log(`  first-load JS <= 150 KB gzip (${kb(lh.homeCold.js)})               ${verdict(lh.homeCold.js <= 150 * 1024)}`)
  console.log(`  cached first card before the feed answers                ${verdict(cached.before && cached.feedAsked)}`)
  console.log(`  1,000 cards: < 6,000 elements or longest frame < 50 ms   ${verdict(feed.cards >= 1000 && (feed.elements < 6000 || feed.longestFrame < 50))}`)
} catch (err) {
  console.error('[bench] failed:', err)
  process.exitCode = 1
} finally {
  stopDemo(demo, 'bench')
}
