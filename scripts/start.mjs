// Brings the app up on the demo back end from a bare checkout and prints its URL.
//
//   node scripts/start.mjs        install if needed, build if the sources changed, serve the build
//   node scripts/start.mjs dev    install if needed, then the hot-reloading dev server
//
// PORT sets the app's port (5173), DEMO_BASE_PORT the demo back end's first port (8600); the app's
// API hosts follow the base port. Node built-ins only until the packages are installed.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { get } from 'node:http'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_BASE, demoBuildEnv, portsFrom } from '../demo-api/lib/ports.mjs'
import { installCommand, installReason, portSetting, sharedInstall, sourceStamp } from './lib/startPlan.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const mode = process.argv[2] === 'dev' ? 'dev' : 'serve'
const outDir = join(root, 'dist')
const stampFile = join(outDir, '.build-stamp')

function fail(message) {
  console.error(`[start] ${message}`)
  process.exit(1)
}

let port, base
try {
  port = portSetting('PORT', process.env.PORT, 5173)
  base = portSetting('DEMO_BASE_PORT', process.env.DEMO_BASE_PORT, DEFAULT_BASE)
} catch (err) {
  fail(err.message)
}
const demoPorts = portsFrom(base, port)
if (Object.entries(demoPorts).some(([name, p]) => name !== 'app' && p === port)) {
  fail(`PORT ${port} is one of the demo back end's ports (${base}-${base + 5}); choose another PORT or DEMO_BASE_PORT`)
}
const buildEnv = demoBuildEnv(base)

function ensureInstalled() {
  const reason = installReason(root)
  if (!reason) return
  if (sharedInstall(root)) {
    console.warn(`[start] ${reason}, but node_modules links to a shared install: install there, not here`)
    return
  }
  const args = installCommand(root)
  console.log(`[start] ${reason}: npm ${args[0]}`)
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const res = spawnSync(npm, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (res.status !== 0) fail(`npm ${args[0]} failed`)
}

/** The JavaScript file a package runs as its command (its package.json "bin"). */
function binOf(pkg, name = pkg) {
  const dir = join(root, 'node_modules', pkg)
  const { bin } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'))
  return join(dir, typeof bin === 'string' ? bin : bin[name])
}

const children = []
let stopping = false
function stopAll(code) {
  stopping = true
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM')
  process.exitCode = code
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stopAll(0))

function run(label, file, args, env = {}) {
  const child = spawn(process.execPath, [file, ...args], { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[start] ${label} stopped (${signal ?? code})`)
      stopAll(code || 1)
    }
  })
  return child
}

function buildIfChanged() {
  const stamp = sourceStamp(root, buildEnv)
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log('[start] the build is up to date')
    return
  }
  console.log('[start] building the app…')
  const res = spawnSync(process.execPath, [binOf('vite'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...buildEnv },
  })
  if (res.status !== 0) fail('the build failed')
  mkdirSync(outDir, { recursive: true })
  writeFileSync(stampFile, stamp)
}

/** Resolves once the app's port answers (the first answer of the server or the dev server). */
function waitForApp(deadline = Date.now() + 120_000) {
  return new Promise((done, reject) => {
    const attempt = () => {
      const req = get({ host: '127.0.0.1', port, path: '/', timeout: 2000 }, (res) => {
        res.resume()
        done()
      })
      req.on('error', retry)
      req.on('timeout', () => req.destroy())
    }
    const retry = () => (stopping ? reject(new Error('stopped')) : Date.now() > deadline ? reject(new Error('no answer')) : setTimeout(attempt, 300))
    attempt()
  })
}

ensureInstalled()
const tsx = binOf('tsx')
if (mode === 'dev') {
  run('the demo back end', tsx, ['demo-api/server.ts', '--base', String(base)])
  run('the dev server', binOf('vite'), ['--port', String(port), '--strictPort', '--host', '127.0.0.1'], buildEnv)
} else {
  buildIfChanged()
  run('the demo back end', tsx, ['demo-api/server.ts', '--base', String(base), '--app', outDir, '--app-port', String(port)])
}
waitForApp().then(
  () => console.log(`\n  Corvane is running at http://localhost:${port}/  (open it at a phone size, e.g. 390×844)\n`),
  (err) => {
    if (!stopping) {
      console.error(`[start] the app did not come up on port ${port}: ${err.message}`)
      stopAll(1)
    }
  },
)
