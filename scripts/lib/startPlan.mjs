// What `npm start` has to do before it serves the app. Node built-ins only: it runs before any install.
import { createHash } from 'node:crypto'
import { existsSync, lstatSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

/** What a production build of the app is made from. */
export const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', '.env', '.env.production', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json', 'scripts/postcss-rpx.ts', 'scripts/preload-entry-page.ts']

const mtime = (p) => statSync(p).mtimeMs

/**
 * Why the packages must be installed, or null when the install is current: `node_modules` is missing,
 * or npm's record of the last install there is older than the lockfile.
 */
export function installReason(root) {
  const modules = join(root, 'node_modules')
  if (!existsSync(modules)) return 'node_modules is missing'
  const lock = join(root, 'package-lock.json')
  if (!existsSync(lock)) return null
  const record = join(modules, '.package-lock.json')
  const installedAt = existsSync(record) ? mtime(record) : mtime(modules)
  return installedAt < mtime(lock) ? 'node_modules is older than package-lock.json' : null
}

/** `npm ci` when there is a lockfile to follow, else `npm install`. */
export function installCommand(root) {
  return existsSync(join(root, 'package-lock.json')) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']
}

/** True when `node_modules` is a link to an install shared with other checkouts, which `npm ci` would wipe. */
export function sharedInstall(root) {
  const modules = join(root, 'node_modules')
  return existsSync(modules) && lstatSync(modules).isSymbolicLink()
}

function filesUnder(root, path, out) {
  const full = join(root, path)
  if (!existsSync(full)) return
  const st = statSync(full)
  if (st.isDirectory()) {
    for (const name of readdirSync(full).sort()) filesUnder(root, join(path, name), out)
  } else if (st.isFile()) {
    out.push(path)
  }
}

/**
 * A digest of everything a build is made from: the input files (paths and contents) and the build
 * settings given through the environment. Equal digests mean the last build can be served as it is.
 */
export function sourceStamp(root, env = {}) {
  const hash = createHash('sha256')
  const files = []
  for (const input of BUILD_INPUTS) filesUnder(root, input, files)
  for (const file of files) {
    hash.update(relative(root, join(root, file)).split(sep).join('/'))
    hash.update('\0')
    hash.update(readFileSync(join(root, file)))
    hash.update('\0')
  }
  for (const key of Object.keys(env).sort()) hash.update(`${key}=${env[key]}\n`)
  return hash.digest('hex')
}

/** A TCP port number from the environment, or `fallback` when it is unset. */
export function portSetting(name, value, fallback) {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name} must be a port number (1-65535), not "${value}"`)
  return n
}
