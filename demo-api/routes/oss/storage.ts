/*
 * Takes signed form uploads into an in-memory map and serves them back by key. A POST passes
 * through bucketOf, parseMultipart and verifyUpload in turn, and the first failure ends it with an
 * XML error before anything is stored. The body has to arrive as a raw Buffer, so the host must
 * register a parser that leaves multipart data unparsed. parseMultipart and verifyUpload touch
 * neither the map nor the reply and can be called on their own.
 */
import type { FastifyReply } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { checkSecurityToken, DEMO_BUCKET, secretFor, signPolicy } from '../../lib/ossKeys'

/**
 * The object-storage emulator: a signed form POST to http://<bucket>.localhost:<port>/ stores the
 * file under its key (204 on success, 403 with a reason otherwise); GET /<key> serves it back.
 */

export interface FormPart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  // The boundary may be quoted or bare; a bare one ends at the next semicolon.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const boundary = m?.[1] ?? m?.[2]
  if (!boundary) return null
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: FormPart[] = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) return null
  while (pos >= 0) {
    // Offsets count bytes, so binary data survives. With boundary x the delimiter --x is 3 bytes:
    // found at 0 it gives start 3, and after the CRLF the headers begin at 5.
    const start = pos + delimiter.length
    if (body.slice(start, start + 2).toString() === '--') break
    const next = body.indexOf(delimiter, start)
    // Without a further delimiter the last part is incomplete; it is dropped and the parts already
    // read are returned.
    if (next < 0) break
    // part: CRLF headers CRLF CRLF data CRLF
    const chunk = body.slice(start + 2, next - 2)
    const split = chunk.indexOf('\r\n\r\n')
    if (split < 0) return null
    const head = chunk.slice(0, split).toString('utf8')
    // This slice is a view of the request body, not a copy, so a stored file keeps that body's
    // memory in use.
    const data = chunk.slice(split + 4)
    // The word boundary before name keeps filename= from being read as the field name.
    const disp = /content-disposition:[^\r\n]*?\bname="([^"]*)"(?:; *filename="([^"]*)")?/i.exec(head)
    if (!disp) return null
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim()
    parts.push({ name: disp[1], filename: disp[2], contentType: type, data })
    pos = next
  }
  return parts
}

export type UploadCheck = { ok: true; key: string } | { ok: false; status: number; reason: string }

/**
 * A policy condition is either an object of exact values or an array that starts with an operator.
 */
type Condition = Record<string, unknown> | unknown[]

