// Plain JavaScript, so that the start script can read it before anything is installed.

/** Port layout of the demo back end: every host of the real system gets a port of its own. */
export function portsFrom(base, appPort) {
  return {
    apiMain: base,
    apiFallback: base + 1,
    agreement: base + 2,
    download: base + 3,
    oss: base + 4,
    web: base + 5,
    app: appPort ?? base + 10,
  }
}

export const DEFAULT_BASE = 8600

/** The build settings that point a build of the app at the demo back end on `base`. */
export function demoBuildEnv(base) {
  const p = portsFrom(base)
  const at = (port) => `http://localhost:${port}`
  return {
    VITE_API_MAIN: `${at(p.apiMain)}/api`,
    VITE_API_FALLBACK: `${at(p.apiFallback)}/api`,
    VITE_AGREEMENT_HOST: at(p.agreement),
    VITE_DOWNLOAD_HOST: at(p.download),
    VITE_OSS_HOST: at(p.oss),
    VITE_WEB_HOST: at(p.web),
  }
}
