/**
 * Token state of the demo back end, shared by both API ports: access tokens with an expiry,
 * single-use (rotating) refresh tokens, and the tickets of the forced sign-in.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { userById, type DemoUser } from '../fixtures/users'

export const DEFAULT_TOKEN_LIFETIME_S = 7200

interface AccessEntry {
  userId: number
  expiresAt: number
}

const access = new Map<string, AccessEntry>()
const refresh = new Map<string, number>()
const forceTickets = new Map<string, { authClientId: string; userId: number }>()
let lifetime = DEFAULT_TOKEN_LIFETIME_S
let grants = 0

const secret = (n = 24) => randomBytes(n).toString('base64url')

/** Lifetime in seconds of the access tokens issued from now on (tests shorten it). */
export function setTokenLifetime(seconds: number) {
  lifetime = seconds > 0 ? seconds : DEFAULT_TOKEN_LIFETIME_S
}

export function tokenLifetime() {
  return lifetime
}

/** Token grants issued since start (refreshes included); tests count refreshes with it. */
export function grantCount() {
  return grants
}

export function issueGrant(user: DemoUser) {
  grants += 1
  const accessToken = secret()
  const refreshToken = secret()
  access.set(accessToken, { userId: user.userId, expiresAt: Date.now() + lifetime * 1000 })
  refresh.set(refreshToken, user.userId)
  return { token_type: 'bearer', access_token: accessToken, refresh_token: refreshToken, expires_in: lifetime, scope: 'server' }
}

/** A refresh token is good once: it is replaced by the new pair. */
export function rotate(refreshToken: string) {
  const userId = refresh.get(refreshToken)
  if (userId === undefined) return null
  refresh.delete(refreshToken)
  const user = userById(userId)
  return user ? issueGrant(user) : null
}

export function createForceTicket(user: DemoUser) {
  const authTokenId = secret(12)
  const authClientId = secret(12)
  forceTickets.set(authTokenId, { authClientId, userId: user.userId })
  return { authTokenId, authClientId }
}

/** Redeems a forced-sign-in ticket (once). */
export function redeemForceTicket(authTokenId: unknown, authClientId: unknown): DemoUser | null {
  const t = forceTickets.get(String(authTokenId ?? ''))
  if (!t || t.authClientId !== String(authClientId ?? '')) return null
  forceTickets.delete(String(authTokenId))
  return userById(t.userId) ?? null
}

function bearer(req: FastifyRequest): string {
  const h = String(req.headers.authorization ?? '')
  const m = /^bearer\s+(\S+)$/i.exec(h)
  return m ? m[1] : ''
}

/** The signed-in user of a request, or null when its token is unknown or expired. */
export function userOfRequest(req: FastifyRequest): DemoUser | null {
  const entry = access.get(bearer(req))
  if (!entry || entry.expiresAt < Date.now()) return null
  return userById(entry.userId) ?? null
}

/** Ends the session of the request's access token. */
export function revoke(req: FastifyRequest) {
  const token = bearer(req)
  const entry = access.get(token)
  if (!entry) return false
  access.delete(token)
  for (const [r, uid] of refresh) if (uid === entry.userId) refresh.delete(r)
  return true
}