/** Checks a form upload as the storage would: credentials, signature, and every policy condition. */
export function verifyUpload(fields: Record<string, string>, file: FormPart | undefined, bucket: string, now = Date.now()): UploadCheck {
  const deny = (reason: string, status = 403): UploadCheck => ({ ok: false, status, reason })
  if (!file) return deny('no file part', 400)
  const { AccessKeyId: keyId, policy, signature, key } = fields
  const token = fields['x-obs-security-token']
  if (!keyId || !policy || !signature || !key || !token) return deny('missing form fields', 400)
  if (!checkSecurityToken(keyId, token, now)) return deny('InvalidSecurityToken')
  // The signature covers the Base64 text as sent, so it is compared before the policy is decoded
  // and its contents are used.
  if (signPolicy(policy, secretFor(keyId)) !== signature) return deny('SignatureDoesNotMatch')
  let doc: { expiration?: string; conditions?: Condition[] }
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    return deny('policy is not Base64 JSON', 400)
  }
  // Written as a negated comparison so that an unreadable date, which parses to NaN, is refused
  // too. An expiry equal to now has already passed.
  if (!doc.expiration || !(Date.parse(doc.expiration) > now)) return deny('policy expired')
  if (!Array.isArray(doc.conditions)) return deny('policy has no conditions', 400)
  // The bucket taken from the host is spread last, so a form field named bucket cannot replace it.
  const values: Record<string, string> = { ...fields, bucket }
  for (const c of doc.conditions) {
    if (Array.isArray(c)) {
      if (c[0] === 'content-length-range') {
        const size = file.data.length
        // Both bounds are inclusive: with a range of 0 to 10, a 10-byte file passes and an 11-byte
        // one is refused.
        if (size < Number(c[1]) || size > Number(c[2])) return deny('EntityTooLarge')
        continue
      }
      if (c[0] === 'eq' || c[0] === 'starts-with') {
        // Array conditions name the field with a leading dollar sign: ['starts-with', '$key',
        // 'a/'] accepts key 'a/b.png'. A missing field is compared as an empty string.
        const field = String(c[1]).replace(/^\$/, '')
        const v = values[field] ?? ''
        if (c[0] === 'eq' ? v !== c[2] : !v.startsWith(String(c[2]))) return deny(`condition failed: ${field}`)
        continue
      }
      return deny('unknown policy condition', 400)
    }
    for (const [field, expected] of Object.entries(c)) {
      if ((values[field] ?? '') !== expected) return deny(`condition failed: ${field}`)
    }
  }
  // These three must appear in object form, which demands an exact value. Otherwise a policy
  // silent about the key would accept any key.
  for (const required of ['bucket', 'key', 'x-obs-security-token']) {
    if (!doc.conditions.some((c) => !Array.isArray(c) && required in c)) return deny(`policy lacks ${required}`)
  }
  // The GET route strips leading slashes, so an object stored under such a key could not be found
  // again.
  if (key.startsWith('/') || key.includes('..')) return deny('InvalidObjectName', 400)
  return { ok: true, key }
}

interface StoredObject {
  data: Buffer
  contentType: string
}

/** Uploaded objects by key; kept for the life of the process. */
export const objects = new Map<string, StoredObject>()

/**
 * Turns 'files.localhost:9000' into 'files'; a host without the .localhost ending gives an empty
 * string.
 */
function bucketOf(host: string | undefined): string {
  const h = String(host ?? '').split(':')[0]
  return h.endsWith('.localhost') ? h.slice(0, -'.localhost'.length) : ''
}

const xmlError = (reply: FastifyReply, status: number, reason: string) =>
  reply
    .code(status)
    .type('application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${reason.replace(/[<>&]/g, '')}</Code></Error>`)

const routes: RouteModule = (app) => {
  app.post('/', async (req, reply) => {
    const bucket = bucketOf(req.headers.host)
    if (bucket !== DEMO_BUCKET) return xmlError(reply, 404, 'NoSuchBucket')
    const parts = Buffer.isBuffer(req.body) ? parseMultipart(req.body, String(req.headers['content-type'] ?? '')) : null
    if (!parts) return xmlError(reply, 400, 'MalformedPOSTRequest')
    const fields: Record<string, string> = {}
    let file: FormPart | undefined
    for (const part of parts) {
      // The file is recognised by the part name 'file', not by having a filename. If a name
      // repeats, the last part wins.
      if (part.name === 'file') file = part
      else fields[part.name] = part.data.toString('utf8')
    }
    const check = verifyUpload(fields, file, bucket)
    if (!check.ok) return xmlError(reply, check.status, check.reason)
    // verifyUpload has already refused a missing file, which is what makes the non-null assertions
    // hold. An upload to an existing key replaces the object.
    objects.set(check.key, { data: file!.data, contentType: fields['content-type'] || file!.contentType || 'application/octet-stream' })
    return reply.code(204).send()
  })

  app.get('/*', async (req, reply) => {
    const key = decodeURIComponent(req.url.split('?')[0]).replace(/^\/+/, '')
    // path-style addresses carry the bucket first
    const obj = objects.get(key) ?? objects.get(key.startsWith(`${DEMO_BUCKET}/`) ? key.slice(DEMO_BUCKET.length + 1) : '')
    if (!obj) return xmlError(reply, 404, 'NoSuchKey')
    return reply.type(obj.contentType).header('Cache-Control', 'public, max-age=3600').send(obj.data)
  })
}
export default routes
