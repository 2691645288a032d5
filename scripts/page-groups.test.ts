/*
 * Checks which shared chunk a module is given, using a hand-written import graph in place of a
 * real build. `groups` sets up the grouping with two areas, a light page and three kept-out
 * modules, and returns a lookup from module id to group name. The first table of cases expects a
 * name, the second null, meaning no group claims the module. Nothing is read from disk, so the
 * paths in the graph need not exist.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { deepPageGroups } from './page-groups.ts'

/**
 * Absolute ids, resolved from the working directory; the graph's keys and the ids asked about must
 * be built the same way to match.
 */
const src = (p: string) => resolve(`src/${p}`)
const kit = (p: string) => resolve(`node_modules/vant/es/${p}`)

/**
 * A small app: the main script opens the page table lazily, and the kit's toasts on demand; the
 * pages use the UI kit's components through its barrel and their style entries, as the
 * auto-import writes them.
 */
const GRAPH: Record<string, { imports?: string[]; lazy?: string[] }> = {
  [src('main.ts')]: { imports: [src('kit/index.ts')], lazy: [src('pageTable.ts'), src('kit/feedback.ts')] },
  [src('kit/index.ts')]: {},
  [src('kit/feedback.ts')]: { imports: [src('kit/toastText.ts')] },
  [src('kit/toastText.ts')]: {},
  [src('pages/Login/Login.vue')]: { imports: [src('utils/phone.ts'), kit('index.mjs'), kit('field/style/index.mjs')] },
  [src('pages/Home/index.vue')]: { imports: [src('components/Card.vue')] },
  [src('pageTable.ts')]: {
    lazy: ['Mine/index', 'CRM/Customer/index', 'CRM/Chance/detail', 'Search/list', 'Home/projectDetail', 'Agreement/index'].map((p) =>
      src(`pages/${p}.vue`),
    ),
  },
  [src('pages/Mine/index.vue')]: { imports: [src('components/Avatar.vue'), kit('index.mjs'), kit('cell/style/index.mjs')] },
  [src('pages/CRM/Customer/index.vue')]: {
    imports: [
      src('components/CRMList.vue'),
      src('utils/phone.ts'),
      src('kit/toastText.ts'),
      src('components/Avatar.vue'),
      kit('index.mjs'),
      kit('steps/style/index.mjs'),
      kit('cell/style/index.mjs'),
      kit('field/style/index.mjs'),
    ],
  },
  [src('pages/CRM/Chance/detail.vue')]: {
    imports: [
      src('components/CRMList.vue'),
      src('components/DateRow.vue'),
      src('utils/phone.ts'),
      src('kit/toastText.ts'),
      kit('index.mjs'),
      kit('steps/style/index.mjs'),
      kit('field/style/index.mjs'),
    ],
  },
  [src('pages/Search/list.vue')]: {
    imports: [src('components/DateRow.vue'), src('components/Card.vue'), src('components/Keyword.vue'), src('components/SearchBar.vue')],
  },
  [src('components/SearchBar.vue')]: {},
  [src('pages/Home/projectDetail.vue')]: { imports: [src('components/Keyword.vue'), src('components/Avatar.vue')] },
  [src('pages/Agreement/index.vue')]: { imports: [src('components/DateRow.vue')] },
  [src('components/CRMList.vue')]: { imports: [src('components/CRMCard.vue')] },
  [src('components/CRMCard.vue')]: {},
  [src('components/DateRow.vue')]: {},
  [src('components/Card.vue')]: {},
  [src('components/Keyword.vue')]: {},
  [src('components/Avatar.vue')]: {},
  [src('utils/phone.ts')]: {},
  // the barrel leads to every component of the kit, the build keeps those imported by name
  [kit('index.mjs')]: { imports: ['field', 'cell', 'steps', 'popup'].map((c) => kit(`${c}/index.mjs`)) },
  ...Object.fromEntries(
    ['field', 'cell', 'steps', 'popup'].flatMap((c) => [
      [kit(`${c}/index.mjs`), { imports: [kit('utils/index.mjs')] }],
      [kit(`${c}/style/index.mjs`), { imports: [kit(`${c}/index.css`)] }],
      [kit(`${c}/index.css`), {}],
    ]),
  ),
  [kit('utils/index.mjs')]: {},
}

