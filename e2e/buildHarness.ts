/*
 * Bundles one harness entry in memory with Vite and returns its script and styles as strings. No
 * config file is read, so the plugins, the @ alias and the rpx conversion set here have to be kept
 * in step with the app's by hand. Nothing is written to disk; the script chunk and the CSS assets
 * are picked out of the build's result.
 */
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from '../scripts/postcss-rpx.ts'
import { deferredIconFont } from '../scripts/deferred-icon-font.ts'

/**
 * Resolving '..' leaves a trailing slash, which is why `${root}src` needs no separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * A harness entry (e2e/harness/<name>.harness.ts) bundled as one script, with its styles, by the
 * same settings as the app under test; run it in the page with addScriptTag / addStyleTag.
 */
export async function buildHarness(name: string, envKeys: string[] = []): Promise<{ code: string; css: string }> {
  // A key from envKeys that is not set becomes an empty string. MODE, DEV and PROD come after the
  // spread, so envKeys can't override them.
  const out = await build({
    root,
    configFile: false,
    logLevel: 'error',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), deferredIconFont()],
    resolve: { alias: { '@': `${root}src` } },
    css: { postcss: { plugins: [rpxPlugin()] } },
    define: {
      'import.meta.env': JSON.stringify({
        ...Object.fromEntries(envKeys.map((k) => [k, process.env[k] ?? ''])),
        MODE: 'production',
        DEV: false,
        PROD: true,
      }),
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    build: { write: false, cssCodeSplit: false, lib: { entry: `${root}e2e/harness/${name}.harness.ts`, formats: ['iife'], name: `${name}Harness` }, minify: false },
  })
  const result = (Array.isArray(out) ? out[0] : out) as { output: Array<{ type: string; fileName: string; code?: string; source?: string | Uint8Array }> }
  const code = result.output.find((o) => o.type === 'chunk')!.code!
  const css = result.output
    .filter((o) => o.type === 'asset' && o.fileName.endsWith('.css'))
    .map((o) => (typeof o.source === 'string' ? o.source : Buffer.from(o.source ?? '').toString('utf8')))
    .join('\n')
  return { code, css }
}
