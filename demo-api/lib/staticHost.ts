// The web front-end's static host: the built app, as a production static host serves it.
import type { FastifyInstance } from 'fastify'
import { existsSync, readdirSync, readFileSync, statSync, type Stats } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib'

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

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** The encodings offered for text files, best first, with how each is made (off the event loop). */
const ENCODINGS = {
  br: (b: Buffer) => brotliAsync(b, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: b.length } }),
  gzip: (b: Buffer) => gzipAsync(b, { level: 9 }),
}
type Encoding = keyof typeof ENCODINGS
const BEST: Encoding = 'br'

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

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]))
}

/**
 * Serves a built single-page app, compressed as a production static host would (brotli where the
 * browser takes it, else gzip); unknown paths fall back to index.html. As such a host does, it
 * brotli-compresses the build's files before it answers (resolves once they are ready), smallest
 * first, in the thread pool so that the demo API on the same event loop keeps answering; gzip,
 * and a file a rebuild changes later, are compressed on their first request.
 */
export async function serveStatic(app: FastifyInstance, root: string) {
  const base = resolve(root)
  const compressed = new Map<string, Promise<Buffer>>()
  const compressedFile = (file: string, stat: Stats, encoding: Encoding) => {
    const key = `${encoding}:${stat.mtimeMs}:${file}`
    let out = compressed.get(key)
    if (!out) {
      out = ENCODINGS[encoding](readFileSync(file))
      compressed.set(key, out)
      out.catch(() => compressed.delete(key))
    }
    return out
  }
  const ahead = filesUnder(base)
    .filter((f) => COMPRESSIBLE.has(extname(f)))
    .map((f) => ({ file: f, stat: statSync(f) }))
    .sort((x, y) => x.stat.size - y.stat.size)
  // every browser the app runs in takes the best encoding; another one is made on its first request
  await Promise.all(ahead.map(({ file, stat }) => compressedFile(file, stat, BEST)))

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
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(String(req.headers['accept-encoding'] ?? '')) : null
    if (!encoding) return reply.send(readFileSync(file))
    const out = await compressedFile(file, stat, encoding)
    reply.header('Content-Encoding', encoding)
    return reply.send(out)
  })
}
