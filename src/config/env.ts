import { apiBaseUrls, hostSettings } from './apiBase'

/** Build settings (see `.env`); read once, here only. */
const env = import.meta.env

export const buildSettings = {
  /** Main and fallback API base URLs, each a host followed by "/api". */
  baseUrls: apiBaseUrls(env),
  ...hostSettings(env),
  /** The app's id in the App Store, for the iOS update link. */
  appStoreId: env.VITE_APP_STORE_ID || '6450000000',
  /** The built app's service worker, which keeps its files for offline use; none in the dev server. */
  serviceWorker: env.PROD ? `${env.BASE_URL}sw.js` : '',
  /** The website's filing number, shown at the foot of About. */
  filingNumber: env.VITE_FILING_NUMBER || '沪ICP备2027000001号-1',
}

/** The token endpoint's client credential; used by the token request alone and never logged. */
export function clientCredential(): string {
  return env.VITE_CLIENT_CREDENTIAL || ''
}
