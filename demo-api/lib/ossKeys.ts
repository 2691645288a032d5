import { createHmac, randomBytes } from 'node:crypto'

/**
 * Temporary upload credentials of the demo object storage. The secret and the security token are
 * derived from the key id with a per-process key, so the credential endpoint and the storage host
 * agree without sharing state, and nothing survives a restart.
 */
const processKey = randomBytes(32)
export const DEMO_BUCKET = 'corvane-demo'
export const STS_LIFETIME_MS = 15 * 60 * 1000

const mac = (text: string) => createHmac('sha256', processKey).update(text).digest('base64url')

export function secretFor(accessKeyId: string): string {
  return mac(`secret:${accessKeyId}`)
}

export function issueCredentials(now = Date.now()) {
  const accessKeyId = `DEMOAK${randomBytes(6).toString('hex').toUpperCase()}`
  const expiresAt = now + STS_LIFETIME_MS
  const stsToken = `${accessKeyId}.${expiresAt}.${mac(`sts:${accessKeyId}:${expiresAt}`)}`
  return { accessKeyId, accessKeySecret: secretFor(accessKeyId), stsToken, expiresAt }
}

/** True when the token was issued with this key id and has not expired. */
export function checkSecurityToken(accessKeyId: string, stsToken: string, now = Date.now()): boolean {
  const [id, exp, sig] = String(stsToken ?? '').split('.')
  if (id !== accessKeyId || !exp || !sig) return false
  if (!(Number(exp) > now)) return false
  return sig === mac(`sts:${id}:${exp}`)
}

export function signPolicy(policyBase64: string, secret: string): string {
  return createHmac('sha1', secret).update(policyBase64, 'utf8').digest('base64')
}
