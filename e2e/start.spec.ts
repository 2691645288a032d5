/*
 * Runs the start script end to end on a temporary copy of the repository, then uses the served app
 * in a browser. The first run must build and allow a sign-in; the second, on unchanged sources,
 * must reuse that build. Both runs use the same ports and directory, so the first has to be fully
 * stopped before the second begins. Output from the script is collected throughout, both to find
 * the address and to check which steps were taken.
 */
import { expect, test } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { cpSync, mkdtempSync, realpathSync, rmSync, statSync, symlinkSync, utimesSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { topRoute } from './helpers'

// ports of their own, beside the ones the other specs' server uses
const E2E_BASE = Number(process.env.E2E_BASE || 8700)
/**
 * With the default base of 8700 the demo back end starts at 8740 and the app listens on 8760.
 */
const DEMO_BASE = E2E_BASE + 40
const APP_PORT = E2E_BASE + 60
const repo = fileURLToPath(new URL('..', import.meta.url))
const LEFT_OUT = new Set(['node_modules', '.git', 'dist', '.e2e', '.ci-out', 'test-results', 'playwright-report', 'bench-out'])

/** A checkout of the repository with the existing install linked in and recorded as current. */
function checkout(): string {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-start-'))
  cpSync(repo, dir, {
    recursive: true,
    preserveTimestamps: true,
    // Just the first path segment is compared, so a top-level `dist` is skipped while a folder of
    // that name deeper down is copied. The root itself gives an empty segment and passes.
    filter: (src) => !LEFT_OUT.has(relative(repo, src).split(/[\\/]/)[0]),
  })
  const modules = realpathSync(join(repo, 'node_modules'))
  symlinkSync(modules, join(dir, 'node_modules'), 'dir')
  const installed = statSync(join(modules, '.package-lock.json')).mtime
  // Dating the lock file one minute before the install record makes the linked modules look
  // current; the test relies on this when it expects no `npm ci` in the output.
  const before = new Date(installed.getTime() - 60_000)
  utimesSync(join(dir, 'package-lock.json'), before, before)
  return dir
}

interface Started {
  child: ChildProcess
  output: () => string
  url: Promise<string>
}

function npmStart(dir: string): Started {
  let out = ''
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: dir,
    // its own process group, so the test ends the script and the servers it started, and nothing else
    detached: true,
    env: { ...process.env, PORT: String(APP_PORT), DEMO_BASE_PORT: String(DEMO_BASE), CI: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const url = new Promise<string>((done, reject) => {
    const read = (chunk: Buffer) => {
      out += chunk.toString()
      // The whole output so far is searched, not just the new chunk, because the address line may
      // arrive split in two.
      const m = /running at (http:\/\/localhost:\d+\/)/.exec(out)
      if (m) done(m[1])
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
    // An exit before the address appears fails the wait with the collected output. Once the
    // promise has resolved, a later exit changes nothing.
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}):\n${out}`)))
  })
  return { child, output: () => out, url }
}

function stop(s: Started) {
  return new Promise<void>((done) => {
    // A process that has already ended will not emit exit again, so waiting for it would hang. One
    // ended by a signal has a null exitCode, hence the second test.
    if (s.child.exitCode !== null || s.child.signalCode !== null) return done()
    s.child.on('exit', () => done())
    // The negative id addresses the whole process group, which the detached child leads, so the
    // servers it started end too.
    process.kill(-s.child.pid!, 'SIGTERM')
  })
}

test('npm start builds once, serves the build compressed on PORT, and signs in against DEMO_BASE_PORT', async ({ page }) => {
  test.setTimeout(240_000)
  const dir = checkout()
  let run: Started | undefined
  try {
    run = npmStart(dir)
    const url = await run.url
    expect(url).toBe(`http://localhost:${APP_PORT}/`)
    expect(run.output()).toContain('building the app')
    expect(run.output()).not.toContain('npm ci')

    const apiHosts = new Set<string>()
    // Attached before the first navigation so that the earliest API calls are counted. The Set
    // keeps distinct ports, and the check after sign-in expects the demo port alone.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) apiHosts.add(new URL(r.url()).port)
    })
    const doc = await page.goto(url)
    expect((await doc!.allHeaders())['content-encoding']).toBe('br')
    await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
    const login = page.locator('.kit-page[data-route="pages/Login/Login"]')
    await expect(login.locator('img.login-captcha')).toHaveAttribute('src', /^data:image\//)
    await login.getByPlaceholder('请输入您的用户名称').fill('demo')
    await login.getByPlaceholder('请输入您的登录密码').fill('Corvane2027')
    await login.getByPlaceholder('请输入图像验证码').fill('8888')
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/Home/index')
    expect([...apiHosts]).toEqual([String(DEMO_BASE)])
    // Frees both ports; the second run asks for the same ones.
    await stop(run)

    // unchanged sources: the next start serves the same build
    run = npmStart(dir)
    await run.url
    expect(run.output()).toContain('the build is up to date')
    // a new demo back end knows no session of the old one: start signed out
    await page.evaluate(() => localStorage.clear())
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/Login/Login')
    // A loaded captcha image shows that the app reaches the new back end, beyond having opened the
    // login route.
    await expect(login.locator('img.login-captcha')).toHaveAttribute('src', /^data:image\//)
  } finally {
    // Safe to repeat after the stop above, since an ended process returns at once. Stopping comes
    // before the removal so the servers are not left running in a deleted directory.
    if (run) await stop(run)
    rmSync(dir, { recursive: true, force: true })
  }
})
