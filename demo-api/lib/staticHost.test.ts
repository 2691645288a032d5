/*
 * Tests the static host in two parts: the choice of an encoding from an `Accept-Encoding` value,
 * then whole replies from a Fastify app serving a temporary folder. The app and the folder are
 * shared by the tests of the second part, and the last one rewrites the index page, so tests that
 * expect the first page must run before it.
 */
import Fastify from 'fastify'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync, utimesSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pickEncoding, serveStatic } from './staticHost'

describe('pickEncoding', () => {
  // Brotli wins over gzip even when listed later, `q=0` rules an encoding out, and case or spaces
  // around the name don't matter. `null` means the file goes out uncompressed.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR ; q=0.5', 'br'],
    ['gzip;q=0', null],
    ['identity', null],
    ['', null],
  ])('%j takes %s', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected)
  })
})

describe('the static host', () => {
  const root = mkdtempSync(join(tmpdir(), 'static-host-'))
  // Repetition makes the script 33 × 50 = 1650 characters that compress well, so the size check
  // further down asks for fewer than 330 bytes.
  const script = 'export const greeting = "hello";\n'.repeat(50)
  const app = Fastify()
  beforeAll(async () => {
    mkdirSync(join(root, 'assets'))
    mkdirSync(join(root, 'static'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(root, 'assets', 'main.js'), script)
    writeFileSync(join(root, 'static', 'tile.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    await serveStatic(app, root)
    await app.ready()
  })
  // The app is closed before its folder is deleted, so nothing is still being served from it.
  afterAll(async () => {
    await app.close()
    rmSync(root, { recursive: true, force: true })
  })

  // `inject` needs no open port. Leaving out `accept` sends no header at all, while an empty
  // string sends an empty one.
  const get = (url: string, accept?: string) => app.inject({ method: 'GET', url, headers: accept === undefined ? {} : { 'accept-encoding': accept } })

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)('sends a script as %s when the browser takes it, and it reads back whole', async (encoding, decode) => {
    const res = await get('/assets/main.js', encoding === 'br' ? 'gzip, deflate, br' : 'gzip, deflate')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // `Vary` keeps a cache from handing a compressed copy to a client that asked for another
    // encoding.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.rawPayload.length).toBeLessThan(script.length / 5)
    expect(decode(res.rawPayload).toString()).toBe(script)
  })

  it('sends a script as it is to a browser that takes no encoding, and pictures always as they are', async () => {
    const plain = await get('/assets/main.js', '')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
    const picture = await get('/static/tile.png', 'gzip, br')
    expect(picture.headers['content-encoding']).toBeUndefined()
    expect(picture.headers['content-type']).toBe('image/png')
    expect([...picture.rawPayload]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  it('answers unknown paths and paths outside its folder with the page, which is checked for a new build', async () => {
    for (const url of ['/pages/Home/index', '/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd']) {
      const res = await get(url, '')
      expect(res.body, url).toBe('<!doctype html><title>app</title>')
      expect(res.headers['cache-control'], url).toBe('no-cache')
    }
    // 31536000 seconds is 365 days.
    expect((await get('/assets/main.js')).headers['cache-control']).toBe('public, max-age=31536000')
  })

  it('compresses a file again once it has changed', async () => {
    const first = await get('/index.html', 'br')
    expect(brotliDecompressSync(first.rawPayload).toString()).toBe('<!doctype html><title>app</title>')
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>new build</title>')
    // Puts the modification time five seconds ahead, so it differs from the first version's even
    // if both writes fall within one tick of the file system's clock.
    utimesSync(join(root, 'index.html'), new Date(), new Date(Date.now() + 5000))
    const second = await get('/index.html', 'br')
    expect(brotliDecompressSync(second.rawPayload).toString()).toBe('<!doctype html><title>new build</title>')
  })
})
