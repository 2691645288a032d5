/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_MAIN?: string
  readonly VITE_API_FALLBACK?: string
  readonly VITE_AGREEMENT_HOST?: string
  readonly VITE_DOWNLOAD_HOST?: string
  readonly VITE_OSS_HOST?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_CLIENT_CREDENTIAL?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The UI kit's icon font face, loaded after the first screen (see scripts/deferred-icon-font.ts). */
declare module 'virtual:icon-font.css'
