/*
 * Checks image upload end to end against the demo back end. The first test mounts the upload
 * harness into the running app, picks a PNG and follows it to its success status, its file key and
 * the bytes served at its preview address; the second posts a form with a made-up signature
 * straight to the storage host and expects a refusal. Both get a session through the SMS grant,
 * and both derive the storage port from the port of API(), so that spacing has to hold.
 */
import { expect, test } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { API, seedStorage } from './helpers'
import { buildHarness } from './buildHarness'

// the harness mounts its components into the built app by a script tag, which the page's own policy refuses
test.use({ bypassCSP: true })

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Kept as a function so the build starts only when called, after the test has set the three
 * variables named here.
 */
const harness = async () => (await buildHarness('upload', ['VITE_API_MAIN', 'VITE_API_FALLBACK', 'VITE_OSS_HOST'])).code

/** A signed-in demo session, obtained the way the app gets one (SMS grant). */
async function signIn(): Promise<{ token: string; expiresIn: number }> {
  const env = readFileSync(`${root}.env`, 'utf8')
  // The m flag makes ^ and $ match at line ends, so the capture is the rest of that one line.
  // Without such a line the match is null and sign-in throws here.
  const credential = /^VITE_CLIENT_CREDENTIAL=(.*)$/m.exec(env)![1].trim()
  await fetch(`${API()}/api/erp/sms/send/template/code?mobile=13800000000`)
  const res = await fetch(`${API()}/api/auth/oauth2/token`, {
    method: 'POST',
    headers: { authorization: `Basic ${credential}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: 'grant_type=sms_code&mobile=13800000000&code=1234',
  })
  const { data } = await res.json()
  // Turns a lifetime in seconds into a point in time in milliseconds: 7200 becomes now plus
  // 7,200,000.
  return { token: `${data.token_type} ${data.access_token}`, expiresIn: Date.now() + data.expires_in * 1000 }
}

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test('an image picked for upload reaches the object storage and comes back as its file key', async ({ page }) => {
  const port = Number(new URL(API()).port)
  process.env.VITE_API_MAIN = `${API()}/api`
  process.env.VITE_API_FALLBACK = `http://localhost:${port + 1}/api`
  process.env.VITE_OSS_HOST = `http://localhost:${port + 4}`
  const [code, session] = await Promise.all([harness(), signIn()])
  // Seeded before the first navigation, so the app already finds the session when it starts.
  await seedStorage(page, session)
  await page.goto('/')
  await expect.poll(() => page.evaluate(() => (window as any).__kit?.router.current()?.route)).toBe('pages/Home/index')
  const errors: string[] = []
  // Attached once the app is on its home page, so the list holds only errors raised from the
  // harness onwards.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.addScriptTag({ content: code })
  expect(errors).toEqual([])

  // The bytes cross into the page as a plain number array and become a File there.
  await page.evaluate((bytes) => {
    const file = new File([new Uint8Array(bytes)], 'site-photo.png', { type: 'image/png' })
    return (window as any).__upload.pick(file)
  }, [...PNG])
  await expect.poll(() => page.evaluate(() => (window as any).__upload.list()[0]?.status), { timeout: 10_000 }).toBe('success')
  const [entry] = await page.evaluate(() => (window as any).__upload.list())
  expect(entry.fileKey).toMatch(/^\/corvane-demo\/app\/\d{8}\/[0-9a-f]{16}\.png$/)
  expect(entry.message).toBe('')

  // the preview address serves the stored bytes
  const stored = await page.request.get(entry.url)
  expect(stored.status()).toBe(200)
  expect(Buffer.from(await stored.body()).equals(PNG)).toBe(true)
})

test('a forged signature is refused by the storage', async ({ page }) => {
  const port = Number(new URL(API()).port)
  const session = await signIn()
  await page.goto('/')
  const res = await fetch(`${API()}/api/oss/v1/oss/token/create`, {
    method: 'POST',
    headers: { authorization: session.token, 'content-type': 'application/json' },
    body: JSON.stringify({ sysKey: 'pelko-app', sysDomain: 'app', params: [{ fileName: 'a.png', fileSize: PNG.length }] }),
  })
  const { data } = await res.json()
  // The token's params field is itself a JSON string, hence a second parse.
  const params = JSON.parse(data.token.params)
  // sent from the page: the browser resolves the bucket's *.localhost host name itself
  const up = await page.evaluate(
    async ({ url, p, bytes }) => {
      const form = new FormData()
      form.set('AccessKeyId', p.accessKeyId)
      // The policy names the right bucket and expires a minute ahead, which leaves the signature
      // as the part to be refused.
      form.set('policy', btoa(JSON.stringify({ expiration: new Date(Date.now() + 60000).toISOString(), conditions: [{ bucket: p.bucket }] })))
      form.set('x-obs-security-token', p.stsToken)
      form.set('signature', 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=')
      form.set('key', 'app/forged.png')
      form.set('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'a.png')
      const r = await fetch(url, { method: 'POST', body: form })
      return { status: r.status, text: await r.text() }
    },
    { url: `http://corvane-demo.localhost:${port + 4}/`, p: params, bytes: [...PNG] },
  )
  expect(up.status).toBe(403)
  expect(up.text).toContain('SignatureDoesNotMatch')
})
