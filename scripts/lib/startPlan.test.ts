/*
 * Checks the start-up decisions against real files: the install and stamp cases write a throwaway
 * checkout under the system's temp directory, then ask about it. Install answers turn on which
 * files exist and on modification times set by hand, stamp answers on two digests compared across
 * a change. The port cases touch no files.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { installCommand, installReason, portSetting, sharedInstall, sourceStamp } from './startPlan.mjs'

const dirs: string[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the directories over, so none is removed again after
  // a later test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/** A small checkout: files by path, with their modification times in seconds where given. */
function tree(files: Record<string, string | { text: string; at: number }>): string {
  const root = mkdtempSync(join(tmpdir(), 'start-plan-'))
  dirs.push(root)
  for (const [path, v] of Object.entries(files)) {
    const full = join(root, path)
    mkdirSync(join(full, '..'), { recursive: true })
    writeFileSync(full, typeof v === 'string' ? v : v.text)
    // utimes takes seconds while `mtimeMs` reads milliseconds, so 2000 comes back as 2000000.
    // Setting both files by hand keeps their order from hanging on how fast they were written.
    if (typeof v !== 'string') utimesSync(full, v.at, v.at)
  }
  return root
}

describe('installing', () => {
  it.each([
    ['no node_modules', { 'package-lock.json': '{}' }, 'node_modules is missing'],
    ['an install older than the lockfile', { 'package-lock.json': { text: '{}', at: 2000 }, 'node_modules/.package-lock.json': { text: '{}', at: 1000 } }, 'node_modules is older than package-lock.json'],
    ['an install newer than the lockfile', { 'package-lock.json': { text: '{}', at: 1000 }, 'node_modules/.package-lock.json': { text: '{}', at: 2000 } }, null],
    ['no lockfile at all', { 'node_modules/x/index.js': '' }, null],
  ])('%s: %s', (_name, files, reason) => {
    expect(installReason(tree(files))).toBe(reason)
  })

  it('follows the lockfile with npm ci, and installs without one', () => {
    expect(installCommand(tree({ 'package-lock.json': '{}' }))[0]).toBe('ci')
    expect(installCommand(tree({ 'package.json': '{}' }))[0]).toBe('install')
  })

  it('tells a linked install from a checkout of its own', () => {
    // The store has to exist: `existsSync` follows the link, and a dangling one would read as no
    // install.
    const shared = tree({ 'store/.package-lock.json': '{}' })
    const linked = tree({})
    symlinkSync(join(shared, 'store'), join(linked, 'node_modules'), 'dir')
    expect(sharedInstall(linked)).toBe(true)
    expect(sharedInstall(shared)).toBe(false)
  })
})

describe('the build stamp', () => {
  // README.md and e2e/ lie outside `BUILD_INPUTS`, so editing them must leave the digest alone.
  const files = {
    'src/main.ts': 'main',
    'src/pages/a.vue': '<template />',
    'public/static/a.svg': '<svg/>',
    'index.html': '<html>',
    '.env': 'VITE_API_MAIN=x',
    'package-lock.json': '{}',
    'README.md': 'read me',
    'e2e/a.spec.ts': 'test',
  }

  it.each([
    ['a page edited', 'src/pages/a.vue', '<template><p /></template>', true],
    ['a picture added', 'public/static/b.svg', '<svg/>', true],
    ['the settings changed', '.env', 'VITE_API_MAIN=y', true],
    ['the lockfile changed', 'package-lock.json', '{"v":2}', true],
    ['the README edited', 'README.md', 'more', false],
    ['a browser test edited', 'e2e/a.spec.ts', 'more', false],
  ])('%s: rebuilt %s', (_name, path, text, rebuilt) => {
    const root = tree(files)
    const before = sourceStamp(root, { VITE_API_MAIN: 'http://localhost:8600/api' })
    // Creates no directories, so a row that adds a file needs a folder already in `files`.
    writeFileSync(join(root, path), text)
    expect(sourceStamp(root, { VITE_API_MAIN: 'http://localhost:8600/api' }) !== before).toBe(rebuilt)
  })

  it('a build for another base port is another build', () => {
    const root = tree(files)
    expect(sourceStamp(root, { VITE_API_MAIN: 'http://localhost:8600/api' })).not.toBe(sourceStamp(root, { VITE_API_MAIN: 'http://localhost:8800/api' }))
  })

  it('a file renamed with its content kept is a change', () => {
    const root = tree(files)
    const before = sourceStamp(root)
    rmSync(join(root, 'src/pages/a.vue'))
    // The bytes are the same as before; only the path, hashed ahead of the contents, differs.
    writeFileSync(join(root, 'src/pages/b.vue'), '<template />')
    expect(sourceStamp(root)).not.toBe(before)
  })
})

describe('port settings', () => {
  // An empty value counts as unset; `Number('')` would give 0, which is refused.
  it.each([
    [undefined, 5173],
    ['', 5173],
    ['5400', 5400],
  ])('%j gives %i', (value, port) => {
    expect(portSetting('PORT', value, 5173)).toBe(port)
  })

  // 0 and -1 fall below the range, 70000 above 65535, 54a turns into NaN and 5.5 is no integer.
  it.each(['0', '70000', '54a', '-1', '5.5'])('refuses %j', (value) => {
    expect(() => portSetting('PORT', value, 5173)).toThrow('PORT must be a port number')
  })
})
