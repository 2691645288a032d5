import { nextTick, ref, type Ref } from 'vue'
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { kit } from '@/kit'
import { buildSettings } from '@/config/env'
import { useUploadStore, type OssKeyRecord, type OssTokenParams } from '@/stores/upload'

/** One entry of an upload list. */
export interface UploadItem {
  url?: string
  name?: string
  size?: number
  type?: string
  status: 'uploading' | 'success'
  message: string
  fileKey?: string
  /** The picked file itself, while it uploads. */
  file?: Blob
  [extra: string]: unknown
}

/** A picked file as the upload control hands it over. */
export interface PickedFile {
  url?: string
  objectUrl?: string
  content?: string
  name?: string
  size?: number
  type?: string
  file?: File | Blob
}

export const MAX_UPLOAD_BYTES = 838860800
const DAY_MS = 24 * 60 * 60 * 1000

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

/** The object key without a leading "/", a leading bucket name, and another leading "/". */
export function normaliseObjectKey(fileKey: string, bucket: string): string {
  let key = String(fileKey ?? '')
  if (key.startsWith('/')) key = key.slice(1)
  if (bucket && key.startsWith(bucket)) key = key.slice(bucket.length)
  if (key.startsWith('/')) key = key.slice(1)
  return key
}

/** The Base64 policy text of one upload, valid for one day from `now`. */
export function buildUploadPolicy(o: { bucket: string; key: string; contentType: string; stsToken: string; now: number }): string {
  const policy = {
    expiration: new Date(o.now + DAY_MS).toISOString(),
    conditions: [
      { 'x-obs-acl': 'public-read' },
      { bucket: o.bucket },
      { key: o.key },
      { 'content-type': o.contentType },
      ['content-length-range', 0, MAX_UPLOAD_BYTES],
      { 'x-obs-security-token': o.stsToken },
    ],
  }
  return bytesToBase64(utf8ToBytes(JSON.stringify(policy)))
}

/** Base64 of the HMAC-SHA1 of the policy text, keyed with the secret. */
export function signUploadPolicy(policyBase64: string, accessKeySecret: string): string {
  return bytesToBase64(hmac(sha1, utf8ToBytes(accessKeySecret), utf8ToBytes(policyBase64)))
}

const HOST_PART = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::\d{1,5})?$/

/** The bucket's upload address, or null when the served names are not plain host names. */
export function uploadAddress(bucket: string, endPoint: string): string | null {
  if (!HOST_PART.test(bucket ?? '') || bucket.includes(':') || !HOST_PART.test(endPoint ?? '')) return null
  const scheme = /^http:/i.test(buildSettings.ossHost) ? 'http' : 'https'
  return `${scheme}://${bucket}.${endPoint}`
}

/** The text fields of the upload form, in the order storage expects them. */
export function uploadFormFields(params: OssTokenParams, key: string, contentType: string, now: number): Record<string, string> {
  const policy = buildUploadPolicy({ bucket: params.bucket, key, contentType, stsToken: params.stsToken, now })
  return {
    AccessKeyId: params.accessKeyId,
    policy,
    'x-obs-security-token': params.stsToken,
    signature: signUploadPolicy(policy, params.accessKeySecret),
    key,
    'content-type': contentType,
    'x-obs-acl': 'public-read',
  }
}

/**
 * The public address of an object-storage key on the image host; empty for a value that is not a
 * plain key (a full address or a path with a backslash or control character is never followed).
 */
export function publicImageUrl(fileKey: unknown): string {
  if (typeof fileKey !== 'string') return ''
  const key = fileKey.trim().replace(/^\/+/, '')
  if (!key || /:\/\/|\\/.test(key) || [...key].some((c) => c.charCodeAt(0) < 0x20)) return ''
  return `${buildSettings.ossHost}/${key}`
}

let uploadSeq = 0

const pickedName = (f: PickedFile): string | undefined =>
  f.name || (typeof File !== 'undefined' && f.file instanceof File ? f.file.name : undefined) || undefined