/**
 * Answers as the bundler's module lookup does: `imports` become static imports, `lazy` dynamic
 * ones, and an id outside the graph gives null. A list left out reads as empty.
 */
const graph = {
  getModuleInfo(id: string) {
    const m = GRAPH[id]
    return m ? { importedIds: m.imports ?? [], dynamicallyImportedIds: m.lazy ?? [] } : null
  },
}

function groups() {
  // Built anew for every case, so nothing the grouping remembers passes from one case to the next.
  const g = deepPageGroups({
    table: 'src/pageTable.ts',
    // Mine and Agreement belong to no area. Keyword, used by Search/list and Home/projectDetail,
    // lands in `projects`; DateRow, used by a CRM page, Search/list and Agreement, spans areas and
    // lands in `pages`.
    areaOf: (page) => (page.includes('/pages/CRM/') ? 'crm' : /\/pages\/(Search|Home)\//.test(page) ? 'projects' : null),
    shared: 'pages',
    keepOut: ['src/main.ts', 'src/pages/Home/index.vue', 'src/pages/Login/Login.vue'],
    later: 'later',
    light: { group: 'tabPages', pages: [src('pages/Mine/index.vue')] },
  })
  return (id: string) => g.name(id, graph)
}

describe('groups of the code the deeper pages share', () => {
  // Sharing is followed through imports: CRMCard is imported by CRMList alone, yet both CRM pages
  // reach it. Other claims come before the area: Avatar is used by Mine, a CRM page and a Home
  // page and goes to the light group, and toastText, used by two CRM pages, goes to `later`
  // because feedback.ts loads it too. The barrel imports all four kit components, so in this graph
  // only a page's style imports tell which ones it uses: steps for both CRM pages, cell for Mine
  // and Customer.
  it.each([
    ['shared by two pages of one area goes to its group', src('components/CRMList.vue'), 'crm'],
    ['a module it imports goes with it', src('components/CRMCard.vue'), 'crm'],
    ['shared by pages of two areas goes to the shared group', src('components/DateRow.vue'), 'pages'],
    ['a kit component two pages use through the barrel goes to their group', kit('steps/index.mjs'), 'crm'],
    ['its style entry goes with it', kit('steps/style/index.mjs'), 'crm'],
    ['shared with a light page goes to the light group', src('components/Avatar.vue'), 'tabPages'],
    ['a kit component shared with a light page goes there too', kit('cell/index.mjs'), 'tabPages'],
    ["shared by two pages of another area goes to that area's group", src('components/Keyword.vue'), 'projects'],
    ["shared with what the main script loads on demand (the kit's toasts) goes to the later group", src('kit/toastText.ts'), 'later'],
  ])('%s', (_what, id, group) => {
    expect(groups()(id)).toBe(group)
  })

  // Being shared is not enough when a kept-out module loads the code too: Card serves Home and
  // Search/list, and phone.ts serves the sign-in page and two CRM pages, yet neither gets a group.
  // SearchBar has a single user, and popup is reached through the barrel with no style import to
  // show that a page uses it.
  it.each([
    ['a page', src('pages/CRM/Customer/index.vue')],
    ['the code of one page only', src('components/SearchBar.vue')],
    ['what Home loads', src('components/Card.vue')],
    ['what the main script loads', src('kit/index.ts')],
    ['what the main script loads on demand, and no page', src('kit/feedback.ts')],
    ['what the sign-in page loads', src('utils/phone.ts')],
    ['a kit component the sign-in page uses through the barrel', kit('field/index.mjs')],
    ['a kit component no page uses', kit('popup/index.mjs')],
    ['the barrel', kit('index.mjs')],
  ])('no group holds %s', (_what, id) => {
    expect(groups()(id)).toBeNull()
  })
})
