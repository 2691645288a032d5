// What the benchmarks share: building the app against a demo back end on a block of ports,
// starting and stopping that back end, a signed-in session to seed into the browser, and a
// longest-frame watch inside the page.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { build } from 'vite'
import { demoBuildEnv } from '../../demo-api/lib/ports.mjs'

/** The demo back end's block of ports from `base`: the API on `base`, the app on `base + 10`. */
export function benchHosts(base) {
  return { API: `http://localhost:${base}`, APP: `http://localhost:${base + 10}` }
}

/** Builds the app into `outDir` with its hosts on the block at `base`; `input` adds rollup entries. */
export async function buildApp({ root, base, outDir, input, log }) {
  Object.assign(process.env, demoBuildEnv(base))
  log('building the app into', outDir.replace(root + '/', ''))
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, ...(input ? { rollupOptions: { input } } : {}) },
  })
}

/** Where `buildBaseline` puts the baseline page inside the app's build. */
export const BASELINE_PATH = '/__baseline/scripts/bench/baseline.html'

/**
 * Builds the baseline page (Vue and the UI kit, an empty page) on its own beside the app's build,
 * so the app is measured as it ships and the baseline shares none of the app's chunks.
 */
export async function buildBaseline({ root, outDir, log }) {
  const { default: vue } = await import('@vitejs/plugin-vue')
  const { default: Components } = await import('unplugin-vue-components/vite')
  const { VantResolver } = await import('@vant/auto-import-resolver')
  log('building the baseline page into', join(outDir, '__baseline').replace(root + '/', ''))
  await build({
    root,
    configFile: false,
    base: '/__baseline/',
    logLevel: 'error',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { target: 'es2020', outDir: join(outDir, '__baseline'), emptyOutDir: true, rollupOptions: { input: join(root, 'scripts/bench/baseline.html') } },
  })
}

/** Starts the demo back end serving `outDir`; resolves once the app host listens. */
export function startDemo({ root, base, outDir }) {
  // its own process group: npx starts tsx under it, and stopDemo ends both
  const child = spawn('npx', ['tsx', 'demo-api/server.ts', '--base', String(base), '--app', outDir], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true })
  return new Promise((res, rej) => {
    const timer = setTimeout(() => rej(new Error('demo back end did not start')), 60000)
    child.stdout.on('data', (b) => {
      if (String(b).includes('[demo-api] app')) {
        clearTimeout(timer)
        res(child)
      }
    })
    child.on('exit', (c) => rej(new Error(`demo back end exited ${c}`)))
  })
}

export function stopDemo(child, tag) {
  if (!child) return
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch (err) {
    console.error(`[${tag}] could not stop the demo back end`, err)
  }
}

/** JSON fetch against the demo API host. */
export function apiClient(API) {
  return async (path, init = {}) => (await fetch(`${API}${path}`, init)).json()
}

/** Signs the demo account in and returns the storage entries the app reads at start. */
export async function demoSession(root, api) {
  const env = readFileSync(join(root, '.env'), 'utf8')
  const cred = (env.split(/\r?\n/).find((l) => l.startsWith('VITE_CLIENT_CREDENTIAL=')) || '').slice('VITE_CLIENT_CREDENTIAL='.length).trim()
  const captcha = await api('/api/auth/v1/captcha')
  const form = new URLSearchParams({ mobile: '', username: 'demo', password: 'Corvane2027', captchaCode: '8888', code: '', captchaId: String(captcha?.data?.captchaId ?? 'bench'), grant_type: 'captcha', global: 'chinaMain', version: 'v2' })
  const grant = (await api('/api/auth/oauth2/token', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Basic ${cred}` }, body: form.toString() })).data
  const token = `${grant.token_type} ${grant.access_token}`
  const profile = (await api('/api/erp/v1/user/profile/', { headers: { Authorization: token } })).data
  return {
    'app:token': token,
    'app:refresh_token': grant.refresh_token,
    'app:expiresIn': Date.now() + Number(grant.expires_in) * 1000,
    'app:userInfo': profile.user,
    'app:permsInfo': JSON.stringify(profile.perms ?? []),
    'app:userId': profile.user.userId,
    'app:sevId': profile.sevId,
  }
}

/** Starts recording the longest gap between animation frames into `window.__frames.max`. */
export function watchFrames(page) {
  return page.evaluate(() => {
    const w = window
    w.__frames = { max: 0, last: 0 }
    const tick = (t) => {
      if (w.__frames.last) w.__frames.max = Math.max(w.__frames.max, t - w.__frames.last)
      w.__frames.last = t
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/**
 * What a returning user's browser holds before the app starts: the first-run privacy consent
 * (Android dialog and iOS consent page), the Home guide seen and, when given, a signed-in
 * session. Raw local-storage entries, as the kit writes them.
 */
export function returningUserState(session) {
  const raw = {
    'native:__first_run_privacy_v1': '1',
    'native:__privacy_agreed': '1',
    // the guide's dim views would sit over the page
    'native:home-index-v107': 'true',
  }
  for (const [k, v] of Object.entries(session ?? {})) raw[k] = JSON.stringify(v)
  return raw
}

/** Build files (under `outDir`) of the scripts among `urls`, with their gzip sizes. */
export function scriptSizes(outDir, urls) {
  const files = new Map()
  for (const u of urls) {
    const path = decodeURIComponent(new URL(u).pathname)
    if (!path.endsWith('.js')) continue
    const file = join(outDir, path)
    if (!files.has(path) && existsSync(file) && statSync(file).isFile()) files.set(path, gzipSync(readFileSync(file)).length)
  }
  return files
}
