import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { buildSettings } from '@/config/env'

/** Temporary object-storage credentials of one upload; kept in memory only and never logged. */
export interface OssTokenParams {
  bucket: string
  endPoint: string
  accessKeyId: string
  accessKeySecret: string
  stsToken: string
}

export interface OssKeyRecord {
  fileKey: string
  [extra: string]: unknown
}

export interface OssAuthToken {
  keys: OssKeyRecord[]
  token: { params?: OssTokenParams | null; [extra: string]: unknown }
}

export interface OssFileRequest {
  fileName: string
  fileSize: number | undefined
}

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
