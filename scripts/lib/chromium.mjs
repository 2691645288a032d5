import { execSync } from 'node:child_process'

/**
 * The chromium to drive: the first set variable of `envNames`, else the first of the usual names on
 * PATH, else undefined (Playwright then falls back to its own lookup).
 * @param {string[]} [envNames]
 * @returns {string | undefined}
 */
export function chromiumPath(envNames = ['CHROMIUM_PATH']) {
  for (const name of envNames) if (process.env[name]) return process.env[name]
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH under this name
    }
  }
  return undefined
}
