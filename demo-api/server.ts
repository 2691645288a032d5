/**
 * The demo back end: the API on a main and a fallback port, plus the agreement, download,
 * object-storage and web front-end hosts, each on a port of its own.
 *
 *   tsx demo-api/server.ts [--base 8600] [--app <built app dir>] [--app-port N] [--no-fixed-codes]
 */
import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import { readdirSync, existsSync } from 'node:fs'
import { join, dirname, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { DEFAULT_BASE, portsFrom } from './lib/ports.mjs'
import { faultHook, loseReplyHook, registerFaultControl } from './lib/faults'
import { serveStatic } from './lib/staticHost'
import type { DemoContext, RouteModule } from './lib/context'

const here = dirname(fileURLToPath(import.meta.url))

/**
 * Returns the item after the flag, or undefined if the flag is absent or comes last.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

type HostName = 'api' | 'agreement' | 'download' | 'oss' | 'web'

/**
 * The file names are sorted because their order becomes the registration order: zz-shared has to
 * come after the modules it gives way to. A host without a directory simply has no routes.
 */
async function loadRoutes(host: HostName): Promise<RouteModule[]> {
  const dir = join(here, 'routes', host)
  if (!existsSync(dir)) return []
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.test\./.test(f))
    .sort()
  const mods: RouteModule[] = []
  // Node caches imported modules, so the main and fallback API servers share module-level state
  // such as fixtures, while variables inside a route function exist once per server.
  for (const f of files) mods.push((await import(pathToFileURL(join(dir, f)).href)).default as RouteModule)
  return mods
}

/**
 * Resolves once every host is listening; the caller gets the context and a close function covering
 * the servers started.
 */
export async function startDemo(opts: { base?: number; appDir?: string; appPort?: number; fixedCodes?: boolean; quiet?: boolean } = {}) {
  const ports = portsFrom(opts.base ?? DEFAULT_BASE, opts.appPort)
  // Servers bind to loopback only, though the URLs in the context say localhost.
  const host = '127.0.0.1'
  const origin = (p: number) => `http://localhost:${p}`
  const ctx: DemoContext = {
    ports,
    fixedCodes: opts.fixedCodes ?? true,
    urls: {
      apiMain: `${origin(ports.apiMain)}/api`,
      apiFallback: `${origin(ports.apiFallback)}/api`,
      agreement: origin(ports.agreement),
      download: origin(ports.download),
      oss: origin(ports.oss),
      web: origin(ports.web),
      app: origin(ports.app),
    },
  }
  const servers: FastifyInstance[] = []

  // The steps follow an order: parsers, fault control and hooks come before the routes, because a
  // child scope such as /api inherits what its parent has when it is created.
  async function make(name: HostName, port: number, which: 'main' | 'fallback' | 'other') {
    const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 })
    await app.register(cors, {
      origin: true,
      credentials: true,
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Content-type', 'Cache-Control', 'Qy-Device-Id', 'Qy-Client-Source', 'X-Requested-With', 'Idempotency-Key'],
      // a production API lets the browser keep its preflight answer, so only a page's first call of a kind pays one
      maxAge: 600,
    })
    await app.register(formbody)
    // multipart bodies (object-storage uploads) are parsed by the host's own routes
    app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))
    // Catches content types without a parser of their own and hands them over as raw bytes; JSON
    // keeps Fastify's built-in parser.
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))
    registerFaultControl(app)
    app.addHook('onRequest', faultHook(which, name === 'api' ? '/api' : ''))
    app.addHook('onSend', loseReplyHook)
    const mods = await loadRoutes(name)
    if (name === 'api') {
      await app.register(
        async (scoped) => {
          // Modules are awaited one by one, so a later module can ask which routes already exist.
          for (const m of mods) await m(scoped, ctx)
        },
        { prefix: '/api' },
      )
    } else {
      for (const m of mods) await m(app, ctx)
    }
    await app.listen({ port, host })
    servers.push(app)
    return app
  }

  await make('api', ports.apiMain, 'main')
  await make('api', ports.apiFallback, 'fallback')
  await make('agreement', ports.agreement, 'other')
  await make('download', ports.download, 'other')
  await make('oss', ports.oss, 'other')
  await make('web', ports.web, 'other')
  // The app host is optional, but ctx.urls.app is set either way, and the graph pages rely on it.
  if (opts.appDir) {
    const app = Fastify({ logger: false })
    await serveStatic(app, opts.appDir)
    await app.listen({ port: ports.app, host })
    servers.push(app)
  }
  if (!opts.quiet) {
    console.log(`[demo-api] api ${ctx.urls.apiMain} (fallback ${ctx.urls.apiFallback}), fixed codes ${ctx.fixedCodes ? 'on' : 'off'}`)
    if (opts.appDir) console.log(`[demo-api] app ${ctx.urls.app}`)
  }
  return {
    ctx,
    close: () => Promise.all(servers.map((s) => s.close())),
  }
}

// True only when this module is the script being run, so importing startDemo starts nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const appPort = arg('app-port')
  // The base port comes from --base, then DEMO_BASE_PORT, then the default.
  startDemo({
    base: Number(arg('base') ?? process.env.DEMO_BASE_PORT ?? DEFAULT_BASE),
    appDir: arg('app'),
    appPort: appPort ? Number(appPort) : undefined,
    fixedCodes: !process.argv.includes('--no-fixed-codes'),
  }).catch((err) => {
    console.error('[demo-api] failed to start', err)
    process.exit(1)
  })
}
