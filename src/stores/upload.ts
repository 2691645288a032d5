/*
 * Requests upload credentials for a list of files and passes them to a callback, keeping nothing
 * in the store. The token is copied on the way, and its params, which may arrive as JSON text, are
 * parsed before delivery. A failed request is logged and the promise still resolves, so awaiting
 * it doesn't prove that credentials arrived.
 */
import { defineStore } from 'pinia'
import { requestClient } from '@/utils/request'
import type { OssAuthToken, OssFileRequest, OssKeyRecord, OssTokenParams } from '@/utils/upload'

export type { OssAuthToken, OssFileRequest, OssKeyRecord, OssTokenParams } from '@/utils/upload'

export const OSS_TOKEN_PATH = '/oss/v1/oss/token/create'

function parseTokenParams(params: unknown): OssTokenParams | null {
  if (params && typeof params === 'object') return params as OssTokenParams
  if (typeof params !== 'string' || !params) return null
  try {
    const parsed: unknown = JSON.parse(params)
    // JSON text can also hold a bare value: "12" parses to a number and gives null here.
    return parsed && typeof parsed === 'object' ? (parsed as OssTokenParams) : null
  } catch {
    // the text is a credential: say only that it was unreadable
    console.warn('[upload] credential parameters are not JSON')
    return null
  }
}

export const useUploadStore = defineStore('upload', {
  state: () => ({}),
  actions: {
    /** Asks for one object key per file and the credentials; the callback runs only on "200". */
    async getOssAuthToken(files: OssFileRequest[], callback: (auth: OssAuthToken) => void): Promise<void> {
      let res
      try {
        res = await requestClient.post<{ keys?: OssKeyRecord[]; token?: Record<string, unknown> }>(OSS_TOKEN_PATH, {
          sysKey: 'pelko-app',
          sysDomain: 'app',
          params: files,
        })
      } catch (err) {
        console.warn('[upload] credential request failed', (err as { errMsg?: string; message?: string })?.errMsg ?? (err as Error)?.message ?? 'error')
        return
      }
      if (res?.code !== '200' || !res.data) return
      const token = { ...(res.data.token ?? {}) }
      // Unreadable params become null and the callback still runs; a token without params doesn't
      // gain the key.
      if ('params' in token) token.params = parseTokenParams(token.params)
      callback({ keys: Array.isArray(res.data.keys) ? res.data.keys : [], token })
    },
  },
})
