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

export declare function portsFrom(base: number, appPort?: number): DemoPorts
export declare const DEFAULT_BASE: number
export declare function demoBuildEnv(base: number): Record<'VITE_API_MAIN' | 'VITE_API_FALLBACK' | 'VITE_AGREEMENT_HOST' | 'VITE_DOWNLOAD_HOST' | 'VITE_OSS_HOST' | 'VITE_WEB_HOST', string>
