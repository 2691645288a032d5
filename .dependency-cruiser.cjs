/**
 * Import layers of the app, lowest first; a module imports only from its own layer or below:
 *   kit → config, constants → utils → api → stores → components, composables → pages → the app shell
 * and nothing outside a page's folder imports from that folder. `npm test` runs this (`npm run depcheck`).
 */
const KIT = '^src/kit/'
const CONFIG = '^src/(config/|constants/|appConfig\\.ts$|routeTable\\.ts$|env\\.d\\.ts$)'
const UTILS = '^src/utils/'
const API = '^src/api/'
const STORES = '^src/stores/'
const VIEWS = '^src/(components|composables|plugins)/'
const PAGES = '^src/pages/'
const SHELL = '^src/(main\\.ts|App\\.vue|appLifecycle\\.ts|pageRegistry\\.ts)$'

const above = {
  kit: [CONFIG, UTILS, API, STORES, VIEWS, PAGES, SHELL],
  config: [UTILS, API, STORES, VIEWS, PAGES, SHELL],
  utils: [API, STORES, VIEWS, PAGES, SHELL],
  api: [STORES, VIEWS, PAGES, SHELL],
  stores: [VIEWS, PAGES, SHELL],
  views: [PAGES, SHELL],
  pages: [SHELL],
}

const upward = (name, from, to) => ({
  name: `no-upward-from-${name}`,
  comment: `${name} imports only from its own layer or below`,
  severity: 'error',
  from: { path: from },
  to: { path: to.join('|') },
})

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'modules that load each other cannot be read, tested or changed one at a time (a component drawing itself, like a tree, is no cycle)',
      severity: 'error',
      from: { path: '(.+)' },
      to: { circular: true, pathNot: '^$1$' },
    },
    upward('kit', KIT, above.kit),
    upward('config', CONFIG, above.config),
    upward('utils', UTILS, above.utils),
    upward('api', API, above.api),
    upward('stores', STORES, above.stores),
    upward('components-composables', VIEWS, above.views),
    upward('pages', PAGES, above.pages),
    {
      name: 'no-other-page-folder',
      comment: "a page's folder is its own: what two pages share moves down to components/, composables/, utils/ or api/",
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/' },
      to: { path: '^src/pages/', pathNot: '^src/pages/$1/' },
    },
  ],
  options: {
    includeOnly: '^src/',
    // tests and their helpers may reach any layer to set a scene up
    exclude: { path: '(\\.test\\.ts$|^src/test/)' },
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.vue', '.json'], exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
}
