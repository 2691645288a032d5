import { defineConfig, devices } from '@playwright/test'
import { demoBuildEnv, portsFrom } from './demo-api/lib/ports.mjs'
import { chromiumPath } from './scripts/lib/chromium.mjs'

// each run gets its own block of ports (E2E_BASE), so parallel runs do not collide
const base = Number(process.env.E2E_BASE || 8700)
const ports = portsFrom(base)
const outDir = `.e2e/dist-${base}`
const buildEnv = Object.entries(demoBuildEnv(base))
  .map(([k, v]) => `${k}=${v}`)
  .join(' ')

process.env.E2E_API = `http://localhost:${ports.apiMain}`
process.env.E2E_API_FALLBACK = `http://localhost:${ports.apiFallback}`
process.env.E2E_WEB = `http://localhost:${ports.web}`

export default defineConfig({
  testDir: './e2e',
  outputDir: `.e2e/results-${base}`,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON || '.ci-out/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://localhost:${ports.app}`,
    // the built app's service worker would answer for the network, out of reach of a test's request
    // interception and fault injection; the offline tests allow it where they need it
    serviceWorkers: 'block',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `${buildEnv} npx vite build --outDir ${outDir} --emptyOutDir --logLevel error && npx tsx demo-api/server.ts --base ${base} --app ${outDir}`,
    url: `http://localhost:${ports.app}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
