/** Port layout of the demo back end: every host of the real system gets a port of its own. */
export interface DemoPorts {
  apiMain: number
  apiFallback: number
  agreement: number
  download: number
  oss: number
  web: number
  app: number
}

export function portsFrom(base: number, appPort?: number): DemoPorts {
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
