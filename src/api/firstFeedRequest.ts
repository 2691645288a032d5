import { apiBaseUrls, type BuildEnv } from '../config/apiBase.ts'
import { STORAGE_KEYS } from '../constants/storageKeys.ts'
import { STORED_TOKEN_MARGIN_MS } from '../constants/session.ts'
import { orvikPrefix } from '../constants/apiPrefixes.ts'
import { ROUTES } from '../constants/routes.ts'
import { appStorageKey } from '../kit/core/storage.ts'
import type { EarlyFetch } from '../kit/core/earlyRequests.ts'

/**
 * Home's first feed request as the request client sends it. The build reads this too (index.html
 * sends the request itself for a stored session), so it imports by relative path and only
 * modules free of build settings and of the platform.
 */

/** The project feed, under the API base. */
export const RECOMMEND_LIST_PATH = `${orvikPrefix}/project/niche/recommend/list`

/** The page Home asks for first: page 1 of ten cards. */
export const FIRST_FEED_PAGE = { pageNum: 1, pageSize: 10 } as const

/**
 * The first feed request exactly as the request client sends it at launch for a page built with
 * the settings `env`: main endpoint, JSON body, the stored token as Authorization.
 */
export function firstFeedFetch(env: BuildEnv): EarlyFetch {
  return {
    method: 'POST',
    url: `${apiBaseUrls(env)[0]}${RECOMMEND_LIST_PATH}`,
    body: JSON.stringify(FIRST_FEED_PAGE),
    headers: { 'Content-Type': 'application/json' },
    tokenKey: appStorageKey(STORAGE_KEYS.token),
    expiryKey: appStorageKey(STORAGE_KEYS.expiresIn),
    minLifetimeMs: STORED_TOKEN_MARGIN_MS,
    forRoute: ROUTES.home,
  }
}
