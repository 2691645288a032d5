/**
 * The API's base URLs from the build settings, with their defaults. The app reads them through
 * `buildSettings`; the build reads them here too, for the feed request index.html sends itself,
 * so both always name the same endpoint.
 */
export type BuildEnv = Record<string, string | boolean | undefined>

/** A host setting without its trailing "/", or the default when unset. */
export function settingOrigin(v: string | boolean | undefined, fallback: string): string {
  return (typeof v === 'string' && v ? v : fallback).replace(/\/+$/, '')
}

/** Main and fallback API base URLs, each a host followed by "/api". */
export function apiBaseUrls(env: BuildEnv): readonly [string, string] {
  return [
    settingOrigin(env.VITE_API_MAIN, 'http://localhost:8600/api'),
    settingOrigin(env.VITE_API_FALLBACK, 'http://localhost:8601/api'),
  ] as const
}

/** The other hosts the app talks to, from the build settings, with their defaults. */
export function hostSettings(env: BuildEnv) {
  return {
    agreementHost: settingOrigin(env.VITE_AGREEMENT_HOST, 'http://localhost:8602'),
    downloadHost: settingOrigin(env.VITE_DOWNLOAD_HOST, 'http://localhost:8603'),
    ossHost: settingOrigin(env.VITE_OSS_HOST, 'http://localhost:8604'),
    webHost: settingOrigin(env.VITE_WEB_HOST, 'http://localhost:8605'),
  }
}
