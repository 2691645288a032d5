import { apiBaseUrls, type BuildEnv } from '../config/apiBase.ts'
import { STORAGE_KEYS } from '../constants/storageKeys.ts'
import { STORED_TOKEN_MARGIN_MS } from '../constants/session.ts'
import { erpPrefix, orvikPrefix, scrmPrefix } from '../constants/apiPrefixes.ts'
import { ROUTES } from '../constants/routes.ts'
import { GET_HEADERS } from '../constants/requestHeaders.ts'
import { appStorageKey } from '../kit/core/storage.ts'
import type { EarlyPageFetch, EarlyPageFetches } from '../kit/core/earlyRequests.ts'

/**
 * The GETs the main screens send as they open, written as the request client sends them, so that
 * index.html can send them itself when the address opens such a screen: their replies then come
 * while the screen's code downloads. A request here that the screen no longer sends only costs a
 * request; one it sends otherwise goes out as usual. The build reads this module, so it imports by
 * relative path and only modules free of build settings and of the platform.
 */

/** A dictionary tree the screen draws its labels with. */
const dictTree = (dictKey: string): EarlyPageFetch => ({ path: `${erpPrefix}/dict/data-tree`, query: [['dictKey', dictKey]] })

export const EARLY_PAGE_REQUESTS: Record<string, EarlyPageFetch[]> = {
  [ROUTES.mine]: [{ path: `${erpPrefix}/user/profile/` }],
  [ROUTES.message]: [
    { path: `${erpPrefix}/message/unread/count`, query: [['msgType', '20']] },
    { path: `${erpPrefix}/message/unread/count`, query: [['msgType', '10']] },
  ],
  [ROUTES.projectDetail]: [
    { path: `${orvikPrefix}/project/niche/detail`, query: [['projectCode', { param: 'code' }]] },
    { path: `${orvikPrefix}/project/inte/ana/node`, query: [['projectCode', { param: 'code' }]] },
    { path: `${erpPrefix}/collect/my-list`, query: [['pageSize', '999']] },
    dictTree('cus_functional_type_key'),
  ],
  [ROUTES.crmCustomer]: [
    {
      path: `${scrmPrefix}/crm/customer/list`,
      query: [
        ['pageNum', '1'],
        ['pageSize', '10'],
        ['customerName', ''],
      ],
    },
  ],
  [ROUTES.crmChanceDetail]: [
    { path: `${scrmPrefix}/crm/chance/detail`, query: [['chanceId', { param: 'chanceId' }]] },
  ],
}

/** The early GETs of every main screen for a page built with the settings `env`, on the main endpoint. */
export function earlyPageFetches(env: BuildEnv): EarlyPageFetches {
  return {
    base: apiBaseUrls(env)[0],
    headers: { ...GET_HEADERS },
    tokenKey: appStorageKey(STORAGE_KEYS.token),
    expiryKey: appStorageKey(STORAGE_KEYS.expiresIn),
    minLifetimeMs: STORED_TOKEN_MARGIN_MS,
    routes: EARLY_PAGE_REQUESTS,
  }
}