/** The picture list of one form, with its signed uploads to object storage. */
export function useImageUpload() {
  const fileList: Ref<UploadItem[]> = ref([])
  const store = useUploadStore()
  // every transfer still running, so a form can wait for them before it sends the keys
  const inflight = new Set<Promise<unknown>>()
  const track = (p: Promise<unknown>) => {
    inflight.add(p)
    void p.finally(() => inflight.delete(p))
    return p
  }

  // each entry carries its own hidden id, so a finished upload finds its entry wherever it has moved
  const indexOfEntry = (id: number) => fileList.value.findIndex((e) => (e as { __uid?: number }).__uid === id)

  async function uploadOne(picked: PickedFile, id: number, keyRecord: OssKeyRecord | undefined, params: OssTokenParams) {
    if (!keyRecord?.fileKey) return
    const key = normaliseObjectKey(keyRecord.fileKey, params.bucket)
    const target = uploadAddress(params.bucket, params.endPoint)
    if (!target) {
      console.warn('[upload] refused an unexpected storage address')
      return
    }
    const contentType = picked.type ?? picked.file?.type ?? ''
    const file = picked.file ?? picked.url ?? picked.objectUrl ?? picked.content
    if (!file) return
    let status = 0
    try {
      const res = await kit.http.upload({
        url: target,
        file,
        name: 'file',
        fileName: pickedName(picked),
        formData: uploadFormFields(params, key, contentType, kit.clock.now()),
      })
      status = res.statusCode
    } catch (err) {
      console.warn('[upload] transfer failed', (err as { errMsg?: string })?.errMsg ?? 'error')
      return
    }
    if (status !== 204) {
      console.warn(`[upload] storage answered ${status}`)
      return
    }
    const at = indexOfEntry(id)
    // removed meanwhile: nothing to fill
    if (at < 0) return
    const done: UploadItem = {
      ...keyRecord,
      status: 'success',
      message: '',
      url: publicImageUrl(keyRecord.fileKey),
    }
    Object.defineProperty(done, '__uid', { value: id, enumerable: false })
    fileList.value.splice(at, 1, done)
  }

  async function uploadImage(event: { file?: PickedFile | PickedFile[] } | PickedFile | PickedFile[]) {
    const raw = Array.isArray(event) ? event : ((event as { file?: PickedFile | PickedFile[] })?.file ?? event)
    const files = (Array.isArray(raw) ? raw : [raw]).filter(Boolean) as PickedFile[]
    if (!files.length) return
    const ids: number[] = []
    for (const f of files) {
      const id = ++uploadSeq
      ids.push(id)
      const entry: UploadItem = {
        url: f.url ?? f.objectUrl ?? f.content,
        name: pickedName(f),
        size: f.size ?? f.file?.size,
        type: f.type ?? f.file?.type,
        status: 'uploading',
        message: '上传中',
      }
      Object.defineProperty(entry, '__uid', { value: id, enumerable: false })
      fileList.value.push(entry)
    }
    await track(
      store.getOssAuthToken(
        files.map((f) => ({ fileName: pickedName(f) || 'test.png', fileSize: f.size ?? f.file?.size })),
        ({ keys, token }) => {
          const params = token.params
          if (!params) {
            console.warn('[upload] no storage credentials in the reply')
            return
          }
          files.forEach((f, i) => void track(uploadOne(f, ids[i], keys[i], params)))
        },
      ),
    )
  }

  /** Resolves once no upload is running (each one done or failed; a failed one stays "uploading"). */
  async function settled(): Promise<void> {
    while (inflight.size) await Promise.allSettled([...inflight])
  }

  /** Removes the entry at the event's index; then runs the callback (argument or `after`) on the next tick. */
  function deletePic(event: { index: number; after?: () => void } | number, callback?: () => void) {
    const index = typeof event === 'number' ? event : event?.index
    if (typeof index === 'number' && index >= 0 && index < fileList.value.length) fileList.value.splice(index, 1)
    const after = callback ?? (typeof event === 'object' ? event?.after : undefined)
    if (typeof after === 'function') void nextTick(after)
  }

  return { uploadImage, deletePic, fileList, settled }
}
