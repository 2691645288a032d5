/*
 * Checks that the GETs index.html's script sends ahead of the app are the same ones the API
 * modules send for each screen. A row of SCREENS ties a route and an address to those API calls;
 * the script runs first, then the calls, and takeEarlyRequest pairs the two. Both sides use one
 * memory kit, so the session and device state must be in place before the script runs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { buildUrl } from '@/kit/core/url'
import { clearSession, setLuanchedStatus } from '@/utils/session'
import { deviceInfo } from '@/utils/appState'
import { earlyPageFetchScript, takeEarlyRequest } from '@/kit/core/earlyRequests'
import { runIndexPageScript } from '@/test/indexPageScript'
import { signIn } from '@/test/signedIn'
import { ROUTES } from '@/constants/routes'
import { getAnalysisNode, getUserProfile } from './shared'
import { getUnreadCount } from './message'
import { getMyCollectList, getProjectDetail } from './projectDetail'
import { dictApi } from './dict'
import { getChanceDetail, getCustomerList } from './crm'
import { EARLY_PAGE_REQUESTS, earlyPageFetches } from './earlyPageRequests'

let kit: MemoryKit

// The kit comes first because the other steps work on its storage, and signing in follows
// clearSession, which would otherwise drop the new session. Every request is answered with code
// '200', so the API calls resolve.
beforeEach(() => {
  kit = useMemoryKit()
  clearSession()
  signIn(kit)
  setLuanchedStatus('hide')
  kit.httpHandler = () => ({ statusCode: 200, data: { code: '200', msg: 'ok', data: {} }, header: {} })
})

/** What index.html's script sends for the address `hash`, with the app's local storage as it is now. */
const pageSends = (hash: string) => runIndexPageScript(kit, earlyPageFetchScript(earlyPageFetches(import.meta.env)), hash)

// each screen's first requests, as the screen asks the API modules for them
const SCREENS: Array<[route: string, hash: string, ask: () => Promise<unknown>[]]> = [
  [ROUTES.mine, '#/pages/Mine/index', () => [getUserProfile()]],
  [ROUTES.message, '#/pages/Message/index', () => [getUnreadCount({ msgType: 20 }), getUnreadCount({ msgType: 10 })]],
  [
    ROUTES.projectDetail,
    '#/pages/Home/projectDetail?code=XM%2F2026+01',
    () => [
      getProjectDetail({ projectCode: 'XM/2026 01' }),
      getAnalysisNode({ projectCode: 'XM/2026 01' }),
      getMyCollectList({ pageSize: 999 }),
      dictApi.getDictTree({ dictKey: 'cus_functional_type_key' }),
    ],
  ],
  [ROUTES.crmCustomer, '#/pages/CRM/Customer/index', () => [getCustomerList({ pageNum: 1, pageSize: 10, customerName: '' })]],
  [ROUTES.crmChanceDetail, '#/pages/CRM/ChanceList/detail?chanceId=990001', () => [getChanceDetail({ chanceId: '990001' })]],
]

describe("index.html's first requests of the main screens", () => {
  it('has an entry for every screen it names, and names only those screens', () => {
    // Both lists are sorted, so only membership counts: a route added to EARLY_PAGE_REQUESTS
    // without a row in SCREENS fails here.
    expect(Object.keys(EARLY_PAGE_REQUESTS).sort()).toEqual(SCREENS.map(([r]) => r).sort())
  })

  it.each(SCREENS.map(([route, hash, ask]) => [route, hash, ask] as const))(
    '%s: are the very requests the screen sends, so the transport hands each reply over (device header read or not)',
    async (_route, hash, ask) => {
      for (const device of ['', 'brand;android;14;id-1']) {
        // Emptied in place, so that the second pass counts its own requests and not those of the
        // first.
        kit.requests.length = 0
        deviceInfo.value = device
        const { fetch, early } = pageSends(hash)
        await Promise.all(ask())
        const sent = kit.requests.filter((r) => (r.method ?? 'GET') === 'GET')
        // Equal counts catch a GET missing on either side; for project detail both must be four.
        expect(sent).toHaveLength(fetch.mock.calls.length)
        for (const req of sent) {
          // the URL as the browser transport writes a GET's query
          const url = req.data && typeof req.data === 'object' ? buildUrl(req.url, req.data as Record<string, string>) : req.url
          // The project row tests the encoding: `XM%2F2026+01` in the address and 'XM/2026 01' in
          // the call must end as the same URL. `earlyMayLack` goes along so that a header the
          // script could not know does not prevent the match.
          const taken = takeEarlyRequest<string>(early, { method: 'GET', url, body: undefined, headers: req.header ?? {} }, kit.clock.now(), req.earlyMayLack)
          expect(taken, `${url} with ${JSON.stringify(req.header)}`).not.toBeNull()
        }
        // every one sent early was taken
        expect(Object.keys(early as object)).toEqual([])
      }
      // deviceInfo is module state, so it is emptied again for the cases that follow.
      deviceInfo.value = ''
    },
  )

  it('goes to the main endpoint', () => {
    const { fetch } = pageSends('#/pages/Mine/index')
    // The added '/' makes the base match as a whole: a base ending in "/api" does not accept
    // "/api2/x".
    expect(String((fetch.mock.calls[0] as unknown[])[0]).startsWith(earlyPageFetches(import.meta.env).base + '/')).toBe(true)
  })
})
