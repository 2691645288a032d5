import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import { deferredIconFont } from './scripts/deferred-icon-font.ts'
import { firstScreenChunks, pagePreloads, preloadEntryPage } from './scripts/preload-entry-page.ts'
import { deepPageGroups } from './scripts/page-groups.ts'
import { inlineSplashPicture } from './scripts/index-page.ts'
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.ts'

const ENTRY_PAGE = 'src/pages/Home/index.vue'
// the chunk of src/pageTable.ts, which holds every other page's loader
const PAGE_TABLE_CHUNK = 'pageTable'


// Vant's groundwork, which every screen uses (the sign-in page included), goes with the main script;
// the pull-down refresh of Home's list goes with Home. Each of them would otherwise be a file of
// its own on the first screen, and the first screen's files queue for the browser's few connections.
const VANT_BASE = /[\\/]node_modules[\\/](vant[\\/]es[\\/](utils|composables|badge|icon|loading|locale|config-provider)[\\/]|@vant[\\/]use[\\/])/
const VANT_HOME = /[\\/]node_modules[\\/]vant[\\/]es[\\/]pull-refresh[\\/]/

// The other pages' shared code by area. What the main script, the sign-in page and Home load
// stays out of the groups, so that none of them downloads a group; the tab pages share one of
// their own, and load no area's.
const FIRST_SCREENS = ['src/main.ts', ENTRY_PAGE, 'src/pages/Login/Login.vue']
const TAB_PAGES = ['src/pages/Message/index.vue', 'src/pages/Mine/index.vue', 'src/pages/CRM/HomePage/index.vue']
const fromRoot = (p: string) => fileURLToPath(new URL(p, import.meta.url))
// the UI kit's form parts the sign-in page loads, which the deeper pages share, in one chunk; what
// the tab pages use of them stays on its own
const firstScreen = firstScreenChunks(ENTRY_PAGE, ['src/pages/Login/Login.vue'], { app: 'app', page: 'home', kit: 'kit-forms' }, TAB_PAGES)
const AREAS: Array<[area: string, pages: RegExp]> = [
  ['shared-crm', /[\\/]src[\\/]pages[\\/]CRM[\\/]/],
  ['shared-projects', /[\\/]src[\\/]pages[\\/](Home|Search|Subscribe|Tender|Opportunity|Subject|Connection|Graph)[\\/]/],
  ['shared-mine', /[\\/]src[\\/]pages[\\/]Mine[\\/]/],
]
const deepGroups = deepPageGroups({
  table: 'src/pageTable.ts',
  areaOf: (page) => AREAS.find(([, pages]) => pages.test(page))?.[0] ?? null,
  shared: 'shared-pages',
  keepOut: FIRST_SCREENS.map(fromRoot),
  later: 'shared-later',
  light: { group: 'shared-tabs', pages: TAB_PAGES.map(fromRoot) },
})

const chunkGroup = (id: string, ctx: Parameters<typeof firstScreen.name>[1]) =>
  VANT_BASE.test(id) ? 'app' : VANT_HOME.test(id) ? 'home' : (firstScreen.name(id, ctx) ?? deepGroups.name(id, ctx))

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    preloadEntryPage(ENTRY_PAGE, 'src/pageTable.ts'),
    firstScreen.plugin,
    deepGroups.plugin,
    inlineSplashPicture(),
    deferredIconFont(),
    // last of the page's transforms: it hashes the inline scripts the others wrote in
    contentSecurityPolicyPlugin(),
    // the built app keeps its own files, as the phone's bundle does: pages open without a network.
    // Only the build's files are cached, never an answer of the API or the other hosts; the kit
    // registers the worker (injectRegister off), and a new build takes over once every tab is closed.
    VitePWA({
      strategies: 'generateSW',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png}'],
        navigateFallback: 'index.html',
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
  ],
  // every component here and in Vant is written with setup(): Vue's options API support is dead code
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: { port: Number(process.env.PORT || 5173), strictPort: true },
  preview: { port: Number(process.env.PORT || 5173), strictPort: true },
  build: {
    target: 'es2020',
    // every browser the app runs in reads modulepreload hints, so the entry carries no polyfill for them
    modulePreload: { polyfill: false, resolveDependencies: pagePreloads(firstScreen.names.page, PAGE_TABLE_CHUNK) },
    chunkSizeWarningLimit: 800,
    // which chunks each page loads, for the browser test that keeps Home's out of the sign-in page
    manifest: true,
    rolldownOptions: {
      output: {
        // no execution-order wrappers around every module: the first screen would carry them, and the
        // one order that matters (Vue before everything that uses it) is kept by Vue's own group below
        strictExecutionOrder: false,
        // Home's first screen in one script and one style sheet; the sign-in page shares none of it
        codeSplitting: {
          groups: [
            // Vue on its own: everything imports it and it imports nothing back, so no chunk that
            // runs before the main script (Vant's shared helpers) meets it undefined
            { name: 'vue', test: /[\\/]node_modules[\\/](@vue[\\/]|vue[\\/])/, priority: 20 },
            { name: chunkGroup, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    globals: true,
    include: ['src/**/*.test.ts', 'demo-api/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
