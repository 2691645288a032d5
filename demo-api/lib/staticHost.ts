// The web front-end's static host: the built app, as a production static host serves it.
import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json'])

/** The encodings offered for text files, best first, with how each is made. */
const ENCODINGS = {
  br: (b: Buffer) => brotliCompressSync(b, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: b.length } }),
  gzip: (b: Buffer) => gzipSync(b, { level: 9 }),
}
type Encoding = keyof typeof ENCODINGS

/** The best encoding an Accept-Encoding header takes (one it lists with q=0 it refuses). */
export function pickEncoding(accept: string): Encoding | null {
  const taken = new Set<string>()
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)).find(Boolean)
    if (name && !(q && Number(q[1]) === 0)) taken.add(name.trim())
  }
  return (Object.keys(ENCODINGS) as Encoding[]).find((name) => taken.has(name)) ?? null
}

/**
 * Serves a built single-page app, compressed as a production static host would (brotli where the
 * browser takes it, else gzip; each version of a file compressed once); unknown paths fall back to
 * index.html.
 */
export function serveStatic(app: FastifyInstance, root: string) {
  const base = resolve(root)
  const compressed = new Map<string, Buffer>()
  app.get('/*', async (req, reply) => {
    let rel: string
    try {
      rel = decodeURIComponent(req.url.split('?')[0])
    } catch {
      return reply.code(400).send('bad path')
    }
    let file = normalize(join(base, rel))
    const inside = file === base || file.startsWith(base + sep)
    let stat = inside && existsSync(file) ? statSync(file) : null
    if (!stat || stat.isDirectory()) {
      file = join(base, 'index.html')
      stat = statSync(file)
    }
    const ext = extname(file)
    // the page and the service worker must be checked for a new build; everything else is hashed
    const fresh = file.endsWith(`${sep}index.html`) || file.endsWith(`${sep}sw.js`)
    reply.header('Cache-Control', fresh ? 'no-cache' : 'public, max-age=31536000')
    reply.header('Vary', 'Accept-Encoding')
    reply.type(MIME[ext] ?? 'application/octet-stream')
    const body = readFileSync(file)
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(String(req.headers['accept-encoding'] ?? '')) : null
    if (!encoding) return reply.send(body)
    const key = `${encoding}:${stat.mtimeMs}:${file}`
    let out = compressed.get(key)
    if (!out) {
      out = ENCODINGS[encoding](body)
      compressed.set(key, out)
    }
    reply.header('Content-Encoding', encoding)
    return reply.send(out)
  })
}
