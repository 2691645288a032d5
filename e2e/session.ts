import { readFileSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'
import { API, guidesSeen, seedStorage } from './helpers'

export const DEMO_PASSWORD = 'Corvane2027'

export interface DemoSession {
  token: string
  refreshToken: string
  expiresIn: number
  profile: { user: Record<string, unknown>; perms?: string[]; sevId?: unknown; company?: unknown }
}

async function api(path: string, init: RequestInit = {}) {
  const res = await fetch(`${API()}/api${path}`, init)
  const body = (await res.json()) as { code: string; msg: string; data: any }
  if (res.status !== 200 || body.code !== '200') throw new Error(`demo ${path}: HTTP ${res.status} code ${body.code} ${body.msg}`)
  return body.data
}

/** A real session from the demo back end (captcha grant with the fixed code), without a browser. */
export async function createSession(user = 'demo', credential = process.env.E2E_CLIENT_CREDENTIAL || defaultCredential()): Promise<DemoSession> {
  const captcha = await api('/auth/v1/captcha')
  const form = new URLSearchParams({
    mobile: '',
    username: user,
    password: DEMO_PASSWORD,
    captchaCode: '8888',
    code: '',
    captchaId: String(captcha?.captchaId ?? 'e2e'),
    grant_type: 'captcha',
    global: 'chinaMain',
    version: 'v2',
  })
  let grant = await api('/auth/oauth2/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Basic ${credential}` },
    body: form.toString(),
  })
  if (grant?.authTokenId) {
    grant = await api('/auth/v1/login/force', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ authClientId: grant.authClientId, authTokenId: grant.authTokenId }),
    })
  }
  const token = `${grant.token_type} ${grant.access_token}`
  const profile = await api('/erp/v1/user/profile/', { headers: { Authorization: token } })
  return { token, refreshToken: grant.refresh_token, expiresIn: Date.now() + Number(grant.expires_in) * 1000, profile }
}

/** The session keys exactly as the app stores them after a sign-in. */
export function sessionStorageValues(s: DemoSession): Record<string, unknown> {
  return {
    token: s.token,
    refresh_token: s.refreshToken,
    expiresIn: s.expiresIn,
    userInfo: s.profile.user,
    permsInfo: JSON.stringify(s.profile.perms ?? []),
    userId: s.profile.user.userId,
    sevId: s.profile.sevId,
  }
}

/**
 * Signs `user` in against the demo back end and seeds the page's local storage with the session,
 * before the app starts (call before `page.goto`). Accounts: demo, admin, guest, elsewhere, reset, newcomer, seller, nocontact.
 */
export async function signIn(page: Page, user = 'demo', extra: Record<string, unknown> = {}): Promise<DemoSession> {
  const s = await createSession(user)
  await seedStorage(page, { ...sessionStorageValues(s), ...extra })
  return s
}

/** Signs the demo user in with the Home guide seen and opens Home until its first card is drawn. */
export async function openHomeSignedIn(page: Page): Promise<DemoSession> {
  const s = await signIn(page)
  await guidesSeen(page)
  await page.goto('/')
  await expect(page.locator('.homePageList .project-card').first()).toBeVisible()
  return s
}

function defaultCredential(): string {
  // the same build setting the app is built with
  const text = readFileSync('.env', 'utf8')
  const line = text.split(/\r?\n/).find((l: string) => l.startsWith('VITE_CLIENT_CREDENTIAL='))
  return line ? line.slice('VITE_CLIENT_CREDENTIAL='.length).trim() : ''
}

let crmToken = ''
/** Calls the demo CRM service as the demo user (for setting up and checking what the app did). */
export async function crmApi<T = any>(path: string, init: { method?: string; query?: Record<string, unknown>; body?: unknown } = {}) {
  if (!crmToken) crmToken = (await createSession()).token
  const q = init.query ? `?${new URLSearchParams(Object.entries(init.query).map(([k, v]) => [k, String(v)]))}` : ''
  const res = await fetch(`${API()}/api/scrm/v1${path}${q}`, {
    method: init.method ?? 'GET',
    headers: { Authorization: crmToken, 'content-type': 'application/json' },
    body: init.body ? JSON.stringify(init.body) : undefined,
  })
  return (await res.json()) as { code: string; msg: string; data: T; totalNum?: number }
}

/** Signs `user` in with the Home guide seen and opens the 应用 tab. */
export async function openAppsTab(page: Page, user = 'demo') {
  await signIn(page, user)
  await guidesSeen(page)
  await page.goto('/')
  await expect(page.locator('.homeIndexSearch')).toBeVisible()
  await page.locator('.kit-tabbar [role=tab]', { hasText: '应用' }).click()
  await expect(page.locator('.apps-page')).toBeVisible()
}
